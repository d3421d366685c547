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
