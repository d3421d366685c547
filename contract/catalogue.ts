import * as v from 'valibot';
import { accepted, asSent, record, rowsOf, sent, shown, text, textEntries, texts } from './schema';
import { endpoint, textOf } from './endpoint';

/** The number of pages, when the reply says it; null: no end is known. */
const pageCount = sent((value) => {
  const count = Number(textOf(value));
  return textOf(value) !== '' && Number.isFinite(count) ? count : null;
}, null);

const manufacturer = texts(['id', 'company']);
export type Manufacturer = v.InferOutput<typeof manufacturer>;
export const manufactor_list = endpoint('manufactor_list', ['kw', 'currentPageIndex'], accepted({ list: rowsOf(manufacturer), pageCount }));

const makerLot = record({ ...textEntries(['id', 'imgurl', 'origin', 'cargonumber', 'warehouse', 'port', 'createtimes']), price: shown });
export type MakerLot = v.InferOutput<typeof makerLot>;
export const manufactor_deatilelist = endpoint('manufactor_deatilelist', ['id', 'currentPageIndex'], accepted({ list: rowsOf(makerLot), pageCount }));

const arrivalItem = record({ ...textEntries(['id', 'imgurl', 'origin', 'cargonumber', 'warehouse', 'port']), counts: shown, price: shown });
export type ArrivalItem = v.InferOutput<typeof arrivalItem>;
/** A date group of new arrivals; what is not a group is left out. */
const arrivalGroup = record({ createtimes: text, deatileList: v.fallback(rowsOf(arrivalItem), []) });
export type ArrivalGroup = v.InferOutput<typeof arrivalGroup>;
/** Date groups from a reply or from the store. */
export const arrivalGroups = rowsOf(arrivalGroup);

/** `raw`: the date groups exactly as sent (what the screen stores), or null when the reply has no list. */
export const newGoods_list = endpoint(
  'newGoods_list',
  [],
  v.pipe(
    accepted({ list: asSent }),
    v.transform(({ list }) => {
      const raw = Array.isArray(list) ? list : null;
      const groups = v.safeParse(arrivalGroups, raw);
      return { raw, groups: groups.success ? groups.output : [] };
    }),
  ),
);
