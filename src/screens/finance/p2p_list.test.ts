/*
 * Drives the contract list through first load, paging, pull-to-refresh, refusals and login against
 * a scripted service. Replies are handed out in the order they are listed, one per request, and
 * the tests compare the page numbers asked for with the contract codes on display. The page to ask
 * for next comes from the last accepted reply, and a refusal must change neither it nor the rows.
 * The last group fixes the date to check the marks for contracts near their end.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Fields } from '../../platform';
import { mountScreen, useFakePlatform } from '../../platform/fake/mountScreen';
import p2p_list from './p2p_list.vue';
import { p2p_index } from '../../../contract/finance';
import { anAccepted, aUser } from '../../testing/builders';

const USER = aUser({ from: 'tarnel' });

/**
 * A running contract with a full set of fields; `extra` is spread last, so a case can replace any
 * of them.
 */
const contract = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  code: `HR${id}`,
  origin: '苏丹',
  level: '一级',
  count: 100,
  price: 9000,
  interest: 1.2,
  status: '1',
  starttimes: '2026-10-01',
  endtimes: '2027-01-29',
  ...extra,
});

/**
 * The next page number comes first, then the ids: page(3, 1, 2) holds contracts 1 and 2 and sends
 * the screen on to page 3.
 */
const page = (next: number, ...ids: number[]) => ({ success: true, list: ids.map((id) => contract(id)), next });

function deferred() {
  let release: (value: unknown) => void = () => undefined;
  // A promise runs its executor at once, so `release` already holds the resolver when the function
  // returns.
  const promise = new Promise((resolve) => (release = resolve));
  return { promise, release };
}

async function open(script: (fake: ReturnType<typeof useFakePlatform>) => void, user: unknown = USER) {
  const fake = useFakePlatform();
  if (user) fake.platform.prefs.set('userinfo', user);
  // The script runs before the mount because the first page is requested as the screen opens.
  script(fake);
  const screen = await mountScreen(p2p_list, { fake, windowName: 'p2p_list' });
  const codes = () => screen.wrapper.findAll('.contract__code').map((c) => c.text());
  // These are the page numbers actually requested, in order, so they also show when nothing was
  // sent.
  const pages = () => fake.service.sent('p2p_index').map((r) => r.fields.pageNo);
  return { ...screen, codes, pages };
}

describe('contract list', () => {
  it('names the user by id and draws every label of a contract', async () => {
    const { wrapper, fake, bottomThresholds, pullRefreshTexts } = await open((f) =>
      f.service.reply('p2p_index', anAccepted(p2p_index, { next: 0, list: [contract(5), contract(6, { status: '2', price: '13850.5', count: '2.5' })] })),
    );
    expect(fake.service.sent('p2p_index').map((r) => r.fields)).toEqual([{ merchantsid: 7, pageNo: 1 }]);
    expect(fake.dialogs.progress.history).toEqual(['加载中...']);
    expect(bottomThresholds()).toEqual([0]);
    expect(pullRefreshTexts()).toEqual([{ pulling: '下拉刷新...', loosing: '松开刷新...', lastRefreshTime: true }]);
    const [first, second] = wrapper.findAll('.contract');
    expect(first.find('.contract__code').text()).toBe('编号：HR5');
    expect(first.find('.contract__goods').text()).toBe('苏丹一级-100吨');
    expect(first.findAll('.contract__line').map((l) => l.text())).toEqual(['单价（元/吨）：9000', '总计：￥900000', '月利率：1.2%']);
    expect(first.find('.contract__term').text()).toBe('期限：2026-10-01 至 2027-01-29');
    expect(first.find('.contract__stamp').attributes('data-stamp')).toBe('yes');
    expect(second.find('.contract__stamp').attributes('data-stamp')).toBe('done');
    // Price and count came as texts: 13850.5 x 2.5 gives 34626.25. The first contract sent
    // numbers, 9000 x 100, and reads the same way.
    expect(second.find('.contract__total').text()).toBe('总计：￥34626.25');
    await second.trigger('click');
    expect(fake.windows.opened).toEqual([{ name: 'p2p_detail', screen: 'p2p_detail', pageParam: { id: '6' } }]);
  });

  it('asks for the page the reply names; at 0 says 无更多信息！ and sends nothing; pull-to-refresh starts again at 1', async () => {
    // The first reply names page 3, so the second request must skip 2; a screen that simply
    // counted up would fail. The third reply answers the refresh.
    const { fake, codes, pages, scrollToBottom, pullRefresh } = await open((f) =>
      f.service.reply('p2p_index', page(3, 1, 2), page(0, 3), page(2, 9)),
    );
    await scrollToBottom();
    expect(pages()).toEqual([1, 3]);
    expect(codes()).toEqual(['编号：HR1', '编号：HR2', '编号：HR3']);
    // The last reply said 0, so this scroll ends in a toast and the requested pages stay as they
    // were.
    await scrollToBottom();
    expect(pages()).toEqual([1, 3]);
    expect(fake.dialogs.toasts).toEqual([{ msg: '无更多信息！' }]);
    expect(await pullRefresh()).toBe(true);
    expect(pages()).toEqual([1, 3, 1]);
    expect(codes()).toEqual(['编号：HR9']);
    await scrollToBottom();
    // After the refresh the paging follows the new first page, which named 2, and not the 0 that
    // ended the old list.
    expect(pages()).toEqual([1, 3, 1, 2]);
  });

  it('closes the refresh header as soon as the load starts', async () => {
    const late = deferred();
    // The second reply is a function returning an open promise, so the refresh stays on its way
    // until the test releases it.
    const { pullRefresh, codes } = await open((f) => f.service.reply('p2p_index', page(0, 1), () => late.promise));
    // This must come back true while the reply is still held; a header that waited for the data
    // would not be closed yet.
    expect(await pullRefresh()).toBe(true);
    late.release(page(0, 2));
    await flushPromises();
    expect(codes()).toEqual(['编号：HR2']);
  });

  it('a fresh load without contracts leaves the list shown; a refused page keeps rows and page', async () => {
    const { codes, pages, scrollToBottom, pullRefresh, wrapper } = await open((f) =>
      f.service.reply('p2p_index', page(2, 1), { success: false }, page(3, 2), anAccepted(p2p_index, { list: [], next: 0 })),
    );
    await scrollToBottom();
    expect(codes()).toEqual(['编号：HR1']);
    await scrollToBottom();
    // Page 2 was refused once and is asked for again on the next scroll; moving on to 3 would lose
    // contract 2.
    expect(pages()).toEqual([1, 2, 2]);
    expect(codes()).toEqual(['编号：HR1', '编号：HR2']);
    await pullRefresh();
    // The refresh was accepted but brought no contracts, and the old rows stay instead of giving
    // way to the empty-list picture.
    expect(codes()).toEqual(['编号：HR1', '编号：HR2']);
    expect(wrapper.find('[data-placeholder]').exists()).toBe(false);
  });

  it('a refused refresh keeps the contracts shown and the page number', async () => {
    const { codes, pages, scrollToBottom, pullRefresh, wrapper } = await open((f) =>
      f.service.reply('p2p_index', page(2, 1), page(4, 2), { success: false }, page(0, 4)),
    );
    await scrollToBottom();
    await pullRefresh();
    expect(codes()).toEqual(['编号：HR1', '编号：HR2']);
    expect(wrapper.find('[data-placeholder]').exists()).toBe(false);
    await scrollToBottom();
    // The refresh asked for page 1 and was refused, so the next scroll uses the 4 from the last
    // accepted reply; a reset page number would ask for 2 and show contract 2 again.
    expect(pages()).toEqual([1, 2, 1, 4]);
    expect(codes()).toEqual(['编号：HR1', '编号：HR2', '编号：HR4']);
  });

  it('a refused first load offers 重新加载', async () => {
    const { wrapper, codes } = await open((f) => f.service.reply('p2p_index', { success: false }, page(0, 1)));
    // With no rows to keep, a refusal shows the no-connection picture, unlike the refused refresh
    // above.
    expect(wrapper.find('[data-placeholder="nonet"]').exists()).toBe(true);
    await wrapper.find('.retry-button').trigger('click');
    await flushPromises();
    expect(codes()).toEqual(['编号：HR1']);
  });

  it('a user without contracts sees the empty-list picture', async () => {
    const { wrapper } = await open((f) => f.service.reply('p2p_index', anAccepted(p2p_index, { list: [], next: 0 })));
    expect(wrapper.find('[data-placeholder="nodata"]').exists()).toBe(true);
  });

  it('without a login opens the login screen and loads after it', async () => {
    // The reply builds its contract from the user id in the request, so HR7 below proves that the
    // load was made for the user who has just logged in.
    const { fake, codes, wrapper } = await open((f) => f.service.reply('p2p_index', (fields: Fields) => page(0, Number(fields.merchantsid))), null);
    expect(fake.windows.opened.map((w) => w.name)).toEqual(['loginWin']);
    expect(fake.service.sent('p2p_index')).toEqual([]);
    expect(wrapper.find('.p2p-list__notice').text()).toContain('请先登录');
    fake.platform.prefs.set('userinfo', USER);
    fake.platform.events.send('login_success', { login_success: 'true' });
    await flushPromises();
    expect(codes()).toEqual(['编号：HR7']);
  });
});

describe('contracts near their end', () => {
  // Runs after a failed test too, so the fixed date can't leak into later ones.
  afterEach(() => vi.useRealTimers());

  it('marks a running contract within 7 days of its end or past it, and none that is closed or far off', async () => {
    // Only Date is replaced; timers stay real, so awaited work in the mount can still settle.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Month 0 is January, so today is 25 January 2027: the 29th is 4 days ahead and the 20th is 5
    // days past. Contract 3 ended on the same day but is closed, and 1 March is 35 days off, so
    // neither gets a mark.
    vi.setSystemTime(new Date(2027, 0, 25, 9, 0));
    const { wrapper } = await open((f) =>
      f.service.reply('p2p_index', {
        success: true,
        next: 0,
        list: [
          contract(1, { endtimes: '2027-01-29' }),
          contract(2, { endtimes: '2027-01-20' }),
          contract(3, { endtimes: '2027-01-20', status: '2' }),
          contract(4, { endtimes: '2027-03-01' }),
        ],
      }),
    );
    const marks = wrapper.findAll('.contract').map((c) => c.find('.contract__due'));
    expect(marks.map((m) => (m.exists() ? [m.attributes('data-due'), m.text()] : null))).toEqual([
      ['soon', '4天后到期'],
      ['past', '已到期5天，尚未结清'],
      null,
      null,
    ]);
  });
});
