import * as v from 'valibot';
import { userRecord } from './account';
import { accepted, asSent, record, rowsOf, shown, text, textEntries, texts } from './schema';
import { endpoint } from './endpoint';

/** One origin of a port as sent; an inactive one (`flag` false) is shown greyed and opens nothing. */
const portOrigin = v.object({ port: text, origin: text, key: text, flag: asSent });
export type PortOrigin = v.InferOutput<typeof portOrigin>;
/** The origins are used whenever the reply carries them, whatever `success` says. */
export const port_main = endpoint('port_main', [], v.object({ list: rowsOf(portOrigin) }));

const portGoodsRow = record({
  ...textEntries(['id', 'imgurl', 'origin', 'varieties', 'cargonumber', 'merchantscompany', 'warehouse', 'updatetimes']),
  counts: shown,
  price: shown,
});
export type PortGoodsRow = v.InferOutput<typeof portGoodsRow>;
export const port_list = endpoint('port_list', ['key', 'port', 'nextPage'], accepted({ list: rowsOf(portGoodsRow) }));

const portGoodsDetail = record({
  ...textEntries(['id', 'imgurl', 'origin', 'level', 'cargonumber', 'updatetimes', 'warehouse']),
  price: shown,
  counts: shown,
  describe: shown,
});
export type PortGoodsDetail = v.InferOutput<typeof portGoodsDetail>;
export const port_details = endpoint('port_details', ['id'], accepted({ list: portGoodsDetail }));

/** A liked lot; `likeFlag` "L": marked by the service, its selection control ignores taps. */
const likedGoodsRow = texts(['id', 'likeFlag', 'imgurl', 'origin', 'varieties', 'cargonumber', 'warehouse']);
export type LikedGoodsRow = v.InferOutput<typeof likedGoodsRow>;
export const port_likelist = endpoint('port_likelist', ['likeList', 'phone'], accepted({ list: rowsOf(likedGoodsRow) }));
/** `userinfo`: the user's whole record, sent to a logged-in user only (null otherwise). */
export const port_likesub = endpoint('port_likesub', ['ids', 'phone'], accepted({ userinfo: v.fallback(v.nullable(userRecord), null) }));

const mallRow = texts([
  'id', 'promotion', 'serialnumber', 'origin', 'level', 'varieties', 'category', 'price', 'count', 'supply_goods', 'imgurl', 'remark', 'updatetimes', 'negotiable',
]);
export type MallRow = v.InferOutput<typeof mallRow>;
/** A choice list when the reply carries it; null leaves that drop-down as it is. */
const options = (field: 'dicname' | 'name') => v.fallback(v.nullable(v.pipe(rowsOf(texts([field])), v.transform((rows) => rows.map((row) => row[field])))), null);

/** The goods of a page (a reply without a list gives none) and the choice lists. */
export const mall = endpoint(
  'mall',
  ['origin', 'level', 'supy', 'pageNo'],
  v.pipe(
    accepted({ list: v.fallback(rowsOf(mallRow), []), list_chandi: options('dicname'), list_level: options('dicname'), list_supply: options('name') }),
    v.transform(({ list, list_chandi, list_level, list_supply }) => ({ list, origins: list_chandi, levels: list_level, supplies: list_supply })),
  ),
);
export type MallReply = v.InferOutput<(typeof mall)['reply']>;
/** The pictures' addresses; used whatever `success` says, as long as `list` is there. */
export const mall_photo = endpoint('mall_photo', ['id'], record({ list: v.array(text) }));
