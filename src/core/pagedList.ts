/**
 * What one page request gives: checked rows and the next page, or null at the end; or a refusal,
 * with the service's own words when it gave some ('' or none: no reply, a time-out, an HTTP error).
 */
export type PageOutcome<R> = { ok: true; rows: R[]; next: number | null } | { ok: false; msg?: string };

/**
 * idle: ready for the next page; loading: a request is out; done: the end was reached;
 * failed: the first page was refused (rows of an earlier load stay shown); cached: the first page
 * was refused and the cached rows are shown.
 */
export type PagedStatus = 'idle' | 'loading' | 'done' | 'failed' | 'cached';

export interface PagedState {
  status: PagedStatus;
  /** The page a next-page request asks for; null after the end. */
  next: number | null;
  /** Counts first loads: a reply of an older one is dropped. */
  generation: number;
  /** Whether rows of an accepted page are shown (a next page appends to them). */
  loaded: boolean;
}

/** One request: which load it belongs to and which page it asks for. */
export interface PageTicket {
  generation: number;
  page: number;
  first: boolean;
}

/** What the list does with a reply. */
export type PageEffect = 'replace' | 'append' | 'refusedFirst' | 'keep' | 'drop';

export const initialPagedState = (): PagedState => ({ status: 'idle', next: 1, generation: 0, loaded: false });

/** A new first load (refresh, tab switch, new search): whatever is out belongs to an older load. */
export function beginFirstPage(state: PagedState): [PagedState, PageTicket] {
  const generation = state.generation + 1;
  return [{ ...state, status: 'loading', generation }, { generation, page: 1, first: true }];
}

/** A first load of another query (a tab, a search): the rows shown belong to the former one, even on a refusal. */
export const beginNewList = (state: PagedState): [PagedState, PageTicket] => beginFirstPage({ ...state, loaded: false, next: 1 });

/**
 * The next page, or why none goes out. Before any accepted page (refused or cached first load)
 * the next page is the first page again.
 */
export function beginNextPage(state: PagedState): [PagedState, PageTicket] | 'busy' | 'end' {
  if (state.status === 'loading') return 'busy';
  if (state.status === 'done' || state.next === null) return 'end';
  if (!state.loaded) return beginFirstPage(state);
  return [{ ...state, status: 'loading' }, { generation: state.generation, page: state.next, first: false }];
}

export function settlePage<R>(state: PagedState, ticket: PageTicket, outcome: PageOutcome<R>): [PagedState, PageEffect] {
  if (ticket.generation !== state.generation) return [state, 'drop'];
  if (!outcome.ok) {
    // Rows already shown stay with the page they reached, so that the next scroll goes on from there.
    if (ticket.first) return [state.loaded ? { ...state, status: 'failed' } : { ...state, status: 'failed', next: 1 }, 'refusedFirst'];
    // The page number stays: the refused page is asked for again on the next scroll.
    return [{ ...state, status: 'idle' }, 'keep'];
  }
  const status = outcome.next === null ? 'done' : 'idle';
  return [{ ...state, status, next: outcome.next, loaded: true }, ticket.first ? 'replace' : 'append'];
}

/**
 * Whether the list asks for the next page by itself once the rows are drawn (when its end is still
 * within reach of the visible area): only after an accepted page that added rows, so that a list
 * paged on past its end stops at the first empty page.
 */
export const fillsOn = (state: PagedState, effect: PageEffect, added: number): boolean =>
  added > 0 && (effect === 'replace' || effect === 'append') && state.status === 'idle' && state.next !== null;

/** A refused first load that could show cached rows. */
export const showingCache = (state: PagedState): PagedState => ({ ...state, status: 'cached' });

/** The next page counted by the client: the page after the one asked for, or the end when a page came back empty. */
export const countedNext = (page: number, rows: readonly unknown[]): number | null => (rows.length ? page + 1 : null);
