/*
 * Mounts the activity detail page and the activity list on a fake platform with queued service
 * replies. The detail tests check what is sent, how the record is drawn, how the unread count
 * reaches the app icon badge and what a failed load offers. The list tests count page requests,
 * because paging, retry and refresh differ mainly in which page is asked for next. Replies are
 * used up in order, so an extra request would shift the later ones and show up in the results.
 */
import { flushPromises } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { settings } from '../../core/settings';
import { mountScreen, useFakePlatform } from '../../platform/fake/mountScreen';
import active from './active.vue';
import type { ActivityRow } from '../../../contract/activities';
import activity_details from './activity_details.vue';
import { aUser } from '../../testing/builders';

/**
 * A complete record; single tests spread it and replace just the picture address, so that nothing
 * else can explain a difference.
 */
const RECORD = {
  title: '新季芝麻订货会',
  activeNo: 'HD2026122201',
  validity_period: '2027-01-20',
  imgurl: 'http://service.test/activity-pictures/1.svg',
  content: '诚邀各位贸易商参加青岛订货会。',
};

describe('activity detail', () => {
  // Each row pairs the count in the reply with the expected badge. A negative or missing count
  // gives 0, so the badge never shows a nonsensical number.
  it.each([
    [0, 0],
    [-1, 0],
    [4, 4],
    [undefined, 0],
  ])('unread %j sets the app icon badge to %i, whether or not the record came', async (unread, badge) => {
    for (const success of [true, false]) {
      const fake = useFakePlatform();
      // Starts from a value that no row expects. Without it, a badge that was never written could
      // pass for one set to 0.
      fake.push.badge = 99;
      fake.service.reply('active_details', { success, unread, list: success ? RECORD : undefined });
      await mountScreen(activity_details, { fake, windowName: 'activity_details', pageParam: { id: 7 } });
      expect(fake.push.badge).toBe(badge);
    }
  });

  it('sends the id, the stored phone and the read ids, and shows the record', async () => {
    const fake = useFakePlatform();
    settings.customerServiceNumber = '4006008899';
    fake.platform.prefs.set('userinfo', aUser({ id: 1, name: undefined }));
    // The ids go out as one string with a comma after each, the last included: 3 and 7 become
    // "3,7,". With no stored list the field is an empty string.
    fake.platform.prefs.set('readMessaageList', ['3', '7']);
    fake.service.reply('active_details', { success: true, unread: 2, list: RECORD });
    const { wrapper } = await mountScreen(activity_details, { fake, windowName: 'activity_details', pageParam: { id: 7 } });
    expect(fake.service.sent('active_details')[0].fields).toEqual({ id: 7, phone: '13800000001', ids: '3,7,' });
    expect(wrapper.find('.activity__title').text()).toBe('新季芝麻订货会');
    expect(wrapper.find('.activity__facts').text()).toContain('有效期至：2027-01-20');
    expect(wrapper.find('.activity__number').text()).toBe('编号：HD2026122201');
    // Read through textContent because the usual text helper trims its result, which would remove
    // the two leading non-breaking spaces checked here.
    expect(wrapper.find('.activity__content').element.textContent).toBe('\u00a0\u00a0诚邀各位贸易商参加青岛订货会。');

    await wrapper.find('.activity__picture img').trigger('click');
    await flushPromises();
    expect(fake.photos.browsers.map((b) => b.options.images)).toEqual([[RECORD.imgurl]]);
    await wrapper.find('.customer-service-link').trigger('click');
    expect(fake.device.dialled).toEqual(['4006008899']);
  });

  it('shows no picture area without imgurl', async () => {
    const fake = useFakePlatform();
    fake.service.reply('active_details', { success: true, unread: 0, list: { ...RECORD, imgurl: '' } });
    const { wrapper } = await mountScreen(activity_details, { fake, windowName: 'activity_details', pageParam: { id: 7 } });
    expect(wrapper.find('.activity__picture').exists()).toBe(false);
    // Without a stored user or read list both fields are still sent, as empty strings.
    expect(fake.service.sent('active_details')[0].fields).toMatchObject({ phone: '', ids: '' });
  });

  it.each([
    ['a refusal', { success: false }],
    ['a record of JSON null', { success: true, list: null }],
    ['no object at all', null],
  ])('%s shows the no-network notice, whose 重新加载 asks again', async (_, reply) => {
    const fake = useFakePlatform();
    fake.service.reply('active_details', reply, { success: true, list: RECORD });
    const { wrapper } = await mountScreen(activity_details, { fake, windowName: 'activity_details', pageParam: { id: 7 } });
    // Mapping over all matches also proves that there is exactly one retry button. The second
    // queued reply is the one that its tap receives.
    const retry = wrapper.findAll('[data-placeholder="nonet"] button');
    expect(retry.map((b) => b.text())).toEqual(['重新加载']);
    await retry[0].trigger('click');
    await flushPromises();
    expect(wrapper.find('.activity__title').text()).toBe('新季芝麻订货会');
    expect(wrapper.find('[data-placeholder]').exists()).toBe(false);
  });

  it.each(['javascript:alert(1)', 'data:image/png;base64,AAAA', '//evil.example/a.png'])('puts no picture for the address %s', async (imgurl) => {
    const fake = useFakePlatform();
    fake.service.reply('active_details', { success: true, list: { ...RECORD, imgurl } });
    const { wrapper } = await mountScreen(activity_details, { fake, windowName: 'activity_details', pageParam: { id: 7 } });
    // The picture area is left out as a whole, while the rest of the record is still shown.
    expect(wrapper.find('.activity__picture').exists()).toBe(false);
    expect(wrapper.find('.activity__title').exists()).toBe(true);
  });
});

describe('activity list', () => {
  const card = (id: number, extra: Partial<ActivityRow> = {}): ActivityRow => ({
    id,
    type: '1',
    title: '天津港现货品鉴周',
    content: '天津港库区开放现货看样',
    validity_period: '2027-01-20',
    ...extra,
  });
  // Called without ids it gives a successful but empty page, which is not the same as a refusal.
  const cards = (...ids: number[]) => ({ success: true, list: ids.map((id) => card(id)) });

  async function openList(fake = useFakePlatform()) {
    const screen = await mountScreen(active, { fake, windowName: 'active' });
    // Reads the ids from the page on each call, in the order shown, so it also reveals duplicates
    // and wrong order.
    const ids = () => screen.wrapper.findAll('.card').map((c) => Number(c.attributes('data-id')));
    return { ...screen, ids };
  }

  it('pages on each scroll to the bottom, retrying a refused page', async () => {
    const fake = useFakePlatform();
    // Five replies for five requests: the first load and four scrolls. The refusal answers page 3,
    // which is therefore asked for twice, and the empty last page adds no card.
    fake.service.reply('active_list', cards(1, 2), cards(3), { success: false }, cards(4), cards());
    const { ids, scrollToBottom, bottomThresholds } = await openList(fake);
    expect(bottomThresholds()).toEqual([0]);
    for (let i = 0; i < 4; i++) await scrollToBottom();
    expect(fake.service.sent('active_list').map((r) => r.fields.currentPageIndex)).toEqual([1, 2, 3, 3, 4]);
    expect(ids()).toEqual([1, 2, 3, 4]);
  });

  it('asks for no next page while 刷新 reloads page 1', async () => {
    const fake = useFakePlatform();
    let release: (reply: unknown) => void = () => undefined;
    const reload = new Promise((resolve) => (release = resolve));
    // The fourth reply is a function returning a pending promise, which keeps the reload open
    // while the test scrolls.
    fake.service.reply('active_list', cards(1), cards(2), cards(3), () => reload, cards(2));
    const { wrapper, ids, scrollToBottom } = await openList(fake);
    await scrollToBottom();
    await scrollToBottom();
    await wrapper.find('.active__refresh').trigger('click');
    // This scroll falls into the pending reload and must send nothing. A request here would appear
    // in the page list and take the reply meant for the scroll after it.
    await scrollToBottom();
    release(cards(1));
    await flushPromises();
    // After the reload paging starts over, so page 2 follows and not page 4. The cards were
    // replaced as well, leaving 1 and 2 without the old 3.
    await scrollToBottom();
    expect(fake.service.sent('active_list').map((r) => r.fields.currentPageIndex)).toEqual([1, 2, 3, 1, 2]);
    expect(ids()).toEqual([1, 2]);
  });

  it('draws cut cards that open their detail', async () => {
    const fake = useFakePlatform();
    settings.customerServiceNumber = '4006008899';
    fake.service.reply('active_list', {
      success: true,
      list: [
        card(1, { title: '一二三四五六七八九十一二三', content: '一'.repeat(31) }),
        card(2, { title: '一二三四五六七八九十一二', content: '一'.repeat(30) }),
      ],
    });
    const { wrapper } = await openList(fake);
    const [first, second] = wrapper.findAll('.card');
    expect(first.find('.card__title').text()).toBe('一二三四五六七八九十一二...');
    expect(first.find('.card__content').text()).toBe('一'.repeat(30) + '...');
    expect(second.find('.card__title').text()).toBe('一二三四五六七八九十一二');
    expect(second.find('.card__content').text()).toBe('一'.repeat(30));
    expect(first.find('.card__service').text()).toBe('一键客服：4006008899');
    expect(first.find('.card__footer').text()).toBe('有效期至：2027-01-20');
    await second.trigger('click');
    expect(fake.windows.opened).toEqual([{ name: 'activity_details', pageParam: { id: 2 } }]);
  });

  it('shows the empty notice and the no-network block, whose button loads again', async () => {
    const fake = useFakePlatform();
    // The three replies serve the first load, the refresh and the retry. The refresh has to swap
    // the empty notice for the no-network block, and the retry has to replace that with the card.
    fake.service.reply('active_list', { success: true, list: [] }, { success: false }, cards(5));
    const { wrapper, ids } = await openList(fake);
    expect(wrapper.find('[data-placeholder="nodata"]').text()).toBe('抱歉，目前暂无活动');
    await wrapper.find('.active__refresh').trigger('click');
    await flushPromises();
    expect(wrapper.find('[data-placeholder="nonet"]').text()).toContain('网络太不给力');
    await wrapper.find('[data-placeholder="nonet"] button').trigger('click');
    await flushPromises();
    expect(ids()).toEqual([5]);
    expect(fake.dialogs.progress.history).toEqual(['加载中...', '加载中...', '加载中...']);
  });
});
