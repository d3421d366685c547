import { checkMobile } from '../habit';
import { isRecord, textOf, type Row } from '../reply';
import type { UserInfo } from '../store';

/** A user record as the service delivers it: an object whose `phone` is a mobile number. */
export function userRecordOf(value: unknown): UserInfo | null {
  if (!isRecord(value)) return null;
  const phone = textOf(value.phone).trim();
  return checkMobile(phone) ? ({ ...value, phone } as UserInfo) : null;
}

/** `login_submit` and `personal_account`: the record under `userinfo`. */
export const userinfoOf = (reply: Row): UserInfo | null => userRecordOf(reply.userinfo);

/** `refreshLoginfo`: the membership fields, as sent. */
export interface Membership {
  vip: unknown;
  starttime: unknown;
  endtime: unknown;
}

export const membershipOf = (reply: Row): Membership => ({ vip: reply.vip, starttime: reply.starttime, endtime: reply.endtime });
