import * as v from 'valibot';
import { MOBILE } from './mobile';
import { accepted, asSent, id, text } from './schema';
import { acceptance, endpoint } from './endpoint';

/** A field of the declared type, or left out: a value of another type never refuses the record. */
/* @__NO_SIDE_EFFECTS__ */
function maybe<S extends v.GenericSchema>(schema: S) {
  return v.fallback(v.optional(schema), undefined);
}

/**
 * A user record as the service delivers it: an object whose `phone` (trimmed) is a mobile
 * number; every field is kept as sent.
 */
export const userRecord = v.looseObject({
  id: v.fallback(id, ''),
  phone: v.pipe(text, v.transform((phone) => phone.trim()), v.check((phone) => MOBILE.test(phone))),
  name: maybe(v.string()),
  image: maybe(v.nullable(v.looseObject({ url: v.optional(v.string()) }))),
  company: maybe(v.string()),
  micro_signal: maybe(v.string()),
  microsignal: maybe(v.string()),
  qq: maybe(v.string()),
  usertype: maybe(v.union([v.string(), v.number()])),
  vip: asSent,
  endtimes: maybe(v.string()),
  starttime: asSent,
  endtime: asSent,
});
export type UserRecord = v.InferOutput<typeof userRecord>;

/** The record under `userinfo`. */
const withUserinfo = accepted({ userinfo: userRecord });

export const login_submit = endpoint('login_submit', ['phone', 'pwd', 'pushid'], withUserinfo);
export const reg_code = endpoint('reg_code', ['phone', 'type'], acceptance);
export const reg_checkCode = endpoint('reg_checkCode', ['code', 'phone', 'type'], acceptance);
export const reg_submit = endpoint('reg_submit', ['pwd', 'phone', 'name'], acceptance);
export const newpwd_submit = endpoint('newpwd_submit', ['pwd', 'phone'], acceptance);
export const personal_account = endpoint('personal_account', ['company', 'name', 'microsignal', 'qq', 'imgID', 'phone', 'id'], withUserinfo);
export const personal_view = endpoint('personal_view', ['content'], acceptance);
