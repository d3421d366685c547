/*
 * Checks the screen on which a buyer confirms interest in an offer. The screen takes the offer's
 * id from the window parameters, loads the card through `goods_details` and posts
 * `confirm_contact` with that id, a name and a phone. Those two come from the stored user or, for
 * a guest, from the form. Each test queues its `confirm_contact` reply itself, while
 * `confirmScreen` queues the details, mounts the screen and hands back a `confirm` step that taps
 * the button and lets the reply be handled.
 */
import { flushPromises } from '@vue/test-utils';
import { beforeEach, describe, expect, it } from 'vitest';
import { sendEvent } from '../../core/events';
import { setLoginInfo } from '../../core/store';
import type { FakePlatform } from '../../platform/fake';
import { mountScreen, useFakePlatform } from '../../platform/fake/mountScreen';
import InformationConfirm from './information_confirm.vue';
import { aUser } from '../../testing/builders';

/**
 * The id must equal the one in the window parameters below, since the expected requests use both.
 * The price of 1 is deliberate test data: this screen prints it as "￥1/吨", where the buy board
 * writes 价格面议.
 */
const GOODS = {
  id: 42,
  company: '青岛海丰粮油进出口有限公司',
  supplygoods: '青岛',
  merchantsname: '王强',
  price: 1,
  count: 120,
  varieties: '白芝麻',
  category: '原料',
  origin: '苏丹',
  level: '一级',
  imgUrl: '',
  remark: '',
};
const THANKS = { title: '提示', msg: '您的需求我们已经收到，稍后我们的业务员会与您联系！' };

let fake: FakePlatform;
beforeEach(() => {
  fake = useFakePlatform();
});

async function confirmScreen(details: unknown = { success: true, goods: GOODS }) {
  fake.service.reply('goods_details', details);
  const { wrapper } = await mountScreen(InformationConfirm, { fake, windowName: 'information_confirm', pageParam: { id: 42 } });
  // Flushing lets an immediate reply be handled before the caller looks. A reply that is still
  // held back does not block it, which the test with two taps relies on.
  const confirm = async () => {
    await wrapper.find('.confirm__button').trigger('click');
    await flushPromises();
  };
  return { wrapper, confirm };
}

describe('contact confirmation after another user logged in beneath', () => {
  it("sends that user's name and phone, not the former user's", async () => {
    setLoginInfo(aUser({ id: 1 }));
    fake.service.reply('confirm_contact', { success: true });
    const { confirm } = await confirmScreen();
    // The store is changed before the event is sent, so whatever reacts to `login_success` by
    // reading the store finds the second user. The screen was mounted under the first, and a copy
    // kept from then would send the wrong phone.
    setLoginInfo(aUser({ id: 2, phone: '13800000002', name: '李明' }));
    sendEvent('login_success', { login_success: 'true' });
    await confirm();
    expect(fake.service.sent('confirm_contact')[0].fields).toEqual({ id: GOODS.id, phone: '13800000002', name: '李明' });
  });
});

describe('contact confirmation', () => {
  it('shows the offer from goods_details, the negotiated price as it is', async () => {
    const { wrapper } = await confirmScreen();
    expect(fake.service.sent('goods_details')[0].fields).toEqual({ id: 42 });
    // Runs of whitespace become one space, so line breaks in the template do not matter. One
    // paragraph holds two fields, which is why price and stock read as a single string.
    const lines = wrapper.findAll('.confirm__detail p').map((p) => p.text().replace(/\s+/g, ' '));
    expect(wrapper.find('.confirm__company').text()).toBe('青岛海丰粮油进出口有限公司');
    expect(lines).toEqual(['货源地：青岛', '联系人：王强', '价格：￥1/吨库存：120吨', '品种：白芝麻类别：原料', '产地：苏丹等级：一级']);
    expect(wrapper.text()).toContain('Velmora会将您的采购需求发送给对方，对方收到后将会主动联系您。');
  });

  it('a guest sees the form; empty fields are sent empty; the button works again', async () => {
    fake.service.reply('confirm_contact', { success: true });
    const { wrapper, confirm } = await confirmScreen();
    expect(wrapper.find('.confirm__form').isVisible()).toBe(true);
    expect(wrapper.find('input[name=name]').attributes('placeholder')).toBe('请输入姓名');
    expect(wrapper.find('input[name=phone]').attributes('placeholder')).toBe('请输入手机号');
    await confirm();
    // The screen does not check the form itself: blank fields go out as they are, and further down
    // a phone with a space in it is sent exactly as typed.
    expect(fake.service.sent('confirm_contact')[0].fields).toEqual({ id: 42, phone: '', name: '' });
    expect(fake.dialogs.alerts).toEqual([THANKS]);
    await wrapper.find('input[name=phone]').setValue('139 1234');
    await confirm();
    expect(fake.service.sent('confirm_contact')[1].fields).toEqual({ id: 42, phone: '139 1234', name: '' });
    // An accepted request leaves the window open, so the guest can correct the form and send
    // again.
    expect(fake.windows.closed).toEqual([]);
  });

  it("a user's record is sent with the form hidden", async () => {
    setLoginInfo(aUser({ id: 3, phone: '13800000002', name: '李明' }));
    fake.service.reply('confirm_contact', { success: true });
    const { wrapper, confirm } = await confirmScreen();
    // The stored record replaces the form entirely; name and phone in the request come from it
    // without any input.
    expect(wrapper.find('.confirm__form').isVisible()).toBe(false);
    await confirm();
    expect(fake.service.sent('confirm_contact')[0].fields).toEqual({ id: 42, phone: '13800000002', name: '李明' });
  });

  // A refusal with a `msg` shows that reason under the `nodata` picture; one without falls back to
  // the general network text under `nonet`. An accepted reply that has no goods is treated like a
  // refusal without a reason.
  it.each([
    ['refused', { success: false }, 'nonet', '网络太不给力'],
    ['refused with a reason', { success: false, msg: '货源不存在' }, 'nodata', '货源不存在'],
    ['accepted without goods', { success: true }, 'nonet', '网络太不给力'],
  ])('details %s: the notice instead of the card, the form and "确认联系"; 重新加载 asks again', async (_name, details, kind, text) => {
    // The first reply goes to the opening, the second to the tap on "重新加载".
    fake.service.reply('goods_details', details, { success: true, goods: GOODS });
    const { wrapper } = await mountScreen(InformationConfirm, { fake, windowName: 'information_confirm', pageParam: { id: 42 } });
    expect(wrapper.find(`[data-placeholder="${kind}"]`).text()).toContain(text);
    expect(wrapper.find('.confirm__detail').exists()).toBe(false);
    expect(wrapper.find('.confirm__form').isVisible()).toBe(false);
    expect(wrapper.find('.confirm__button').exists()).toBe(false);
    await wrapper.findAll('button').find((b) => b.text() === '重新加载')!.trigger('click');
    await flushPromises();
    expect(fake.service.sent('goods_details')).toHaveLength(2);
    // The indicator comes up for the opening and again for the reload.
    expect(fake.dialogs.progress.history).toEqual(['加载中...', '加载中...']);
    expect(wrapper.find('[data-placeholder]').exists()).toBe(false);
    expect(wrapper.find('.confirm__company').text()).toBe('青岛海丰粮油进出口有限公司');
    expect(wrapper.find('.confirm__button').exists()).toBe(true);
  });

  it('a second tap while the request is out sends nothing more; after the reply the button works again', async () => {
    // Gets its real value only when the fake service calls the reply function, that is, once the
    // first request is out. Calling it earlier would run the no-op.
    let answer: (reply: unknown) => void = () => undefined;
    fake.service.reply('confirm_contact', () => new Promise((resolve) => (answer = resolve)), { success: true });
    const { confirm } = await confirmScreen();
    await confirm();
    // This tap falls into the time the first request is open and is dropped, not kept for later:
    // after the answer there is one alert, and the third tap brings the count to two.
    await confirm();
    expect(fake.service.sent('confirm_contact')).toHaveLength(1);
    answer({ success: true });
    await flushPromises();
    expect(fake.dialogs.alerts).toEqual([THANKS]);
    await confirm();
    expect(fake.service.sent('confirm_contact')).toHaveLength(2);
  });

  // The service's own words are preferred; the network text is the fallback when the reply has no
  // `msg`. A refusal is not retried, so one request and one alert are expected.
  it.each([
    ['with its reason', { success: false, msg: '请填写手机号' }, '请填写手机号'],
    ['without one', { success: false }, '请检查网络连接！'],
  ])('a refused contact request says so, %s', async (_name, reply, msg) => {
    fake.service.reply('confirm_contact', reply);
    const { confirm } = await confirmScreen();
    await confirm();
    expect(fake.service.sent('confirm_contact')).toHaveLength(1);
    expect(fake.dialogs.alerts).toEqual([{ title: '提示', msg }]);
  });
});
