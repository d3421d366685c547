/*
 * Mounts the futures screen on a fake platform and checks its paging and how it draws the offers.
 * open() queues the replies a test passes, mounts the screen, which asks for page 1 at once, and
 * returns readers for the requested pages and the drawn titles. Scrolling to the bottom then takes
 * the next reply in line.
 */
import { describe, expect, it } from 'vitest';
import { settings } from '../../core/settings';
import { mountScreen, useFakePlatform } from '../../platform/fake/mountScreen';
import futures from './futures.vue';

/**
 * The change is typed unknown because the tests pass numbers as well as texts. Extra fields are
 * spread last, so they override the defaults.
 */
const offer = (origin: string, change: unknown, extra: Record<string, unknown> = {}) => ({
  origin,
  level: '精选99/1',
  change,
  company: '（青岛）有限公司',
  price: 1760,
  costprice: '13990',
  shipdate: 6,
  createtimes: '2026-12-20',
  ...extra,
});

async function open(...replies: unknown[]) {
  const fake = useFakePlatform();
  // Queued before the mount, or the first request would find no reply.
  fake.service.reply('futures', ...replies);
  const screen = await mountScreen(futures, { fake, windowName: 'futures' });
  const pages = () => fake.service.sent('futures').map((r) => r.fields.pageNo);
  const titles = () => screen.wrapper.findAll('.offer__name').map((t) => t.text());
  return { ...screen, pages, titles };
}

describe('futures quotes', () => {
  it('posts page 1 to the configured address under the indicator and draws each offer', async () => {
    const { wrapper, fake, bottomThresholds } = await open({ success: true, list: [offer('苏丹', 30), offer('尼日利亚', -30), offer('坦桑尼亚', '0')] });
    expect(fake.service.requests.map((r) => [r.url, r.fields])).toEqual([['http://service.test/app/futures/list.do', { pageNo: 1 }]]);
    expect(bottomThresholds()).toEqual([0]);
    expect(fake.dialogs.progress.history).toEqual(['加载中...']);
    expect(fake.dialogs.progress.shown).toBeNull();
    expect(wrapper.find('.app-header__title').text()).toBe('期货报价');
    const blocks = wrapper.findAll('.offer');
    expect(blocks[0].find('.offer__name').element.textContent).toBe('苏丹  精选99/1');
    // The direction carries the sign, so -30 is drawn as "30" with a down mark, and "0" gives a
    // level mark without a value.
    expect(blocks.map((b) => [b.find('[data-change]').attributes('data-change'), b.find('[data-change]').text()])).toEqual([
      ['up', '30'],
      ['down', '30'],
      ['level', ''],
    ]);
    expect(blocks[0].find('.offer__company').text()).toBe('公司名称：国际南非芝麻进出口贸易（青岛）有限公司');
    expect(blocks[0].findAll('.offer__column > div').map((d) => d.text())).toEqual(['报价：1760', '船期：6月', '成本：13990', '报价日期：2026-12-20']);
  });

  it('asks for pages 2, 3 and 4 on three scrolls whatever they held, without the indicator', async () => {
    // Page 2 has an empty list and page 3 no list at all. Both still count as loaded, so the page
    // number moves on to 4, whose offer is added below the first.
    const { pages, scrollToBottom, titles, fake } = await open({ success: true, list: [offer('a', 1)] }, { success: true, list: [] }, { success: true }, { success: true, list: [offer('b', 1)] });
    await scrollToBottom();
    await scrollToBottom();
    await scrollToBottom();
    expect(pages()).toEqual([1, 2, 3, 4]);
    expect(titles()).toEqual(['a  精选99/1', 'b  精选99/1']);
    expect(fake.dialogs.progress.history).toEqual(['加载中...']);
  });

  it('asks for a refused page again, and keeps what is shown', async () => {
    // The refusal of page 2 leaves the page number where it was, so the next scroll asks for 2
    // again and its row lands below "a".
    const { pages, scrollToBottom, titles } = await open({ success: true, list: [offer('a', 1)] }, { success: false }, { success: true, list: [offer('b', 1)] });
    await scrollToBottom();
    await scrollToBottom();
    expect(pages()).toEqual([1, 2, 2]);
    expect(titles()).toEqual(['a  精选99/1', 'b  精选99/1']);
  });

  it('shows service texts as text', async () => {
    // Rendered as HTML, the origin would create an img element and the company would lose its
    // visible tags.
    const { wrapper } = await open({ success: true, list: [offer('<img src=x onerror=alert(1)>', 1, { company: '<b>公司</b>' })] });
    expect(wrapper.find('img').exists()).toBe(false);
    expect(wrapper.find('.offer__company').text()).toBe('公司名称：国际南非芝麻进出口贸易<b>公司</b>');
  });

  it('calls customer service from the floating button', async () => {
    // The button dials the number held in settings, so it is set before the screen is mounted.
    settings.customerServiceNumber = '4006008899';
    const { wrapper, fake } = await open({ success: true, list: [] });
    await wrapper.find('.futures__call').trigger('click');
    expect(fake.device.dialled).toEqual(['4006008899']);
  });
});
