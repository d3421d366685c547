import { acceptance, endpoint, guard, isAccepted, type ReplyOf } from './endpoint';

// The endpoints of the first load, read by guards: the schema library stays out of it.

export const logout_submit = endpoint('logout_submit', ['phone'], acceptance);
/** The membership fields, as sent. */
export const refreshLoginfo = endpoint(
  'refreshLoginfo',
  ['phone'],
  guard((reply) => (isAccepted(reply) ? { vip: reply.vip, starttime: reply.starttime, endtime: reply.endtime } : null)),
);
export const regJPushId = endpoint('regJPushId', ['pushid', 'systemType', 'systemVersion', 'deviceModel', 'deviceName'], acceptance);
export type Membership = ReplyOf<typeof refreshLoginfo>;
