/** The deal lists come in pages of 10; a shorter page is the last. */
export const DEAL_PAGE_SIZE = 10;
