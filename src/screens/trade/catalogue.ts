/** The page after `page`, or null past the last of `pageCount` pages; with no count, no end is known. */
export const nextPageWithin = (page: number, pageCount: number | null): number | null =>
  pageCount === null || page < pageCount ? page + 1 : null;
