import { dayNumber, localDayNumber } from '../../core/days';
import { moneyText } from '../../core/money';
import { textOf } from '../../../contract/endpoint';
import type { ContractRecord } from '../../../contract/finance';
import type { PullRefreshTexts } from '../../platform';

export const CONTRACT_REFRESH_TEXTS: PullRefreshTexts = { pulling: '下拉刷新...', loosing: '松开刷新...', lastRefreshTime: true };

/** Origin and grade, then the tonnage: "苏丹一级-100吨". */
export const goodsText = (row: { origin: string; level: string; count: string }) => `${row.origin}${row.level}-${row.count}吨`;

/** The stamp `yes` for a contract of status "1", `done` for any other. */
export const stampOf = (status: string): 'yes' | 'done' => (status === '1' ? 'yes' : 'done');

/** A sundry fee: 0 when absent, empty or zero; an amount in its short form; any other text as sent. */
export function feeText(value: unknown): string {
  const text = textOf(value).trim();
  if (text === '' || Number(text) === 0) return '0';
  return moneyText(text) || text;
}

export function sundryFeeLines(contract: ContractRecord): [label: string, fee: string][] {
  return [
    ['装卸费：', feeText(contract.handlingfee)],
    ['仓储费：', feeText(contract.storagefee)],
    ['转运费：', feeText(contract.transhipmentfee)],
  ];
}

/** Days before a running contract's end (0: it ends today), or how long ago it ended while still running. */
export type Maturity = { due: 'soon'; days: number } | { due: 'past'; days: number };

const SOON_DAYS = 7;

/** A running contract (status "1") within 7 days of its `endtimes`, or past it; null for any other. */
export function maturityOf(contract: { status: string; endtimes: string }, now: Date): Maturity | null {
  const end = dayNumber(contract.endtimes);
  if (contract.status !== '1' || end === null) return null;
  const left = end - localDayNumber(now);
  if (left < 0) return { due: 'past', days: -left };
  return left <= SOON_DAYS ? { due: 'soon', days: left } : null;
}

export function maturityText(maturity: Maturity | null): string {
  if (!maturity) return '';
  if (maturity.due === 'past') return `已到期${maturity.days}天，尚未结清`;
  return maturity.days === 0 ? '今天到期' : `${maturity.days}天后到期`;
}
