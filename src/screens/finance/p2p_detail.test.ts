// @vitest-environment jsdom
import { flushPromises } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { settings } from '../../core/settings';
import { mountScreen, useFakePlatform } from '../../platform/fake/mountScreen';
import p2p_detail from './p2p_detail.vue';

/**
 * A full contract reply that the tests vary by spreading it. Some values are chosen to test the
 * drawing: dailifee is text with trailing zeros, process mixes a plain paragraph with a script and
 * an onerror handler, and the middle one of the three imgs has a javascript: address.
 */
const DETAIL = {
  success: true,
  contract: {
    status: '1',
    code: 'HR20261001001',
    starttimes: '2026-10-01',
    endtimes: '2027-01-29',
    origin: '苏丹',
    level: '一级',
    count: 100,
    price: 9000,
    interest: 1.2,
    bond: 30,
    blno: 'COSU6123456',
    location: '青岛市黄岛区前湾港路88号',
    handlingfee: 1500,
    transhipmentfee: 0,
  },
  total: 900000,
  dailifee: '2700.00',
  zafee: 1500,
  lixi: 6174.5,
  process: '<p>资方出资：￥630000</p><img src="x" onerror="alert(1)"><script>alert(2)</script>',
  list: [
    { outstorage_times: '2026-11-02 09:30:00', count: 20 },
    { outstorage_times: '2026-12-01 09:30:00', count: 35 },
  ],
  imgs: [{ url: 'https://cdn.example/contract.png' }, { url: 'javascript:alert(1)' }, { url: '/goods/warehouse.svg' }],
};

/**
 * Queues the replies in order before mounting, because the first load goes out during the mount;
 * later replies serve refreshes or a retry. lines and popup are functions so that each call
 * searches the DOM as it stands then.
 */
async function open(...replies: unknown[]) {
  const fake = useFakePlatform();
  // The reply names no funder, so the 资方 line can only be filled from this setting.
  settings.funderName = '青岛海融供应链管理有限公司';
  fake.service.reply('p2p_detail', ...replies);
  const screen = await mountScreen(p2p_detail, { fake, windowName: 'p2p_detail', pageParam: { id: '12' } });
  const lines = () => screen.wrapper.findAll('.contract-block__lines li').map((l) => l.text());
  const popup = (name: string) => screen.wrapper.find(`[data-popup="${name}"]`);
  return { ...screen, lines, popup };
}

describe('contract detail', () => {
  it('draws the contract block line by line, the pickups and the attached pictures', async () => {
    const { wrapper, fake, lines, pullRefreshTexts } = await open(DETAIL);
    expect(fake.service.sent('p2p_detail').map((r) => r.fields)).toEqual([{ id: '12' }]);
    expect(fake.dialogs.progress.history).toEqual(['加载中...']);
    expect(pullRefreshTexts()).toEqual([{ pulling: '下拉刷新...', loosing: '松开刷新...', lastRefreshTime: true }]);
    expect(wrapper.find('[data-stamp="yes"]').exists()).toBe(true);
    expect(wrapper.find('.contract-block__code').text()).toBe('HR20261001001');
    expect(wrapper.find('.contract-block__start').text()).toBe('2026-10-01');
    expect(wrapper.find('.contract-block__goods').text()).toBe('苏丹一级-100吨');
    // One comparison fixes the wording, the order and the count of twelve lines. The agency fee
    // '2700.00' must come out as 2700.
    expect(lines()).toEqual([
      '单价（元/吨）：9000',
      '合同总额：￥ 900000',
      '月利率：1.2%',
      '保证金比率：30%',
      '合同起止：2026-10-01至2027-01-29',
      '提单号：COSU6123456',
      '代理费：￥ 2700',
      '杂费：￥ 1500',
      '资方：青岛海融供应链管理有限公司',
      '服务提供商：Velmora网',
      '货存地址：青岛市黄岛区前湾港路88号',
      '当前利息：￥6174.5',
    ]);
    // text() joins the nested elements without separators, so the heading and both pickups run
    // together in one string.
    expect(wrapper.find('[data-section="pickups"]').text()).toBe('提货记录2026-11-02 09:30:00出货20吨2026-12-01 09:30:00出货35吨');
    const pictures = wrapper.findAll('.attachment img').map((i) => i.attributes('src'));
    expect(pictures).toEqual(['https://cdn.example/contract.png', '/goods/warehouse.svg']);
    // The second picture drawn is the third of imgs, since the javascript: one is left out. The
    // browser must get index 1, counted among the drawn pictures; index 2 would point past the two
    // it receives.
    await wrapper.findAll('.attachment')[1].trigger('click');
    await flushPromises();
    expect(fake.photos.browsers.map((b) => b.options)).toEqual([{ images: pictures, activeIndex: 1, bgColor: '#000' }]);
  });

  it('the two pop-ups open from their info pictures and close only by their close picture or the back gesture', async () => {
    const { wrapper, fake, popup } = await open(DETAIL);
    expect(popup('sundry').exists()).toBe(false);
    await wrapper.find('[data-opens="sundry"]').trigger('click');
    expect(popup('sundry').find('.contract-popup__title').text()).toBe('杂费详情');
    // A fee of zero keeps its row and is written as 0.
    expect(popup('sundry').findAll('.sundry-fee').map((l) => l.text())).toEqual(['装卸费：1500', '仓储费：0', '转运费：0']);
    // Neither a tap on the pop-up's outer element nor one inside its box may close it.
    await popup('sundry').trigger('click');
    await popup('sundry').find('.contract-popup__box').trigger('click');
    expect(popup('sundry').exists()).toBe(true);
    await popup('sundry').find('.contract-popup__close').trigger('click');
    expect(popup('sundry').exists()).toBe(false);
    // Closing by the picture must also give up the hold on the back gesture; one left behind would
    // catch the next back with no pop-up to close.
    expect(fake.windows.backHolds).toHaveLength(0);

    await wrapper.find('[data-opens="interest"]').trigger('click');
    const interest = popup('interest');
    expect(interest.find('.contract-popup__title').text()).toBe('利息详情');
    // The plain paragraph of process survives as markup, while the script element and the onerror
    // attribute must be gone.
    expect(interest.find('.rich-text').html()).toContain('<p>资方出资：￥630000</p>');
    expect(interest.find('script').exists()).toBe(false);
    expect(interest.find('[onerror]').exists()).toBe(false);
    fake.windows.back();
    await flushPromises();
    expect(popup('interest').exists()).toBe(false);
  });

  it('no stamp for another status; 附件 alone without pictures; a refresh without pickups keeps those shown', async () => {
    // list: undefined overrides the pickups copied by the spread, whereas imgs is a real empty
    // array. The screen treats them differently: the pictures are cleared, the pickups stay. The
    // new lixi shows that the second reply was drawn.
    const closed = { ...DETAIL, contract: { ...DETAIL.contract, status: '2' }, imgs: [], list: undefined, lixi: 7000 };
    const { wrapper, pullRefresh, lines } = await open(DETAIL, closed);
    expect(await pullRefresh()).toBe(true);
    expect(lines().at(-1)).toBe('当前利息：￥7000');
    expect(wrapper.find('[data-stamp]').exists()).toBe(false);
    expect(wrapper.find('[data-section="attachments"]').text()).toBe('附件');
    expect(wrapper.findAll('.attachment')).toHaveLength(0);
    expect(wrapper.findAll('.pickup')).toHaveLength(2);
  });

  it('a refused load keeps what was shown; a refused first load offers 重新加载', async () => {
    const kept = await open(DETAIL, { success: false });
    await kept.pullRefresh();
    expect(kept.lines()).toHaveLength(12);
    expect(kept.fake.dialogs.progress.shown).toBeNull();

    // open creates another fake platform, so this screen starts with its own replies and nothing
    // shown by the previous one.
    const first = await open({ success: false }, DETAIL);
    expect(first.wrapper.find('[data-placeholder="nonet"]').exists()).toBe(true);
    await first.wrapper.find('.retry-button').trigger('click');
    await flushPromises();
    expect(first.lines()).toHaveLength(12);
  });
});
