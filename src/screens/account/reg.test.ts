/*
 * Follows registration over its two screens: asking for a code, checking it, then sending password
 * and name. `openReg` and the inner `submit` mount a screen and hand back helpers, and each test
 * scripts the service's reply before the tap that needs it. Every mount that passes no platform of
 * its own hands back the `fake` that the assertions read. The phone travels from the first screen
 * to the second as a page parameter, which is why the tests look closely at which number is passed
 * on.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { applySettings } from '../../core/settings';
import { getLoginInfo } from '../../core/store';
import { mountScreen, useFakePlatform } from '../../platform/fake/mountScreen';
import reg from './reg.vue';
import regInformation from './reg_information.vue';

const PHONE = '13912345678';

async function openReg() {
  const screen = await mountScreen(reg, { windowName: 'reg' });
  const { wrapper } = screen;
  // Leaving out the code sets that field to an empty text, which is enough for the tests that only
  // ask for a code.
  const fill = async (phone: string, code = '') => {
    await wrapper.get('input[placeholder="请输入手机号"]').setValue(phone);
    await wrapper.get('input[placeholder="请输入验证码"]').setValue(code);
  };
  const tap = async (label: string) => {
    await wrapper.findAll('button').find((b) => b.text() === label)!.trigger('click');
    await flushPromises();
  };
  // A function instead of a stored wrapper, so each assertion looks the element up in the current
  // page.
  const codeButton = () => wrapper.get('.code-button__press');
  const countdown = () => wrapper.get('.code-button__countdown');
  return { ...screen, fill, tap, codeButton, countdown };
}

describe('reg: getting a code', () => {
  // Only the interval functions are faked, because the countdown ticks on them. Faking the other
  // timers as well could stall `flushPromises`, which waits for a real task.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] }));
  afterEach(() => vi.useRealTimers());

  it('a rejected number shows the toast, keeps the button and sends nothing', async () => {
    const { fake, fill, tap, codeButton } = await openReg();
    // Trimmed, this is 1291234567, only ten digits. `requestCode` returns null before it starts
    // the countdown or posts anything, so the button stays.
    await fill(' 1291234567 ');
    await tap('获取验证码');
    expect(fake.dialogs.toasts).toEqual([{ msg: '请输入正确的手机号', duration: 2000, location: 'bottom' }]);
    expect(codeButton().isVisible()).toBe(true);
    expect(fake.service.sent('reg_code')).toHaveLength(0);
  });

  it('counts down 60 seconds whatever the service says, then shows the button again', async () => {
    const { fake, fill, tap, codeButton, countdown } = await openReg();
    // A refusal is scripted on purpose: `requestCode` starts the countdown before it posts, so the
    // reply cannot hold it back or stop it.
    fake.service.reply('reg_code', { success: false, msg: '系统繁忙' });
    await fill(` ${PHONE} `);
    await tap('获取验证码');
    expect(fake.service.sent('reg_code').map((r) => r.fields)).toEqual([{ phone: PHONE, type: '1' }]);
    expect(codeButton().isVisible()).toBe(false);
    expect(countdown().text()).toBe('还有60秒');
    const shown: string[] = [];
    // Runs 59 ticks, from "还有59秒" down to "还有1秒". The 60th tick comes after the loop, because that
    // is the one that swaps the button back in.
    for (let second = 1; second < 60; second++) {
      await vi.advanceTimersByTimeAsync(1000);
      shown.push(countdown().text());
    }
    expect(shown[0]).toBe('还有59秒');
    expect(shown.at(-1)).toBe('还有1秒');
    expect(countdown().isVisible()).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(codeButton().isVisible()).toBe(true);
    expect(countdown().isVisible()).toBe(false);
    // The hidden text is already back at 60, so the next countdown does not begin with the last
    // value of this one.
    expect(countdown().text()).toBe('还有60秒');
  });

  it.each([
    ['sent', { success: true }, { msg: '短信已发送请稍候...', duration: 3000, location: 'top' }],
    ['refused', { success: false, msg: '发送太频繁' }, { msg: '发送太频繁', duration: 3000, location: 'top' }],
    ['lost on the way', undefined, { msg: '请检查网络连接！', duration: 3000, location: 'top' }],
  ])('code %s: toast', async (_name, reply, toast) => {
    const { fake, fill, tap } = await openReg();
    // Without a scripted reply the request counts as a failed transport. It brings no message, so
    // `refusalText` supplies the network text.
    if (reply) fake.service.reply('reg_code', reply);
    await fill(PHONE);
    await tap('获取验证码');
    expect(fake.dialogs.toasts).toEqual([toast]);
    expect(fake.dialogs.sheets).toHaveLength(0);
  });
});

describe('reg: an already registered number', () => {
  type Fake = ReturnType<typeof useFakePlatform>;
  // The choice is the button's index in the sheet, counted from 0, and -1 stands for the cancel
  // button. Each row's check looks at the one effect its choice should have; cancelling should
  // have none of the three.
  it.each([
    ['去登录', 0, (f: Fake) => expect(f.windows.closed).toEqual(['reg'])],
    ['找客服', 1, (f: Fake) => expect(f.device.dialled).toEqual(['400-800-1234'])],
    ['找回密码', 2, (f: Fake) => expect(f.windows.opened).toEqual([{ name: 'forget1', screen: 'forget_pwd_1', pageParam: undefined }])],
    ['取消', -1, (f: Fake) => expect([f.windows.opened, f.windows.closed, f.device.dialled]).toEqual([[], [], []])],
  ])('offers the sheet; %s', async (_label, choice, check) => {
    applySettings({ customerServiceNumber: '400-800-1234' }, 'http://app.test');
    const { fake, fill, tap } = await openReg();
    // `code: 1` is what separates this from an ordinary refusal: the sheet appears and the reply's
    // message is not shown as a toast.
    fake.service.reply('reg_code', { success: false, code: 1, msg: '已注册' });
    // Queued before the tap, since the sheet opens and is answered while the tap is being handled.
    fake.dialogs.answer(choice);
    await fill(PHONE);
    await tap('获取验证码');
    expect(fake.dialogs.sheets).toEqual([
      { title: '此手机号已经注册,您可以做以下操作：', buttons: ['去登录', '找客服', '找回密码'], cancelTitle: '取消' },
    ]);
    expect(fake.dialogs.toasts).toEqual([]);
    check(fake);
  });
});

describe('reg: next step', () => {
  // Both rows end in the early return of `checkCode`. The two blanks of the first row become an
  // empty text after trimming, and an empty phone gives the same message as an empty code.
  it.each([
    ['an empty code', PHONE, '  '],
    ['an empty phone', '', '123456'],
  ])('%s gives "验证码输入错误" without a request', async (_name, phone, code) => {
    const { fake, fill, tap } = await openReg();
    await fill(phone, code);
    await tap('下一步');
    expect(fake.dialogs.toasts).toEqual([{ msg: '验证码输入错误', duration: 2000, location: 'bottom' }]);
    expect(fake.service.requests).toHaveLength(0);
  });

  it('passes on the number the accepted check was sent with, not the one typed since', async () => {
    const { fake, fill, tap, wrapper } = await openReg();
    let answer: (reply: unknown) => void = () => undefined;
    // The reply is a promise that the test settles by itself, which keeps the request open while
    // the phone field is changed. `answer` does nothing until the request has arrived and put the
    // real resolver in its place.
    fake.service.reply('reg_checkCode', () => new Promise((resolve) => (answer = resolve)));
    await fill(` ${PHONE} `, ' 123456 ');
    await tap('下一步');
    expect(fake.service.sent('reg_checkCode')[0].fields).toEqual({ code: '123456', phone: PHONE, type: '1' });
    expect(fake.dialogs.progress.shown).toBe('请稍候...');
    // Typed while the check is still under way. `checkCode` returns the number together with the
    // reply, so the next window must get the checked number and not this one.
    await wrapper.get('input[placeholder="请输入手机号"]').setValue('13800000000');
    answer({ success: true });
    await flushPromises();
    expect(fake.dialogs.progress.shown).toBeNull();
    expect(fake.windows.opened).toEqual([{ name: 'reg_info', screen: 'reg_information', pageParam: { phone: PHONE } }]);
  });

  it('a refused check shows the reply\'s message and stays', async () => {
    const { fake, fill, tap } = await openReg();
    fake.service.reply('reg_checkCode', { success: false, msg: '验证码错误' });
    await fill(PHONE, '000000');
    await tap('下一步');
    expect(fake.dialogs.toasts).toEqual([{ msg: '验证码错误', duration: 2000, location: 'bottom' }]);
    expect(fake.windows.opened).toEqual([]);
  });
});

describe('reg_information', () => {
  // Only mounts the screen and fills in the fields; nothing is sent until the returned `tap` is
  // called. That leaves room to script a reply in between.
  async function submit(password: string, repeat: string, name: string) {
    const screen = await mountScreen(regInformation, { windowName: 'reg_info', pageParam: { phone: PHONE } });
    const { wrapper, fake } = screen;
    await wrapper.get('input[placeholder="请输入密码"]').setValue(password);
    await wrapper.get('input[placeholder="请再次输入密码"]').setValue(repeat);
    await wrapper.get('input[placeholder="请输入您的姓名"]').setValue(name);
    return {
      fake,
      tap: async () => {
        await wrapper.get('button.account-form__submit').trigger('click');
        // Lets settled replies take effect but does not wait for an open request, so a second tap
        // can be made while the first is still unanswered.
        await flushPromises();
      },
    };
  }

  // The rows fix the order of the rules: name, then length, then repeat. The first row breaks all
  // three and must report the name. " 12345 " has seven characters as typed but five after
  // trimming, which is below the minimum of six.
  it.each([
    ['the name first, though its field is last', '123', '', '  ', '请填写姓名'],
    ['a short password', '12345', '12345', '赵新', '密码长度不能少于6位'],
    ['a short password after trimming', ' 12345 ', ' 12345 ', '赵新', '密码长度不能少于6位'],
    ['a different repeat', '123456', '123457', '赵新', '两次的密码不一致'],
  ])('stops at %s', async (_name, password, repeat, name, message) => {
    const { fake, tap } = await submit(password, repeat, name);
    await tap();
    expect(fake.dialogs.toasts).toEqual([{ msg: message, duration: 2000, location: 'bottom' }]);
    expect(fake.service.requests).toHaveLength(0);
  });

  it('sends the trimmed texts with the passed number and closes both windows, storing nothing', async () => {
    // The password and its repeat differ in their blanks, so they only match if both are trimmed
    // before the comparison.
    const { fake, tap } = await submit(' 123456 ', '123456', ' 赵新 ');
    fake.service.reply('reg_submit', { success: true });
    await tap();
    expect(fake.service.sent('reg_submit')[0].fields).toEqual({ pwd: '123456', phone: PHONE, name: '赵新' });
    expect([fake.dialogs.progress.history, fake.dialogs.progress.shown]).toEqual([['请稍候...'], null]);
    // The registration window underneath is closed first, then the screen's own window.
    expect(fake.windows.closed).toEqual(['reg', 'reg_info']);
    expect(fake.dialogs.toasts).toEqual([]);
    expect(getLoginInfo()).toBeUndefined();
  });

  it('a second tap while the registration is sent sends nothing; after a refusal it sends again', async () => {
    const { fake, tap } = await submit('123456', '123456', '赵新');
    let answer: (reply: unknown) => void = () => undefined;
    fake.service.reply('reg_submit', () => new Promise((resolve) => (answer = resolve)));
    await tap();
    // The first request is still open here, so this tap must be ignored. The refusal below has to
    // lift that block again, otherwise the user could not retry without reopening the screen.
    await tap();
    expect(fake.service.sent('reg_submit')).toHaveLength(1);
    answer({ success: false, msg: '请先验证手机号' });
    await flushPromises();
    await tap();
    expect(fake.service.sent('reg_submit')).toHaveLength(2);
  });

  it('a refused submission shows the reply\'s message and stays', async () => {
    const { fake, tap } = await submit('123456', '123456', '赵新');
    fake.service.reply('reg_submit', { success: false, msg: '请先验证手机号' });
    await tap();
    expect(fake.dialogs.toasts).toEqual([{ msg: '请先验证手机号', duration: 2000, location: 'bottom' }]);
    expect(fake.windows.closed).toEqual([]);
  });
});
