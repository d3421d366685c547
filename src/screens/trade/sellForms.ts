import { isMobileNumber } from '../../../contract/mobile';

/** Why a form is not sent: an alert or a toast with its text. */
export interface FormStop {
  kind: 'alert' | 'toast';
  msg: string;
}

export const SELL_FORM_EMPTY = '商品描述信息、姓名手机号不能为空！';
export const DEMAND_EMPTY = '求购信息、姓名手机号不能为空！';
export const PHONE_WRONG = '请输入正确的手机号!';
export const SEARCH_EMPTY = '商品描述信息不能为空！';
export const PROMOTION_EMPTY = '商品描述信息、图片信息不能为空！';
export const FORM_RECEIVED = '您的需求我们已经知道，稍后业务员将联系您^_^！';
export const NETWORK_FAILED = '请检查网络连接！';

export interface TradeFormInput {
  phone: string;
  name: string;
  content: string;
}

/**
 * The trade forms' checks in their order: the three texts (the phone trimmed), then the number's
 * rule; `emptyMsg` is the form's own word for a missing text.
 */
export function tradeFormStop({ phone, name, content }: TradeFormInput, emptyMsg: string): FormStop | null {
  const trimmed = phone.trim();
  if (!trimmed || !name || !content) return { kind: 'alert', msg: emptyMsg };
  if (!isMobileNumber(trimmed)) return { kind: 'toast', msg: PHONE_WRONG };
  return null;
}

/** The member forms' check: the description as typed, and on the promotion also its picture. */
export function memberFormStop({ content, picture }: { content: string; picture?: string }): FormStop | null {
  if (picture === undefined) return content ? null : { kind: 'alert', msg: SEARCH_EMPTY };
  return content && picture ? null : { kind: 'alert', msg: PROMOTION_EMPTY };
}

/** The anonymity choice of the member forms, as sent in `anonymou`. */
export const ANONYMITY_OPTIONS = [
  { label: '匿名', value: 'hide' },
  { label: '实名', value: 'real' },
] as const;
export type Anonymity = (typeof ANONYMITY_OPTIONS)[number]['value'];
