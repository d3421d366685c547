/*
 * Checks the mall list from its first request through searching, paging, pictures and the call to
 * customer service. The replies handed to the opening helper are used in order: the first answers
 * the opening, the later ones a search or a scroll. Rows and drop-down choices arrive in the same
 * reply, so a search can change both at once. The filters of the last search, not the present
 * state of the drop-downs, govern the pages that follow it.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { beforeEach, describe, expect, it } from 'vitest';
import { settings } from '../../core/settings';
import type { FakePlatform } from '../../platform/fake';
import { mountScreen, useFakePlatform } from '../../platform/fake/mountScreen';
import mall from './mall.vue';

const row = (id: number, extra: Record<string, unknown> = {}) => ({
  id: String(id),
  promotion: '',
  serialnumber: 'ZM' + id,
  origin: '苏丹',
  level: '一级',
  varieties: '白芝麻',
  category: '原料',
  price: '13600',
  count: '50',
  supply_goods: '青岛',
  imgurl: `http://service.test/p/${id}.svg`,
  remark: '整柜出货',
  updatetimes: '2026-12-20',
  negotiable: 'N',
  ...extra,
});
const dict = (...names: string[]) => names.map((dicname) => ({ dicname }));
/**
 * The choice lists have two shapes: origins and levels are named by `dicname`, stock places by
 * `name`. The two rows cover opposite cases, one with a badge and a negotiable price, the other
 * with neither.
 */
const FIRST = {
  success: true,
  list: [row(1, { promotion: '3', negotiable: 'Y' }), row(2, { promotion: '0' })],
  list_chandi: dict('苏丹', '埃塞俄比亚'),
  list_level: dict('特级', '一级'),
  list_supply: [{ name: '青岛' }, { name: '天津' }],
};

/**
 * The platform is shared by the helpers below but made anew before each test, so queued replies
 * and recorded calls do not pass from one test to the next.
 */
let fake: FakePlatform;
beforeEach(() => {
  fake = useFakePlatform();
  settings.customerServiceNumber = '4006008899';
});

/**
 * The replies are queued before mounting, because mounting already asks for page 1.
 */
async function openMall(...replies: unknown[]) {
  fake.service.reply('mall', ...replies);
  const mounted = await mountScreen(mall, { fake, windowName: 'port', screen: 'mall' });
  return { ...mounted, w: mounted.wrapper };
}
const optionTexts = (w: VueWrapper, name: string) => w.findAll(`select[name=${name}] option`).map((o) => o.text());
const sentFilters = () => fake.service.sent('mall').map((r) => r.fields);

describe('mall', () => {
  it('first asks with three empty filters for page 1, then fills the drop-downs and the rows', async () => {
    const { w, bottomThresholds } = await openMall(FIRST);
    expect(sentFilters()).toEqual([{ origin: '', level: '', supy: '', pageNo: 1 }]);
    expect(fake.dialogs.progress.history).toEqual(['加载中...']);
    expect(bottomThresholds()).toEqual([0]);
    expect(optionTexts(w, 'origin')).toEqual(['产地', '苏丹', '埃塞俄比亚']);
    expect(optionTexts(w, 'level')).toEqual(['等级', '特级', '一级']);
    expect(optionTexts(w, 'supy')).toEqual(['库存地', '青岛', '天津']);
    const [first, second] = w.findAll('.mall-row');
    // The raw textContent is compared since `text()` would trim the no-break space at the end of
    // the title.
    expect(first.find('.mall-row__title').element.textContent).toBe('苏丹\u00a0一级\u00a0白芝麻\u00a0原料\u00a0');
    expect(first.text()).toContain('编号：ZM1');
    expect(first.find('.mall-row__facts').text()).toBe('13600元/吨50吨|青岛');
    expect(first.find('.mall-row__badge').attributes('alt')).toBe('特价');
    expect(first.find('.mall-row__date').text()).toBe('2026-12-20价格可议');
    expect(second.find('.mall-row__badge').exists()).toBe(false);
    expect(second.find('.mall-row__negotiable').exists()).toBe(false);
  });

  it.each([
    ['1', '热销'],
    ['2', '优质'],
    ['4', '促销'],
    ['5', null],
  ])('promotion %j shows the badge %j', async (promotion, badge) => {
    const { w } = await openMall({ success: true, list: [row(1, { promotion })] });
    const shown = w.find('.mall-row__badge');
    expect(shown.exists() ? shown.attributes('alt') : null).toBe(badge);
  });

  it('"查询" asks for page 1 with the chosen filters; the rebuilt drop-downs keep them, and page 2 goes with them', async () => {
    // The second reply no longer offers 埃塞俄比亚, the origin about to be chosen, while its levels
    // still include 特级. That lets one search show both a choice that is kept and one that is lost.
    const { w, scrollToBottom } = await openMall(
      FIRST,
      { ...FIRST, list: [row(5, { level: '特级' })], list_chandi: dict('苏丹') },
      { success: true, list: [row(6, { level: '特级' })] },
    );
    await w.find('select[name=level]').setValue('特级');
    await w.find('select[name=origin]').setValue('埃塞俄比亚');
    await w.find('.mall__search').trigger('click');
    await flushPromises();
    expect(w.findAll('.mall-row').map((r) => r.attributes('data-id'))).toEqual(['5']);
    expect((w.find('select[name=level]').element as HTMLSelectElement).value).toBe('特级');
    // The origin chosen is no option any more: its drop-down shows its title, the list stays that search's.
    expect((w.find('select[name=origin]').element as HTMLSelectElement).value).toBe('');
    await scrollToBottom();
    // The opening request is left out by the slice. Page 2 still carries 埃塞俄比亚 although its
    // drop-down is now empty; reading the drop-downs again would mix rows of another search into
    // the list.
    expect(sentFilters().slice(1)).toEqual([
      { origin: '埃塞俄比亚', level: '特级', supy: '', pageNo: 1 },
      { origin: '埃塞俄比亚', level: '特级', supy: '', pageNo: 2 },
    ]);
    expect(w.findAll('.mall-row').map((r) => r.attributes('data-id'))).toEqual(['5', '6']);
  });

  it('a reply without a choice list leaves that drop-down as it was', async () => {
    // The second reply brings origins only. The origins are replaced as a whole, and the levels
    // keep the choices of the first reply.
    const { w } = await openMall(FIRST, { success: true, list: [row(3)], list_chandi: dict('多哥') });
    await w.find('.mall__search').trigger('click');
    await flushPromises();
    expect(optionTexts(w, 'origin')).toEqual(['产地', '多哥']);
    expect(optionTexts(w, 'level')).toEqual(['等级', '特级', '一级']);
  });

  it('drops a page of the list from before a "查询"', async () => {
    // Page 2 is answered by a promise the test resolves later, so that its reply can arrive after
    // that of a newer search.
    let late: (reply: unknown) => void = () => undefined;
    const { w, scrollToBottom } = await openMall(FIRST, () => new Promise((resolve) => (late = resolve)), { success: true, list: [row(9)] });
    await scrollToBottom();
    const answerPage2 = late;
    await w.find('.mall__search').trigger('click');
    await flushPromises();
    // The old page arrives when the list already belongs to the search. Row 4 must not be added,
    // which leaves row 9 alone.
    answerPage2({ success: true, list: [row(4)] });
    await flushPromises();
    expect(w.findAll('.mall-row').map((r) => r.attributes('data-id'))).toEqual(['9']);
  });

  it('opens the pictures of a row from the first, only with a web address among them', async () => {
    const { w } = await openMall(FIRST);
    // The replies serve three taps. The first has no success field and still opens, as it holds
    // two web addresses; the refusal without a list and the one with only a `data:` address open
    // nothing.
    fake.service.reply('mall_photo', { list: ['javascript:alert(1)', 'http://service.test/a.svg', 'http://service.test/b.svg'] }, { success: false }, { success: false, list: ['data:x'] });
    await w.find('.mall-row__picture').trigger('click');
    await flushPromises();
    expect(fake.service.sent('mall_photo')[0].fields).toEqual({ id: '1' });
    // The refused address is dropped before the index is set, so 0 points to a.svg although that
    // stood second in the reply.
    expect(fake.photos.browsers.map((b) => [b.options.images, b.options.activeIndex])).toEqual([[['http://service.test/a.svg', 'http://service.test/b.svg'], 0]]);
    fake.photos.tap();
    for (let tap = 0; tap < 2; tap++) {
      await w.find('.mall-row__picture').trigger('click');
      await flushPromises();
    }
    // The count is still the one from the first tap, and the loading indicator is gone even after
    // the replies that opened nothing.
    expect(fake.photos.browsers).toHaveLength(1);
    expect(fake.dialogs.progress.shown).toBeNull();
  });

  it('a long press on the second picture saves that one', async () => {
    const { w } = await openMall(FIRST);
    fake.service.reply('mall_photo', { list: ['http://service.test/a.svg', 'http://service.test/b.svg'] });
    await w.find('.mall-row__picture').trigger('click');
    await flushPromises();
    // The answer is queued before the long press that raises the question. Pictures are counted
    // from 0, so index 1 is b.svg.
    fake.dialogs.answer(0);
    fake.photos.longPress(1);
    await flushPromises();
    expect(fake.photos.downloads.map((d) => d.url)).toEqual(['http://service.test/b.svg']);
  });

  it('the notice picture calls customer service', async () => {
    const { w } = await openMall(FIRST);
    expect(w.find('.mall__notice').text()).toBe('如果有您喜欢的芝麻，请及时联系我们');
    await w.find('.mall__warning').trigger('click');
    // The number dialled is the one set before each test, so it comes from the settings and not
    // from the list reply.
    expect(fake.device.dialled).toEqual(['4006008899']);
  });
});
