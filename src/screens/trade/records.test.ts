/*
 * Pins when 查看更多 stays under the deals and how goods and titles are joined, by calling the helpers
 * directly.
 */
import { describe, expect, it } from 'vitest';
import { dealGoods, nextDealPage, resourceTitle } from './records';

describe('the page after an accepted page of deals', () => {
  // The rows with 11 and 12 deals part the two rules: page 1 needs exactly 10, later pages at
  // least 10.
  it.each([
    [1, 10, 2],
    [1, 3, null],
    [1, 0, null],
    [1, 11, null],
    [2, 10, 3],
    [2, 4, null],
    [3, 12, 4],
    [2, 0, null],
  ])('page %i with %i deals -> %s', (page, count, next) => expect(nextDealPage(page, count)).toBe(next));
});

describe('row texts', () => {
  it('deal goods: origin, a blank, then level and name together', () => {
    expect(dealGoods({ origin: '苏丹', level: '一级', goodsname: '白芝麻' })).toBe('苏丹 一级白芝麻');
  });
  it('resource title', () => {
    expect(resourceTitle({ varieties: '白芝麻', category: '原料', origin: '苏丹' })).toBe('白芝麻-原料-苏丹');
  });
});
