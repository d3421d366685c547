/*
 * Checks how a raw futures row becomes display text, without a screen: offerChange alone over
 * numbers, texts and unusable values, then offerBlock for a full and a nearly empty row.
 */
import { describe, expect, it } from 'vitest';
import { offerBlock, offerChange } from './futuresOffer';

describe('futures offer rows', () => {
  // Empty, missing and non-numeric changes give null, no mark at all, which differs from the level
  // mark of 0. The empty text needs its own check in offerChange because Number('') is 0.
  it.each([
    [30, { direction: 'up', value: '30' }],
    ['30', { direction: 'up', value: '30' }],
    [0.5, { direction: 'up', value: '0.5' }],
    [0, { direction: 'level', value: '' }],
    ['0', { direction: 'level', value: '' }],
    [-30, { direction: 'down', value: '30' }],
    ['-12.5', { direction: 'down', value: '12.5' }],
    ['', null],
    [undefined, null],
    ['涨', null],
  ])('change %o gives %o', (change, mark) => expect(offerChange(change)).toEqual(mark));

  it('shows origin and grade two blanks apart, the company line, the values as received and the month', () => {
    expect(
      offerBlock({ origin: '苏丹', level: '精选99/1', change: -30, company: '（青岛）有限公司', price: 1760, costprice: '13990', shipdate: 6, createtimes: '2026-12-20' }),
    ).toEqual({
      title: '苏丹  精选99/1',
      change: { direction: 'down', value: '30' },
      company: '公司名称：国际南非芝麻进出口贸易（青岛）有限公司',
      price: '1760',
      costprice: '13990',
      shipdate: '6月',
      createtimes: '2026-12-20',
    });
    // Missing fields become empty texts: the title keeps its two blanks, and the month sign is
    // left off.
    expect(offerBlock({ origin: '多哥' })).toMatchObject({ title: '多哥  ', change: null, company: '公司名称：国际南非芝麻进出口贸易', shipdate: '' });
  });
});
