/*
 * Checks the text and mark helpers of quote rows against tables that mix numbers and numeric
 * texts.
 */
import { describe, expect, it } from 'vitest';
import { changeMark, originText, priceText } from './quotes';

describe('quote rows', () => {
  it.each([
    [8600, 8600, '8600'],
    [8600, '8600', '8600'],
    ['8600', 8600, '8600'],
    [8600, 8800, '8600-8800'],
    ['8600', '8800', '8600-8800'],
  ])('price %j and todayprice %j show %s', (price, todayprice, shown) => {
    expect(priceText({ price, todayprice })).toBe(shown);
  });

  // A rise needs more than 1, so 1 and 0.5 get no mark. For -30 the sign moves into `direction`,
  // leaving 30. "abc", null and "" become NaN, which fails both comparisons.
  it.each([
    [1, null],
    [2, { direction: 'up', value: 2 }],
    [-30, { direction: 'down', value: 30 }],
    [0, null],
    [0.5, null],
    ['abc', null],
    [null, null],
    ['', null],
  ])('updown %j gives the mark %j', (updown, mark) => {
    expect(changeMark(updown)).toEqual(mark);
  });

  it.each([
    [{ origin: '苏丹', level: '一级' }, '苏丹一级'],
    [{ origin: '苏丹', level: '' }, '苏丹'],
    [{ origin: '苏丹' }, '苏丹'],
  ])('origin line of %j is %s', (row, shown) => {
    expect(originText(row)).toBe(shown);
  });
});
