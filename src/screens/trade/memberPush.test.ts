/*
 * Drives two member screens with the same helpers, because they share their form: a description,
 * the choice between 匿名 and 实名, and a submit button. The goods search posts to `search_goods`; the
 * promotion posts to `vip_submit` and also needs a picture, which goes through `upload_pictures`
 * first and is then referred to by its id. `open` stores the user, mounts the chosen screen and
 * returns the steps a test combines. Replies must be queued before the step that sends the
 * request.
 */
import { flushPromises } from '@vue/test-utils';
import { beforeEach, describe, expect, it } from 'vitest';
import { settings } from '../../core/settings';
import { setLoginInfo } from '../../core/store';
import type { FakePlatform } from '../../platform/fake';
import { mountScreen, useFakePlatform } from '../../platform/fake/mountScreen';
import SearchGoods from './search_goods.vue';
import Viparea from './viparea.vue';

/**
 * The spaces around the phone are there on purpose: the expected requests have it without them, so
 * the screens must trim the stored value before sending.
 */
const ZHANG = { id: '1', phone: ' 13800000001 ', name: '张海', from: 'tarnel' };
const RECEIVED = { title: '提示', msg: '您的需求我们已经知道，稍后业务员将联系您^_^！' };
const PROMOTION_EMPTY = { title: '提示', msg: '商品描述信息、图片信息不能为空！' };
/**
 * The `id` of this upload reply is what `vip_submit` later sends as `imgID`.
 */
const PICTURE = { success: true, id: 'p1', url: 'http://service.test/files/p1.png' };

let fake: FakePlatform;
beforeEach(() => {
  fake = useFakePlatform();
});

/**
 * Without options ZHANG is logged in; `user: null` mounts the screen for a guest. The user is
 * stored before mounting, so the screen finds it from the start.
 */
async function open(screen: 'search_goods' | 'viparea', { user = ZHANG as object | null } = {}) {
  if (user) setLoginInfo(user as typeof ZHANG);
  const mounted = await mountScreen(screen === 'viparea' ? Viparea : SearchGoods, { fake, windowName: screen });
  const w = mounted.wrapper;
  const type = (text: string) => w.find('textarea[name=content]').setValue(text);
  const send = async () => {
    await w.find('.member-push__submit').trigger('submit');
    await flushPromises();
  };
  const choose = (label: string) => w.findAll('.member-push__option').find((o) => o.text() === label)!.trigger('click');
  // Returns a list, so an expectation with one label also proves that no second option is checked.
  const chosen = () => w.findAll('.member-push__option[aria-checked=true]').map((o) => o.text());
  // The picture has to be set up before the tap on the slot that asks for it, and the
  // `upload_pictures` reply must be queued by then as well.
  const upload = async () => {
    fake.media.pick('AAAA');
    await w.find('.picture-slot').trigger('click');
    await flushPromises();
  };
  const content = () => (w.find('textarea[name=content]').element as HTMLTextAreaElement).value;
  return { w, type, send, choose, chosen, upload, content };
}

describe('fast goods search and one-click promotion', () => {
  // Title and banner are separate columns because they differ for the promotion: 一键促销 in the
  // heading, 一键推送 in the banner.
  it.each([
    ['search_goods', '急速找货', '急速找货', '请详细描述您的商品信息，如：商品名称、级别、\n产地、收货地、价格等，以便我们更快地帮您。', false],
    ['viparea', '一键促销', '一键推送', '请详细描述您的商品信息，如：商品名称、级别、\n产地、货源地、价格等，以便我们更快地帮您。', true],
  ] as const)('%s: its title, banner, placeholder and picture slot', async (screen, title, banner, placeholder, slot) => {
    settings.customerServiceNumber = '4001234567';
    const { w } = await open(screen);
    expect(w.find('h1').text()).toBe(title);
    expect(w.find('.member-push__banner').text()).toBe(banner + '可将您的需求直接发送给其他用户');
    expect(w.find('textarea[name=content]').attributes('placeholder')).toBe(placeholder);
    expect(w.find('.picture-slot').exists()).toBe(slot);
    expect(w.find('.member-push__service').text()).toBe('一键客服：4001234567');
  });

  it('search: 匿名 first sends "hide", 实名 sends "real" and stays chosen; the description alone is cleared', async () => {
    fake.service.reply('search_goods', { success: true });
    const { type, send, choose, chosen, content } = await open('search_goods');
    expect(chosen()).toEqual(['匿名']);
    await type('求购黑芝麻20吨');
    await send();
    await choose('实名');
    // Choosing the same option twice must leave it chosen; an option that toggled would be off
    // again here.
    await choose('实名');
    // Two spaces count as a description. Only a really empty one is refused, and the text is sent
    // untrimmed, unlike the phone.
    await type('  ');
    await send();
    expect(fake.service.sent('search_goods').map((r) => r.fields)).toEqual([
      { anonymou: 'hide', phone: '13800000001', content: '求购黑芝麻20吨' },
      { anonymou: 'real', phone: '13800000001', content: '  ' },
    ]);
    expect(fake.dialogs.alerts).toEqual([RECEIVED, RECEIVED]);
    expect([content(), chosen()]).toEqual(['', ['实名']]);
  });

  it('search: an empty description is refused before sending; a refused send keeps it', async () => {
    fake.service.reply('search_goods', { success: false });
    const { type, send, content } = await open('search_goods');
    await send();
    expect(fake.dialogs.alerts).toEqual([{ title: '提示', msg: '商品描述信息不能为空！' }]);
    // The check runs before anything is posted, so the queued refusal is still unused and meets
    // the second attempt.
    expect(fake.service.requests).toEqual([]);
    await type('求购');
    await send();
    expect(fake.dialogs.alerts[1]).toEqual({ title: '提示', msg: '请检查网络连接！' });
    expect(content()).toBe('求购');
  });

  // First there is text without a picture, then a picture without text; both are stopped with the
  // same notice. With both present the request goes out. Success clears both, so typing new text
  // alone runs into the notice again and the count of requests stays at one.
  it('promotion: the picture is required; success clears picture and description, so a second send is refused', async () => {
    fake.service.reply('upload_pictures', PICTURE);
    fake.service.reply('vip_submit', { success: true });
    const { w, type, send, upload, choose } = await open('viparea');
    await type('出苏丹白芝麻100吨');
    await send();
    expect(fake.dialogs.alerts).toEqual([PROMOTION_EMPTY]);
    await upload();
    await type('');
    await send();
    expect(fake.dialogs.alerts).toEqual([PROMOTION_EMPTY, PROMOTION_EMPTY]);
    await choose('实名');
    await type('出苏丹白芝麻100吨');
    await send();
    expect(fake.service.sent('vip_submit').map((r) => r.fields)).toEqual([{ anonymou: 'real', phone: '13800000001', content: '出苏丹白芝麻100吨', imgID: 'p1' }]);
    expect(fake.dialogs.alerts[2]).toEqual(RECEIVED);
    expect(w.find('.picture-slot__add').exists()).toBe(true);
    await type('再发一次');
    await send();
    expect(fake.dialogs.alerts[3]).toEqual(PROMOTION_EMPTY);
    expect(fake.service.sent('vip_submit')).toHaveLength(1);
  });

  it.each(['search_goods', 'viparea'] as const)('%s without a stored user sends nothing and opens the login screen', async (screen) => {
    fake.service.reply('upload_pictures', PICTURE);
    const { type, send, upload } = await open(screen, { user: null });
    // With a picture and a description in place, the notice about empty fields cannot be what
    // stops the promotion; only the lacking user is left as the reason.
    if (screen === 'viparea') await upload();
    await type('白芝麻');
    await send();
    // The upload is left out of the comparison because it goes out without a stored user; the
    // login is asked for only on sending.
    expect(fake.service.requests.filter((r) => r.endpoint !== 'upload_pictures')).toEqual([]);
    expect(fake.windows.opened.map((o) => o.name)).toEqual(['loginWin']);
  });

  it('one send at a time', async () => {
    let answer: (reply: unknown) => void = () => undefined;
    fake.service.reply('search_goods', () => new Promise((resolve) => (answer = resolve)));
    const { type, send } = await open('search_goods');
    await type('求购');
    await send();
    // Sent while the first reply is held back. The count is taken after the answer, so it also
    // shows that this second send was dropped and not postponed.
    await send();
    answer({ success: true });
    await flushPromises();
    expect(fake.service.sent('search_goods')).toHaveLength(1);
  });
});
