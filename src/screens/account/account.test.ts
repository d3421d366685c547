/*
 * Mounts the account screen on a fake platform and checks how it fills its form from the stored
 * login record, what stops a save, and what a save sends, stores and announces. The tests start
 * from openAccount, which puts a record in the store and then mounts the screen. Replies are
 * queued on the fake service before the tap that uses them, and the checks then read the requests,
 * dialogs and stored record the fake and the store hold. The avatar tests follow the id of an
 * uploaded picture from the upload into the next save.
 */
import { flushPromises } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import defaultAvatar from '../../assets/avatar-default.svg';
import { sendEvent } from '../../core/events';
import { getLoginInfo, setLoginInfo, type UserInfo } from '../../core/store';
import { mountScreen, useFakePlatform } from '../../platform/fake/mountScreen';
import account from './account.vue';
import { aUser } from '../../testing/builders';

/**
 * Both WeChat names hold the same text and every compared field is a string, so a form filled from
 * this record and left alone counts as unchanged. A test that needs another case overrides just
 * the field concerned.
 */
const RECORD: UserInfo = {
  id: '1',
  phone: '13800000001',
  name: '张海',
  company: '海丰',
  micro_signal: 'zh_wx',
  microsignal: 'zh_wx',
  qq: '12345',
  image: { url: 'http://service.test/files/old.png' },
  from: 'tarnel',
};

/**
 * The record is stored before mounting, because the form takes its first texts from the store. The
 * same fake is handed to mountScreen and returned, so that replies queued later reach this screen.
 */
async function openAccount(record: UserInfo = RECORD) {
  const fake = useFakePlatform();
  setLoginInfo(record);
  const { wrapper } = await mountScreen(account, { fake, windowName: 'account' });
  const field = (placeholder: string) => wrapper.get(`input[placeholder="${placeholder}"]`);
  return {
    fake,
    wrapper,
    field,
    // The flush lets the request and all that follows its reply settle, so a test can check the
    // outcome right after awaiting this.
    save: async () => {
      await wrapper.get('button.account-form__submit').trigger('click');
      await flushPromises();
    },
    pickAvatar: async () => {
      await wrapper.get('.account-avatar__picture').trigger('click');
      await flushPromises();
    },
    // Looked up anew on each call, so it gives the picture shown at that moment.
    avatar: () => wrapper.find('.account-avatar__picture img').attributes('src'),
  };
}

/**
 * Alerts are compared as whole objects, so the title and the single button are checked along with
 * the message.
 */
const alertOf = (msg: string) => ({ title: '提示', msg, buttons: ['知道了'] });

describe('account: the form', () => {
  it('fills from the record, the WeChat id from micro_signal', async () => {
    // The two WeChat names differ here on purpose: with equal values the test could not tell which
    // one fills the field.
    const { field, wrapper, avatar } = await openAccount({ ...RECORD, micro_signal: 'filled', microsignal: 'other' });
    expect((wrapper.get('input[readonly]').element as HTMLInputElement).value).toBe('13800000001');
    expect([field('请输入公司名'), field('请输入您的姓名'), field('请输入微信号'), field('请输入QQ号码')].map((f) => (f.element instanceof HTMLInputElement ? f.element.value : null))).toEqual([
      '海丰',
      '张海',
      'filled',
      '12345',
    ]);
    expect(avatar()).toBe('http://service.test/files/old.png');
  });

  it('shows the built-in picture where the record has none', async () => {
    const { wrapper } = await openAccount(aUser({ id: '1' }));
    expect(wrapper.get('.account-avatar__picture img').attributes('src')).toBe(defaultAvatar);
  });

  it('shows the built-in picture where the record\'s picture does not load (offline)', async () => {
    const { wrapper, avatar } = await openAccount();
    // The error event is fired by hand. The record still holds its url, so the built-in picture
    // can only come from the failed load.
    await wrapper.get('.account-avatar__picture img').trigger('error');
    expect(avatar()).toBe(defaultAvatar);
  });
});

describe('account: saving', () => {
  // Each row types over a form that is otherwise valid, so one rule is met at a time. 1234 has
  // four digits where the rule wants at least five; 1234a has five characters but ends in a
  // letter. The row with nothing typed leaves the form as filled and so reaches the no-change
  // alert.
  it.each([
    ['an empty name', { 请输入您的姓名: '' }, { alerts: [alertOf('真实姓名不能为空！')], toasts: [] }],
    ['a QQ of four digits', { 请输入QQ号码: '1234' }, { alerts: [], toasts: [{ msg: '请输入正确的QQ号!', duration: 2000 }] }],
    ['a QQ with a letter', { 请输入QQ号码: '1234a' }, { alerts: [], toasts: [{ msg: '请输入正确的QQ号!', duration: 2000 }] }],
    ['nothing changed', {}, { alerts: [alertOf('您尚未修改任何信息！')], toasts: [] }],
  ])('stops at %s without a request', async (_name, typed: Record<string, string>, shown) => {
    const { fake, field, save } = await openAccount();
    for (const [placeholder, value] of Object.entries(typed)) await field(placeholder).setValue(value);
    await save();
    // Both lists are compared, so a message of the wrong kind or a second one fails the test.
    expect({ alerts: fake.dialogs.alerts, toasts: fake.dialogs.toasts }).toEqual(shown);
    expect(fake.service.requests).toEqual([]);
  });

  it('an empty QQ passes and a save replaces the record, tells the screens and keeps the form', async () => {
    const { fake, field, save } = await openAccount();
    const heard: unknown[] = [];
    // The listener has to be in place before the save, since the event is sent during it.
    fake.platform.events.on('login_success', (payload) => heard.push(payload));
    // The reply lacks the from value and brings a new vip field. The stored record must therefore
    // be the reply's, with from put back by the client.
    const saved = { ...RECORD, name: '张海涛', qq: '', from: undefined, vip: true };
    fake.service.reply('personal_account', { success: true, userinfo: saved });
    await field('请输入您的姓名').setValue('张海涛');
    await field('请输入QQ号码').setValue('');
    await save();
    // The WeChat text travels as microsignal, and imgID is empty because no picture was uploaded.
    expect(fake.service.sent('personal_account')[0].fields).toEqual({
      company: '海丰',
      name: '张海涛',
      microsignal: 'zh_wx',
      qq: '',
      phone: '13800000001',
      imgID: '',
    });
    // The history shows that progress appeared once, and the null that it was hidden again.
    expect([fake.dialogs.progress.history, fake.dialogs.progress.shown]).toEqual([['请稍候...'], null]);
    expect(getLoginInfo()).toEqual({ ...saved, from: 'tarnel' });
    expect(heard).toEqual([{ login_success: 'true' }]);
    expect(fake.dialogs.alerts).toEqual([alertOf('账户信息修改成功！')]);
    expect((field('请输入您的姓名').element as HTMLInputElement).value).toBe('张海涛');

    // The next save compares with the record just stored.
    await save();
    // The QQ was stored as an empty string, which equals the emptied field, so all four texts
    // match. Against the record from before the save, the name and the QQ would still differ.
    expect(fake.dialogs.alerts.at(-1)).toEqual(alertOf('您尚未修改任何信息！'));
  });

  it('a record field that is absent never counts as unchanged', async () => {
    // The field shows empty text, but an undefined company equals no text, not even that one. The
    // save therefore goes out although nothing was typed.
    const { fake, save } = await openAccount({ ...RECORD, company: undefined });
    await save();
    expect(fake.service.sent('personal_account')).toHaveLength(1);
  });

  it('a refused save shows nothing and leaves the record', async () => {
    const { fake, field, save } = await openAccount();
    // The reply carries a message, so the empty dialog lists show that the screen drops it.
    fake.service.reply('personal_account', { success: false, msg: '请先登录' });
    await field('请输入公司名').setValue('新公司');
    await save();
    expect([fake.dialogs.alerts, fake.dialogs.toasts]).toEqual([[], []]);
    expect(getLoginInfo()).toEqual(RECORD);
  });
});

describe('account: the avatar', () => {
  it('uploads the picked picture at once; a save without other changes then sends its id', async () => {
    const { fake, save, pickAvatar, avatar } = await openAccount();
    fake.media.pick('iVBORw0KGgo=');
    fake.service.reply('upload_pictures', { success: true, url: 'http://service.test/files/new.png', id: 'p-9' });
    await pickAvatar();
    expect(fake.calls.find((c) => c.method === 'pickPicture')?.args).toEqual([{ size: 600, title: '裁剪头像' }]);
    const [upload] = fake.service.sent('upload_pictures');
    expect([upload.fields, upload.options]).toEqual([{ imgname: 'image.jpg', base64Data: 'iVBORw0KGgo=' }, { timeout: 60_000 }]);
    expect(fake.dialogs.progress.history).toEqual(['上传中...']);
    expect(fake.dialogs.progress.shown).toBeNull();
    expect(avatar()).toBe('http://service.test/files/new.png');
    // Uploading changes only the picture on the screen; the stored record keeps the old url until
    // a save is accepted.
    expect(getLoginInfo()).toEqual(RECORD);

    fake.service.reply('personal_account', { success: true, userinfo: { ...RECORD, image: { url: 'http://service.test/files/new.png' } } });
    await save();
    await save();
    // The id stays pending after an accepted save, so the second save is not stopped as unchanged
    // and sends p-9 again.
    expect(fake.service.sent('personal_account').map((r) => r.fields.imgID)).toEqual(['p-9', 'p-9']);
  });

  it('a refused upload says so and keeps the avatar and the pending id', async () => {
    const { fake, save, pickAvatar, avatar } = await openAccount();
    fake.media.pick('first', 'second');
    // The replies are used in order: the first upload is accepted, the second refused.
    fake.service.reply('upload_pictures', { success: true, url: 'http://service.test/files/first.png', id: 'p-1' }, { success: false });
    await pickAvatar();
    await pickAvatar();
    expect(fake.dialogs.alerts).toEqual([alertOf('请检查网络连接！')]);
    expect(fake.dialogs.progress.shown).toBeNull();
    expect(avatar()).toBe('http://service.test/files/first.png');
    // No text was changed, so this save goes out only because p-1 is still pending.
    await save();
    expect(fake.service.sent('personal_account')[0].fields.imgID).toBe('p-1');
  });

  it('a cancelled choice does nothing', async () => {
    const { fake, pickAvatar } = await openAccount();
    // No picture is queued, which stands for a cancelled choice. The empty progress history shows
    // that progress starts only once there is a picture.
    await pickAvatar();
    expect([fake.service.requests, fake.dialogs.alerts, fake.dialogs.progress.history]).toEqual([[], [], []]);
  });
});

describe('account: another user logs in beneath the open form', () => {
  it("the form becomes the new user's, so that a save never sends the former user's texts", async () => {
    const { fake, field, avatar, save } = await openAccount();
    // The store changes before the event is sent, because the event names no user and the screen
    // has to read the new one from the store.
    setLoginInfo(aUser({ id: '2', phone: '13800000002', name: '李雷', company: '雷记', qq: '', from: 'tarnel' }));
    sendEvent('login_success', { login_success: 'true' });
    await flushPromises();
    expect([field('请输入公司名'), field('请输入您的姓名'), field('请输入微信号'), field('请输入QQ号码')].map((f) => (f.element instanceof HTMLInputElement ? f.element.value : null))).toEqual(['雷记', '李雷', '', '']);
    expect(avatar()).toBe(defaultAvatar);
    await field('请输入公司名').setValue('雷记贸易');
    fake.service.reply('personal_account', { success: false });
    await save();
    // Only the company was typed; the other values, the phone included, must be those of user 2.
    expect(fake.service.sent('personal_account')[0].fields).toEqual({ company: '雷记贸易', name: '李雷', microsignal: '', qq: '', phone: '13800000002', imgID: '' });
  });
});
