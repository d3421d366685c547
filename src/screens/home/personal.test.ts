/*
 * Opens the personal center on a fake platform and checks how it follows the stored login record:
 * greeting, avatar, guarded entries and logout. A test stores its record before `open`, as the
 * page reads it at the start. A record changed later reaches the page through the `login_success`
 * event, so those tests store first and send the event second. The helpers returned by `open` work
 * on the live page, while the windows, requests and toasts are read from the shared `fake`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { sendEvent } from '../../core/events';
import { getLoginInfo, setLoginInfo, type UserInfo } from '../../core/store';
import type { FakePlatform } from '../../platform/fake';
import { mountScreen, useFakePlatform } from '../../platform/fake/mountScreen';
import defaultAvatar from '../../assets/avatar-default.svg';
import Personal from './personal.vue';
import { aUser } from '../../testing/builders';

/**
 * The name in the expected greetings comes from the builder's defaults. `from` matters: with
 * another value the page opens with an empty greeting.
 */
const user: UserInfo = aUser({ id: '1', usertype: '1', from: 'tarnel' });
/**
 * Differs from `user` only in its picture, so a changed avatar between the two can come from
 * nothing else.
 */
const withAvatar: UserInfo = { ...user, image: { url: 'http://service.test/files/a.png' } };

let fake: FakePlatform;
beforeEach(() => {
  fake = useFakePlatform();
});

const open = async () => {
  const mounted = await mountScreen(Personal, { fake, windowName: 'personal' });
  const { wrapper } = mounted;
  // Matches the full label, and throws with it when no such entry exists, so a renamed entry fails
  // with a clear message.
  const entry = async (label: string) => {
    const button = wrapper.findAll('.personal__entry').find((b) => b.text() === label);
    if (!button) throw new Error('no entry ' + label);
    await button.trigger('click');
  };
  return {
    ...mounted,
    entry,
    // These are functions so that each call reads the page as it is then. `text()` throws on a
    // missing element, so an empty greeting means the area is there without words.
    greeting: () => wrapper.find('.personal__greeting').text(),
    avatar: () => wrapper.find('.personal__avatar').attributes('src'),
    avatarView: () => wrapper.find('.avatar-view'),
  };
};

describe('personal center without a record', () => {
  // Without a record "我的资源" and "账户信息" lead to the login instead, while the transaction records
  // open directly. The login button uses its own window name, `loginWin`, for the same screen.
  it('offers the login and gates the own entries', async () => {
    const screen = await open();
    expect(screen.greeting()).toBe('登录/注册');
    await screen.wrapper.find('.personal__login').trigger('click');
    await screen.entry('我的资源');
    await screen.entry('账户信息');
    await screen.entry('我的交易记录');
    expect(fake.windows.opened).toEqual([
      { name: 'loginWin', screen: 'login', pageParam: undefined },
      { name: 'login', screen: 'login' },
      { name: 'login', screen: 'login' },
      { name: 'transaction_records', screen: 'transaction_records' },
    ]);
  });

  it('logout sends nothing; the default avatar opens no view', async () => {
    const screen = await open();
    await screen.entry('退出登录');
    await screen.wrapper.find('.personal__avatar').trigger('click');
    // With no record there is no session to end, so the entry stops before any request and shows
    // no toast.
    expect(fake.service.requests).toEqual([]);
    expect(fake.dialogs.toasts).toEqual([]);
    expect(screen.avatarView().exists()).toBe(false);
  });

  it.each([
    ['关于我们', 'aboutUs'],
    ['用户协议', 'agreement'],
    ['隐私政策', 'privacy'],
    ['意见反馈', 'view'],
    ['版本信息', 'version'],
  ])('"%s" opens %s', async (label, name) => {
    const screen = await open();
    await screen.entry(label);
    expect(fake.windows.opened).toEqual([{ name, screen: name }]);
  });
});

describe('personal center with a record', () => {
  it('greets by name; without an image the avatar stays default and opens nothing', async () => {
    setLoginInfo(user);
    const screen = await open();
    expect(screen.greeting()).toBe('尊敬的张海，您好');
    expect(screen.avatar()).toBe(defaultAvatar);
    await screen.wrapper.find('.personal__avatar').trigger('click');
    expect(screen.avatarView().exists()).toBe(false);
    await screen.entry('我的资源');
    await screen.entry('账户信息');
    expect(fake.windows.opened).toEqual([
      { name: 'my_resource', screen: 'my_resource' },
      { name: 'account', screen: 'account' },
    ]);
  });

  // A record from elsewhere gives neither a name nor the login button: the user counts as logged
  // in but is not greeted.
  it('a record of another module leaves the greeting area empty', async () => {
    setLoginInfo({ ...user, from: 'quotes' });
    const screen = await open();
    expect(screen.greeting()).toBe('');
    expect(screen.wrapper.find('.personal__login').exists()).toBe(false);
  });

  it('shows the default avatar where the picture does not load (offline)', async () => {
    setLoginInfo(withAvatar);
    const screen = await open();
    // The failed load is sent by hand; the page answers it by replacing the picture's address.
    await screen.wrapper.find('.personal__avatar').trigger('error');
    expect(screen.avatar()).toBe(defaultAvatar);
  });

  it('shows the avatar and its view, closed by the mark, the dim layer or the back gesture', async () => {
    setLoginInfo(withAvatar);
    const screen = await open();
    expect(screen.avatar()).toBe(withAvatar.image?.url);
    // All three ways run on one open page, so each round also proves that the view opens again
    // after the previous closing.
    for (const closer of ['.avatar-view__close', '.avatar-view__dim', 'back']) {
      await screen.wrapper.find('.personal__avatar').trigger('click');
      expect(screen.avatarView().find('img').attributes('src')).toBe(withAvatar.image?.url);
      if (closer === 'back') fake.windows.back();
      else await screen.avatarView().find(closer).trigger('click');
      // `back()` returns no promise to wait for, so the page needs a tick to remove the view.
      await nextTick();
      expect(screen.avatarView().exists()).toBe(false);
      // Once closed, the view no longer holds the back gesture from the window.
      expect(fake.windows.backHolds).toEqual([]);
    }
  });

  it('an accepted logout brings back the login button and the default avatar', async () => {
    setLoginInfo(withAvatar);
    fake.service.reply('logout_submit', { success: true });
    const screen = await open();
    await screen.entry('退出登录');
    expect(screen.greeting()).toBe('登录/注册');
    expect(screen.avatar()).toBe(defaultAvatar);
    // The record itself must be gone too, or the next opening would greet the user again.
    expect(getLoginInfo()).toBeUndefined();
  });

  it('a refused logout keeps the greeting', async () => {
    setLoginInfo(user);
    // A refusal leaves the record in place, so the page goes on greeting the user and only a toast
    // tells of the failure.
    fake.service.reply('logout_submit', { success: false });
    const screen = await open();
    await screen.entry('退出登录');
    expect(screen.greeting()).toBe('尊敬的张海，您好');
    expect(fake.dialogs.toasts.map((t) => t.msg)).toEqual(['网络连接失败!']);
  });
});

describe('personal center on login_success', () => {
  it('shows the new name and avatar without being reopened', async () => {
    setLoginInfo(user);
    const screen = await open();
    // This record comes from `quotes`, which leaves the greeting empty when the page opens with
    // it; after the event its name is shown all the same.
    setLoginInfo({ ...withAvatar, name: '张海涛', from: 'quotes' });
    // The event carries just a flag, so the page takes the new name and picture from the store,
    // which must be written before.
    sendEvent('login_success', { login_success: 'true' });
    await screen.wrapper.vm.$nextTick();
    expect(screen.greeting()).toBe('尊敬的张海涛，您好');
    expect(screen.avatar()).toBe(withAvatar.image?.url);
  });

  it("another user without an avatar: the greeting and the default avatar, not the former user's picture", async () => {
    setLoginInfo(withAvatar);
    const screen = await open();
    // The new record has no image, so the avatar has to be reset to the default, not merely left
    // unchanged.
    setLoginInfo(aUser({ id: '2', phone: '13800000002', name: '李雷', from: 'tarnel' }));
    sendEvent('login_success', { login_success: 'true' });
    await screen.wrapper.vm.$nextTick();
    expect(screen.greeting()).toBe('尊敬的李雷，您好');
    expect(screen.avatar()).toBe(defaultAvatar);
  });

  it('replaces the login button after a login elsewhere', async () => {
    // Opened without a record, so the page starts with the login button and the event alone must
    // bring the greeting.
    const screen = await open();
    setLoginInfo(user);
    sendEvent('login_success', { login_success: 'true' });
    await screen.wrapper.vm.$nextTick();
    expect(screen.greeting()).toBe('尊敬的张海，您好');
  });
});
