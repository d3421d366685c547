/*
 * Runs the loan account screen and the window around it against a fake platform. The screen's path
 * is login, address lookup, request for the account data, check of the target address, then a form
 * posted into the screen's own frame; the cases break that path at one step after another and
 * expect a message instead of a post. The window cases cover the frame's position and the back and
 * close buttons.
 */
import { flushPromises } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { settings } from '../../core/settings';
import { FAKE_SERVICE, mountScreen, useFakePlatform } from '../../platform/fake/mountScreen';
import loan_account from './loan_account.vue';
import loan_account_frame from './loan_account_frame.vue';
import { aUser } from '../../testing/builders';

const USER = aUser({ from: 'tarnel' });

/**
 * The keys stand in another order than the posted fields, so the expected order can't come from
 * the reply. `user_id` is a number here and must be posted as the text '7'.
 */
const ACCOUNT_DATA = {
  time_stamp: '1766570000000',
  ip: '198.51.100.20',
  sign: '9f2c',
  user_name: '张海',
  _input_charset: 'utf-8',
  client_type: 'app',
  business_enterprise_id: 'VLM20190001',
  user_id: 7,
  app_id: 'velmora-tarnel',
  business_enterprise_name: '',
};

/**
 * The default user applies only when the argument is left out; an explicit null means that nobody
 * is logged in.
 */
async function openAccount(script: (fake: ReturnType<typeof useFakePlatform>) => void, user: unknown = USER) {
  const fake = useFakePlatform();
  settings.ipLookupUrl = 'https://ip.example/json';
  if (user) fake.platform.prefs.set('userinfo', user);
  // Replies and stored user must be in place before the mount, because the screen starts its
  // lookup and request without waiting for a tap.
  script(fake);
  const screen = await mountScreen(loan_account, { fake, windowName: 'loan_account_frame', frameName: 'loan_account', screen: 'loan_account' });
  // A function, so that each call searches the page as it is then drawn; the message comes and
  // goes between steps.
  return { ...screen, message: () => screen.wrapper.find('.loan-account__message') };
}

const account = (account_url: unknown, accountData: unknown = ACCOUNT_DATA) => ({ success: true, account_url, accountData });

describe('loan account hand-off', () => {
  it('posts exactly the ten fields in order, the service\'s values, into its own frame', async () => {
    const { fake, wrapper } = await openAccount((f) => f.service.reply('zhimadai_get_account', account('https://lend.example/account')));
    expect(fake.ip.lookups).toEqual(['https://ip.example/json']);
    expect(fake.service.sent('zhimadai_get_account').map((r) => r.fields)).toEqual([{ phone: '13800000001', ip: '203.0.113.7' }]);
    expect(fake.windows.outsidePages).toEqual([
      {
        name: 'loan_account',
        page: {
          url: 'https://lend.example/account',
          fields: [
            ['sign', '9f2c'],
            ['user_name', '张海'],
            ['_input_charset', 'utf-8'],
            ['client_type', 'app'],
            ['business_enterprise_id', 'VLM20190001'],
            ['user_id', '7'],
            ['app_id', 'velmora-tarnel'],
            ['business_enterprise_name', ''],
            ['time_stamp', '1766570000000'],
            // The service's value, not the address looked up.
            ['ip', '198.51.100.20'],
          ],
        },
      },
    ]);
    expect(fake.dialogs.progress.history).toEqual(['加载中...']);
    // The history proves that the progress indicator was opened, the null that it was closed again
    // after the hand-off.
    expect(fake.dialogs.progress.shown).toBeNull();
    expect(wrapper.text()).toBe('');
  });

  it('posts to plain http only on the service\'s own origin', async () => {
    // Only the origin decides for plain http, so any path below the service's own address passes,
    // while another host is refused in the table below.
    const own = await openAccount((f) => f.service.reply('zhimadai_get_account', account(FAKE_SERVICE + '/lending/account')));
    expect(own.fake.windows.outsidePages.map((p) => p.page.url)).toEqual([FAKE_SERVICE + '/lending/account']);
  });

  it.each<[string, (fake: ReturnType<typeof useFakePlatform>) => void, string]>([
    ['an address of another site over plain http', (f) => f.service.reply('zhimadai_get_account', account('http://lend.example/account')), '贷款平台地址不安全，已停止打开贷款账户'],
    ['a script address', (f) => f.service.reply('zhimadai_get_account', account('javascript:alert(1)')), '贷款平台地址不安全，已停止打开贷款账户'],
    ['a refusal with msg', (f) => f.service.reply('zhimadai_get_account', { success: false, msg: '请先登录' }), '贷款账户打开失败：请先登录'],
    ['a transport failure', () => undefined, '贷款账户打开失败：请检查网络连接！'],
    ['hand-off data that is no record', (f) => f.service.reply('zhimadai_get_account', account('https://lend.example/', 'x')), '贷款账户打开失败：请检查网络连接！'],
    ['a failed address lookup', (f) => (f.ip.answer = () => null), '无法获取本机网络地址，请检查网络连接后重试'],
  ])('says what failed instead of a blank frame: %s', async (_, script, text) => {
    const { fake, message } = await openAccount(script);
    // No row may post anything, whatever the cause. The script for the transport failure does
    // nothing, so the request finds no reply and the screen falls back to the connection text,
    // just as it does for account data that is no record.
    expect(fake.windows.outsidePages).toEqual([]);
    expect(message().text()).toBe(text);
    expect(fake.dialogs.progress.shown).toBeNull();
  });

  it('a failed address lookup sends nothing and is tried again with 重试', async () => {
    // The first lookup fails and the second succeeds; once the list is used up, `shift` gives
    // undefined and the lookup fails again.
    const answers: (string | null)[] = [null, '198.51.100.9'];
    const { fake, wrapper } = await openAccount((f) => {
      f.ip.answer = () => answers.shift() ?? null;
      f.service.reply('zhimadai_get_account', account('https://lend.example/account'));
    });
    // The lookup comes before the request, so without an address the service is not asked at all.
    expect(fake.service.sent('zhimadai_get_account')).toEqual([]);
    await wrapper.find('.loan-account__action').trigger('click');
    await flushPromises();
    // The retry must look the address up afresh; a remembered failure would leave this list empty.
    expect(fake.service.sent('zhimadai_get_account').map((r) => r.fields.ip)).toEqual(['198.51.100.9']);
    expect(fake.windows.outsidePages).toHaveLength(1);
  });

  it('without a login opens the login screen and hands off after it', async () => {
    const { fake, message } = await openAccount((f) => f.service.reply('zhimadai_get_account', account('https://lend.example/account')), null);
    expect(fake.windows.opened.map((w) => w.name)).toEqual(['loginWin']);
    expect(message().text()).toBe('请先登录后再打开贷款账户');
    // The user is stored before the event goes out, so that the screen finds a login when it
    // reacts to it.
    fake.platform.prefs.set('userinfo', USER);
    fake.platform.events.send('login_success', { login_success: 'true' });
    await flushPromises();
    expect(fake.windows.outsidePages).toHaveLength(1);
  });
});

describe('loan account window', () => {
  it('opens its frame 60 px below the top; 后退 steps back in the frame, closing the window when it has no earlier page; 关闭 closes', async () => {
    const fake = useFakePlatform();
    const { wrapper } = await mountScreen(loan_account_frame, { fake, windowName: 'loan_account_frame' });
    expect(fake.windows.frames).toEqual([
      { host: 'loan_account_frame', options: { name: 'loan_account', screen: 'loan_account', rect: { x: 0, y: 60 }, bounces: false } },
    ]);
    expect(wrapper.find('.app-header__title').text()).toBe('diz');
    // Makes the first step back succeed. The second tap is answered false, as the record below
    // shows, and only that answer closes the window.
    fake.windows.answerOutsideBack(true);
    await wrapper.find('.loan-frame__back').trigger('click');
    expect(fake.windows.closed).toEqual([]);
    await wrapper.find('.loan-frame__back').trigger('click');
    expect(fake.windows.outsideBacks).toEqual([
      { name: 'loan_account', answer: true },
      { name: 'loan_account', answer: false },
    ]);
    expect(fake.windows.closed).toEqual(['loan_account_frame']);
    await wrapper.find('.loan-frame__close').trigger('click');
    // The fake records closings but leaves the screen mounted, so 关闭 adds a second entry for the
    // same window.
    expect(fake.windows.closed).toEqual(['loan_account_frame', 'loan_account_frame']);
  });
});
