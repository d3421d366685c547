/*
 * Checks the pure rules behind the talk-show list: how counts are read, which page is asked for
 * next, and when a comment may be sent. Replies go through the `shuoZhima_list` contract first, so
 * `nextTalkPage` is tested on checked data as the contract hands it over.
 */
import { describe, expect, it } from 'vitest';
import { shuoZhima_list } from '../../../contract/media';
import { dataOf } from '../../testing/replies';

const talkListOf = (reply: unknown) => dataOf(shuoZhima_list, reply);
import { canSendComment, nextTalkPage, oneMore, wholeCount } from './talkShow';

describe('counters', () => {
  // `parseInt` stops at the first character that is no digit, so '12次' gives 12. Negative and
  // unreadable values fall to 0, so `oneMore` gives at least 1.
  it.each<[unknown, number]>([
    [12, 12],
    ['12', 12],
    ['12次', 12],
    [3.7, 3],
    [0, 0],
    [-4, 0],
    ['', 0],
    ['abc', 0],
    [null, 0],
    [undefined, 0],
    [Number.NaN, 0],
  ])('%j counts as %i', (value, count) => {
    expect(wholeCount(value)).toBe(count);
    expect(oneMore(value)).toBe(count + 1);
  });
});

describe('the next talk-show page', () => {
  it.each<[string, Record<string, unknown>, number, number | null]>([
    ['the reply’s pageNo', { list: [], pageNo: 4 }, 1, 4],
    ['pageNo sent as text', { list: [], pageNo: '3' }, 2, 3],
    ['no usable pageNo: counted on', { list: [], pageNo: 'x' }, 2, 3],
    ['nomore ends the list', { list: [], pageNo: 4, nomore: true }, 3, null],
    ['no list: the same page again', { pageNo: 9 }, 2, 2],
  ])('%s', (_case, reply, page, next) => {
    // With `pageNo` 'x' on page 2 no usable number is left, and 2 + 1 = 3 is expected.
    const checked = talkListOf({ success: true, ...reply });
    expect(checked && nextTalkPage(checked, page)).toBe(next);
  });

  it('a list that is no list is refused; rows without an id are dropped', () => {
    expect(talkListOf({ success: true, list: { id: 1 } })).toBeNull();
    expect(talkListOf({ success: true, list: [{ id: 1 }, { name: 'x' }, 'y'] })?.rows.map((r) => r.row.id)).toEqual([1]);
  });
});

describe('the send control', () => {
  it.each([
    ['', false],
    ['  \n', false],
    ['好', true],
    [' 好 ', true],
  ])('%j can be sent: %s', (text, sendable) => expect(canSendComment(text)).toBe(sendable));
});
