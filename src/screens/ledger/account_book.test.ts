/*
 * Mounts the account_book screen on a fake platform and checks what it draws, asks, stores and
 * opens. `beforeEach` makes a new `fake` with a logged-in user, and each test then queues its
 * replies before `open()`, because mounting with a login already sends the first list and summary
 * requests. From there a test acts through clicks, scrolling or platform events, lets the pending
 * promises settle, and compares the drawn texts with the requests, dialogs and windows that `fake`
 * recorded.
 */
import { flushPromises } from '@vue/test-utils';
import { beforeEach, describe, expect, it } from 'vitest';
import { setLoginInfo, STORE_KEYS } from '../../core/store';
import type { FakePlatform } from '../../platform/fake';
import { mountScreen, useFakePlatform } from '../../platform/fake/mountScreen';
import accountBook from './account_book.vue';
import { aUser } from '../../testing/builders';

/**
 * Builds a raw row as the service sends it, with figures that follow from the id: `entry(2)` has
 * money 200 and the time 2026-12-02 09:00:00. `extra` is spread last, so it wins over the
 * defaults, and passing `createtimes: undefined` there takes the time away. By default a row is
 * drawn as 已结清 收入, since type '1' is income and settle 0 means settled.
 */
const entry = (id: number, extra: Record<string, unknown> = {}) => ({
  id: String(id),
  type: '1',
  settle: 0,
  money: 100 * id,
  remark: `第${id}笔`,
  createtimes: `2026-12-0${id % 10} 09:00:00`,
  ...extra,
});
/**
 * Rows keep the defaults of `entry`, so `page(1, 2)` is drawn as ￥100 and ￥200, both settled
 * income.
 */
const page = (...ids: number[]) => ({ success: true, list: ids.map((id) => entry(id)) });
/**
 * Numbers and numeric strings are mixed here, and the screen has to draw both as plain text. The
 * net figure fits the totals: 3000 - 1799.5 = 1200.5.
 */
const SUMMARY = { success: true, zongshr_a: 1200.5, shouru_a: '3000', zhichu_a: 1799.5, shouru_b: 0, zhichu_b: 300 };

/** A reply the test releases by hand. */
function deferred(value: unknown) {
  // The empty function only gives `release` a value to start with. A Promise runs its executor at
  // once, so by the time `deferred` returns, `release` already resolves `reply`.
  let release: () => void = () => undefined;
  const reply = new Promise((resolve) => (release = () => resolve(value)));
  // `answer` is handed to the fake service as a function, and its request stays pending until
  // `release` is awaited. `release` also flushes the promises, so the screen has dealt with the
  // reply when the test goes on.
  return { answer: () => reply, release: async () => (release(), await flushPromises()) };
}

let fake: FakePlatform;
// The login is stored after the new fake is in place, so no test inherits a user, reply or cache
// from the one before. The default user has the id that the requests below carry as '7'.
beforeEach(() => {
  fake = useFakePlatform();
  setLoginInfo(aUser({ name: undefined }));
});

/**
 * `entries`, `headings` and `figures` are functions because each call queries the page again; a
 * stored result would still show the state before the last update. `nearBottom` makes the mounted
 * screen behave as if the end of the list were already in sight.
 */
async function open(nearBottom = false) {
  const screen = await mountScreen(accountBook, { fake, windowName: 'account_book', nearBottom });
  const entries = () => screen.wrapper.findAll('.entry');
  const headings = () => entries().map((e) => e.findAll('.entry__heading > span').map((span) => span.text()).join(' '));
  const figures = () => screen.wrapper.findAll('.summary strong').map((s) => s.text());
  const tap = async (selector: string, index = 0) => {
    // The index counts the matches present at this moment, so it shifts when a row or button
    // disappears. With no match the element is undefined and the test fails here.
    await screen.wrapper.findAll(selector)[index].trigger('click');
    await flushPromises();
  };
  return { ...screen, entries, headings, figures, tap };
}

describe('ledger list', () => {
  it('asks for page 1 and the summary by the user id and draws each entry', async () => {
    // The three rows vary the forms the screen must accept: settle as number or string, time under
    // `createtimes` or `createtime`, and an unknown type. Type 'x' is drawn as 支出 just like '2',
    // so only '1' is shown as income here.
    fake.service.reply('myledger_list', {
      success: true,
      list: [
        entry(1, { settle: 1, money: '1200.50', remark: 'a'.repeat(41) }),
        entry(2, { type: '2', settle: '0', createtimes: undefined, createtime: '2026-3-5 08:05:00' }),
        entry(3, { type: 'x' }),
      ],
    });
    fake.service.reply('myledger_collect', SUMMARY);
    const { headings, entries, figures, bottomThresholds } = await open();
    expect(fake.service.sent('myledger_list').map((r) => r.fields)).toEqual([{ merchantsid: '7', pageNo: 1 }]);
    expect(fake.service.sent('myledger_collect').map((r) => r.fields)).toEqual([{ merchantsid: '7' }]);
    expect(fake.dialogs.progress.history).toEqual(['加载中...']);
    expect(headings()).toEqual(['未结清 收入 ￥1200.50', '已结清 支出 ￥200', '已结清 支出 ￥300']);
    const [first, second] = entries();
    expect(first.find('.entry__dot').exists()).toBe(true);
    expect(first.find('.entry__type--income').exists()).toBe(true);
    expect(second.find('.entry__type--expense').exists()).toBe(true);
    // A remark of 41 letters is cut to its first 38 with one ellipsis character added.
    expect(first.find('.entry__remark').text()).toBe('a'.repeat(38) + '…');
    expect(first.find('.entry__settle-button').text()).toBe('一键结清');
    expect(second.find('.entry__settle-button').exists()).toBe(false);
    expect(second.find('.entry__when').text()).toBe('2026-3-5 08:05:00');
    // The four panel figures come first in the page and the net figure last, hence the order
    // shouru_b, zhichu_b, shouru_a, zhichu_a, zongshr_a. They can be read while the panel is
    // closed because it is hidden, not removed.
    expect(figures()).toEqual(['0', '300', '3000', '1799.5', '1200.5']);
    expect(bottomThresholds()).toEqual([30]);
    expect(fake.platform.prefs.get(STORE_KEYS.ledgerCache)).toEqual({ owner: '7', list: expect.any(Array) });
    // The cache holds the normalised row, not the reply as it came: money 200 has become '200',
    // and the time that arrived as `createtime` is stored under `createtimes`.
    expect(fake.platform.prefs.get<{ list: unknown[] }>(STORE_KEYS.ledgerCache)?.list[1]).toEqual({
      id: '2',
      type: '2',
      settle: '0',
      money: '200',
      remark: '第2笔',
      createtimes: '2026-3-5 08:05:00',
    });
  });

  it('summary figures show "0" until the first reply, and only the newest reply counts', async () => {
    const older = deferred({ ...SUMMARY, zongshr_a: 'old' });
    const newer = deferred({ ...SUMMARY, zongshr_a: 'new' });
    fake.service.reply('myledger_list', page(1));
    // The replies are used in order: the first answers the summary request of the mount, the
    // second the one after the first added entry, and the refusal the one after the second.
    fake.service.reply('myledger_collect', older.answer, newer.answer, { success: false });
    const { figures, wrapper } = await open();
    expect(wrapper.find('.summary__net').text()).toBe('0');
    expect(figures()).toEqual(['0', '0', '0', '0', '0']);
    // An added entry makes the screen ask for the summary again while the first request is still
    // out. The newer reply is then released first, so a screen that simply took whatever arrived
    // last would end on 'old'.
    fake.platform.events.send('addLedgerEvent', entry(9));
    await newer.release();
    await older.release();
    expect(wrapper.find('.summary__net').text()).toBe('new');
    // a refused summary keeps the figures
    fake.platform.events.send('addLedgerEvent', entry(10));
    await flushPromises();
    expect(wrapper.find('.summary__net').text()).toBe('new');
  });

  it('the "净收入" bar and the panel toggle the four figures', async () => {
    fake.service.reply('myledger_list', page(1));
    const { wrapper, tap } = await open();
    const panel = () => wrapper.find('.summary__panel');
    expect(panel().isVisible()).toBe(false);
    await tap('.summary__bar');
    expect(panel().isVisible()).toBe(true);
    expect(panel().findAll('span').map((s) => s.text())).toEqual(['未结清收入', '未结清支出', '总收入', '总支出']);
    await tap('.summary__panel');
    expect(panel().isVisible()).toBe(false);
  });

  it('pages on scrolling; a missing list ends the book with "已显示全部数据", an empty one does not', async () => {
    // These answer pages 1 to 4. Only `list: null` marks the end of the book; the empty page 2
    // neither shows the toast nor stops page 3 from being asked.
    fake.service.reply('myledger_list', page(1, 2), { success: true, list: [] }, page(3, 2), { success: true, list: null });
    const { headings, scrollToBottom, wrapper } = await open();
    await scrollToBottom();
    expect(fake.dialogs.toasts).toEqual([]);
    expect(wrapper.find('[data-placeholder]').exists()).toBe(false);
    await scrollToBottom();
    await scrollToBottom();
    expect(fake.dialogs.toasts).toEqual([{ msg: '已显示全部数据', duration: 5000 }]);
    // The end is already known from page 4, so this scroll must send nothing, and the page numbers
    // stop at 4.
    await scrollToBottom();
    expect(fake.service.sent('myledger_list').map((r) => r.fields.pageNo)).toEqual([1, 2, 3, 4]);
    // the row page 3 repeats is drawn once
    expect(headings()).toHaveLength(3);
  });

  // Nobody scrolls in this test. With the end of the list in sight, each loaded page leads to the
  // next request until the null list of page 3 stops the chain.
  it('a first page that leaves the end of the book in sight pages on by itself, one page at a time, up to the end', async () => {
    fake.service.reply('myledger_list', page(1), page(2), { success: true, list: null });
    const { headings } = await open(true);
    expect(fake.service.sent('myledger_list').map((r) => r.fields.pageNo)).toEqual([1, 2, 3]);
    expect(headings()).toHaveLength(2);
  });

  // The added entry moves the service's rows down by one, so page 2 begins with row 2, which is
  // already drawn. The screen holds 9, 1, 2, receives 2, 3 and must show 9, 1, 2, 3. The page
  // number still goes on to 2 after the add.
  it('page 2 after an entry was added on the list: the row the service pushes down is drawn once', async () => {
    fake.service.reply('myledger_list', page(1, 2), page(2, 3));
    const { headings, scrollToBottom } = await open();
    fake.platform.events.send('addLedgerEvent', entry(9));
    await flushPromises();
    await scrollToBottom();
    expect(fake.service.sent('myledger_list').map((r) => r.fields.pageNo)).toEqual([1, 2]);
    expect(headings()).toEqual(['已结清 收入 ￥900', '已结清 收入 ￥100', '已结清 收入 ￥200', '已结清 收入 ￥300']);
  });

  it('a user with no entries: the toast and the empty picture; an add shows the new entry alone', async () => {
    // A reply without any `list` counts as the end of the book, just like `list: null`. On the
    // first page that also brings up the nodata picture, which must go as soon as an entry is
    // added.
    fake.service.reply('myledger_list', { success: true });
    const { wrapper, headings } = await open();
    expect(fake.dialogs.toasts).toEqual([{ msg: '已显示全部数据', duration: 5000 }]);
    expect(wrapper.find('[data-placeholder="nodata"]').exists()).toBe(true);
    fake.platform.events.send('addLedgerEvent', entry(5, { settle: 1 }));
    await flushPromises();
    expect(wrapper.find('[data-placeholder]').exists()).toBe(false);
    expect(headings()).toEqual(['未结清 收入 ￥500']);
    expect(fake.dialogs.toasts.at(-1)).toEqual({ msg: '记一笔成功', location: 'middle' });
    expect(fake.service.sent('myledger_collect')).toHaveLength(2);
  });

  it('a refused first load shows the cached first page without summary figures, else the no-network picture; no paging follows', async () => {
    // The owner must equal the user's id as text, otherwise the cached rows are ignored.
    fake.platform.prefs.set(STORE_KEYS.ledgerCache, { owner: '7', list: [entry(4)] });
    fake.service.reply('myledger_list', { success: false });
    fake.service.reply('myledger_collect', { success: false });
    const cached = await open();
    expect(cached.headings()).toEqual(['已结清 收入 ￥400']);
    expect(cached.wrapper.find('.summary').exists()).toBe(false);
    await cached.scrollToBottom();
    // Rows from the cache don't count as a loaded page 1, so scrolling below them must not ask for
    // page 2.
    expect(fake.service.sent('myledger_list')).toHaveLength(1);
    cached.wrapper.unmount();

    // the book another user of the phone left is not shown
    setLoginInfo(aUser({ id: 8, phone: '13800000002', name: undefined }));
    // The cache still belongs to owner '7' while user 8 is now logged in, so the refused load ends
    // in the nonet picture instead of the cached entry.
    const other = await open();
    expect(other.headings()).toEqual([]);
    expect(other.wrapper.find('[data-placeholder="nonet"]').exists()).toBe(true);
    other.wrapper.unmount();
    setLoginInfo(aUser({ name: undefined }));

    fake.platform.prefs.remove(STORE_KEYS.ledgerCache);
    // refused once more, then accepted
    fake.service.reply('myledger_list', page(1));
    const bare = await open();
    expect(bare.wrapper.find('[data-placeholder="nonet"]').exists()).toBe(true);
    await bare.tap('.retry-button');
    expect(bare.headings()).toHaveLength(1);
    expect(bare.bottomThresholds()).toEqual([30]);
  });

  it('settles one entry after "是": the label, no button, the summary again; "否" and a refusal change nothing', async () => {
    fake.service.reply('myledger_list', { success: true, list: [entry(1, { settle: 1 }), entry(2, { settle: '1' })] });
    fake.service.reply('myledger_yjupdate', { success: false }, { success: true });
    const { headings, entries, tap } = await open();
    // The number is the index of the pressed button, so 1 is 否. It holds for one confirm only, and
    // the later ones are answered with 是.
    fake.dialogs.answer(1);
    await tap('.entry__settle-button');
    expect(fake.dialogs.confirms[0]).toEqual({ title: '确认提示', msg: '确认一键结清吗？', buttons: ['是', '否'] });
    expect(fake.service.sent('myledger_yjupdate')).toEqual([]);
    await tap('.entry__settle-button');
    expect(headings()[0]).toBe('未结清 收入 ￥100');
    await tap('.entry__settle-button');
    // Three taps give two requests: the first was declined in the dialog, the second was refused
    // by the service and the third was accepted. Only the accepted one asks for the summary again,
    // which makes two with the request of the mount.
    expect(fake.service.sent('myledger_yjupdate').map((r) => r.fields)).toEqual([{ id: '1' }, { id: '1' }]);
    expect(fake.dialogs.progress.history.slice(-1)).toEqual(['请稍候...']);
    expect(fake.dialogs.progress.shown).toBeNull();
    expect(headings()).toEqual(['已结清 收入 ￥100', '未结清 收入 ￥200']);
    expect(entries()[0].find('.entry__settle-button').exists()).toBe(false);
    expect(fake.service.sent('myledger_collect')).toHaveLength(2);
  });

  it('deletes after "是"; deleting the last entry leaves an empty list without the picture', async () => {
    fake.service.reply('myledger_list', page(1, 2));
    fake.service.reply('myledger_del', { success: true });
    const { headings, tap, wrapper } = await open();
    await tap('.entry__delete', 1);
    expect(fake.dialogs.confirms[0]).toEqual({ title: '确认提示', msg: '确认删除此条吗？', buttons: ['是', '否'] });
    expect(fake.service.sent('myledger_del').map((r) => r.fields)).toEqual([{ id: '2' }]);
    expect(headings()).toEqual(['已结清 收入 ￥100']);
    await tap('.entry__delete');
    expect(headings()).toEqual([]);
    // A list emptied by deleting is not the same as a book the service reports as having no
    // entries, so the nodata picture stays away.
    expect(wrapper.find('[data-placeholder]').exists()).toBe(false);
    expect(fake.service.sent('myledger_collect')).toHaveLength(3);
  });

  // List pages, settling and deleting share one lock. An action that comes while another is out is
  // dropped and not kept for later: the first delete tap is never sent, even after page 2 has
  // arrived, so the count at the end is 1.
  it('one list page, settle or delete at a time: a delete while a page loads and a page while a delete is out are dropped', async () => {
    const secondPage = deferred(page(3));
    fake.service.reply('myledger_list', page(1, 2), secondPage.answer);
    const deletion = deferred({ success: true });
    fake.service.reply('myledger_del', deletion.answer);
    const { headings, tap, scrollToBottom } = await open();
    await scrollToBottom();
    await tap('.entry__delete');
    expect(fake.service.sent('myledger_del')).toEqual([]);
    await secondPage.release();
    expect(headings()).toHaveLength(3);

    await tap('.entry__delete');
    await scrollToBottom();
    expect(fake.service.sent('myledger_list')).toHaveLength(2);
    await deletion.release();
    expect(headings()).toHaveLength(2);
    expect(fake.service.sent('myledger_del')).toHaveLength(1);
  });

  it('an edit redraws that entry from the sent fields, with the time text as sent', async () => {
    fake.service.reply('myledger_list', page(1, 2));
    const { headings, entries } = await open();
    // The payload has the shape the edit form sends, with `createtime` instead of `createtimes`.
    // The row keeps its place in the list, and the unpadded date must be drawn exactly as it came.
    fake.platform.events.send('updateLedgerEvent', { id: '2', type: '2', settle: 1, remark: '改过的备注', money: '88.8', createtime: '2017-3-5 14:09:00' });
    await flushPromises();
    expect(fake.dialogs.toasts.at(-1)).toEqual({ msg: '编辑成功', location: 'middle' });
    expect(headings()).toEqual(['已结清 收入 ￥100', '未结清 支出 ￥88.8']);
    expect(entries()[1].find('.entry__when').text()).toBe('2017-3-5 14:09:00');
    expect(entries()[1].find('.entry__remark').text()).toBe('改过的备注');
    expect(fake.service.sent('myledger_collect')).toHaveLength(2);
  });

  it('the add picture and the heading open the entry screens', async () => {
    fake.service.reply('myledger_list', page(1, 2));
    const { tap } = await open();
    await tap('.ledger__add');
    await tap('.entry__heading', 1);
    expect(fake.windows.opened).toEqual([
      { name: 'account_ji', screen: 'account_ji' },
      { name: 'account_book_edit', screen: 'account_book_edit', pageParam: { id: '2' } },
    ]);
  });

  it('without a login: asks nothing, offers the login, and loads once the user has logged in', async () => {
    fake.platform.prefs.remove(STORE_KEYS.userinfo);
    fake.service.reply('myledger_list', page(1));
    const { wrapper, tap, headings } = await open();
    expect(fake.service.requests).toEqual([]);
    await tap('.ledger__login-button');
    expect(fake.windows.opened).toEqual([{ name: 'loginWin', screen: 'login', pageParam: undefined }]);
    // The user has to be stored before the event goes out, because the event carries no id and the
    // screen takes the new one from the store.
    setLoginInfo(aUser({ id: 8, phone: '13800000002', name: undefined }));
    fake.platform.events.send('login_success', { login_success: 'true' });
    await flushPromises();
    expect(fake.service.sent('myledger_list')[0].fields).toEqual({ merchantsid: '8', pageNo: 1 });
    expect(headings()).toHaveLength(1);
    expect(wrapper.find('.ledger__login').exists()).toBe(false);
  });

  it('another user logging in while the book is open: the former book goes, the new one is asked and paged by the new id', async () => {
    // Replies given as functions receive the sent fields, so each user gets a different book
    // whatever the order of the requests.
    fake.service.reply('myledger_list', (fields: Record<string, unknown>) => (fields.merchantsid === '7' ? page(1, 2) : page(5)));
    fake.service.reply('myledger_collect', (fields: Record<string, unknown>) => (fields.merchantsid === '7' ? SUMMARY : { ...SUMMARY, zongshr_a: 5 }));
    const { headings, figures, scrollToBottom } = await open();
    expect(headings()).toHaveLength(2);
    setLoginInfo(aUser({ id: 8, phone: '13800000002', name: undefined }));
    fake.platform.events.send('login_success', { login_success: 'true' });
    await flushPromises();
    expect(headings()).toEqual(['已结清 收入 ￥500']);
    expect(figures()[4]).toBe('5');
    await scrollToBottom();
    // Paging starts again at 1 for the new user, and the following scroll must carry id 8 and not
    // the id the screen was opened with.
    expect(fake.service.sent('myledger_list').map((r) => r.fields)).toEqual([
      { merchantsid: '7', pageNo: 1 },
      { merchantsid: '8', pageNo: 1 },
      { merchantsid: '8', pageNo: 2 },
    ]);
    expect(fake.service.sent('myledger_collect').map((r) => r.fields)).toEqual([{ merchantsid: '7' }, { merchantsid: '8' }]);
  });

  it('another user whose book is refused sees neither the former book nor its cache', async () => {
    // The first load has stored a cache for owner '7'. The refusal for user 8 must not fall back
    // to it, and the rows already drawn must go as well.
    fake.service.reply('myledger_list', page(1, 2), { success: false });
    const { headings, wrapper } = await open();
    setLoginInfo(aUser({ id: 8, phone: '13800000002', name: undefined }));
    fake.platform.events.send('login_success', { login_success: 'true' });
    await flushPromises();
    expect(headings()).toEqual([]);
    expect(wrapper.find('[data-placeholder]').exists()).toBe(true);
  });

  // The event alone is no reason to reload. As the id is still the one whose book is shown, the
  // list is not requested a second time.
  it('the same user logging in again (an account save) asks nothing again', async () => {
    fake.service.reply('myledger_list', page(1, 2));
    await open();
    fake.platform.events.send('login_success', { login_success: 'true' });
    await flushPromises();
    expect(fake.service.sent('myledger_list')).toHaveLength(1);
  });
});
