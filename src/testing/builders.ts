import type { EndpointOf } from '../../contract/endpoint';
import type { UserInfo } from '../core/store';

/** A user record as the service delivers it: the first demo user, with `overrides`. */
export function aUser(overrides: Partial<UserInfo> = {}): UserInfo {
  return { id: 7, phone: '13800000001', name: '张海', ...overrides };
}

/** A page of `count` rows, the row numbered from 1 given to `rowAt`. */
export function aPage<T>(count: number, rowAt: (number: number) => T): T[] {
  return Array.from({ length: count }, (_, index) => rowAt(index + 1));
}

type SentOf<E extends EndpointOf> = Omit<NonNullable<E['reply']['~standard']['types']>['input'], 'success'>;

/** An accepted reply to `endpoint` as the service sends it: `success` true and the fields its schema reads. */
export function anAccepted<E extends EndpointOf>(_endpoint: E, fields: Partial<SentOf<E>> = {}) {
  return { success: true as const, ...fields };
}
