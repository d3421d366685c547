import type { UserInfo } from '../../core/store';

/** What the account form holds; none of its texts is trimmed. */
export interface AccountForm {
  company: string;
  name: string;
  wechat: string;
  qq: string;
}

/** A digit from 1 to 9 followed by at least four digits. */
export const isQQNumber = (qq: string) => /^[1-9]\d{4,}$/.test(qq);

/** The WeChat id as the record carries it: the service may deliver it under either name. */
const wechatFilled = (record: UserInfo) => record.micro_signal ?? record.microsignal;
const wechatCompared = (record: UserInfo) => record.microsignal ?? record.micro_signal;

const textOr = (value: unknown) => (typeof value === 'string' ? value : '');

export function formOf(record: UserInfo | undefined): AccountForm {
  return {
    company: textOr(record?.company),
    name: textOr(record?.name),
    wechat: textOr(record && wechatFilled(record)),
    qq: textOr(record?.qq),
  };
}

/** A field the record does not hold as text equals no text, not even the empty one. */
const same = (typed: string, stored: unknown) => typeof stored === 'string' && typed === stored;

/** True when saving would change nothing: no new avatar and all four texts as stored. */
export function isUnchanged(form: AccountForm, record: UserInfo | undefined, pendingImageId: string): boolean {
  if (pendingImageId || !record) return false;
  return (
    same(form.qq, record.qq) &&
    same(form.company, record.company) &&
    same(form.wechat, wechatCompared(record)) &&
    same(form.name, record.name)
  );
}
