import type { RowPage } from './listArea';

/** A run of consecutive pages drawn as one block, so that a long list's element holds few children. */
export interface PageBlock<Row> {
  readonly id: number;
  readonly pages: readonly RowPage<Row>[];
}

/**
 * Groups pages `size` by `size`. A block whose pages are the ones it had before is returned as the
 * same object, so that the blocks already drawn are not drawn again.
 */
export function pageBlocks<Row>(pages: readonly RowPage<Row>[], size: number, previous: readonly PageBlock<Row>[] = []): PageBlock<Row>[] {
  const blocks: PageBlock<Row>[] = [];
  for (let at = 0; at < pages.length; at += size) {
    const run = pages.slice(at, at + size);
    const before = previous[blocks.length];
    const same = before && before.pages.length === run.length && before.pages.every((page, i) => page === run[i]);
    blocks.push(same ? before : { id: run[0].id, pages: run });
  }
  return blocks;
}
