// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import type { Component } from 'vue';
import { mountScreen, useFakePlatform } from '../../platform/fake/mountScreen';
import vipinfo_detail1 from './vipinfo_detail1.vue';
import vipinfo_detail2 from './vipinfo_detail2.vue';
import vipinfo_detail3 from './vipinfo_detail3.vue';
import vipinfo_detail4 from './vipinfo_detail4.vue';
import { aUser } from '../../testing/builders';

/**
 * The two rows differ on purpose: the second has no varieties and no cost, an empty weekly change,
 * a numeric rate and a monthly change given as a string. One reply thus covers both filled and
 * missing cells. Three pictures are needed so that a screen showing just the first can be told
 * from one showing them all.
 */
const REPLY = {
  success: true,
  info: { title: '主产国芝麻进口成本测算', content: '<p>正文<strong>要点</strong></p>' },
  table: [
    { origin: '埃塞俄比亚', varieties: '胡麦拉', category: '一级', price: 1980, cost: 15600, diff: -50, currencya: '美元', currencyb: '人民币', rate: '7.1180', weekupdown: 1.2 },
    { origin: '苏丹', category: '精选', price: 1760, diff: 30, currencya: '美元', currencyb: '苏丹镑', rate: 601, weekupdown: '', monthupdown: '-0.3' },
  ],
  imglist: [{ url: 'http://service.test/vipinfo/pictures/rate-trend.svg' }, { url: 'http://service.test/2.svg' }, { url: 'http://service.test/3.svg' }],
};

/**
 * Stores the user and queues the reply before mounting, because the screen sends its request while
 * it mounts. A visitor is opened by passing null: undefined would bring back the default member,
 * whereas null skips the write to the preferences.
 */
async function open(screen: Component, reply: unknown = REPLY, user: unknown = aUser({ name: undefined })) {
  const fake = useFakePlatform();
  if (user) fake.platform.prefs.set('userinfo', user);
  fake.service.reply('vipinfo_detail', reply);
  const mounted = await mountScreen(screen, { fake, windowName: 'vipinfo_detail', pageParam: { vipinfoid: '42' } });
  const { wrapper } = mounted;
  // The parts of the page from top to bottom.
  const order = () =>
    wrapper
      .findAll('.vipinfo-detail__body > *')
      .map((e) => (e.element.tagName === 'TABLE' ? 'table' : e.classes('vipinfo-detail__picture') ? 'picture' : e.classes('rich-text') ? 'text' : 'title'));
  // Rows are taken from tbody alone, so a table with nothing but its header gives []. The text of
  // a cell leaves out any line break inside it.
  const cells = () => wrapper.findAll('tbody tr').map((tr) => tr.findAll('td').map((td) => td.text()));
  // Vue marks elements of scoped styles with data-v attributes whose names differ per component.
  // Removing them lets the tests compare markup such as line breaks exactly.
  const markup = (element: Element) => element.innerHTML.replace(/ data-v-\w+=""/g, '');
  const headers = () => wrapper.findAll('th').map((th) => markup(th.element));
  return { ...mounted, order, cells, headers, markup };
}

describe('analysis detail pages', () => {
  it('asks for the item with the member id under "加载中..."', async () => {
    const { fake, wrapper } = await open(vipinfo_detail1);
    // Comparing the whole list also proves that just one request went out. The id is the vipinfoid
    // page parameter, still a string.
    expect(fake.service.sent('vipinfo_detail').map((r) => r.fields)).toEqual([{ merchantsid: '7', id: '42' }]);
    expect(fake.dialogs.progress.history).toEqual(['加载中...']);
    // The history keeps texts that were already closed, so a separate check is needed to prove
    // that the progress notice is gone once the reply is in.
    expect(fake.dialogs.progress.shown).toBeNull();
    expect(wrapper.find('.app-header__title').text()).toBe('资讯详情');
  });

  it('plain text: title and text only', async () => {
    const { wrapper, order } = await open(vipinfo_detail1);
    expect(order()).toEqual(['title', 'text']);
    expect(wrapper.find('.vipinfo-detail__title').text()).toBe('主产国芝麻进口成本测算');
    // Checked as HTML, since the plain text would be the same if the tags had been dropped or
    // escaped.
    expect(wrapper.find('.rich-text').html()).toContain('<strong>要点</strong>');
  });

  it('import cost: title, text, then the table with its two-line headers', async () => {
    const { order, cells, headers } = await open(vipinfo_detail2);
    expect(order()).toEqual(['title', 'text', 'table']);
    expect(headers()).toEqual(['产地', 'CNF<br>（美元/吨）', '折算成本<br>（元/吨）', '涨跌<br>（元）']);
    // The first cell joins origin, varieties and category with no separator, and a missing part
    // leaves no gap: 苏丹 and 精选 give 苏丹精选. The missing cost shows as a single dash.
    expect(cells()).toEqual([
      ['埃塞俄比亚胡麦拉一级', '1980', '15600', '-50'],
      ['苏丹精选', '1760', '-', '30'],
    ]);
  });

  it('exchange rates: title, table, the first picture only, text', async () => {
    const { wrapper, order, cells, headers, markup } = await open(vipinfo_detail3);
    expect(order()).toEqual(['title', 'table', 'picture', 'text']);
    expect(headers()).toEqual(['主产地<br>区', '当周汇<br>率', '周涨跌<br>幅%', '月涨跌<br>幅%', '年涨跌<br>幅%']);
    // A change that is present gets a percent sign, so 1.2 becomes 1.2% and the string -0.3
    // becomes -0.3%. An empty string and an absent field both give two dashes. The rate keeps its
    // trailing zero because it arrives as a string.
    expect(cells()).toEqual([
      ['美元/人民币', '7.1180', '1.2%', '--', '--'],
      ['美元/苏丹镑', '601', '--', '-0.3%', '--'],
    ]);
    // The text comparison above cannot see the line break after the slash, so the markup is
    // compared here.
    expect(markup(wrapper.find('tbody td').element)).toBe('美元/<br>人民币');
    expect(wrapper.findAll('img').map((i) => i.attributes('src'))).toEqual(['http://service.test/vipinfo/pictures/rate-trend.svg']);
  });

  it('picture with text: title, the first picture, text, no table', async () => {
    const { wrapper, order } = await open(vipinfo_detail4);
    expect(order()).toEqual(['title', 'picture', 'text']);
    expect(wrapper.findAll('img')).toHaveLength(1);
  });

  it.each([
    [vipinfo_detail1, []],
    [vipinfo_detail2, ['table']],
    [vipinfo_detail3, ['table']],
    [vipinfo_detail4, []],
  ])('a refusal leaves the header and the bare table header (%#)', async (screen, parts) => {
    const { wrapper, order, cells, fake } = await open(screen, { success: false, msg: '会员已过期，请续费' });
    // Title, text and picture depend on the reply, while the table header does not. The two
    // screens with a table therefore still show one part, with no body rows.
    expect(order()).toEqual(parts);
    expect(cells()).toEqual([]);
    expect(fake.dialogs.toasts).toEqual([]);
    expect(wrapper.find('.app-header').exists()).toBe(true);
  });

  it('a reply without table shows the text and the header row alone', async () => {
    const { order, cells, headers } = await open(vipinfo_detail2, { success: true, info: { title: 't', content: '<p>c</p>' } });
    expect(order()).toEqual(['title', 'text', 'table']);
    expect(headers()).toHaveLength(4);
    expect(cells()).toEqual([]);
  });

  it('keeps hostile HTML inert and shows every plain field as text', async () => {
    const hostile = '<img src=x onerror="alert(1)"><script>alert(2)</script>';
    const { wrapper } = await open(vipinfo_detail3, {
      success: true,
      info: {
        title: hostile,
        content:
          '<p onclick="alert(3)">正文</p><script>alert(4)</script><a href="javascript:alert(5)">链接</a>' +
          '<img src="data:image/svg+xml,<svg onload=alert(6)>"><img src="x" onerror="alert(7)"><a href="https://example.com/a">外链</a>',
      },
      table: [{ currencya: hostile, currencyb: '<b>镑</b>', rate: hostile }],
      imglist: [{ url: 'javascript:alert(8)' }],
    });
    // Flattens the attributes of all descendants into name=value strings, so that a single filter
    // covers event handlers by their leading "on" and script or data addresses wherever they
    // occur.
    const attributes = [...wrapper.element.querySelectorAll('*')].flatMap((e) => [...e.attributes].map((a) => `${a.name}=${a.value}`));
    expect(wrapper.findAll('script')).toHaveLength(0);
    expect(attributes.filter((a) => /^on|javascript:|data:/i.test(a) || /=\s*(javascript|data):/i.test(a))).toEqual([]);
    // Link texts survive even where the address is removed, while script bodies leave no text
    // behind.
    expect(wrapper.find('.rich-text').text()).toBe('正文链接外链');
    expect(wrapper.find('.vipinfo-detail__title').text()).toBe(hostile);
    expect(wrapper.find('tbody td').text()).toContain('<b>镑</b>');
    expect(wrapper.find('.vipinfo-detail__picture').exists()).toBe(false);
    // The selector asks for an href, so it passes over the first link, which has lost its own, and
    // finds the https one.
    const link = wrapper.find('.rich-text a[href]');
    expect(link.attributes()).toMatchObject({ href: 'https://example.com/a', target: '_blank' });
  });

  it('invites a visitor to log in instead of asking', async () => {
    const { wrapper, fake } = await open(vipinfo_detail4, REPLY, null);
    expect(fake.service.requests).toEqual([]);
    expect(wrapper.text()).toContain('请先登录，您将会享受我们的专有服务');
  });
});
