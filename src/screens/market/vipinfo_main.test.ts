/*
 * Mounts the reader screen on a fake platform and checks its three lists: dates with the entries
 * of the marked date, weekly summaries and monthly summaries. Each test queues service replies
 * first and mounts afterwards, since the screen loads as soon as it opens for a stored member. It
 * then taps elements and compares the requests sent, the windows opened and the texts shown.
 * Replies held back by hand let the tests choose the order in which answers arrive, which is how
 * double taps and overtaken requests are covered.
 */
import { flushPromises } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import type { Endpoint } from '../../core/endpoints';
import { sendEvent } from '../../core/events';
import type { Fields } from '../../platform';
import { mountScreen, useFakePlatform } from '../../platform/fake/mountScreen';
import vipinfo_main from './vipinfo_main.vue';
import { aUser } from '../../testing/builders';

const MEMBER = aUser({ name: undefined, vip: true, endtimes: '2099-01-01' });

/**
 * Gives day and month apart for display and the full date for asking: day 23 yields etimes
 * 2026-12-23, the value later sent to fetch that day's entries.
 */
const date = (day: string, month = '12') => ({ etimed: day, etimem: month, etimes: `2026-${month}-${day}` });
/**
 * The type may be a string or a number, and the tests use both forms to show that the screen picks
 * the same kind of detail page either way.
 */
const item = (id: number, type: string | number = '1', types = '每日点评') => ({ id: String(id), type, types, title: `标题${id}` });
/**
 * A page of dates also carries the entries for its first date. Without a next value in extra it
 * counts as the last page, and the button for more dates disappears.
 */
const datePage = (dates: string[], alist: ReturnType<typeof item>[], extra: Record<string, unknown> = {}) => ({
  success: true,
  list: dates.map((d) => date(d)),
  alist,
  ...extra,
});

/** A reply the test releases by hand. */
function deferred() {
  // The promise constructor runs its callback at once, so release already holds the real resolver
  // when the object is returned. The empty function merely gives the variable a value before that.
  let release: (value: unknown) => void = () => undefined;
  const reply = new Promise((resolve) => (release = resolve));
  return { answer: () => reply, release };
}

/**
 * The user has to be in the preferences before the screen mounts, otherwise it opens as for a
 * visitor and sends nothing.
 */
function member(fake = useFakePlatform()) {
  fake.platform.prefs.set('userinfo', MEMBER);
  return fake;
}

async function open(fake = member()) {
  const screen = await mountScreen(vipinfo_main, { fake, windowName: 'vipinfo_main' });
  const { wrapper } = screen;
  const texts = (selector: string) => wrapper.findAll(selector).map((e) => e.text());
  // The helpers are functions that query the page anew on each call, so they show the state after
  // the latest tap or reply rather than the one at mounting.
  return {
    ...screen,
    dates: () => texts('.vipinfo__date'),
    marked: () => texts('.vipinfo__date--on'),
    // Limited to the entries of the marked date, because the weekly and monthly lists use the same
    // title class.
    items: () => texts('[data-list="items"] .vipinfo__title'),
    more: (list: string) => wrapper.find(`[data-list="${list}"] .vipinfo__more`),
    sent: (endpoint: Endpoint) => fake.service.sent(endpoint).map((r) => r.fields),
    // The flush lets an answer that is ready reach the page. A deferred answer stays pending, so
    // the test can look at the state in between.
    tapDate: async (index: number) => {
      await wrapper.findAll('.vipinfo__date')[index].trigger('click');
      await flushPromises();
    },
  };
}

describe('deep-analysis reader', () => {
  it('asks for the three lists at once with the member id, marks the first date and shows its entries', async () => {
    const fake = member();
    // The date replies are used up one per request. Week and month share one endpoint, so their
    // reply is a function that looks at the flag and does not depend on which request comes first.
    fake.service
      .reply('vipinfo_etimelist', datePage(['24', '23', '22'], [1, 2, 3, 4, 5].map((n) => item(n)), { next: 2 }), datePage(['21', '20'], [item(9)]))
      .reply('vipinfo_getByFlag', (fields: Fields) =>
        fields.flag === 'week'
          ? { success: true, list: [{ id: '30', type: '1', title: '周报', week: 12, weekline: '需求回暖' }] }
          : { success: true, list: [{ id: '40', type: '7', title: '月报', month: 3 }], next: 2 },
      );
    const { wrapper, dates, marked, items, more, sent } = await open(fake);

    expect(sent('vipinfo_etimelist')).toEqual([{ merchantsid: '7', pageNo: 1 }]);
    expect(sent('vipinfo_getByFlag')).toEqual([
      { merchantsid: '7', pageNo: 1, flag: 'week' },
      { merchantsid: '7', pageNo: 1, flag: 'month' },
    ]);
    // Three requests run, yet the progress notice appears once, so it covers the whole first load.
    expect(fake.dialogs.progress.history).toEqual(['加载中...']);
    expect(fake.dialogs.progress.shown).toBeNull();
    expect(dates()).toEqual(['24十二月', '23十二月', '22十二月']);
    expect(marked()).toEqual(['24十二月']);
    // These five entries came with the first page of dates; no separate request for the day's
    // entries was needed.
    expect(items()).toEqual(['标题1', '标题2', '标题3', '标题4', '标题5']);
    // Each list builds its line from different fields: the entry's types for a day, week number
    // and weekline for a week, and the month number alone for a month.
    expect(wrapper.find('[data-list="items"] .vipinfo__line').text()).toBe('• 每日点评');
    expect(wrapper.find('[data-list="week"] .vipinfo__line').text()).toBe('• 第12周：需求回暖');
    expect(wrapper.find('[data-list="month"] .vipinfo__line').text()).toBe('• 3月总结');
    expect(more('week').exists()).toBe(false);
    expect(more('month').exists()).toBe(true);

    // The second page brings dates 21 and 20 along with entry 9. The dates are appended, and entry
    // 9 must not show up, because date 24 stays marked.
    await more('dates').trigger('click');
    await flushPromises();
    expect(sent('vipinfo_etimelist').map((f) => f.pageNo)).toEqual([1, 2]);
    expect(dates()).toEqual(['24十二月', '23十二月', '22十二月', '21十二月', '20十二月']);
    // Later pages never mark a date, nor replace the marked date's entries.
    expect(marked()).toEqual(['24十二月']);
    expect(items()).toHaveLength(5);
    expect(more('dates').exists()).toBe(false);
  });

  it('switches tabs without asking again', async () => {
    const fake = member();
    fake.service.reply('vipinfo_etimelist', datePage(['24'], [item(1)])).reply('vipinfo_getByFlag', { success: true, list: [] });
    const { wrapper } = await open(fake);
    // The cast is needed because style is not declared on Element. The panes remain in the page
    // and are hidden by display, which is why switching needs no reload.
    const pane = (name: string) => wrapper.find(`[data-list="${name}"]`).element as HTMLElement;
    expect(wrapper.find('.tab-bar__tab--on').text()).toBe('每日资讯');
    await wrapper.find('[data-tab="month"]').trigger('click');
    expect(wrapper.find('.tab-bar__tab--on').text()).toBe('月资讯');
    expect(pane('month').style.display).toBe('');
    expect(pane('day').style.display).toBe('none');
    await wrapper.find('[data-tab="week"]').trigger('click');
    await wrapper.find('[data-tab="day"]').trigger('click');
    // The three requests are those of the first load: dates, week and month. Three tab changes
    // added none.
    expect(fake.service.requests).toHaveLength(3);
    expect(wrapper.find('[data-list="month"] [data-placeholder="nodata"]').exists()).toBe(true);
  });

  it('pages a summary list by "更多", one request at a time, and keeps "更多" after a refused page', async () => {
    const fake = member();
    const slow = deferred();
    // One answer per weekly request, in order: page 1, a held page 2, a refusal, then page 3. The
    // empty next in the last one ends the paging. Monthly requests are answered apart so that they
    // do not use up this queue.
    const weekAnswers: unknown[] = [
      { success: true, list: [{ id: '30', type: '1', title: '第一页', week: 1 }], next: 2 },
      slow.answer(),
      { success: false },
      { success: true, list: [{ id: '31', type: '1', title: '第三页', week: 3 }], next: '' },
    ];
    fake.service
      .reply('vipinfo_etimelist', datePage(['24'], [item(1)]))
      .reply('vipinfo_getByFlag', (fields: Fields) => (fields.flag === 'week' ? weekAnswers.shift() : { success: true, list: [] }));
    const { wrapper, more, sent } = await open(fake);
    const weekly = () => sent('vipinfo_getByFlag').filter((f) => f.flag === 'week');
    const titles = () => wrapper.findAll('[data-list="week"] .vipinfo__title').map((t) => t.text());
    // Both taps happen while page 2 is still held back. The second must send nothing, or it would
    // take the refusal meant for page 3 and the page numbers would shift.
    await more('week').trigger('click');
    await more('week').trigger('click');
    expect(weekly().map((f) => f.pageNo)).toEqual([1, 2]);
    slow.release({ success: true, list: [{ id: '32', type: '1', title: '第二页', week: 2 }], next: 3 });
    await flushPromises();
    // This request for page 3 is refused. The page number must not advance, so the next tap asks
    // for page 3 again and the requests read 1, 2, 3, 3.
    await more('week').trigger('click');
    await flushPromises();
    expect(more('week').exists()).toBe(true);
    await more('week').trigger('click');
    await flushPromises();
    expect(weekly().map((f) => f.pageNo)).toEqual([1, 2, 3, 3]);
    // Pages are appended in order, and the refused attempt leaves neither a gap nor a duplicate.
    expect(titles()).toEqual(['第一页', '第二页', '第三页']);
    expect(more('week').exists()).toBe(false);
  });

  // Taps on dates A and B; the replies come back in the order given.
  it.each([
    { order: ['A', 'B'], replyA: 'rows', replyB: 'rows', shows: ['B项'] },
    { order: ['B', 'A'], replyA: 'rows', replyB: 'rows', shows: ['B项'] },
    { order: ['B', 'A'], replyA: 'rows', replyB: 'refused', shows: 'refused' },
    { order: ['B', 'A'], replyA: 'rows', replyB: 'lost', shows: 'nonet' },
    { order: ['A', 'B'], replyA: 'rows', replyB: 'empty', shows: 'nodata' },
  ])('only the last marked date counts: replies $order, B $replyB', async ({ order, replyA, replyB, shows }) => {
    const fake = member();
    const pending: Record<string, ReturnType<typeof deferred>> = { A: deferred(), B: deferred() };
    // The entries reply is chosen by the date asked for, so each tap waits on its own promise and
    // the test alone decides which one settles first.
    fake.service
      .reply('vipinfo_etimelist', datePage(['24', '23', '22'], [item(1)]))
      .reply('vipinfo_getByFlag', { success: true, list: [] })
      .reply('vipinfo_datalist', (fields: Fields) => (fields.etimes === '2026-12-23' ? pending.A : pending.B).answer());
    const { wrapper, marked, items, tapDate } = await open(fake);
    await tapDate(1);
    await tapDate(2);
    // The mark moves and the old entries vanish at the tap, before any answer. Otherwise the
    // entries of one day would stand under the date of another.
    expect(marked()).toEqual(['22十二月']);
    expect(items()).toEqual([]);
    // A refusal and a lost reply both have success false. The message is what tells them apart:
    // with one its words are shown, without one the no-network picture appears.
    const answer = (kind: string, title: string) =>
      ({
        rows: { success: true, alist: [{ ...item(5), title }] },
        empty: { success: true, alist: [] },
        refused: { success: false, msg: '会员已过期，请续费' },
        lost: { success: false },
      })[kind];
    // Releases the answers in the order of the table row. With B before A, the rows of A arrive
    // last and must be dropped, so the column still shows what B produced: its rows, its refusal
    // or its lost connection.
    for (const name of order) {
      pending[name].release(name === 'A' ? answer(replyA, 'A项') : answer(replyB, 'B项'));
      await flushPromises();
    }
    const column = wrapper.find('[data-list="items"]');
    if (shows === 'nodata' || shows === 'nonet') {
      expect(items()).toEqual([]);
      expect(column.find(`[data-placeholder="${shows}"]`).exists()).toBe(true);
      // No reply: 重新加载 asks for the marked date again.
      expect(column.find('button').exists()).toBe(shows === 'nonet');
    } else if (shows === 'refused') {
      // The service's words are no empty day: they show, with the way to the member area.
      expect(column.find('[data-placeholder]').exists()).toBe(false);
      // The text of the whole column is compared, so the message and the label of the button run
      // together with nothing between them.
      expect(column.text()).toBe('会员已过期，请续费会员专区');
      await column.find('.vipinfo__member-area').trigger('click');
      expect(fake.windows.opened).toEqual([{ name: 'vip', screen: 'viparea_home' }]);
    } else expect(items()).toEqual(shows);
    // Both dates were asked for. An overtaken request is still sent, and just its answer is
    // ignored.
    expect(fake.service.sent('vipinfo_datalist').map((r) => r.fields)).toEqual([
      { merchantsid: '7', etimes: '2026-12-23' },
      { merchantsid: '7', etimes: '2026-12-22' },
    ]);
  });

  it('shows the banner only when an activity is named, and opens it', async () => {
    const fake = member();
    // The activity differs between the two pages, and its id is a number in one and a string in
    // the other. The second page shows that the banner follows the latest reply, unlike the marked
    // date, which later pages leave alone.
    fake.service
      .reply('vipinfo_etimelist', datePage(['24'], [item(1)], { activeid: 5, activeTitle: '<b>会员年费限时八折</b>', next: 2 }), datePage(['23'], [], { activeid: '6', activeTitle: '订货会' }))
      .reply('vipinfo_getByFlag', { success: true, list: [] });
    const { wrapper, more } = await open(fake);
    expect(wrapper.find('.vipinfo__banner-title').text()).toBe('<b>会员年费限时八折</b>');
    expect(wrapper.findAll('.vipinfo__spacer')).toHaveLength(4);
    await more('dates').trigger('click');
    await flushPromises();
    expect(wrapper.find('.vipinfo__banner-title').text()).toBe('订货会');
    // The tap must open activity 6, the one now on show, and not activity 5 from the first page.
    await wrapper.find('.vipinfo__banner').trigger('click');
    expect(fake.windows.opened).toEqual([{ name: 'activity_details', screen: 'activity_details', pageParam: { id: '6' } }]);
  });

  it('shows no banner without an activity, and opens entries by their type', async () => {
    const fake = member();
    fake.service
      .reply('vipinfo_etimelist', datePage(['24'], [item(1, '6', '汇率行情'), item(2, 11, '独家看点')]))
      .reply('vipinfo_getByFlag', { success: true, list: [{ id: '30', type: '7', title: '周报', week: 1 }] });
    const { wrapper } = await open(fake);
    expect(wrapper.find('.vipinfo__banner').exists()).toBe(false);
    expect(wrapper.find('.vipinfo__spacer').exists()).toBe(false);
    const entries = wrapper.findAll('.vipinfo__entry');
    // Tapped one after another in page order: two daily entries, then the weekly and the monthly
    // one. The last two share a reply, hence entry 30 twice. Type 6 opens page 3, type 11 page 4
    // and type 7 page 2.
    for (const entry of entries) await entry.trigger('click');
    expect(fake.windows.opened.map((w) => [w.name, w.pageParam])).toEqual([
      ['vipinfo_detail3', { vipinfoid: '1' }],
      ['vipinfo_detail4', { vipinfoid: '2' }],
      ['vipinfo_detail2', { vipinfoid: '30' }],
      ['vipinfo_detail2', { vipinfoid: '30' }],
    ]);
  });

  it('shows the service texts as text', async () => {
    const fake = member();
    const hostile = '<img src=x onerror="alert(1)">';
    fake.service
      .reply('vipinfo_etimelist', datePage(['24'], [{ id: '1', type: '1', types: hostile, title: hostile }]))
      .reply('vipinfo_getByFlag', { success: true, list: [{ id: '2', type: '1', title: hostile, week: 1, weekline: hostile }] });
    const { wrapper } = await open(fake);
    // An element with that attribute would exist only if a text had been parsed as HTML. The
    // checks below then prove that the text appears in full, not merely that it is missing.
    expect(wrapper.find('img[onerror]').exists()).toBe(false);
    expect(wrapper.find('[data-list="items"] .vipinfo__title').text()).toBe(hostile);
    expect(wrapper.find('[data-list="week"] .vipinfo__line').text()).toBe('• 第1周：' + hostile);
  });

  it('invites a visitor to log in instead of asking with an empty id, and loads after the login', async () => {
    const fake = useFakePlatform();
    fake.service.reply('vipinfo_etimelist', datePage(['24'], [item(1)])).reply('vipinfo_getByFlag', { success: true, list: [] });
    const { wrapper, items } = await open(fake);
    expect(fake.service.requests).toEqual([]);
    expect(wrapper.text()).toContain('请先登录，您将会享受我们的专有服务');
    await wrapper.find('.member-login__button').trigger('click');
    expect(fake.windows.opened).toEqual([{ name: 'loginWin', screen: 'login' }]);

    // The user is stored before the event is sent, because the screen needs the member id for the
    // requests it starts on hearing of the login.
    fake.platform.prefs.set('userinfo', MEMBER);
    sendEvent('login_success', { login_success: 'true' });
    await flushPromises();
    // Three requests, each with the member id, match the first load of a member. None of them
    // dates from the time before the login.
    expect(fake.service.requests.map((r) => r.fields.merchantsid)).toEqual(['7', '7', '7']);
    expect(items()).toEqual(['标题1']);
  });

  it('shows the service words of a refused date list with the way to the member area, not the no-network picture', async () => {
    const fake = member();
    fake.service
      .reply('vipinfo_etimelist', { success: false, msg: '会员已过期，请续费' })
      .reply('vipinfo_getByFlag', { success: false, msg: '会员已过期，请续费' });
    const { wrapper, dates, more } = await open(fake);
    const day = wrapper.find('[data-list="day"]');
    expect(dates()).toEqual([]);
    expect(more('dates').exists()).toBe(false);
    expect(day.find('[data-placeholder]').exists()).toBe(false);
    // The message replaces the placeholder, and the way to the member area follows it. The weekly
    // list, refused in the same way, reads the same.
    expect(day.text()).toBe('会员已过期，请续费会员专区');
    expect(wrapper.find('[data-list="week"]').text()).toBe('会员已过期，请续费会员专区');
    await day.find('.vipinfo__member-area').trigger('click');
    expect(fake.windows.opened).toEqual([{ name: 'vip', screen: 'viparea_home' }]);
  });

  it('shows the no-network picture with 重新加载 when the date list gets no reply', async () => {
    const fake = member();
    // The first date reply has no message and so counts as no reply. The second succeeds without
    // dates, which makes the placeholder change from nonet to nodata after the retry.
    fake.service.reply('vipinfo_etimelist', { success: false }, datePage([], [])).reply('vipinfo_getByFlag', { success: true, list: [] });
    const { wrapper, items } = await open(fake);
    const placeholder = () => wrapper.find('[data-list="day"] [data-placeholder]');
    expect(placeholder().attributes('data-placeholder')).toBe('nonet');
    expect(placeholder().text()).toBe('网络太不给力重新加载');
    await wrapper.find('.vipinfo__retry').trigger('click');
    await flushPromises();
    expect(placeholder().attributes('data-placeholder')).toBe('nodata');
    expect(wrapper.find('.vipinfo__retry').exists()).toBe(false);
    // The retry shows the progress notice again, one entry for each load.
    expect(fake.dialogs.progress.history).toEqual(['加载中...', '加载中...']);
    expect(items()).toEqual([]);
  });


});
