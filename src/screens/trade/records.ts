import { DEAL_PAGE_SIZE } from '../../../contract/paging';

/**
 * The page that "查看更多" asks for after an accepted page of `count` deals, or null when the
 * button goes: a first page shows it only when it holds exactly 10, a later one keeps it unless it
 * holds fewer than 10.
 */
export function nextDealPage(page: number, count: number): number | null {
  const more = page === 1 ? count === DEAL_PAGE_SIZE : count >= DEAL_PAGE_SIZE;
  return more ? page + 1 : null;
}

export type DealSide = 'buy' | 'sell';

/** The service is the other side of every deal. */
export const COUNTERPARTY: Record<DealSide, string> = { buy: '卖家：Velmora网', sell: '买家：Velmora网' };

/** The goods of a deal, e.g. "苏丹 一级白芝麻". */
export function dealGoods({ origin, level, goodsname }: { origin: string; level: string; goodsname: string }): string {
  return `${origin} ${level}${goodsname}`;
}

/** A resource's title, e.g. "白芝麻-原料-苏丹". */
export function resourceTitle({ varieties, category, origin }: { varieties: string; category: string; origin: string }): string {
  return [varieties, category, origin].join('-');
}
