/*
 * Checks how pages are cut into blocks of three and when a block keeps its identity across calls,
 * which decides whether it is drawn again.
 */
import { describe, expect, it } from 'vitest';
import type { RowPage } from './listArea';
import { pageBlocks } from './pageBlocks';

/**
 * Each call makes new page objects, so reuse shows only when the same array's pages are passed on,
 * as the next test does.
 */
const pagesOf = (count: number, firstId = 1): RowPage<string>[] =>
  Array.from({ length: count }, (_, i) => ({ id: firstId + i, start: i * 2, rows: [`r${i}a`, `r${i}b`] }));

describe('page blocks', () => {
  it.each([
    [0, []],
    [1, [1]],
    [3, [3]],
    [4, [3, 1]],
    [7, [3, 3, 1]],
  ])('%i pages make blocks of %j pages', (count, sizes) => {
    expect(pageBlocks(pagesOf(count), 3).map((block) => block.pages.length)).toEqual(sizes);
  });

  // Pages 1 to 4 give [1, 2, 3] and [4]; page 5 fills up the second block only.
  it('keeps the blocks whose pages did not change, and makes anew the one a page joined', () => {
    const pages = pagesOf(4);
    const before = pageBlocks(pages, 3);
    const after = pageBlocks([...pages, ...pagesOf(1, 5)], 3, before);
    expect(after[0]).toBe(before[0]);
    expect(after[1]).not.toBe(before[1]);
    expect(after[1].pages.map((page) => page.id)).toEqual([4, 5]);
  });

  it('makes every block anew when the list was replaced', () => {
    const before = pageBlocks(pagesOf(4), 3);
    const after = pageBlocks(pagesOf(4, 10), 3, before);
    expect(after.some((block, i) => block === before[i])).toBe(false);
  });
});
