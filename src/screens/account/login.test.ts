/*
 * Submits the login form on a fake platform and checks the request, the order of the steps after
 * an accepted login, and that a failed one leaves no trace but an alert. Replies are queued before
 * submit, which mounts the screen, fills it and waits for the outcome. Where order matters,
 * traceSteps wraps the platform's methods first and the test compares the list it returns.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { getLoginInfo, setJPushId, setLoginInfo, STORE_KEYS, type UserInfo } from '../../core/store';
import type { FakePlatform } from '../../platform/fake';
import { mountScreen, useFakePlatform } from '../../platform/fake/mountScreen';
import Login from './login.vue';
import { aUser } from '../../testing/builders';

/**
 * The usertype 2 turns up again as the first push tag.
 */
const userinfo: UserInfo = aUser({ id: '1', usertype: 2, vip: true, endtimes: '2027-12-01' });

let fake: FakePlatform;
// A new fake for each test, so requests, dialogs and wrapped methods do not carry over.
beforeEach(() => {
  fake = useFakePlatform();
});

async function submit(phone: string, pwd: string, windowName = 'login') {
  const { wrapper } = await mountScreen(Login, { fake, windowName, screen: 'login' });
  await wrapper.find('input[name="phone"]').setValue(phone);
  await wrapper.find('input[name="pwd"]').setValue(pwd);
  await wrapper.find('form').trigger('submit');
  // A timer without delay runs after the pending promise steps, so the reply has been handled by
  // the time this returns.
  await new Promise((resolve) => setTimeout(resolve));
  return wrapper;
}

/** Records the success sequence's steps in the order they happen. */
function traceSteps() {
  // Call this after preparing the store, or those writes would be listed as steps of the login.
  const steps: string[] = [];
  const { windows, prefs, push, events } = fake.platform;
  // Replaces the method on the object itself, so callers that reach it through the platform are
  // recorded. The original is bound to its object to keep its this, and the step is noted before
  // it runs, so whatever it sets off is listed after it.
  const trace = <T extends object, K extends keyof T>(target: T, key: K, label: (...args: never[]) => string) => {
    const original = (target[key] as (...args: unknown[]) => unknown).bind(target);
    target[key] = ((...args: never[]) => {
      steps.push(label(...args));
      return original(...args);
    }) as T[K];
  };
  trace(windows, 'closeWin', (name: string) => `close ${name}`);
  trace(prefs, 'set', (key: string) => `store ${key}`);
  trace(push, 'bindAliasAndTags', (alias: string, tags: string[]) => `bind ${alias} ${tags.join(',')}`);
  trace(events, 'send', (name: string, payload: unknown) => `send ${name} ${JSON.stringify(payload)}`);
  return steps;
}

describe('login', () => {
  it.each([
    ['loginWin', 'loginWin'],
    ['login', 'login'],
  ])('accepted in window %s: the whole sequence, in order', async (windowName) => {
    setJPushId('rid-7');
    fake.service.reply('login_submit', { success: true, userinfo });
    const steps = traceSteps();
    await submit(' 13800000001 ', ' velmora123 ', windowName);
    expect(fake.service.sent('login_submit').map((r) => r.fields)).toEqual([{ phone: '13800000001', pwd: 'velmora123', pushid: 'rid-7' }]);
    // The record is stored before login_success is sent, so a listener that reads the store finds
    // the new user. The login window closes last, under whichever name it was opened.
    expect(steps).toEqual([
      'close vip2',
      'close personal',
      `store ${STORE_KEYS.userinfo}`,
      'bind 13800000001 2,tarnel',
      'send login_success {"login_success":"true"}',
      `close ${windowName}`,
    ]);
    // The from value is not in the reply; the client adds it, and it also serves as the second
    // push tag.
    expect(getLoginInfo()).toEqual({ ...userinfo, from: 'tarnel' });
  });

  it('sends pushid empty when no registration id is stored', async () => {
    fake.service.reply('login_submit', { success: false });
    await submit('13800000001', 'velmora123');
    // The field is present with null, not left out.
    expect(fake.service.sent('login_submit')[0].fields).toMatchObject({ pushid: null });
  });

  // Texts of blanks alone are empty once trimmed, so they stop here as well.
  it.each([
    ['', 'velmora123'],
    ['13800000001', ''],
    ['   ', 'velmora123'],
    ['13800000001', '   '],
  ])('phone %j, password %j: counts as empty, no request', async (phone, pwd) => {
    await submit(phone, pwd);
    expect(fake.service.requests).toEqual([]);
    expect(fake.dialogs.alerts).toEqual([{ title: '提示', msg: '手机号密码不能为空！', buttons: ['知道了'] }]);
  });

  // An accepted reply also needs a usable record. A list is an object to typeof as well, so it has
  // a row of its own, and the last record fails by its phone alone. The alert text is the screen's
  // own, whatever message the reply carries.
  it.each([
    ['refused', { success: false, msg: '手机号或者密码错误' }],
    ['a transport failure', { success: false }],
    ['accepted without a record', { success: true }],
    ['a record that is a text', { success: true, userinfo: '13800000001' }],
    ['a record that is a list', { success: true, userinfo: [userinfo] }],
    ['an empty record', { success: true, userinfo: {} }],
    ['a record whose phone is no mobile number', { success: true, userinfo: { ...userinfo, phone: '12345' } }],
  ])('%s: the alert, nothing stored, nothing sent, the screen stays', async (_, reply) => {
    // Another user's login is stored first, so that a failed attempt can be seen to leave it in
    // place.
    const earlier: UserInfo = aUser({ id: '9', phone: '13800000009', name: undefined, from: 'tarnel' });
    setLoginInfo(earlier);
    fake.service.reply('login_submit', reply);
    const steps = traceSteps();
    const wrapper = await submit('13800000001', 'wrong');
    expect(fake.dialogs.alerts).toEqual([{ title: '提示', msg: '手机号或者密码错误！', buttons: ['知道了'] }]);
    expect(steps).toEqual([]);
    expect(getLoginInfo()).toEqual(earlier);
    // The typed password stays in the field for another try.
    expect((wrapper.find('input[name="pwd"]').element as HTMLInputElement).value).toBe('wrong');
  });

  it('links to password reset and registration', async () => {
    const { wrapper } = await mountScreen(Login, { fake, windowName: 'login' });
    await wrapper.find('.login__forget').trigger('click');
    await wrapper.findAll('.login__button').find((b) => b.text() === '注册')!.trigger('click');
    // Only the name and the screen are compared; other options of the opened windows are not
    // checked here.
    expect(fake.windows.opened.map(({ name, screen }) => ({ name, screen }))).toEqual([
      { name: 'forget1', screen: 'forget_pwd_1' },
      { name: 'reg', screen: 'reg' },
    ]);
  });
});
