/*
 * Checks the open_sesame hub with its unread badge and the important_news list, both mounted on a
 * fake platform. The two screens meet in the stored readMessaageList and the read_messaage event:
 * opening an unread row adds its id to the list as text and sends the event, and the hub then
 * sends the stored ids to active_listcount and shows the number it gets back. The list also
 * rebuilds the stored ids when it loads rows, so ids that are no longer listed drop out.
 */
import { flushPromises } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import type { Fields } from '../../platform';
import { mountScreen, useFakePlatform } from '../../platform/fake/mountScreen';
import important_news from './important_news.vue';
import open_sesame from './open_sesame.vue';
import type2 from './pictures/type2.svg';
import typeOther from './pictures/type-other.svg';
import type { ActivityRow as MessageRow } from '../../../contract/activities';
import { aUser } from '../../testing/builders';

const USER = aUser({ id: 9, name: undefined, from: 'tarnel' });

/**
 * Takes ids as numbers or texts, since both occur in the lists and have to match the texts in
 * storage.
 */
const message = (id: string | number, extra: Partial<MessageRow> = {}): MessageRow => ({
  id,
  type: '1',
  title: '新季芝麻订货会',
  content: '新季埃塞俄比亚芝麻到港在即，诚邀各位贸易商参加',
  validity_period: '2027-01-20',
  ...extra,
});

/** Counts the ids the app sends, as the service would: `total` minus the ids listed. */
const counter = (total: number) => (fields: Fields) => ({
  success: true,
  unread: total - String(fields.ids).split(',').filter(Boolean).length,
});

describe('open-sesame hub', () => {
  it.each([
    [0, null],
    [-2, null],
    [3, '3'],
  ])('unread %i shows the badge %s', async (unread, badge) => {
    const fake = useFakePlatform();
    fake.service.reply('active_listcount', { success: true, unread });
    const { wrapper } = await mountScreen(open_sesame, { fake, windowName: 'open_sesame' });
    const shown = wrapper.find('[data-badge]');
    // A badge that is not drawn is turned into null, so the zero and negative counts can be told
    // from a badge with an empty text.
    expect(shown.exists() ? shown.text() : null).toBe(badge);
  });

  it('sends the stored phone and read ids and recounts on read_messaage; a refused count keeps the badge', async () => {
    const fake = useFakePlatform();
    fake.platform.prefs.set('userinfo', USER);
    fake.platform.prefs.set('readMessaageList', ['4', '7']);
    fake.service.reply('active_listcount', counter(5), { success: false });
    const { wrapper } = await mountScreen(open_sesame, { fake, windowName: 'open_sesame' });
    // Each id is followed by a comma, the last one too. The counter drops the empty piece after
    // it, so two ids remain and 5 - 2 gives the badge 3.
    expect(fake.service.sent('active_listcount')[0].fields).toEqual({ phone: '13800000001', ids: '4,7,' });
    expect(wrapper.find('[data-badge]').text()).toBe('3');
    fake.platform.events.send('read_messaage', { read_messaage: 'true' });
    await flushPromises();
    // The second request proves that the recount was tried, so the 3 below was kept in spite of
    // the refusal and is not just a badge nobody updated.
    expect(fake.service.sent('active_listcount')).toHaveLength(2);
    expect(wrapper.find('[data-badge]').text()).toBe('3');
  });

  it('shows the login hints to a guest until login_success, and opens the list and the login', async () => {
    const fake = useFakePlatform();
    const { wrapper } = await mountScreen(open_sesame, { fake, windowName: 'open_sesame' });
    expect(fake.service.sent('active_listcount')[0].fields).toEqual({ phone: '', ids: '' });
    expect(wrapper.text()).toContain('登录后会有更多的权限哦');
    await wrapper.find('.open-sesame__link').trigger('click');
    await wrapper.find('.open-sesame__tile').trigger('click');
    expect(fake.windows.opened).toEqual([
      { name: 'loginWin', screen: 'login', pageParam: undefined },
      { name: 'important_news' },
    ]);
    // The test stores no user, so the event alone must take the hints away.
    fake.platform.events.send('login_success', { login_success: 'true' });
    await flushPromises();
    expect(wrapper.text()).not.toContain('登录后会有更多的权限哦');
    expect(wrapper.text()).not.toContain('现在去登录');
  });

  it('hides the login hints when a user is stored', async () => {
    const fake = useFakePlatform();
    fake.platform.prefs.set('userinfo', USER);
    const { wrapper } = await mountScreen(open_sesame, { fake, windowName: 'open_sesame' });
    expect(wrapper.find('.open-sesame__login').exists()).toBe(false);
  });
});

describe('important messages', () => {
  async function openList(fake = useFakePlatform()) {
    const screen = await mountScreen(important_news, { fake, windowName: 'important_news' });
    const rows = () => screen.wrapper.findAll('.message');
    // Looked up again on every call, since reading a message changes it; true means the dot is on,
    // so the message is unread.
    const dots = () => rows().map((r) => r.find('.message__dot--on').exists());
    return { ...screen, rows, dots };
  }

  it('draws every row unread on a first load and stores an empty read list', async () => {
    const fake = useFakePlatform();
    fake.service.reply('active_list', {
      success: true,
      list: [
        message(1, { type: '2', title: '一二三四五六七八', content: '一二三四五六七八九十一二三四五六七八九十一' }),
        message(2, { type: '9', content: '短' }),
      ],
    });
    const { rows, dots } = await openList(fake);
    expect(fake.service.sent('active_list')[0].fields).toEqual({ phone: '', currentPageIndex: 1 });
    expect(dots()).toEqual([true, true]);
    // Eight characters are cut to seven and '...'; the content of 21 below is cut to 20.
    expect(rows()[0].find('.message__title').text()).toBe('一二三四五六七...');
    // Reads textContent instead of text() because text() trims, which would lose the two no-break
    // spaces in front.
    expect(rows()[0].find('.message__content').element.textContent).toBe('\u00a0\u00a0一二三四五六七八九十一二三四五六七八九十...');
    expect(rows()[0].find('.message__validity').text()).toBe('有效期至：2027-01-20');
    expect(rows()[0].find('img').attributes('src')).toBe(type2);
    expect(rows()[1].find('img').attributes('src')).toBe(typeOther);
    expect(fake.platform.prefs.get('readMessaageList')).toEqual([]);
  });

  it('rebuilds the read list from the ids still listed, matching numbers and texts', async () => {
    const fake = useFakePlatform();
    fake.platform.prefs.set('readMessaageList', ['3', '8', '5']);
    fake.service.reply('active_list', { success: true, list: [message(5), message(6), message('3')] });
    const { dots } = await openList(fake);
    expect(dots()).toEqual([false, true, false]);
    // The stored ids are filtered by the new list and take its order: 8 is gone, 6 was never read,
    // and the number 5 and the text '3' both end up as texts.
    expect(fake.platform.prefs.get('readMessaageList')).toEqual(['5', '3']);
  });

  it('stores and broadcasts a read once, and the hub recounts with the new id', async () => {
    const fake = useFakePlatform();
    fake.service.reply('active_list', { success: true, list: [message(11), message(12)] });
    fake.service.reply('active_listcount', counter(2));
    // The hub is mounted first and on the same fake, so it shares the storage and hears the event
    // the list sends.
    const hub = await mountScreen(open_sesame, { fake, windowName: 'open_sesame' });
    const heard: unknown[] = [];
    fake.platform.events.on('read_messaage', (payload) => heard.push(payload));
    const { rows, dots } = await openList(fake);

    await rows()[1].trigger('click');
    await flushPromises();
    // The second tap finds the row already read: it opens the details again but stores and sends
    // nothing. So one event is heard, and the hub counts twice in all, at its start and after the
    // first tap.
    await rows()[1].trigger('click');
    await flushPromises();
    expect(dots()).toEqual([true, false]);
    expect(fake.platform.prefs.get('readMessaageList')).toEqual(['12']);
    expect(heard).toEqual([{ read_messaage: 'true' }]);
    // With no ids sent the counter gives 2; with '12,' it gives 1, the badge below.
    expect(fake.service.sent('active_listcount').map((r) => r.fields.ids)).toEqual(['', '12,']);
    expect(hub.wrapper.find('[data-badge]').text()).toBe('1');
    expect(fake.windows.opened.filter((w) => w.name === 'activity_details')).toEqual([
      { name: 'activity_details', pageParam: { id: 12 } },
      { name: 'activity_details', pageParam: { id: 12 } },
    ]);
  });

  it('opens a read row without storing or broadcasting', async () => {
    const fake = useFakePlatform();
    fake.platform.prefs.set('readMessaageList', ['4']);
    fake.service.reply('active_list', { success: true, list: [message(4)] });
    const heard: unknown[] = [];
    fake.platform.events.on('read_messaage', (payload) => heard.push(payload));
    const { rows } = await openList(fake);
    await rows()[0].trigger('click');
    expect(heard).toEqual([]);
    expect(fake.platform.prefs.get('readMessaageList')).toEqual(['4']);
    // The details get the id as the service sent it, the number 4, though storage holds '4'.
    expect(fake.windows.opened).toEqual([{ name: 'activity_details', pageParam: { id: 4 } }]);
  });

  it('shows the placeholders and keeps the read list on an empty list; 刷新 loads again', async () => {
    const fake = useFakePlatform();
    fake.platform.prefs.set('readMessaageList', ['4']);
    fake.service.reply('active_list', { success: false }, { success: true, list: [] }, { success: true, list: [message(4)] });
    const { wrapper, rows } = await openList(fake);
    expect(wrapper.find('[data-placeholder]').attributes('data-placeholder')).toBe('nonet');
    await wrapper.find('.news__refresh').trigger('click');
    await flushPromises();
    expect(wrapper.find('[data-placeholder]').attributes('data-placeholder')).toBe('nodata');
    // An empty list must not trigger the rebuild, or every stored id would be dropped as no longer
    // listed.
    expect(fake.platform.prefs.get('readMessaageList')).toEqual(['4']);
    await wrapper.find('.news__refresh').trigger('click');
    await flushPromises();
    expect(wrapper.find('[data-placeholder]').exists()).toBe(false);
    expect(rows()).toHaveLength(1);
    expect(fake.dialogs.progress.history).toEqual(['加载中...', '加载中...', '加载中...']);
  });

  it.each([
    ['takes', '.notification-offer__enable', 'enableNotifications'],
    ['refuses', '.notification-offer__later', 'declineNotifications'],
  ])('offers notifications once: the user %s the offer and it goes', async (_, control, method) => {
    const fake = useFakePlatform();
    fake.push.offer = true;
    const { wrapper } = await openList(fake);
    expect(wrapper.find('.notification-offer').text()).toContain('App关闭时也能及时收到重要消息');
    await wrapper.find(control).trigger('click');
    expect(wrapper.find('.notification-offer').exists()).toBe(false);
    // The filter keeps the method names that end in Notifications, so other push calls do not
    // count, and the exact array proves that a single answer was sent.
    expect(fake.calls.filter((call) => call.facility === 'push' && call.method.endsWith('Notifications')).map((call) => call.method)).toEqual([method]);
    // Either answer has to end the offer for good: the list opened again on the same fake shows
    // none.
    const again = await openList(fake);
    expect(again.wrapper.find('.notification-offer').exists()).toBe(false);
  });
});
