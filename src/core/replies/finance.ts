import { safeAddress } from '../address';
import { isRecord, objectRows, textOf, type Row } from '../reply';

/** One line of an order, shown as a card of the order's strip. */
export interface OrderLine {
  origin: string;
  level: string;
  price: string;
  ordercount: string;
}

/** One order of `zhimadai_get_order`; `flag` is the loan status text. */
export interface LoanOrder {
  order_num: string;
  totalprice: string;
  createtimes: string;
  flag: string;
  numList: OrderLine[];
}

export interface OrdersReply {
  list: LoanOrder[];
}

export function ordersOf(reply: Row): OrdersReply | null {
  const list = objectRows(reply.list);
  if (!list) return null;
  return {
    list: list.map((order) => ({
      order_num: textOf(order.order_num),
      totalprice: textOf(order.totalprice),
      createtimes: textOf(order.createtimes),
      flag: textOf(order.flag),
      numList: (objectRows(order.numList) ?? []).map((line) => ({
        origin: textOf(line.origin),
        level: textOf(line.level),
        price: textOf(line.price),
        ordercount: textOf(line.ordercount),
      })),
    })),
  };
}

/** `zhimadai_direct_apply` answers nothing but `success` (and `msg` on a refusal). */
export const applied = (): true => true;

/** `zhimadai_get_account`: where to post the hand-off form, and its values as the service computed them. */
export interface AccountReply {
  account_url: unknown;
  accountData: Row;
}

export function accountOf(reply: Row): AccountReply | null {
  return isRecord(reply.accountData) ? { account_url: reply.account_url, accountData: reply.accountData } : null;
}

/** One contract of `p2p_index`. */
export interface ContractSummary {
  id: string;
  code: string;
  origin: string;
  level: string;
  count: string;
  price: string;
  interest: string;
  status: string;
  starttimes: string;
  endtimes: string;
}

export interface ContractsReply {
  list: ContractSummary[];
  /** The page to ask for next; 0 when there are no more pages. */
  next: number;
}

const SUMMARY_FIELDS = ['id', 'code', 'origin', 'level', 'count', 'price', 'interest', 'status', 'starttimes', 'endtimes'] as const;

const textsOf = <K extends string>(row: Row, fields: readonly K[]) =>
  Object.fromEntries(fields.map((name) => [name, textOf(row[name])])) as Record<K, string>;

/** The next page number: a whole number from 0; a reply without one ends the paging. */
function nextOf(value: unknown): number {
  const next = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof next === 'number' && Number.isInteger(next) && next > 0 ? next : 0;
}

export function contractsOf(reply: Row): ContractsReply | null {
  const list = objectRows(reply.list);
  if (!list) return null;
  return { list: list.map((row) => textsOf(row, SUMMARY_FIELDS)).filter((row) => row.id !== ''), next: nextOf(reply.next) };
}

const CONTRACT_FIELDS = [
  'status',
  'code',
  'starttimes',
  'endtimes',
  'origin',
  'level',
  'count',
  'price',
  'interest',
  'bond',
  'blno',
  'location',
] as const;

export type ContractRecord = Record<(typeof CONTRACT_FIELDS)[number], string> & {
  /** The three sundry fees as sent: absent, empty, a number or a text. */
  handlingfee: unknown;
  storagefee: unknown;
  transhipmentfee: unknown;
};

export interface Pickup {
  outstorage_times: string;
  count: string;
}

/** `p2p_detail`. */
export interface ContractDetail {
  contract: ContractRecord;
  total: string;
  dailifee: string;
  zafee: string;
  lixi: string;
  /** Rich text, drawn only through the shared rich-text component. */
  process: unknown;
  /** null when the reply carries no pickups: the section keeps what it showed. */
  list: Pickup[] | null;
  /** Picture addresses, those that may reach the page. */
  imgs: string[];
}

export function contractDetailOf(reply: Row): ContractDetail | null {
  const contract = reply.contract;
  if (!isRecord(contract)) return null;
  return {
    contract: {
      ...textsOf(contract, CONTRACT_FIELDS),
      handlingfee: contract.handlingfee,
      storagefee: contract.storagefee,
      transhipmentfee: contract.transhipmentfee,
    },
    total: textOf(reply.total),
    dailifee: textOf(reply.dailifee),
    zafee: textOf(reply.zafee),
    lixi: textOf(reply.lixi),
    process: reply.process,
    list: objectRows(reply.list)?.map((pickup) => textsOf(pickup, ['outstorage_times', 'count'] as const)) ?? null,
    imgs: (objectRows(reply.imgs) ?? []).map((img) => safeAddress(img.url)).filter((url): url is string => url !== null),
  };
}
