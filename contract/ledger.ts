import * as v from 'valibot';
import { accepted, rowsOf, text, textEntries, texts } from './schema';
import { acceptance, endpoint, isRecord, type Row } from './endpoint';

/**
 * A ledger entry as the list shows it (`list` of `myledger_list`, `data` of `myledger_add`, the
 * payloads of the ledger events); the service's numbers are kept as their texts; `when` is
 * `createtimes`, or `createtime` where that is all the record has. An entry needs its id, type,
 * amount and time: a record without any of them is none.
 */
export const ledgerRow = v.pipe(
  v.looseObject({ id: text, type: text, settle: text, money: text, remark: text, createtimes: text, createtime: text }),
  v.check(({ id, type, money, createtimes, createtime }) => id !== '' && type !== '' && money !== '' && (createtimes || createtime) !== ''),
  v.transform(({ id, type, settle, money, remark, createtimes, createtime }) => ({ id, type, settle, money, remark, when: createtimes || createtime })),
);
export type LedgerRow = v.InferOutput<typeof ledgerRow>;

/** The entries of stored or sent records; what is no entry is left out. */
export const ledgerRows = rowsOf(ledgerRow);

const SUMMARY_FIELDS = ['zongshr_a', 'shouru_a', 'zhichu_a', 'shouru_b', 'zhichu_b'] as const;
/** The five figures of `myledger_collect`, as received; one the reply does not give shows "0". */
export type LedgerSummary = Record<(typeof SUMMARY_FIELDS)[number], string>;
const figuresOf = ({ zongshr_a, shouru_a, zhichu_a, shouru_b, zhichu_b }: LedgerSummary): LedgerSummary => ({
  zongshr_a: zongshr_a || '0',
  shouru_a: shouru_a || '0',
  zhichu_a: zhichu_a || '0',
  shouru_b: shouru_b || '0',
  zhichu_b: zhichu_b || '0',
});

/** A page of entries, or `end` when the reply has no `list` (absent or null). */
export const myledger_list = endpoint(
  'myledger_list',
  ['merchantsid', 'pageNo'],
  v.pipe(
    accepted({ list: v.nullish(ledgerRows) }),
    v.transform(({ list }) => (list ? { rows: list, end: false } : { rows: [], end: true })),
  ),
);
export const myledger_collect = endpoint('myledger_collect', ['merchantsid'], v.pipe(accepted(textEntries(SUMMARY_FIELDS)), v.transform((reply) => figuresOf(reply))));

/** What an entry's form sends. */
const ENTRY_FIELDS = ['type', 'settle', 'money', 'remark', 'createtime'] as const;

/** `data`: the stored entry as the service sends it, for the add event. */
export const myledger_add = endpoint(
  'myledger_add',
  ['merchantsid', 'phone', ...ENTRY_FIELDS],
  accepted({ data: v.pipe(v.custom<Row>(isRecord), v.check((data) => v.is(ledgerRow, data))) }),
);
/** `data`: the entry's values for the form. */
export const myledger_findById = endpoint('myledger_findById', ['id'], accepted({ data: texts(['type', 'settle', 'dates', 'times', 'money', 'remark']) }));
export const myledger_update = endpoint('myledger_update', ['id', ...ENTRY_FIELDS], acceptance);
export const myledger_yjupdate = endpoint('myledger_yjupdate', ['id'], acceptance);
export const myledger_del = endpoint('myledger_del', ['id'], acceptance);
