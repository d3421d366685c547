/*
 * Covers a user's list of offered goods and the detail screen behind it. The list posts the stored
 * user's phone to `personal_myresource`, and tapping a row opens `resource_details` with the row's
 * id, which that screen uses to ask `goods_details`. The two are mounted separately here, so the
 * id in the window parameters is what ties their tests together. A user must be stored before the
 * list is mounted, or it goes to the login screen instead.
 */
import { type VueWrapper } from '@vue/test-utils';
import { beforeEach, describe, expect, it } from 'vitest';
import { setLoginInfo } from '../../core/store';
import type { FakePlatform } from '../../platform/fake';
import { mountScreen, useFakePlatform } from '../../platform/fake/mountScreen';
import MyResource from './my_resource.vue';
import ResourceDetails from './resource_details.vue';
import { aUser } from '../../testing/builders';

const RESOURCE = { id: 12, varieties: '白芝麻', category: '原料', origin: '苏丹', supplygoods: '青岛', createtimes: '2026-12-01' };
const GOODS = {
  imgUrl: 'http://service.test/goods/white-sesame.svg',
  price: 13600,
  varieties: '白芝麻',
  category: '原料',
  origin: '苏丹',
  level: '一级',
  supplygoods: '青岛',
  count: 100,
  remark: '含油量52%以上',
};

let fake: FakePlatform;
beforeEach(() => {
  fake = useFakePlatform();
});

/**
 * The user's phone reaches the request although only the id is given here; it comes from the
 * builder's defaults.
 */
async function openResources(reply: unknown) {
  setLoginInfo(aUser({ id: '1' }));
  fake.service.reply('personal_myresource', reply);
  return (await mountScreen(MyResource, { fake, windowName: 'my_resource' })).wrapper;
}

describe('my resources', () => {
  it("posts the user's phone and page 1 once, without an indicator; each row opens its detail", async () => {
    const w = await openResources({ success: true, list: [RESOURCE] });
    expect(fake.service.requests.map((r) => [r.endpoint, r.fields])).toEqual([['personal_myresource', { phone: '13800000001', nextPage: 1 }]]);
    // Unlike the buy board, this list loads without the progress indicator.
    expect(fake.dialogs.progress.history).toEqual([]);
    expect(w.find('.resource-row__title').text()).toBe('白芝麻-原料-苏丹');
    expect(w.find('.resource-row__supply').text()).toBe('青岛2026-12-01');
    await w.find('.resource-row__details').trigger('click');
    // The row's id is the number 12 but travels to the next window as the string '12'.
    expect(fake.windows.opened).toEqual([{ name: 'resource_details', screen: 'resource_details', pageParam: { id: '12' } }]);
  });

  // An empty list is an answer and gets the `nodata` picture, a refusal gets `nonet`. Neither
  // offers "重新加载" on this screen.
  it.each([
    ['an empty list', { success: true, list: [] }, 'nodata'],
    ['a refusal', { success: false }, 'nonet'],
  ])('%s shows the %s picture, without a retry button', async (_, reply, kind) => {
    const w = await openResources(reply);
    expect(w.find(`[data-placeholder=${kind}]`).exists()).toBe(true);
    expect(w.find('.list-view button').exists()).toBe(false);
  });

  it('a guest reached by a link is sent to the login screen, nothing is asked', async () => {
    // No reply is queued and no user stored: the screen has to turn to the login before it asks
    // for anything.
    await mountScreen(MyResource, { fake, windowName: 'my_resource' });
    expect(fake.service.requests).toEqual([]);
    expect(fake.windows.opened.map((o) => o.name)).toEqual(['loginWin']);
  });
});

describe('resource details', () => {
  async function openDetails(goods: unknown) {
    fake.service.reply('goods_details', { success: true, goods });
    return (await mountScreen(ResourceDetails, { fake, windowName: 'resource_details', pageParam: { id: '12' } })).wrapper;
  }
  // Label and value of a pair sit in one element, so they read as one string such as "品种白芝麻".
  const pairs = (w: VueWrapper) => w.findAll('.resource-details__pair').map((p) => p.text());

  it('the picture, the price per tonne and the pairs', async () => {
    const w = await openDetails(GOODS);
    expect(fake.service.sent('goods_details')[0].fields).toEqual({ id: '12' });
    expect(w.find('.resource-details__picture').attributes('src')).toBe(GOODS.imgUrl);
    expect(w.find('.resource-details__price').text()).toBe('￥13600/吨');
    expect(pairs(w)).toEqual(['品种白芝麻', '类别原料', '产地苏丹', '等级一级', '货源地青岛', '库存（吨）100', '备注含油量52%以上']);
  });

  // Zero, one, the string '1' and a blank price all mean negotiable, so the comparison must work
  // for numbers and strings alike. `%j` prints the values as JSON, which keeps 1 and '1' apart in
  // the test names.
  it.each([0, 1, '1', ''])('a price of %j is 价格面议', async (price) => {
    const w = await openDetails({ ...GOODS, price });
    expect(w.find('.resource-details__price').text()).toBe('价格面议');
  });

  it('an empty remark is 暂无; a picture address that is not http(s) is left out', async () => {
    // An address with another scheme drops the image element altogether; it is not drawn with a
    // blank source.
    const w = await openDetails({ ...GOODS, remark: '', imgUrl: 'javascript:alert(1)' });
    expect(pairs(w).at(-1)).toBe('备注暂无');
    expect(w.find('.resource-details__picture').exists()).toBe(false);
  });

  // A list is also an object in JavaScript, so a bare `typeof` check would let the third case
  // through. In each case the price line must be missing too, not filled with 价格面议.
  it.each([
    ['without goods', { success: true }],
    ['with goods that are no record', { success: true, goods: 'x' }],
    ['with goods that are a list', { success: true, goods: [GOODS] }],
  ])('an accepted reply %s leaves the screen empty', async (_case, reply) => {
    // Queued here directly because `openDetails` puts a `goods` key into its reply, and the first
    // case needs one without it.
    fake.service.reply('goods_details', reply);
    const w = (await mountScreen(ResourceDetails, { fake, windowName: 'resource_details', pageParam: { id: '12' } })).wrapper;
    expect(w.find('.resource-details__price').exists()).toBe(false);
    expect(pairs(w)).toEqual([]);
  });

  it('a refusal leaves the screen empty', async () => {
    fake.service.reply('goods_details', { success: false });
    const w = (await mountScreen(ResourceDetails, { fake, windowName: 'resource_details', pageParam: { id: '12' } })).wrapper;
    expect(w.find('.resource-details__price').exists()).toBe(false);
  });
});
