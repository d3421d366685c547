/*
 * Mounts the market screen on a fake platform and checks what it requests, draws and stores. The
 * tests script the replies to market_list_new, then act on tabs, the scroll end, buttons or the
 * back gesture, and let pending promises settle before they read the result. A reply's pageNo is
 * the number the tab's next request should carry, not that of the page it delivers. The first page
 * of a tab is kept under marketCache by port type. The second group follows the ways out of the
 * quotes: a series' history, the comparison, the watches and an alert.
 */
import { flushPromises } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { settings } from '../../core/settings';
import type { Fields } from '../../platform';
import { mountScreen, useFakePlatform } from '../../platform/fake/mountScreen';
import market from './market.vue';
import type { QuoteRow } from '../../../contract/market';

const quote = (origin: string, extra: Partial<QuoteRow> = {}): QuoteRow => ({
  origin,
  level: '',
  price: 8600,
  todayprice: 8600,
  updown: 0,
  varieties: '白芝麻',
  reportdates: '2026-12-22',
  ...extra,
});

const page = (pageNo: number, ...origins: string[]) => ({ success: true, list: origins.map((o) => quote(o)), pageNo });

/** A reply the test releases by hand. */
function deferred() {
  // The promise runs its callback at once, so release already holds the real resolve when it is
  // returned; the empty function just gives the variable a value before that.
  let release: (value: unknown) => void = () => undefined;
  const reply = new Promise((resolve) => (release = resolve));
  return { answer: () => reply, release };
}

/**
 * The helpers handed back are functions, so a test reads the current rows and requests again after
 * a step instead of a stale copy.
 */
async function open(fake = useFakePlatform()) {
  const screen = await mountScreen(market, { fake, windowName: 'market' });
  const origins = () => screen.wrapper.findAll('.quote__origin').map((o) => o.text());
  const tab = (label: string) => screen.wrapper.findAll('.tab-bar__tab').find((t) => t.text() === label)!;
  const sent = () => fake.service.sent('market_list_new').map((r) => r.fields);
  return { ...screen, origins, tab, sent };
}

describe('market quotes', () => {
  it('opens on 青岛港 with page 1 and draws each row', async () => {
    const fake = useFakePlatform();
    fake.service.reply('market_list_new', {
      success: true,
      pageNo: 2,
      list: [
        quote('苏丹', { level: '一级', price: 8600, todayprice: '8600', updown: 2 }),
        quote('埃塞俄比亚', { price: '8600', todayprice: 8800, updown: -30 }),
        quote('多哥', { updown: 1 }),
      ],
    });
    const { wrapper, sent, bottomThresholds } = await open(fake);
    expect(sent()).toEqual([{ type: '2', pageNo: 1 }]);
    expect(bottomThresholds()).toEqual([30]);
    expect(wrapper.find('.tab-bar__tab--on').text()).toBe('青岛港');
    expect(wrapper.findAll('.tab-bar__tab').map((t) => t.text())).toEqual(['青岛港', '天津港', '其他']);
    const rows = wrapper.findAll('.quote');
    expect(rows[0].find('.quote__origin').text()).toBe('苏丹一级');
    // The number 8600 and the text '8600' count as one price, so no range is drawn; 8600 with 8800
    // in the next row gives 8600-8800. The trailing 2 is the change, and -30 shows as 30, with
    // data-change telling the direction.
    expect(rows[0].find('.quote__price').text()).toBe('8600元/吨2');
    expect(rows[0].find('[data-change]').attributes('data-change')).toBe('up');
    expect(rows[1].find('.quote__price').text()).toBe('8600-8800元/吨30');
    expect(rows[1].find('[data-change]').attributes('data-change')).toBe('down');
    // A change of 1 draws no mark, while 2 and -30 above do.
    expect(rows[2].find('[data-change]').exists()).toBe(false);
    expect(rows[2].find('.quote__variety').text()).toBe('白芝麻');
    expect(rows[2].find('.quote__date').text()).toBe('2026-12-22');
    expect(fake.dialogs.progress.history).toEqual(['加载中...']);
    expect(fake.dialogs.progress.shown).toBeNull();
  });

  it('asks for the page numbers the replies give and appends below', async () => {
    const fake = useFakePlatform();
    fake.service.reply('market_list_new', page(2, 'a'), { success: true, list: [], pageNo: 3 }, { success: false }, page(4, 'b'));
    const { origins, sent, scrollToBottom } = await open(fake);
    await scrollToBottom();
    await scrollToBottom();
    await scrollToBottom();
    // An accepted reply with an empty list still moves the number on from 2 to 3, while the
    // refused reply leaves it at 3, so 3 goes out twice before 'b' arrives.
    expect(sent().map((f) => f.pageNo)).toEqual([1, 2, 3, 3]);
    expect(origins()).toEqual(['a', 'b']);
  });

  it('keeps each tab\'s own first page and shows a tab only its own rows when a first load is refused', async () => {
    const fake = useFakePlatform();
    fake.service.reply('market_list_new', page(2, 'qingdao'), page(3, 'second page'), { success: false });
    const { origins, tab, sent, scrollToBottom, wrapper } = await open(fake);
    await scrollToBottom();
    // The row of the second page is not stored: the cache holds page 1 alone, which is why going
    // back to 青岛港 below shows just 'qingdao'.
    expect(fake.platform.prefs.get('marketCache')).toEqual({ '2': [quote('qingdao')] });
    await tab('天津港').trigger('click');
    await flushPromises();
    expect(sent().at(-1)).toEqual({ type: '1', pageNo: 1 });
    expect(wrapper.find('.tab-bar__tab--on').text()).toBe('天津港');
    expect(origins()).toEqual([]);
    expect(wrapper.find('[data-placeholder="nonet"]').text()).toContain('网络太不给力');
    await tab('青岛港').trigger('click');
    await flushPromises();
    expect(origins()).toEqual(['qingdao']);
    expect(fake.dialogs.alerts).toEqual([]);
  });

  // These replies all say success, so the shape of the list has to be checked as well. The string
  // is the sly case: it has a length and can be looped over like an array.
  it.each([
    ['a list that is an object', { success: true, list: { origin: 'x' }, pageNo: 2 }],
    ['a list that is a string', { success: true, list: 'x', pageNo: 2 }],
    ['no list', { success: true, pageNo: 2 }],
  ])('counts %s as a refusal and keeps the cache', async (_, reply) => {
    const fake = useFakePlatform();
    fake.platform.prefs.set('marketCache', { '2': [quote('cached')] });
    fake.service.reply('market_list_new', reply);
    const { origins } = await open(fake);
    expect(origins()).toEqual(['cached']);
    expect(fake.platform.prefs.get('marketCache')).toEqual({ '2': [quote('cached')] });
  });

  it('shows the no-network notice with one 重新加载 when a first load is refused on a fresh install', async () => {
    const fake = useFakePlatform();
    fake.service.reply('market_list_new', { success: false }, page(2, 'live'));
    const { origins, wrapper } = await open(fake);
    expect(origins()).toEqual([]);
    const retry = wrapper.findAll('[data-placeholder="nonet"] button');
    expect(retry.map((b) => b.text())).toEqual(['重新加载']);
    await retry[0].trigger('click');
    await flushPromises();
    expect(origins()).toEqual(['live']);
  });

  it('a tab switch whose first page is refused asks for that page again, then goes on with the pages its replies give', async () => {
    const fake = useFakePlatform();
    fake.service.reply('market_list_new', page(5, 'qingdao'), { success: false }, page(2, 'tianjin'), page(3, 'tianjin 2'));
    const { origins, tab, sent, scrollToBottom } = await open(fake);
    await tab('天津港').trigger('click');
    await flushPromises();
    await scrollToBottom();
    await scrollToBottom();
    // The first tab's reply gave 5, which must not carry over: 天津港 starts at 1, repeats 1 after
    // the refusal, and asks for 2 once its own reply has given that number. The slice drops the
    // opening request of 青岛港.
    expect(sent().slice(1)).toEqual([
      { type: '1', pageNo: 1 },
      { type: '1', pageNo: 1 },
      { type: '1', pageNo: 2 },
    ]);
    expect(origins()).toEqual(['tianjin', 'tianjin 2']);
  });

  it('reloads page 1 when the selected tab is tapped again', async () => {
    const fake = useFakePlatform();
    fake.service.reply('market_list_new', page(2, 'a'), page(3, 'b'), page(2, 'fresh'));
    const { origins, tab, sent, scrollToBottom } = await open(fake);
    await scrollToBottom();
    await tab('青岛港').trigger('click');
    await flushPromises();
    // The reply 'b' had set the next number to 3; the second tap goes back to 1, and 'fresh'
    // replaces both 'a' and 'b' instead of joining them.
    expect(sent().at(-1)).toEqual({ type: '2', pageNo: 1 });
    expect(origins()).toEqual(['fresh']);
  });

  it('keeps a late reply of the previous tab out of the new one', async () => {
    const fake = useFakePlatform();
    const late = deferred();
    // The reply is chosen by the type sent, not by order, because the request of 青岛港 is still open
    // when that of 天津港 is answered.
    fake.service.reply('market_list_new', (fields: Fields) => (fields.type === '2' ? late.answer() : page(2, 'tianjin')));
    const { origins, tab } = await open(fake);
    await tab('天津港').trigger('click');
    await flushPromises();
    late.release(page(2, 'qingdao'));
    await flushPromises();
    expect(origins()).toEqual(['tianjin']);
    // The dropped page must stay out of the cache too, so there is no entry for type '2'.
    expect(fake.platform.prefs.get('marketCache')).toEqual({ '1': [quote('tianjin')] });
    // The web indicator counts: a dropped reply must lower its own, or "加载中..." stays up.
    const progress = (method: string) => fake.calls.filter((c) => c.facility === 'dialogs' && c.method === method).length;
    expect(progress('hideProgress')).toBe(progress('showProgress'));
  });

  it('a late reply of an old tab leaves the new tab loading', async () => {
    const fake = useFakePlatform();
    const late = deferred();
    const current = deferred();
    fake.service.reply('market_list_new', (fields: Fields) => (fields.type === '2' ? late.answer() : current.answer()));
    const { origins, tab, sent, scrollToBottom } = await open(fake);
    await tab('天津港').trigger('click');
    // The old reply lands while 天津港 still waits. Had it ended the loading state, the scroll that
    // follows would send a third request; the count of 2 shows that the new tab's own request
    // still blocks it.
    late.release(page(2, 'qingdao'));
    await flushPromises();
    await scrollToBottom();
    expect(sent()).toHaveLength(2);
    current.release(page(2, 'tianjin'));
    await flushPromises();
    expect(origins()).toEqual(['tianjin']);
  });

  it('asks for one next page at a time', async () => {
    const fake = useFakePlatform();
    const next = deferred();
    fake.service.reply('market_list_new', page(2, 'a'), () => next.answer());
    const { origins, sent, scrollToBottom } = await open(fake);
    // Both scrolls happen while page 2 is pending, so the second must be ignored. Otherwise page 2
    // would be asked for twice and 'b' could appear twice.
    await scrollToBottom();
    await scrollToBottom();
    next.release(page(3, 'b'));
    await flushPromises();
    expect(sent().map((f) => f.pageNo)).toEqual([1, 2]);
    expect(origins()).toEqual(['a', 'b']);
  });

  it('replaces the cached rows once the first page loads after all', async () => {
    const fake = useFakePlatform();
    fake.platform.prefs.set('marketCache', { '2': [quote('cached')] });
    fake.service.reply('market_list_new', { success: false }, page(2, 'live'));
    const { origins, scrollToBottom } = await open(fake);
    expect(origins()).toEqual(['cached']);
    // The refusal left the cached row on show with no page loaded, so this scroll has to fetch the
    // first page, and its rows take the cached one's place instead of going below it.
    await scrollToBottom();
    expect(origins()).toEqual(['live']);
  });

  it('shares the market page from the sheet, which stays open until cancelled', async () => {
    const fake = useFakePlatform();
    settings.shareBase = 'https://www.velmora.test';
    const { wrapper } = await open(fake);
    await wrapper.find('.market__share').trigger('click');
    await flushPromises();
    const sheet = () => wrapper.find('.van-share-sheet');
    expect(sheet().find('.van-share-sheet__title').text()).toBe('分享视频');
    const targets = () => sheet().findAll('.van-share-sheet__option');
    expect(targets().map((t) => t.text())).toEqual(['微信', '微信朋友圈', 'QQ']);
    await targets()[1].trigger('click');
    await flushPromises();
    // The link is shareBase with /m/sharemarket.html added, and the second target, 微信朋友圈, maps to
    // the scene 'timeline'.
    expect(fake.share.wechat).toEqual([expect.objectContaining({ title: 'Velmora网《今日行情》', link: 'https://www.velmora.test/m/sharemarket.html', scene: 'timeline' })]);
    expect(targets()).toHaveLength(3);
    await sheet().find('.van-share-sheet__cancel').trigger('click');
    await flushPromises();
    expect(targets()).toHaveLength(0);
  });

  it('the back gesture closes the open sheet, and only the sheet', async () => {
    const fake = useFakePlatform();
    const { wrapper } = await open(fake);
    const options = () => wrapper.findAll('.van-share-sheet__option');
    await wrapper.find('.market__share').trigger('click');
    await flushPromises();
    expect(options()).toHaveLength(3);
    // The open sheet takes the back gesture for itself: it closes and gives up its hold, and the
    // empty closed list below shows that the window stayed.
    fake.windows.back();
    await flushPromises();
    expect(options()).toHaveLength(0);
    expect(fake.windows.backHolds).toEqual([]);
    expect(fake.windows.closed).toEqual([]);

    // Closing by the cancel button must give up the hold as well, or a later back gesture could go
    // to a sheet that is no longer there.
    await wrapper.find('.market__share').trigger('click');
    await wrapper.find('.van-share-sheet__cancel').trigger('click');
    expect(fake.windows.backHolds).toEqual([]);
  });
});

describe('from the quotes to a series, the comparison and the watches', () => {
  // The type '1' is the port group of 天津港; the quote rows carry no type, so the screen has to take
  // it from the selected tab.
  const SUDAN = { type: '1', origin: '苏丹', level: '精选', varieties: '白芝麻' };

  it('a tap on a row opens its series\' history at the tab\'s port group; the tool buttons open their screens', async () => {
    const fake = useFakePlatform();
    fake.service.reply('market_list_new', page(2, 'qingdao'), { success: true, pageNo: 2, list: [quote('苏丹', { level: '精选' }), quote('多哥', { level: null })] });
    const { wrapper, tab } = await open(fake);
    await tab('天津港').trigger('click');
    await flushPromises();
    const rows = wrapper.findAll('.quote');
    await rows[0].trigger('click');
    // The second row is opened from the keyboard, so Enter has to work like a tap. Its null level
    // is passed on as ''.
    await rows[1].trigger('keydown', { key: 'Enter' });
    for (const label of ['今日各港对比', '我的关注']) await wrapper.findAll('.market__tool').find((b) => b.text() === label)?.trigger('click');
    expect(fake.windows.opened).toEqual([
      { name: 'price_history', pageParam: SUDAN },
      { name: 'price_history', pageParam: { type: '1', origin: '多哥', level: '', varieties: '白芝麻' } },
      { name: 'ports_today' },
      { name: 'quote_watches' },
    ]);
  });

  it('a page that crosses a watched limit shows the alert, whose tap opens the series and clears it', async () => {
    const fake = useFakePlatform();
    // The alert is due because 13900 is under the lower limit 14000; above and move are null and
    // play no part, and seen is null, so the watch holds no earlier price.
    fake.platform.prefs.set('quoteWatches', { '': [{ series: { ...SUDAN, type: '2' }, above: null, below: 14000, move: null, seen: null }] });
    fake.service.reply('market_list_new', { success: true, pageNo: 2, list: [quote('苏丹', { level: '精选', price: 13900, todayprice: 13900 })] });
    const { wrapper } = await open(fake);
    await flushPromises();
    const alerts = () => wrapper.findAll('[data-test="quote-alert"]');
    expect(alerts().map((a) => a.find('.market__alert-text').text())).toEqual(['苏丹精选 白芝麻（青岛港）跌破14000元/吨，现报13900元/吨']);
    await alerts()[0].find('.market__alert-text').trigger('click');
    expect(fake.windows.opened).toEqual([{ name: 'price_history', pageParam: { ...SUDAN, type: '2' } }]);
    expect(alerts()).toEqual([]);
    expect(fake.platform.prefs.get('quoteAlertMessages')).toEqual({ '': [] });
  });
});

