/*
 * Mounts the reality-show list on a fake platform and checks it from outside: by the rows it draws
 * and by what the fake records of requests, toasts, windows, calls, plays and shares. Replies are
 * queued before `open`, since page 1 is asked for during mounting, and they answer the requests in
 * the order queued. From there a test scrolls, refreshes or taps and compares the page numbers
 * sent with the names shown.
 */
import { flushPromises } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { settings } from '../../core/settings';
import { setLoginInfo } from '../../core/store';
import { mountScreen, useFakePlatform } from '../../platform/fake/mountScreen';
import reality_show from './reality_show.vue';
import { aUser } from '../../testing/builders';

/**
 * The id decides every value of a row, so a test can name what it expects: id 1 gives `ct` 99,
 * which the first test finds as the deal count, and id 8 gives the cover `m8.jpg`.
 */
const show = (id: number) => ({ id, imgUrl: `http://cdn.test/m${id}.jpg`, url: `http://cdn.test/m${id}.webm`, name: `会员${id}`, ct: 100 - id });
const listOf = (...ids: number[]) => ({ success: true, list: ids.map(show) });

/**
 * Tests that script replies pass in the fake they scripted; the default is a new one without any.
 * The helpers are functions because each call must read the rows and requests as they stand at
 * that moment.
 */
async function open(fake = useFakePlatform()) {
  const screen = await mountScreen(reality_show, { fake, windowName: 'reality_show' });
  const { wrapper } = screen;
  const names = () => wrapper.findAll('.show__name').map((n) => n.text());
  // A row without a badge gives null instead of being skipped, so the array keeps one entry per
  // row and shows which place has none.
  const badges = () => wrapper.findAll('.show').map((row) => row.element.querySelector('.show__badge')?.getAttribute('alt') ?? null);
  const pages = () => fake.service.sent('reality_list').map((r) => r.fields.currentPageIndex);
  return { ...screen, names, badges, pages };
}

describe('reality-show list', () => {
  it('loads page 1 without an indicator and badges the first three places across pages', async () => {
    const fake = useFakePlatform();
    fake.service.reply('reality_list', listOf(1, 2), listOf(3, 4), { success: true, list: [] });
    const { wrapper, names, badges, pages, bottomThresholds, scrollToBottom } = await open(fake);
    expect(pages()).toEqual([1]);
    expect(fake.dialogs.progress.history).toEqual([]);
    expect(bottomThresholds()).toEqual([0]);
    expect(wrapper.find('.show__deals').text()).toBe('成交单数：99');
    expect(wrapper.find('.show__deals em').text()).toBe('99');
    await scrollToBottom();
    expect(names()).toEqual(['会员1', '会员2', '会员3', '会员4']);
    // Places are counted over the whole list: 会员3 is the first row of page 2 and still gets the
    // third badge, and 会员4 gets none.
    expect(badges()).toEqual(['第1名', '第2名', '第3名', null]);
    // The set drops equal addresses, so a size of 3 means the three badges have three different
    // pictures.
    expect(new Set(wrapper.findAll('.show__badge').map((b) => b.attributes('src'))).size).toBe(3);
    // An empty page appends nothing; the page number goes on, so each later scroll asks the page after it.
    await scrollToBottom();
    await scrollToBottom();
    expect(pages()).toEqual([1, 2, 3, 4]);
    expect(names()).toHaveLength(4);
  });

  it('a refused "刷新" keeps the rows and the page reached, without a message', async () => {
    const fake = useFakePlatform();
    fake.service.reply('reality_list', listOf(1), listOf(2), { success: false }, listOf(3));
    const { wrapper, names, pages, scrollToBottom } = await open(fake);
    await scrollToBottom();
    await wrapper.find('.reality__refresh').trigger('click');
    // Awaiting `trigger` covers only the redraw after the click; the reply is handled in later
    // promise steps, which this lets finish.
    await flushPromises();
    expect(names()).toEqual(['会员1', '会员2']);
    expect(wrapper.find('[data-placeholder]').exists()).toBe(false);
    await scrollToBottom();
    // The third request is the refused refresh, which asked for page 1. The scroll after it asks
    // for 3, so the position stays at page 2 until a refresh is accepted.
    expect(pages()).toEqual([1, 2, 1, 3]);
    expect(names()).toEqual(['会员1', '会员2', '会员3']);
  });

  it('"刷新" after page 3 shows page 1 again and the next scroll asks for page 2', async () => {
    const fake = useFakePlatform();
    fake.service.reply('reality_list', listOf(1), listOf(2), listOf(3), listOf(1), listOf(2));
    const { wrapper, names, pages, scrollToBottom } = await open(fake);
    await scrollToBottom();
    await scrollToBottom();
    expect(names()).toEqual(['会员1', '会员2', '会员3']);
    await wrapper.find('.reality__refresh').trigger('click');
    await flushPromises();
    // An accepted refresh replaces the rows; appending would leave 会员1 in the list twice.
    expect(names()).toEqual(['会员1']);
    await scrollToBottom();
    expect(pages()).toEqual([1, 2, 3, 1, 2]);
    expect(names()).toEqual(['会员1', '会员2']);
    expect(fake.dialogs.progress.history).toEqual([]);
  });

  it('asks a refused later page again', async () => {
    const fake = useFakePlatform();
    fake.service.reply('reality_list', listOf(1), { success: false }, listOf(2));
    const { names, pages, scrollToBottom } = await open(fake);
    await scrollToBottom();
    await scrollToBottom();
    // The page number moves on only with an accepted reply, so the refused page 2 is asked for
    // again and no rows are skipped.
    expect(pages()).toEqual([1, 2, 2]);
    expect(names()).toEqual(['会员1', '会员2']);
  });

  it.each([
    ['an empty first page', 'nodata', { success: true, list: [] }],
    ['a refused first page', null, { success: false, msg: '服务繁忙' }],
  ])('%s shows the placeholder %s', async (_case, placeholder, reply) => {
    const fake = useFakePlatform();
    fake.service.reply('reality_list', reply);
    const { wrapper } = await open(fake);
    expect(wrapper.findAll('.show')).toHaveLength(0);
    // The optional chain gives undefined when no placeholder is drawn; `?? null` turns that into
    // the null which the table uses for the refused page.
    expect(wrapper.element.querySelector('[data-placeholder]')?.getAttribute('data-placeholder') ?? null).toBe(placeholder);
    expect(fake.dialogs.toasts).toEqual([]);
  });

  it('"去录制" opens the member page for a stored user and the visitors’ member area otherwise; "联系客服" calls', async () => {
    const fake = useFakePlatform();
    settings.customerServiceNumber = '4000000000';
    fake.service.reply('reality_list', listOf(1));
    const { wrapper } = await open(fake);
    await wrapper.find('.reality__record').trigger('click');
    // A stored user without a name still counts as stored: the second tap must open the member
    // page.
    setLoginInfo(aUser({ name: undefined }));
    await wrapper.find('.reality__record').trigger('click');
    expect(fake.windows.opened).toEqual([{ name: 'vip2', screen: 'viparea2' }, { name: 'vip_realityShow' }]);
    await wrapper.find('.reality__call').trigger('click');
    expect(fake.device.dialled).toEqual(['4000000000']);
  });

  it('plays a cover and shares a row as a reality-show video', async () => {
    const fake = useFakePlatform();
    settings.shareBase = 'https://www.velmora.test';
    fake.service.reply('reality_list', listOf(8));
    const { wrapper } = await open(fake);
    await wrapper.find('.show .video-cover').trigger('click');
    expect(fake.video.played).toEqual(['http://cdn.test/m8.webm']);
    await wrapper.find('.show__share').trigger('click');
    await flushPromises();
    // The third option of the sheet is the QQ friend share. The sheet is drawn only after the tap
    // on the row, hence the flush before it is searched.
    await wrapper.findAll('.van-share-sheet__option')[2].trigger('click');
    await flushPromises();
    expect(fake.share.qq).toEqual([
      { title: 'Velmora网《真人秀》大放送', description: '自我推广的最好渠道', link: 'https://www.velmora.test/sharevideo/8.html', picture: 'http://cdn.test/m8.jpg', type: 'QFriend' },
    ]);
  });
});
