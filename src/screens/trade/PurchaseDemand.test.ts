/*
 * Fills in and submits the purchase demand form on a fake platform and checks what is sent,
 * announced and left in the fields. `demandForm` mounts the screen and returns the helpers, so a
 * stored login must be set before it is called if the form is to start with that user. The cases
 * run from rejected input through success, a double tap and a refusal to the handling of stored
 * users.
 */
import { flushPromises } from '@vue/test-utils';
import { beforeEach, describe, expect, it } from 'vitest';
import { settings } from '../../core/settings';
import { sendEvent } from '../../core/events';
import { setLoginInfo } from '../../core/store';
import type { FakePlatform } from '../../platform/fake';
import { mountScreen, useFakePlatform } from '../../platform/fake/mountScreen';
import PurchaseDemand from './PurchaseDemand.vue';
import { aUser } from '../../testing/builders';

/**
 * Missing input is reported in an alert, a malformed phone number in a toast; the tests tell the
 * two checks apart by this.
 */
const EMPTY_ALERT = { title: '提示', msg: '求购信息、姓名手机号不能为空！' };
const PHONE_TOAST = { msg: '请输入正确的手机号!', duration: 2000 };

let fake: FakePlatform;
beforeEach(() => {
  fake = useFakePlatform();
});

async function demandForm() {
  const { wrapper } = await mountScreen(PurchaseDemand, { fake, windowName: 'buy' });
  const fill = async (content: string, name: string, phone: string) => {
    await wrapper.find('textarea').setValue(content);
    await wrapper.find('input[name=name]').setValue(name);
    await wrapper.find('input[name=phone]').setValue(phone);
  };
  // Flushing after the tap lets a ready reply take effect before the test looks; a reply that is
  // still held back stays pending.
  const submit = async () => {
    await wrapper.find('.trade-form__submit').trigger('click');
    await flushPromises();
  };
  return { wrapper, fill, submit };
}

describe('purchase demand', () => {
  // A phone of blanks counts as empty and gets the alert, not the toast. The toast is for a
  // filled-in number with a refused prefix, such as 154, or a length other than 11 digits.
  it.each([
    ['an empty demand', '', '张三', '13912345678', { alerts: [EMPTY_ALERT], toasts: [] }],
    ['an empty name', '求购', '', '13912345678', { alerts: [EMPTY_ALERT], toasts: [] }],
    ['a phone of blanks', '求购', '张三', '   ', { alerts: [EMPTY_ALERT], toasts: [] }],
    ['a 154 number', '求购', '张三', '15412345678', { alerts: [], toasts: [PHONE_TOAST] }],
    ['10 digits', '求购', '张三', '1391234567', { alerts: [], toasts: [PHONE_TOAST] }],
    ['12 digits', '求购', '张三', '139123456789', { alerts: [], toasts: [PHONE_TOAST] }],
  ])('%s: nothing is sent', async (_, content, name, phone, shown) => {
    const { fill, submit } = await demandForm();
    await fill(content, name, phone);
    await submit();
    // No request of any kind is allowed here, so opening the form must not send one either.
    expect(fake.service.requests).toEqual([]);
    expect({ alerts: fake.dialogs.alerts, toasts: fake.dialogs.toasts }).toEqual(shown);
  });

  it('sends the number without its blanks; on success only the demand text is emptied', async () => {
    fake.service.reply('buy_submit', { success: true });
    const { wrapper, fill, submit } = await demandForm();
    await fill('求购苏丹白芝麻50吨，青岛交货', ' 张三 ', '  13912345678 ');
    await submit();
    // Only the phone is trimmed for sending; the name goes out with its blanks, and both fields
    // keep what was typed.
    expect(fake.service.sent('buy_submit')[0].fields).toEqual({ phone: '13912345678', name: ' 张三 ', content: '求购苏丹白芝麻50吨，青岛交货' });
    expect(fake.dialogs.alerts).toEqual([{ title: '提示', msg: '您的需求我们已经知道，稍后业务员将联系您^_^！' }]);
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('');
    expect((wrapper.find('input[name=name]').element as HTMLInputElement).value).toBe(' 张三 ');
    expect((wrapper.find('input[name=phone]').element as HTMLInputElement).value).toBe('  13912345678 ');
  });

  it('a second tap while the demand is out sends nothing more', async () => {
    // The reply is held back until `answer` is called, so the second `submit` falls while the
    // first request is still open.
    let answer: (reply: unknown) => void = () => undefined;
    fake.service.reply('buy_submit', () => new Promise((resolve) => (answer = resolve)));
    const { fill, submit } = await demandForm();
    await fill('求购', '张三', '13912345678');
    await submit();
    await submit();
    answer({ success: true });
    await flushPromises();
    expect(fake.service.sent('buy_submit')).toHaveLength(1);
    expect(fake.dialogs.alerts).toHaveLength(1);
  });

  it('refused: "请检查网络连接！" and the text stays for another try', async () => {
    fake.service.reply('buy_submit', { success: false });
    const { wrapper, fill, submit } = await demandForm();
    await fill('求购黑芝麻', '张三', '18612345678');
    await submit();
    expect(fake.dialogs.alerts).toEqual([{ title: '提示', msg: '请检查网络连接！' }]);
    // Emptying the text is tied to success; after a refusal the user must not have to type it
    // again.
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('求购黑芝麻');
  });

  it("another user's login beneath: that user's name and phone are sent, not the former user's", async () => {
    setLoginInfo(aUser({ id: 1 }));
    fake.service.reply('buy_submit', { success: true });
    const { wrapper, submit } = await demandForm();
    // The store is changed before the event is sent, so the screen finds the new record when it
    // reacts. Without that reaction the form would still send the name and phone it was opened
    // with.
    setLoginInfo(aUser({ id: 2, phone: '13800000002', name: '李明' }));
    sendEvent('login_success', { login_success: 'true' });
    await wrapper.find('textarea').setValue('求购');
    await submit();
    expect(fake.service.sent('buy_submit')[0].fields).toEqual({ phone: '13800000002', name: '李明', content: '求购' });
  });

  it("a stored user's name and phone go in hidden fields and are sent", async () => {
    setLoginInfo(aUser({ id: 1 }));
    fake.service.reply('buy_submit', { success: true });
    const { wrapper, submit } = await demandForm();
    // The fields exist but are hidden, as the stored user already supplies both values.
    expect(wrapper.find('.trade-form__person').isVisible()).toBe(false);
    await wrapper.find('textarea').setValue('求购');
    await submit();
    expect(fake.service.sent('buy_submit')[0].fields).toEqual({ phone: '13800000001', name: '张海', content: '求购' });
  });

  it('a stored record without a name is told to fill it in, and can', async () => {
    // The record has a phone but no name, so the demand fails the check for empty input. The
    // person fields must then be visible, or the user could not supply what the alert asks for.
    setLoginInfo(aUser({ id: 1, name: '' }));
    const { wrapper, submit } = await demandForm();
    await wrapper.find('textarea').setValue('求购');
    await submit();
    expect(fake.dialogs.alerts).toEqual([EMPTY_ALERT]);
    expect(wrapper.find('.trade-form__person').isVisible()).toBe(true);
  });

  it('the customer-service link shows and dials the number', async () => {
    // The number is set before mounting, so the link text and the dialled number must both come
    // from the settings.
    settings.customerServiceNumber = '4001234567';
    const { wrapper } = await demandForm();
    const link = wrapper.find('.trade-form__service');
    expect(link.text()).toBe('一键客服：4001234567');
    await link.trigger('click');
    expect(fake.device.dialled).toEqual(['4001234567']);
  });
});
