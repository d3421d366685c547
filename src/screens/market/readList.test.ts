/*
 * Checks the helpers that remember which messages were read and shorten message texts. Ids may be
 * numbers or text, so the cases centre on comparing them by value and on storing each only once.
 */
import { describe, expect, it } from 'vitest';
import type { ActivityRow as MessageRow } from '../../../contract/activities';
import { useFakePlatform } from '../../platform/fake/mountScreen';
import { cutText, getReadList, isRead, markRead, readIdsText, rebuildReadList, sameId } from './readList';

const row = (id: string | number): MessageRow => ({ id, type: '1', title: 't', content: 'c', validity_period: '2027-01-01' });

describe('read list', () => {
  it.each([
    [undefined, ''],
    [[], ''],
    [['5'], '5,'],
    [['5', '12'], '5,12,'],
  ])('read ids text of %j is %j', (list, text) => {
    expect(readIdsText(list)).toBe(text);
  });

  // "07" equals 7 because both convert to the number 7. An empty id must not equal 0, although
  // Number('') is 0.
  it.each([
    [7, '7', true],
    ['7', 7, true],
    ['07', 7, true],
    ['7', '8', false],
    ['', 0, false],
  ])('ids %j and %j are the same: %s', (a, b, same) => {
    expect(sameId(a, b)).toBe(same);
    expect(isRead([String(a)], b)).toBe(same);
  });

  it('keeps only the stored ids still listed, in list order, once each', () => {
    // The rows set the order, so 1 comes before 3; 9 is no longer listed, and the second row with
    // id 1 adds nothing.
    expect(rebuildReadList(['3', '9', '1'], [row(1), row(2), row(3), row('1')])).toEqual(['1', '3']);
    expect(rebuildReadList(undefined, [row(1)])).toEqual([]);
    expect(rebuildReadList(['4'], [])).toEqual([]);
  });

  // The limit counts the text's own characters; the three dots come on top of it.
  it.each([
    ['一二三四五六七', 7, '一二三四五六七'],
    ['一二三四五六七八', 7, '一二三四五六七...'],
    ['一二三四五六七八九十一二', 12, '一二三四五六七八九十一二'],
    ['一二三四五六七八九十一二三', 12, '一二三四五六七八九十一二...'],
    ['', 7, ''],
  ])('cuts %s at %i to %s', (text, max, shown) => {
    expect(cutText(text, max)).toBe(shown);
  });
});

describe('marking a message read', () => {
  it('stores it once, whether the id comes as a number or a text', () => {
    useFakePlatform();
    expect(markRead(7)).toBe(true);
    expect(markRead(7)).toBe(false);
    expect(markRead('7')).toBe(false);
    expect(getReadList()).toEqual(['7']);
  });
});
