import type { QUOTE_STORE_KEYS } from './quoteStore';

/** The keys the start reads before the app's code has come, apart so that it carries no others. */
export const START_KEYS = { habit: 'moduleHabit', bannerCache: 'bannerCache' } as const;

/** Every key of the local store; the quotes' history and watches keep theirs in `QUOTE_STORE_KEYS` (core/quoteStore), off the first load. */
export const STORE_KEYS = {
  userinfo: 'userinfo',
  JPushId: 'JPushId',
  ...START_KEYS,
  first: 'first',
  chooseAgree: 'chooseAgree',
  marketCache: 'marketCache',
  readMessaageList: 'readMessaageList',
  sellerResources: 'sellerResources',
  sellerScreening: 'sellerScreening',
  newGoods: 'newGoods',
  portCache: 'portCache',
  likeList: 'likeList',
  ledgerCache: 'ledgerCache',
  shuoZhimaCache: 'shuoZhimaCache',
  /** What was typed into the forms and not sent yet, per user (core/drafts.ts). */
  drafts: 'drafts',
} as const;

export type StoreKey = (typeof STORE_KEYS)[keyof typeof STORE_KEYS] | (typeof QUOTE_STORE_KEYS)[keyof typeof QUOTE_STORE_KEYS];

/** This app's name among its sibling modules: its `habit`, and the `from` of the login record it stores. */
export const THIS_MODULE = 'tarnel';
