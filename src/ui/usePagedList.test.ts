/*
 * Runs `usePagedList` inside a small list screen whose page requests stay open until the test
 * answers them. Requests queue up in the order they were made and are answered oldest first, so a
 * test decides when a reply arrives and can let an older one come late. What is still in the queue
 * shows which pages the list has asked for and not yet received. Scrolling, nearness to the
 * bottom, the store and the progress indicator come from the fake platform.
 */
import { flushPromises } from '@vue/test-utils';
import { defineComponent, h, onMounted } from 'vue';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PageOutcome } from '../core/pagedList';
import { STORE_KEYS } from '../core/store';
import { mountScreen, useFakePlatform } from '../platform/fake/mountScreen';
import ListView from './ListView.vue';
import { usePagedList, type PagedListOptions } from './usePagedList';

type Pending = { page: number; answer(outcome: PageOutcome<string>): void };

/** A list screen whose page requests the test answers one by one. */
function listScreen(options: Partial<PagedListOptions<string>> = {}) {
  const pending: Pending[] = [];
  let renders = 0;
  // Assigned while the component sets up, so `list()` can be used only after the screen is
  // mounted.
  let list!: ReturnType<typeof usePagedList<string>>;
  const component = defineComponent(() => {
    list = usePagedList<string>({
      threshold: 30,
      // The promise's own resolver goes into the queue, so a load stays in progress until the test
      // calls it. The options spread after it can override these defaults.
      load: (page) => new Promise((answer) => pending.push({ page, answer })),
      ...options,
    });
    onMounted(() => void list.reload());
    return () =>
      h(ListView<string>, { area: list.area, retry: list.reload }, {
        default: ({ row }: { row: string }) => {
          // Counts each drawing of a row, so a redraw of rows already shown would raise it too.
          renders++;
          return h('p', { class: 'row' }, row);
        },
      });
  });
  return { component, pending, renders: () => renders, list: () => list };
}

/**
 * `next` is the page to ask for after this one; null marks the end of the list.
 */
const page = (rows: string[], next: number | null = 2): PageOutcome<string> => ({ ok: true, rows, next });
/**
 * Strings are kept and other entries dropped, so `["cached", 3]` gives one row; a stored value
 * that is not an array is unusable and gives null.
 */
const storedWords = (stored: unknown) => (Array.isArray(stored) ? stored.filter((r): r is string => typeof r === 'string') : null);
const words = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => `${prefix}${i}`);

async function answer(pending: Pending[], outcome: PageOutcome<string>) {
  // With no open request this throws, so a test that expects a load which never came fails here.
  // The flush afterwards lets the reply settle, including a further page the list then asks for by
  // itself.
  pending.shift()!.answer(outcome);
  await flushPromises();
}

// What the browser gives for an element in a pane shown with `display: none`.
const noBox: DOMRectList = Object.assign([], { item: () => null });
// Also undoes the `getClientRects` spy when a test fails before restoring it itself.
afterEach(() => vi.restoreAllMocks());

describe('paged list on a screen', () => {
  it('appends a page without drawing the rows shown again', async () => {
    const screen = listScreen();
    const { wrapper, scrollToBottom, bottomThresholds } = await mountScreen(screen.component);
    expect(bottomThresholds()).toEqual([30]);
    await answer(screen.pending, page(words('a', 20)));
    const drawn = screen.renders();
    await scrollToBottom();
    // The second reach comes while page 2 is still open; the list is busy and makes no second
    // request.
    await scrollToBottom();
    expect(screen.pending.map((p) => p.page)).toEqual([2]);
    await answer(screen.pending, page(words('b', 20), 3));
    // The difference leaves out the drawings of the first page: 20 new rows cost 20 drawings, so
    // the 20 rows above were not drawn again.
    expect(screen.renders() - drawn).toBe(20);
    expect(wrapper.findAll('.row')).toHaveLength(40);
  });

  it('keeps the rows on a refused next page and asks for it again', async () => {
    const screen = listScreen();
    const { wrapper, scrollToBottom } = await mountScreen(screen.component);
    await answer(screen.pending, page(['a']));
    await scrollToBottom();
    await answer(screen.pending, { ok: false });
    expect(wrapper.findAll('.row')).toHaveLength(1);
    await scrollToBottom();
    expect(screen.pending[0].page).toBe(2);
  });

  it('drops the late reply of an older load', async () => {
    const screen = listScreen();
    const { wrapper, scrollToBottom } = await mountScreen(screen.component);
    await answer(screen.pending, page(['a']));
    await scrollToBottom();
    // The queue now holds the next page's request and then the refresh. The first answer therefore
    // goes to the outdated request, whose ticket no longer matches: the status stays `loading` and
    // its row is never shown.
    void screen.list().reload();
    await answer(screen.pending, page(['stale']));
    expect(screen.list().status.value).toBe('loading');
    await answer(screen.pending, page(['fresh']));
    expect(wrapper.text()).toBe('fresh');
  });

  it('shows the cache when the first load is refused and writes it only from an accepted first page', async () => {
    const fake = useFakePlatform();
    fake.platform.prefs.set(STORE_KEYS.marketCache, ["cached", 3]);
    const screen = listScreen({ cache: { key: STORE_KEYS.marketCache, read: storedWords } });
    const { wrapper, scrollToBottom } = await mountScreen(screen.component, { fake });
    await answer(screen.pending, { ok: false });
    expect(wrapper.text()).toBe('cached');
    expect(screen.list().status.value).toBe('cached');
    await scrollToBottom();
    // Cached rows do not count as a page reached, so scrolling asks for page 1 again, not page 2.
    expect(screen.pending[0].page).toBe(1);
    await answer(screen.pending, page(['new']));
    expect(wrapper.text()).toBe('new');
    await scrollToBottom();
    await answer(screen.pending, page(['two']));
    // The second page is only appended; what is stored stays the first page.
    expect(fake.platform.prefs.get(STORE_KEYS.marketCache)).toEqual(['new']);
  });

  it('drops the older cache when the store cannot keep a new first page', async () => {
    const fake = useFakePlatform();
    fake.platform.prefs.set(STORE_KEYS.marketCache, ['old']);
    // Replaced after the old rows are in, so that they are stored and only the later write fails.
    // The list then removes the key, since the old rows are no longer the last good page.
    fake.platform.prefs.set = () => false;
    const screen = listScreen({ cache: { key: STORE_KEYS.marketCache, read: storedWords } });
    await mountScreen(screen.component, { fake });
    await answer(screen.pending, page(['new']));
    expect(fake.platform.prefs.get(STORE_KEYS.marketCache)).toBeUndefined();
  });

  it('shows the no-network picture with one 重新加载 and the end rule', async () => {
    let ends = 0;
    const screen = listScreen({ onEnd: () => ends++ });
    const { wrapper, scrollToBottom } = await mountScreen(screen.component);
    await answer(screen.pending, { ok: false });
    expect(wrapper.findAll('[data-placeholder="nonet"] button')).toHaveLength(1);
    await wrapper.find('[data-placeholder="nonet"] button').trigger('click');
    // A null `next` ends the list, so the scroll that follows calls `onEnd` and makes no request.
    await answer(screen.pending, page(['a'], null));
    await scrollToBottom();
    expect(ends).toBe(1);
    expect(screen.pending).toHaveLength(0);
  });

  it('an empty first page shows the empty-list picture', async () => {
    const screen = listScreen();
    const { wrapper } = await mountScreen(screen.component);
    await answer(screen.pending, page([], null));
    expect(wrapper.find('[data-placeholder="nodata"]').exists()).toBe(true);
  });

  // The pair gives the indicators shown for the first page and for the next one. The fake's call
  // log is cumulative, so the second is a difference: for `all`, 2 in total minus 1.
  it.each([
    ['first', [1, 0]],
    ['all', [1, 1]],
  ] as const)('progress %s', async (progress, [first, next]) => {
    const fake = useFakePlatform();
    const screen = listScreen({ progress });
    const { scrollToBottom } = await mountScreen(screen.component, { fake });
    const shown = () => fake.calls.filter((c) => c.method === 'showProgress').length;
    await answer(screen.pending, page(['a']));
    expect(shown()).toBe(first);
    await scrollToBottom();
    await answer(screen.pending, page(['b']));
    expect(shown() - first).toBe(next);
  });

  it('a refused refresh keeps the rows and the page reached, with the notice and 重新加载 above them', async () => {
    const screen = listScreen();
    const { wrapper, scrollToBottom } = await mountScreen(screen.component);
    await answer(screen.pending, page(['a'], 2));
    await scrollToBottom();
    await answer(screen.pending, page(['b'], 3));
    // The first page was accepted earlier, so the refusal adds a notice and neither clears the
    // rows nor falls back to a cache. The position survives as well: the next scroll asks for page
    // 3, and its rows take the notice away.
    void screen.list().reload();
    await answer(screen.pending, { ok: false });
    expect(wrapper.find('[data-placeholder="nonet"] button').text()).toBe('重新加载');
    expect(wrapper.findAll('.row').map((row) => row.text())).toEqual(['a', 'b']);
    await scrollToBottom();
    expect(screen.pending.map((p) => p.page)).toEqual([3]);
    await answer(screen.pending, page(['c'], 4));
    expect(wrapper.text()).toBe('abc');
  });

  it.each<[string, PageOutcome<string>, string, boolean]>([
    ['no reply, a time-out or an HTTP error: the no-network notice with 重新加载', { ok: false }, 'nonet', true],
    ['a refusal in words: those words, no picture, no 重新加载', { ok: false, msg: '会员已过期，请续费' }, '', false],
  ])('%s', async (_, refusal, picture, retry) => {
    const screen = listScreen();
    const { wrapper } = await mountScreen(screen.component);
    await answer(screen.pending, refusal);
    const placeholder = wrapper.find('[data-placeholder]');
    // An empty string stands for no placeholder at all, as for a refusal that brings its own
    // words.
    expect(placeholder.exists() ? placeholder.attributes('data-placeholder') : '').toBe(picture);
    expect(wrapper.text().includes('会员已过期，请续费')).toBe(!retry);
    expect(wrapper.find('button').exists()).toBe(retry);
  });

  it('pages on by itself, one page at a time, while the end of the list is in view', async () => {
    const screen = listScreen();
    const { wrapper, setNearBottom } = await mountScreen(screen.component, { nearBottom: true });
    await answer(screen.pending, page(['a'], 2));
    expect(screen.pending.map((p) => p.page)).toEqual([2]);
    await answer(screen.pending, page(['b'], 3));
    expect(screen.pending.map((p) => p.page)).toEqual([3]);
    // Set before page 3 is answered, because nearness is checked once that page has been drawn:
    // its row still arrives, but no page 4 is asked for.
    setNearBottom(false);
    await answer(screen.pending, page(['c'], 4));
    expect(screen.pending).toEqual([]);
    expect(wrapper.text()).toBe('abc');
  });

  // The bottom stays in view throughout, so only the outcome can end the paging. Without the stop
  // at an empty page, a service that always names a next page would be asked without end.
  it.each<[string, PageOutcome<string>]>([
    ['an empty page of a list paged on past its end', page([], 3)],
    ['the end', page(['b'], null)],
    ['a refused page', { ok: false }],
  ])('stops paging by itself at %s', async (_, outcome) => {
    const screen = listScreen();
    await mountScreen(screen.component, { nearBottom: true });
    await answer(screen.pending, page(['a'], 2));
    await answer(screen.pending, outcome);
    expect(screen.pending).toEqual([]);
  });

  it('a list in a hidden pane does not page by itself until its pane is shown', async () => {
    // An element without boxes counts as not shown, so the list waits although its bottom is
    // reported near.
    const hidden = vi.spyOn(HTMLElement.prototype, 'getClientRects').mockReturnValue(noBox);
    const screen = listScreen();
    await mountScreen(screen.component, { nearBottom: true });
    await answer(screen.pending, page(['a'], 2));
    expect(screen.pending).toEqual([]);
    // Getting a box back triggers nothing by itself; the resize report does, because the list is
    // loaded, idle and has a next page. The request appears only after a tick, hence the flush
    // before the check.
    hidden.mockRestore();
    // The view tells of its new box, as its resize watch does when the pane is shown.
    screen.list().area.resized();
    await flushPromises();
    expect(screen.pending.map((p) => p.page)).toEqual([2]);
  });
});
