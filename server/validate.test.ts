/*
 * Pins how page numbers are read from form fields and turned into LIMIT and OFFSET. Refused values
 * must throw with the exact message, while an absent or blank field falls back to page 1 unless
 * the caller marks it required.
 */
import { describe, expect, it } from 'vitest';
import { BadInput, pageOf, pageSlice } from './validate';

describe('pages', () => {
  it.each<[string, string | undefined, number | 'refused']>([
    ['empty', undefined, 1],
    ['blank', ' ', 1],
    ['the first', '1', 1],
    ['a later one', '7', 7],
    ['the last there is', '100000', 100000],
    ['past the limit', '100001', 'refused'],
    ['zero', '0', 'refused'],
    ['negative', '-2', 'refused'],
    ['a fraction', '1.5', 'refused'],
    ['a word', 'two', 'refused'],
  ])('page %s (%j)', (_case, sent, page) => {
    const read = () => pageOf({ pageNo: sent }, 'pageNo');
    if (page === 'refused') expect(read).toThrow(new BadInput('页码不正确'));
    else expect(read()).toBe(page);
  });

  it('a required page has no default', () => {
    expect(() => pageOf<'pageNo'>({}, 'pageNo', { required: true })).toThrow(BadInput);
  });

  // Rows ahead widen LIMIT only: page 2 of 5 rows with 1 ahead gives 6 and (2 - 1) * 5 = 5.
  it.each([
    [1, 10, 0, [10, 0]],
    [3, 10, 0, [10, 20]],
    [2, 5, 1, [6, 5]],
  ] as const)('page %i of %i rows (%i ahead): LIMIT and OFFSET %j', (page, size, ahead, slice) => {
    expect(pageSlice(page, size, ahead)).toEqual(slice);
  });
});
