import { usePlatform } from '../platform';
import { logout_submit, refreshLoginfo as refreshLoginfoEndpoint, regJPushId, type Membership } from '../../contract/session';
import { request, requestAccepted } from './service';
import { getJPushId, getLoginInfo, removeStore, STORE_KEYS, storeUserRecord } from './store';

/** Refreshes the stored record's membership fields; silent either way. */
export async function refreshLoginfo(): Promise<void> {
  const record = getLoginInfo();
  if (!record) return;
  const reply = await request(refreshLoginfoEndpoint, { phone: record.phone });
  if (reply.ok) storeMembership(record.phone, reply.data);
}

/**
 * Writes a refreshed membership into the record stored now, which another screen may have
 * replaced while the request was out; after a logout or another user's login it is dropped.
 */
export function storeMembership(phone: string, membership: Membership): void {
  const current = getLoginInfo();
  if (current && current.phone === phone) storeUserRecord({ ...current, ...membership });
}

/** Ends the login; resolves true when the record was removed. */
export async function logout(): Promise<boolean> {
  const record = getLoginInfo();
  if (!record) return false;
  const { dialogs } = usePlatform();
  const reply = await request(logout_submit, { phone: record.phone });
  if (!reply.ok) {
    dialogs.toast({ msg: '网络连接失败!', duration: 2000, location: 'bottom' });
    return false;
  }
  removeStore(STORE_KEYS.userinfo);
  dialogs.toast({ msg: '您已退出登录!', duration: 2000, location: 'bottom' });
  return true;
}

/** Sends the stored registration id and the device facts; the reply is not read. */
export async function regPushId(): Promise<void> {
  const { device } = usePlatform();
  await requestAccepted(regJPushId, { pushid: getJPushId(), ...device.facts() });
}
