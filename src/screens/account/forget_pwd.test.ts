/*
 * Covers the two screens of a password reset on the fake platform. The first asks for a code and
 * checks it, then opens the second with the phone number as page parameter; the second sends the
 * new password and closes both windows. Several tests hold a reply back to show that a second tap
 * sends nothing while a request is under way, and that a refusal frees the button again.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getLoginInfo, setLoginInfo } from '../../core/store';
import { mountScreen } from '../../platform/fake/mountScreen';
import forgetPwd1 from './forget_pwd_1.vue';
import forgetPwd2 from './forget_pwd_2.vue';
import { aUser } from '../../testing/builders';

const PHONE = '13912345678';

async function openFirst() {
  const screen = await mountScreen(forgetPwd1, { windowName: 'forget1' });
  const { wrapper } = screen;
  return {
    ...screen,
    // Leaving out the code sets that field to empty text.
    fill: async (phone: string, code = '') => {
      await wrapper.get('input[placeholder="请输入手机号"]').setValue(phone);
      await wrapper.get('input[placeholder="请输入验证码"]').setValue(code);
    },
    // The button is found by its exact text; a label that is not on the screen makes the step
    // throw.
    tap: async (label: string) => {
      await wrapper.findAll('button').find((b) => b.text() === label)!.trigger('click');
      await flushPromises();
    },
  };
}

describe('forget_pwd_1: getting a code', () => {
  // Only the interval functions are faked, for the countdown. The timers and tasks that
  // flushPromises waits on stay real, or the taps would never finish.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] }));
  afterEach(() => vi.useRealTimers());

  // The countdown runs after a refusal too. The refused reply has code 1, yet it gets the same
  // toast as any other and opens no sheet.
  it.each([
    ['sent', { success: true }, '短信已发送请稍候...'],
    ['refused, even as already registered', { success: false, code: 1, msg: '此手机号尚未注册' }, '此手机号尚未注册'],
  ])('%s: a bottom toast of 2000 ms, the countdown running', async (_name, reply, message) => {
    const { fake, fill, tap, wrapper } = await openFirst();
    fake.service.reply('reg_code', reply);
    // The blanks around the number must be gone in the request.
    await fill(` ${PHONE} `);
    await tap('获取验证码');
    expect(fake.service.sent('reg_code')[0].fields).toEqual({ phone: PHONE, type: '2' });
    expect(fake.dialogs.toasts).toEqual([{ msg: message, duration: 2000, location: 'bottom' }]);
    expect(fake.dialogs.sheets).toEqual([]);
    // One tick of the faked interval takes the countdown to 59.
    await vi.advanceTimersByTimeAsync(1000);
    expect(wrapper.get('.code-button__countdown').text()).toBe('还有59秒');
  });

  it('a rejected number sends nothing and starts no countdown', async () => {
    const { fake, fill, tap, wrapper } = await openFirst();
    await fill('139');
    await tap('获取验证码');
    expect(fake.dialogs.toasts).toEqual([{ msg: '请输入正确的手机号', duration: 2000, location: 'bottom' }]);
    expect(fake.service.requests).toEqual([]);
    // The button is still there to press, so a corrected number can be sent at once.
    expect(wrapper.get('.code-button__press').isVisible()).toBe(true);
  });
});

describe('forget_pwd_1: checking the code', () => {
  it('takes one check at a time and passes on the number it was sent with', async () => {
    const { fake, fill, tap, wrapper } = await openFirst();
    let answer: (reply: unknown) => void = () => undefined;
    // The reply is a promise that the test settles through answer, which keeps the check under way
    // during the next steps.
    fake.service.reply('reg_checkCode', () => new Promise((resolve) => (answer = resolve)));
    await fill(PHONE, '123456');
    await tap('找回密码');
    // The field now differs from the number being checked. The second tap must send nothing, and
    // the next window must get the number that was sent, not the one now typed.
    await wrapper.get('input[placeholder="请输入手机号"]').setValue('13800000000');
    await tap('找回密码');
    expect(fake.service.sent('reg_checkCode').map((r) => r.fields)).toEqual([{ code: '123456', phone: PHONE, type: '2' }]);
    answer({ success: true });
    await flushPromises();
    expect(fake.windows.opened).toEqual([{ name: 'forget2', screen: 'forget_pwd_2', pageParam: { phone: PHONE } }]);
    // The first window stays open beneath; the second screen closes it once the new password is
    // accepted.
    expect(fake.windows.closed).toEqual([]);
  });

  it('a refused check shows its message for 3000 ms and the button works again', async () => {
    const { fake, fill, tap } = await openFirst();
    // Two replies in order, so the second tap both proves the button is free and goes on to open
    // the next window.
    fake.service.reply('reg_checkCode', { success: false, msg: '验证码错误' }, { success: true });
    await fill(PHONE, '000000');
    await tap('找回密码');
    expect(fake.dialogs.toasts).toEqual([{ msg: '验证码错误', duration: 3000, location: 'bottom' }]);
    await tap('找回密码');
    expect(fake.service.sent('reg_checkCode')).toHaveLength(2);
    expect(fake.windows.opened).toHaveLength(1);
  });

  it('an empty code gives "验证码输入错误" and leaves the button free', async () => {
    const { fake, fill, tap } = await openFirst();
    await fill(PHONE, '');
    await tap('找回密码');
    // The second tap gives a second toast, so stopping at an empty code does not leave the screen
    // busy.
    await tap('找回密码');
    expect(fake.dialogs.toasts.map((t) => t.msg)).toEqual(['验证码输入错误', '验证码输入错误']);
    expect(fake.service.requests).toEqual([]);
  });
});

describe('forget_pwd_2', () => {
  // Fills the form but does not send it, so a test can queue replies or store a login before it
  // taps.
  async function submit(password: string, repeat: string) {
    // The page parameter takes the place of the first screen, which would pass the phone on.
    const { wrapper, fake } = await mountScreen(forgetPwd2, { windowName: 'forget2', pageParam: { phone: PHONE } });
    await wrapper.get('input[placeholder="请输入密码"]').setValue(password);
    await wrapper.get('input[placeholder="请再次输入密码"]').setValue(repeat);
    return {
      fake,
      tap: async () => {
        await wrapper.get('button.account-form__submit').trigger('click');
        await flushPromises();
      },
    };
  }

  // The five characters match their repeat, so only the length is at fault; the second pair is
  // long enough and differs only in the repeat.
  it.each([
    ['five characters', '12345', '12345', '密码长度不能少于6位'],
    ['a different repeat', '123456', '1234567', '两次的密码不一致'],
  ])('refuses %s', async (_name, password, repeat, message) => {
    const { fake, tap } = await submit(password, repeat);
    await tap();
    expect(fake.dialogs.toasts).toEqual([{ msg: message, duration: 2000, location: 'bottom' }]);
    expect(fake.service.requests).toEqual([]);
  });

  it('sends the trimmed password, closes both windows and leaves the login alone', async () => {
    // The two texts differ in their blanks and agree only once trimmed.
    const { fake, tap } = await submit('  123456 ', ' 123456');
    // A login is stored beforehand so that the last check can show the reset leaves it as it was.
    setLoginInfo(aUser({ id: '7', name: undefined, from: 'tarnel' }));
    fake.service.reply('newpwd_submit', { success: true });
    await tap();
    expect(fake.service.sent('newpwd_submit')[0].fields).toEqual({ pwd: '123456', phone: PHONE });
    expect([fake.dialogs.progress.history, fake.dialogs.progress.shown]).toEqual([['请稍候...'], null]);
    // The order counts: the window beneath goes first, the screen's own last.
    expect(fake.windows.closed).toEqual(['forget1', 'forget2']);
    expect(fake.dialogs.toasts).toEqual([]);
    expect(getLoginInfo()).toEqual(aUser({ id: '7', name: undefined, from: 'tarnel' }));
  });

  it('a second tap while the new password is sent sends nothing; after a refusal it sends again', async () => {
    const { fake, tap } = await submit('123456', '123456');
    let answer: (reply: unknown) => void = () => undefined;
    fake.service.reply('newpwd_submit', () => new Promise((resolve) => (answer = resolve)));
    await tap();
    await tap();
    expect(fake.service.sent('newpwd_submit')).toHaveLength(1);
    // A refusal keeps the screen open, so the button has to work again for another try.
    answer({ success: false, msg: '请先验证手机号' });
    await flushPromises();
    await tap();
    expect(fake.service.sent('newpwd_submit')).toHaveLength(2);
  });

  it('a refusal shows the reply\'s message and keeps the windows', async () => {
    const { fake, tap } = await submit('123456', '123456');
    fake.service.reply('newpwd_submit', { success: false, msg: '请先验证手机号' });
    await tap();
    expect(fake.dialogs.toasts).toEqual([{ msg: '请先验证手机号', duration: 2000, location: 'bottom' }]);
    expect(fake.windows.closed).toEqual([]);
  });
});
