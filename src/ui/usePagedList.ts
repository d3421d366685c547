import { computed, nextTick, readonly, shallowRef, type Ref } from 'vue';
import { createListArea, type ListArea } from '../core/listArea';
import {
  beginFirstPage,
  beginNewList,
  beginNextPage,
  fillsOn,
  initialPagedState,
  settlePage,
  showingCache,
  type PageOutcome,
  type PagedStatus,
  type PageTicket,
} from '../core/pagedList';
import { readStore, removeStore, writeStore, type StoreKey } from '../core/store';
import { usePlatform, useScreen } from '../platform';

export interface PagedListCache<R> {
  key: StoreKey;
  /** The cached rows as stored, checked like a reply; null when unusable. */
  read(stored: unknown): R[] | null;
  /** What to store for an accepted first page (default: the rows); gets what is stored now. */
  write?(rows: R[], stored: unknown): unknown;
}

export interface PagedListOptions<R> {
  /** Fetches one page; `page` is 1 for a first load. */
  load(page: number): Promise<PageOutcome<R>>;
  /** Scrolled-to-bottom threshold in pixels; none for a list paged by a button. */
  threshold?: number;
  /** Whether a bottom reach pages now (default: always); gets whether a first page was accepted. */
  pagesOnScroll?(loaded: boolean): boolean;
  /** The indicator "加载中..." on first loads only, or on every page; none unless given. */
  progress?: 'first' | 'all';
  progressTitle?: string;
  cache?: PagedListCache<R>;
  /** A next page asked for after the end. */
  onEnd?(): void;
  /** An accepted first page without rows: the empty-list picture (default) or nothing. */
  empty?: 'nodata' | 'none';
  /**
   * A refused first load: the no-network notice or the service's words (default), above the rows
   * an earlier load left, or nothing; cached rows, when there are some, stand in for none shown.
   */
  refused?: 'nonet' | 'none';
}

export interface PagedList<R> {
  area: ListArea<R>;
  status: Readonly<Ref<PagedStatus>>;
  hasMore: Readonly<Ref<boolean>>;
  /** A new first load (a refresh); late replies of the older load are dropped. */
  reload(): Promise<void>;
  /** A first load of another query (a tab, a search): a refusal does not keep the former rows. */
  startOver(): Promise<void>;
  /** The next page; one request at a time; after the end only `onEnd`. */
  loadMore(): Promise<void>;
}

/** A paged list with the app's one paging policy (see core/pagedList). */
export function usePagedList<R>(options: PagedListOptions<R>): PagedList<R> {
  const { dialogs } = usePlatform();
  const { threshold } = options;
  // Only a list paged by scrolling needs its screen.
  const screen = threshold === undefined ? null : useScreen();
  const area = createListArea<R>();
  const state = shallowRef(initialPagedState());
  const title = options.progressTitle ?? '加载中...';
  const pagesOnScroll = () => options.pagesOnScroll?.(state.value.loaded) ?? true;

  function cachedRows(): R[] | null {
    if (!options.cache) return null;
    const rows = options.cache.read(readStore<unknown>(options.cache.key));
    return rows && rows.length ? rows : null;
  }

  function saveFirstPage(rows: R[]): void {
    const cache = options.cache;
    if (!cache) return;
    // A page the store cannot keep takes the older one away too: that is no longer the last good page.
    if (!writeStore(cache.key, cache.write ? cache.write(rows, readStore<unknown>(cache.key)) : rows)) removeStore(cache.key);
  }

  function showFirstPage(rows: R[]): void {
    if (rows.length) area.replace(rows);
    else if ((options.empty ?? 'nodata') === 'nodata') area.nodata();
    else area.clear();
  }

  function showRefusedFirst(msg: string): void {
    const notice = (options.refused ?? 'nonet') === 'nonet';
    if (state.value.loaded) {
      if (notice) area.refused(msg);
      return;
    }
    const cached = cachedRows();
    if (cached) {
      area.replace(cached);
      state.value = showingCache(state.value);
      return;
    }
    area.clear();
    if (notice) area.refused(msg);
  }

  /** Pages on while the list's end is still within its threshold of the visible area, as a scroll would. */
  async function fillScreen(): Promise<void> {
    if (!screen || threshold === undefined) return;
    await nextTick();
    if (area.shown() && pagesOnScroll() && screen.nearBottom(threshold)) await list.loadMore();
  }

  async function run([next, ticket]: [typeof state.value, PageTicket]): Promise<void> {
    state.value = next;
    const indicator = options.progress === 'all' || (options.progress === 'first' && ticket.first);
    if (indicator) dialogs.showProgress(title);
    let outcome: PageOutcome<R>;
    try {
      outcome = await options.load(ticket.page);
    } finally {
      if (indicator) dialogs.hideProgress();
    }
    const [settled, effect] = settlePage(state.value, ticket, outcome);
    state.value = settled;
    if (!outcome.ok) {
      if (effect === 'refusedFirst') showRefusedFirst(outcome.msg ?? '');
      return;
    }
    if (effect === 'replace') {
      saveFirstPage(outcome.rows);
      showFirstPage(outcome.rows);
    } else if (effect === 'append') {
      area.dismiss();
      area.append(outcome.rows);
    }
    if (fillsOn(settled, effect, outcome.rows.length)) await fillScreen();
  }

  // A list shown or resized after its last page may have room for more: it pages on as after a page.
  area.onResize(() => {
    const { status, loaded, next } = state.value;
    if (loaded && status === 'idle' && next !== null) void fillScreen();
  });

  const list: PagedList<R> = {
    area,
    status: readonly(computed(() => state.value.status)),
    hasMore: computed(() => state.value.status !== 'done'),
    reload: () => run(beginFirstPage(state.value)),
    startOver: () => run(beginNewList(state.value)),
    async loadMore() {
      const begun = beginNextPage(state.value);
      if (begun === 'end') options.onEnd?.();
      else if (begun !== 'busy') await run(begun);
    },
  };
  if (screen && threshold !== undefined) screen.onScrollToBottom(threshold, () => void (pagesOnScroll() && list.loadMore()));
  return list;
}
