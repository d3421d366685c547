/*
 * Checks the member hub, the member invitation and the logistics page on a fake platform with a
 * fixed date. Most tests follow the hub's analysis entry: the stored record's vip flag and last
 * day lead either straight to the reader window or to a `refreshLoginfo` request, whose reply then
 * decides between the reader, the not-a-member dialog and a toast. The record and the replies must
 * be in place before the entry is tapped.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { applySettings } from '../../core/settings';
import { getLoginInfo, setLoginInfo, type UserInfo } from '../../core/store';
import type { FakePlatform } from '../../platform/fake';
import { mountScreen, useFakePlatform } from '../../platform/fake/mountScreen';
import logistics from './logistics.vue';
import viparea2 from './viparea2.vue';
import vipareaHome from './viparea_home.vue';

/**
 * Defaults to a vip without `endtimes`; each test passes just the fields its case depends on.
 */
const member = (fields: Partial<UserInfo>): UserInfo => ({ id: '1', phone: '13800000001', name: '张海', vip: true, from: 'tarnel', ...fields });
const reader = { name: 'vipinfo_main', screen: 'vipinfo_main' };
const EXPIRED = { title: '提示', msg: 'vip已过期请续费！', buttons: ['知道了'] };
/**
 * The order of the buttons matters: `answer(0)` picks 联系客服 and `answer(1)` picks 取消.
 */
const NOT_MEMBER = { title: '亲！您还不是VIP哦！', msg: '快快联系我们吧^^！', buttons: ['联系客服', '取消'] };

let fake: FakePlatform;
beforeEach(() => {
  // Only `Date` is faked. Timers stay real because `flushPromises` needs them to finish its wait.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so 11 is December: today is 23 December 2026, 10:00 local time. The
  // `endtimes` values in the tests are chosen around this day.
  vi.setSystemTime(new Date(2026, 11, 23, 10, 0));
  applySettings({ customerServiceNumber: '4006008899', logisticsOfficeNumber: '053288886666', logisticsMobileNumber: '13806390000' }, '');
  fake = useFakePlatform();
});
afterEach(() => vi.useRealTimers());

async function hub() {
  const { wrapper } = await mountScreen(vipareaHome, { fake, windowName: 'vip', screen: 'viparea_home' });
  const tap = async (title: string) => {
    // Matches on a part of the entry's text; an unknown title gives undefined, and the call of
    // `trigger` then fails the test.
    await wrapper.findAll('.vip-home__entry').find((e) => e.text().includes(title))!.trigger('click');
    // Lets a refresh reply and the steps after it finish before the test looks at the result. A
    // reply that is held back stays pending.
    await flushPromises();
  };
  return { wrapper, tap, analysis: () => tap('深度行情分析') };
}

describe('member hub: the analysis entry', () => {
  it('a member whose last day is ahead opens the reader at once', async () => {
    setLoginInfo(member({ endtimes: '2026-12-24' }));
    await (await hub()).analysis();
    expect(fake.windows.opened).toEqual([reader]);
    expect(fake.service.requests).toEqual([]);
    expect(fake.dialogs.alerts).toEqual([]);
  });

  it.each([
    ['yesterday', '2026-12-22'],
    ['today', '2026-12-23'],
  ])('last day %s: expired; a refresh still reporting vip opens the reader', async (_, endtimes) => {
    // The last day itself already counts as expired: 2026-12-23 is treated like 2026-12-22. The
    // number 1 is accepted as a vip flag just like true.
    setLoginInfo(member({ endtimes, vip: 1 }));
    fake.service.reply('refreshLoginfo', { success: true, vip: true, starttime: '2026-01-01 00:00:00', endtime: '2027-01-01 00:00:00' });
    await (await hub()).analysis();
    expect(fake.dialogs.alerts).toEqual([EXPIRED]);
    // the background refresh and the entry's own
    expect(fake.service.sent('refreshLoginfo').map((r) => r.fields)).toEqual([{ phone: '13800000001' }, { phone: '13800000001' }]);
    expect(fake.windows.opened).toEqual([reader]);
    // The refresh writes `vip`, `starttime` and `endtime` into the record, turning 1 into true,
    // but leaves the old `endtimes` and `from` as they were.
    expect(getLoginInfo()).toMatchObject({ vip: true, starttime: '2026-01-01 00:00:00', endtime: '2027-01-01 00:00:00', endtimes, from: 'tarnel' });
  });

  it.each([
    ['联系客服 dials customer service', 0, ['4006008899']],
    ['取消 does nothing', 1, []],
  ])('expired and no longer vip: the not-a-member dialog; %s', async (_, answer, dialled) => {
    setLoginInfo(member({ endtimes: '2026-12-22' }));
    fake.service.reply('refreshLoginfo', { success: true, vip: false, starttime: '', endtime: '' });
    // The answer is queued before the tap because the dialog opens and is answered within
    // `analysis()`.
    fake.dialogs.answer(answer);
    await (await hub()).analysis();
    expect(fake.dialogs.alerts).toEqual([EXPIRED]);
    expect(fake.dialogs.confirms).toEqual([NOT_MEMBER]);
    expect(fake.device.dialled).toEqual(dialled);
    expect(fake.windows.opened).toEqual([]);
  });

  it('vip without endtimes: no alert, one refresh, acted on', async () => {
    setLoginInfo(member({}));
    fake.service.reply('refreshLoginfo', { success: true, vip: true, starttime: 's', endtime: 'e' });
    await (await hub()).analysis();
    expect(fake.dialogs.alerts).toEqual([]);
    // Without an expired date there is no background refresh, so one request is sent here where
    // the expired case sends two.
    expect(fake.service.sent('refreshLoginfo')).toHaveLength(1);
    expect(fake.windows.opened).toEqual([reader]);
  });

  it('refused: the toast, and the next tap tries again', async () => {
    setLoginInfo(member({ vip: false }));
    fake.service.reply('refreshLoginfo', { success: false });
    const screen = await hub();
    await screen.analysis();
    expect(fake.dialogs.toasts).toEqual([{ msg: '请检查网络连接!', duration: 2000, location: 'bottom' }]);
    // A second request can go out only if the refused one has released the entry again.
    await screen.analysis();
    expect(fake.service.sent('refreshLoginfo')).toHaveLength(2);
    expect(getLoginInfo()).toMatchObject({ vip: false });
  });

  it('a second tap while the refresh is out does nothing', async () => {
    setLoginInfo(member({ vip: false }));
    // A dummy until the request is made; the promise in the reply function then puts its `resolve`
    // here, so the test decides when the service answers.
    let answer: (reply: unknown) => void = () => undefined;
    fake.service.reply('refreshLoginfo', () => new Promise((resolve) => (answer = resolve)));
    const screen = await hub();
    await screen.analysis();
    await screen.analysis();
    expect(fake.service.sent('refreshLoginfo')).toHaveLength(1);
    // One answer to the one request must open exactly one reader window, although the entry was
    // tapped twice.
    answer({ success: true, vip: true, starttime: '', endtime: '' });
    await flushPromises();
    expect(fake.windows.opened).toEqual([reader]);
  });

  it('without a record nothing happens', async () => {
    await (await hub()).analysis();
    expect(fake.service.requests).toEqual([]);
    expect(fake.windows.opened).toEqual([]);
  });

  it.each([
    ['一键促销', 'viparea'],
    ['急速找货', 'search_goods'],
    ['物流服务', 'logistics'],
  ])('"%s" opens %s without a gate', async (title, name) => {
    // No record is stored here, so these entries open even for a user who is not logged in.
    await (await hub()).tap(title);
    expect(fake.windows.opened).toEqual([{ name, screen: name }]);
  });
});

describe('member invitation and logistics', () => {
  it('"登录" opens the login in loginWin and closes vip2', async () => {
    const { wrapper } = await mountScreen(viparea2, { fake, windowName: 'vip2', screen: 'viparea2' });
    expect(wrapper.findAll('.vip-invite__line')).toHaveLength(5);
    await wrapper.find('.vip-invite__login').trigger('click');
    // The page is still mounted after it has asked for `vip2` to be closed, so its service link
    // can be clicked in the same test.
    await wrapper.find('.customer-service-link').trigger('click');
    expect(fake.windows.opened).toEqual([{ name: 'loginWin', screen: 'login' }]);
    expect(fake.windows.closed).toEqual(['vip2']);
    expect(fake.device.dialled).toEqual(['4006008899']);
  });

  it('the logistics page dials the office line, then the mobile', async () => {
    const { wrapper } = await mountScreen(logistics, { fake, windowName: 'logistics' });
    // The buttons are clicked in page order, so the dialled list also proves that the office line
    // comes first.
    for (const button of wrapper.findAll('.logistics__dial')) await button.trigger('click');
    expect(fake.device.dialled).toEqual(['053288886666', '13806390000']);
  });
});
