import { textOf, type Row } from '../../../contract/endpoint';
import { usePlatform } from '../../platform';

const MONTH_NUMERALS: Record<string, string> = {
  '01': '一',
  '02': '二',
  '03': '三',
  '04': '四',
  '05': '五',
  '06': '六',
  '07': '七',
  '08': '八',
  '09': '九',
  '10': '十',
  '11': '十一',
  '12': '十二',
};

/** "11" -> "十一月"; a month the table lacks shows as sent. */
export function monthText(etimem: unknown): string {
  const month = textOf(etimem);
  return (MONTH_NUMERALS[month] ?? month) + '月';
}

/** The first line of a weekly or monthly entry. */
export function summaryLine(entry: { week?: unknown; weekline?: unknown; month?: unknown }): string {
  const week = textOf(entry.week);
  if (week) return '第' + week + '周：' + textOf(entry.weekline);
  const month = textOf(entry.month);
  if (month) return month + '月总结';
  return '';
}

export type VipinfoDetailScreen = 'vipinfo_detail1' | 'vipinfo_detail2' | 'vipinfo_detail3' | 'vipinfo_detail4';

/** The detail layout of an info type, compared by value: 6, "6" and " 6 " are the same type. */
export function detailScreenOf(type: unknown): VipinfoDetailScreen {
  const text = textOf(type).trim();
  const value = text === '' ? NaN : Number(text);
  if (value === 9 || value === 11) return 'vipinfo_detail4';
  if (value === 6) return 'vipinfo_detail3';
  if (value === 7) return 'vipinfo_detail2';
  return 'vipinfo_detail1';
}

/** Opens an analysis item in the window of its layout. */
export function openVipinfoDetail(id: unknown, type: unknown): void {
  const screen = detailScreenOf(type);
  usePlatform().windows.openWin({ name: screen, screen, pageParam: { vipinfoid: textOf(id) } });
}

const isZero = (text: string) => text.trim() !== '' && Number(text) === 0;

/** An import-cost row: origin with variety and category, CNF price, cost ("-" when none), change. */
export function importCostCells(row: Row): [string, string, string, string] {
  const cost = textOf(row.cost);
  return [
    textOf(row.origin) + textOf(row.varieties) + textOf(row.category),
    textOf(row.price),
    cost.trim() === '' || isZero(cost) ? '-' : cost,
    textOf(row.diff),
  ];
}

const percentText = (value: unknown) => {
  const text = textOf(value);
  return text.trim() === '' ? '--' : text + '%';
};

export interface RateCells {
  pair: [string, string];
  rate: string;
  changes: [string, string, string];
}

/** An exchange-rate row: the pair on two lines, the rate, and the three changes in percent. */
export function rateCells(row: Row): RateCells {
  return {
    pair: [textOf(row.currencya) + '/', textOf(row.currencyb)],
    rate: textOf(row.rate),
    changes: [percentText(row.weekupdown), percentText(row.monthupdown), percentText(row.yearupdown)],
  };
}
