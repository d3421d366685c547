import { usePlatform } from '../platform';
import type { UserRecord } from '../../contract/account';
import { isRecord } from '../../contract/endpoint';
import type { GoodsGroup } from '../../contract/trade';
import type { ScreeningOptions } from './goods';
import { STORE_KEYS, THIS_MODULE, type StoreKey } from './storeKeys';

/** The logged-in user's record as the service delivers it, plus `from`. */
export type UserInfo = UserRecord & {
  /** The module that wrote the record; this app always writes "tarnel". */
  from?: string;
};

export { STORE_KEYS, THIS_MODULE, type StoreKey } from './storeKeys';

export function readStore<T>(key: StoreKey): T | undefined {
  return usePlatform().prefs.get<T>(key);
}

/** False when the store could not keep the value (it keeps its former one). */
export function writeStore(key: StoreKey, value: unknown): boolean {
  return usePlatform().prefs.set(key, value);
}

export function removeStore(key: StoreKey): void {
  usePlatform().prefs.remove(key);
}


export function setLoginInfo(record: UserInfo): void {
  writeStore(STORE_KEYS.userinfo, record);
}

/** The stored record, or undefined when nobody is logged in. */
export function getLoginInfo(): UserInfo | undefined {
  const record = readStore<UserInfo>(STORE_KEYS.userinfo);
  return isRecord(record) ? record : undefined;
}

/** Stores a record delivered by the service, marked as written by this module. */
export function storeUserRecord(record: UserInfo): UserInfo {
  const stored = { ...record, from: THIS_MODULE };
  setLoginInfo(stored);
  return stored;
}

export function setJPushId(id: string): void {
  writeStore(STORE_KEYS.JPushId, id);
}

/** The stored registration id, or null when none or an empty one is stored. */
export function getJPushId(): string | null {
  const id = readStore<unknown>(STORE_KEYS.JPushId);
  return typeof id === 'string' && id !== '' ? id : null;
}

function listAccessors<T>(key: StoreKey) {
  return [(value: T) => writeStore(key, value), () => readStore<T>(key)] as const;
}

// The owning screens give these values their shapes.
export const [setLikeList, getLikeList] = listAccessors<unknown[]>(STORE_KEYS.likeList);
// The buy board keeps data, not markup: the groups of its last first page (none: the empty-list
// picture) and the options of its four choice lists.
export const [setSellerResources, getSellerResources] = listAccessors<GoodsGroup[]>(STORE_KEYS.sellerResources);
export const [setSellerScreening, getSellerScreening] = listAccessors<ScreeningOptions>(STORE_KEYS.sellerScreening);
export const [setPortCacheLevelOne, getPortCacheLevelOne] = listAccessors<unknown>(STORE_KEYS.portCache);
