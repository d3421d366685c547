/*
 * Drives the paging state machine by hand: a begin function gives a loading state and a ticket,
 * and settlePage takes both with an outcome to give the next state and what the list should do.
 * Nothing is fetched, so replies can be settled late or against a newer load. The last two tables
 * cover the rule for loading on without a scroll and the client's own page count.
 */
import { describe, expect, it } from 'vitest';
import {
  beginFirstPage,
  beginNextPage,
  countedNext,
  fillsOn,
  initialPagedState,
  settlePage,
  type PageEffect,
  type PageOutcome,
  type PagedState,
  type PageTicket,
} from './pagedList';

/**
 * The next page is 3 whatever the count, so a settled state at 3 took it from the outcome, while
 * one still at 2 kept the page of the first load.
 */
const rows = (n: number): PageOutcome<number> => ({ ok: true, rows: Array.from({ length: n }, (_, i) => i), next: 3 });
const refused: PageOutcome<number> = { ok: false };

/**
 * The common starting point: page 1 accepted, so the state is idle, loaded, at generation 1 and
 * asks for page 2 next.
 */
function firstLoaded(): PagedState {
  const [loading, ticket] = beginFirstPage(initialPagedState());
  return settlePage(loading, ticket, { ok: true, rows: [1], next: 2 })[0];
}

/**
 * Throws on 'busy' or 'end', so that a test expecting a request fails here instead of going on
 * with a string.
 */
function next(state: PagedState): [PagedState, PageTicket] {
  const begun = beginNextPage(state);
  if (typeof begun === 'string') throw new Error(begun);
  return begun;
}

describe('paging policy', () => {
  // Columns: name, whether a first page is asked for, outcome, effect, status and next page. Both
  // refusals expect page 2, since firstLoaded got that far.
  it.each([
    ['accepted first page replaces the rows and takes the next page', true, rows(2), 'replace', 'idle', 3],
    ['accepted next page appends', false, rows(2), 'append', 'idle', 3],
    ['refused refresh keeps the rows and the page reached', true, refused, 'refusedFirst', 'failed', 2],
    ['refused next page keeps the rows and its page number', false, refused, 'keep', 'idle', 2],
    ['the end', false, { ok: true, rows: [], next: null } as PageOutcome<number>, 'append', 'done', null],
  ] as const)('%s', (_, first, outcome, effect, status, nextPage) => {
    const [state, ticket] = first ? beginFirstPage(firstLoaded()) : next(firstLoaded());
    const [settled, applied] = settlePage(state, ticket, outcome);
    expect(applied).toBe(effect);
    expect(settled.status).toBe(status);
    expect(settled.next).toBe(nextPage);
  });

  it('sends one page request at a time and nothing after the end', () => {
    const [loading, ticket] = next(firstLoaded());
    expect(beginNextPage(loading)).toBe('busy');
    const [done] = settlePage(loading, ticket, { ok: true, rows: [], next: null });
    expect(beginNextPage(done)).toBe('end');
  });

  it('asks for the same page again after a refusal', () => {
    const [loading, ticket] = next(firstLoaded());
    const [kept] = settlePage(loading, ticket, refused);
    expect(next(kept)[1].page).toBe(2);
  });

  // The old ticket has generation 1 and the new first load raises the state to 2; settling on that
  // mismatch returns the state untouched.
  it('drops a late reply of an older load and leaves the new load loading', () => {
    const [oldLoading, oldTicket] = next(firstLoaded());
    const [newLoading] = beginFirstPage(oldLoading);
    const [state, effect] = settlePage(newLoading, oldTicket, rows(5));
    expect(effect).toBe('drop');
    expect(state.status).toBe('loading');
  });

  it('after a refused first load, the next scroll asks for page 1 again', () => {
    const [loading, ticket] = beginFirstPage(initialPagedState());
    const [failed] = settlePage(loading, ticket, refused);
    expect(next(failed)[1]).toMatchObject({ page: 1, first: true });
  });

  // Page 2 was accepted and named page 3. The refused refresh leaves `loaded` and `next` alone, so
  // the scroll asks for 3 and not for page 1.
  it('after a refused refresh, the next scroll goes on from the page reached and appends', () => {
    const [loading, ticket] = next(firstLoaded());
    const [reached] = settlePage(loading, ticket, rows(1));
    const [refreshing, refresh] = beginFirstPage(reached);
    const [failed] = settlePage(refreshing, refresh, refused);
    const [, scroll] = next(failed);
    expect(scroll).toMatchObject({ page: 3, first: false });
  });

  // Each partial state is laid over an idle one whose next page is 2, so a row names only what
  // differs.
  it.each<[string, Partial<PagedState>, PageEffect, number, boolean]>([
    ['an accepted first page with rows', {}, 'replace', 5, true],
    ['an appended page with rows', {}, 'append', 5, true],
    ['a page that added nothing (pages past the end)', {}, 'append', 0, false],
    ['the end', { status: 'done', next: null }, 'append', 5, false],
    ['a refused page', {}, 'keep', 0, false],
    ['a dropped reply', { status: 'loading' }, 'drop', 5, false],
  ])('fills the screen on by itself after %s: %s', (_, state, effect, added, fills) => {
    expect(fillsOn({ ...firstLoaded(), ...state }, effect, added)).toBe(fills);
  });

  it.each([
    [1, [1, 2], 2],
    [4, [1], 5],
    [2, [], null],
  ])('counted next after page %i with %j: %s', (page, got, expected) => {
    expect(countedNext(page, got)).toBe(expected);
  });
});
