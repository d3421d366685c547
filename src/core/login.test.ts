/*
 * Runs the login functions against a fake platform and compares the stored record, the requests
 * sent and the toasts shown. Each test stores its own record and scripts the service's reply
 * before calling. A refused reply must leave the record untouched, and a late one may change only
 * the record of the user it was asked for.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FAKE_DEVICE, type FakePlatform } from '../platform/fake';
import { useFakePlatform } from '../platform/fake/mountScreen';
import { logout, refreshLoginfo, regPushId } from './login';
import { getJPushId, getLoginInfo, setJPushId, setLoginInfo, STORE_KEYS, type UserInfo } from './store';

const record: UserInfo = {
  id: 7,
  phone: '13800000001',
  name: '张海',
  vip: false,
  endtimes: '2027-01-01',
  starttime: '',
  endtime: '',
  from: 'tarnel',
};

let fake: FakePlatform;
// A new fake for each test keeps stored records, requests and toasts from carrying over.
beforeEach(() => {
  fake = useFakePlatform();
});

describe('logout', () => {
  it('with no record sends nothing and shows nothing', async () => {
    expect(await logout()).toBe(false);
    expect(fake.service.requests).toEqual([]);
    expect(fake.dialogs.toasts).toEqual([]);
  });

  it('accepted: removes the record, keeps the other keys, says so', async () => {
    setLoginInfo(record);
    setJPushId('rid-1');
    fake.service.reply('logout_submit', { success: true });
    expect(await logout()).toBe(true);
    expect(fake.service.sent('logout_submit')[0].fields).toEqual({ phone: '13800000001' });
    expect(getLoginInfo()).toBeUndefined();
    expect(getJPushId()).toBe('rid-1');
    expect(fake.dialogs.toasts).toEqual([{ msg: '您已退出登录!', duration: 2000, location: 'bottom' }]);
  });

  // A reply without a success field counts as a refusal, just like an explicit false.
  it.each([{ success: false }, { msg: 'no success field' }])('refused (%j): the record stays', async (reply) => {
    setLoginInfo(record);
    fake.service.reply('logout_submit', reply);
    expect(await logout()).toBe(false);
    expect(getLoginInfo()).toEqual(record);
    expect(fake.dialogs.toasts).toEqual([{ msg: '网络连接失败!', duration: 2000, location: 'bottom' }]);
  });
});

describe('refreshLoginfo', () => {
  it('with no record sends nothing', async () => {
    await refreshLoginfo();
    expect(fake.service.requests).toEqual([]);
  });

  // The reply's name "x" must not reach the record, since only the membership fields are merged.
  // Starting from "other" makes the change of `from` to "tarnel" visible.
  it('accepted: copies vip, starttime and endtime, marks the record, keeps the rest', async () => {
    setLoginInfo({ ...record, from: 'other' });
    fake.service.reply('refreshLoginfo', { success: true, vip: true, starttime: '2026-01-01', endtime: '2027-01-01', name: 'x' });
    await refreshLoginfo();
    expect(fake.service.sent('refreshLoginfo')[0].fields).toEqual({ phone: '13800000001' });
    expect(getLoginInfo()).toEqual({ ...record, vip: true, starttime: '2026-01-01', endtime: '2027-01-01', from: 'tarnel' });
    expect(fake.dialogs.toasts).toEqual([]);
  });

  // The reply is merged into the record stored when it arrives, and only if its phone still
  // matches. So the new name survives beside the fresh membership, a logout is not undone, and the
  // user with the other phone keeps vip false.
  it.each([
    ['the same user\'s record replaced (an account save)', { ...record, name: '张海涛' }, { ...record, name: '张海涛', vip: true, starttime: 's', endtime: 'e' }],
    ['a logout', undefined, undefined],
    ['another user\'s login', { id: 8, phone: '13800000002', name: '李雷', vip: false, from: 'tarnel' }, { id: 8, phone: '13800000002', name: '李雷', vip: false, from: 'tarnel' }],
  ])('a reply that comes after %s changes only what it may', async (_case, meanwhile, after) => {
    setLoginInfo(record);
    let answer: (reply: unknown) => void = () => undefined;
    // Holds the reply back until `answer` is called, leaving room to change the store while the
    // request is out.
    fake.service.reply('refreshLoginfo', () => new Promise((resolve) => (answer = resolve)));
    // Not awaited yet. Nothing is awaited before `answer` is called either, so the request must
    // reach this reply function synchronously; otherwise `answer` would still be the no-op and the
    // test would hang.
    const refreshed = refreshLoginfo();
    if (meanwhile) setLoginInfo(meanwhile);
    else fake.platform.prefs.remove(STORE_KEYS.userinfo);
    answer({ success: true, vip: true, starttime: 's', endtime: 'e' });
    await refreshed;
    expect(getLoginInfo()).toEqual(after);
  });

  it('refused: the record stays as it was, nothing shown', async () => {
    setLoginInfo(record);
    // The reply carries vip true so that a merge in spite of the refusal would show.
    fake.service.reply('refreshLoginfo', { success: false, vip: true });
    await refreshLoginfo();
    expect(getLoginInfo()).toEqual(record);
    expect(fake.dialogs.toasts).toEqual([]);
  });
});

describe('registration id', () => {
  it.each([
    ['absent', undefined],
    ['empty', ''],
  ])('getJPushId is null when %s', (_, value) => {
    // The absent case leaves the key unset, so a missing id and an empty one are both shown to
    // read as null.
    if (value !== undefined) fake.platform.prefs.set(STORE_KEYS.JPushId, value);
    expect(getJPushId()).toBeNull();
  });

  it('regPushId sends the stored id with the device facts and no user field', async () => {
    setLoginInfo(record);
    setJPushId('stored-id');
    // Differs from the stored id, so the check below tells which of the two was sent.
    fake.push.registrationId = 'reported-later';
    await regPushId();
    expect(fake.service.sent('regJPushId')[0].fields).toEqual({ pushid: 'stored-id', ...FAKE_DEVICE });
  });
});

describe('store', () => {
  // A damaged record thus looks like no login, and refreshLoginfo and logout return early without
  // a request.
  it('reads a value that is not JSON as absent', () => {
    fake.prefs.setRaw(STORE_KEYS.userinfo, '{not json');
    expect(getLoginInfo()).toBeUndefined();
  });
});
