/*
 * Registers the routes for port lots, clerk requests about them and mall goods, and serves the
 * lots' SVG pictures. Handlers that take fields check them through the validation helpers, query
 * the database and shape the rows for the app, with ids as strings and picture paths as absolute
 * addresses. Bad fields and unknown goods end in a thrown `BadInput`. Clerk requests stored under
 * a user id later decide which liked lots are marked, and both the marks and the user record
 * depend on the session's phone matching the phone sent.
 */
import { MOBILE } from '../../contract/mobile';
import { readFileSync } from 'node:fs';
import { SERVICE_PATHS } from '../../contract/endpoints';
import { absoluteAddress } from '../addresses';
import type { RouteGroup } from '../app';
import { sessionUser } from '../session';
import { userinfoOf } from './login';
import { BadInput, fieldsOf, jsonArray, phoneOf, text, whole, type Form, pageOf, pageSlice, slice } from '../validate';

const PAGE_SIZE = 10;
const MALL_PAGE_SIZE = 10;
/** More liked lots than anyone keeps; a longer list is cut, not refused. */
const MOST_LIKED = 200;
/**
 * Allows no slash, and no dot but the one before `svg`, so a matching name stays within the
 * picture directory.
 */
const PICTURE_FILE = /^[a-z0-9-]{1,64}\.svg$/;
/**
 * Resolved from this module, not from the working directory. The closing slash matters: without
 * it, `new URL(file, picturesDir)` would replace `port` instead of looking inside it.
 */
const picturesDir = new URL('../public/port/', import.meta.url);

/**
 * A row as `SELECT *` returns it. The compiler does not check it against the table, so a changed
 * column must be changed here too.
 */
export interface LotRow {
  id: number;
  port: string;
  origin: string;
  varieties: string;
  level: string;
  counts: number | null;
  cargonumber: string;
  merchantscompany: string;
  price: number | null;
  warehouse: string;
  imgurl: string;
  describe: string;
  updated_at: string;
  created_at: string;
  arrived_on: string | null;
}

/**
 * `price` and `count` are numbers here and become strings in the mall reply.
 */
interface MallRow {
  id: number;
  promotion: string;
  serialnumber: string;
  origin: string;
  level: string;
  varieties: string;
  category: string;
  price: number;
  count: number;
  supply_goods: string;
  imgurl: string;
  remark: string;
  updated_on: string;
  negotiable: string;
}

/** Fields that are NULL in the table are left out of the reply: the app shows them only when present. */
export function present<T extends Record<string, unknown>>(record: T): Partial<T> {
  // Only null and undefined are dropped; 0 and empty strings stay: `{ counts: 0, price: null }`
  // becomes `{ counts: 0 }`. Callers that want an empty text left out turn it into null first.
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== null && value !== undefined)) as Partial<T>;
}

/** The ids of a `likeList` field: the placeholder and malformed elements skipped, each id once, in order. */
export function likedIds(form: Form): number[] {
  const ids: number[] = [];
  for (const element of jsonArray(form, 'likeList', '喜欢列表')) {
    // `typeof null` is also `'object'`, hence the separate test for empty values.
    if (!element || typeof element !== 'object') continue;
    // Takes ids sent as numbers or as strings; the placeholder has none and becomes `''`, which
    // the pattern rejects.
    const id = String((element as Record<string, unknown>).id ?? '');
    // Compared as numbers, so `"05"` and `"5"` count as the same lot, kept at its first place.
    if (/^\d{1,9}$/.test(id) && !ids.includes(Number(id))) ids.push(Number(id));
    if (ids.length === MOST_LIKED) break;
  }
  return ids;
}

/** The `ids` field of a clerk request: ids each followed by ",". */
export function requestedIds(form: Form): number[] {
  const raw = text(form, 'ids', { label: '商品', max: 2000 });
  const parts = raw.split(',');
  // `pop` has to come first, as it takes off the piece after the last comma: `4,7,` splits into
  // `4`, `7` and an empty piece, leaving two ids. `1,2` pops `2` and is refused; a lone comma
  // leaves one empty part, which the pattern refuses.
  if (parts.pop() !== '' || !parts.length || parts.some((part) => !/^\d{1,9}$/.test(part))) throw new BadInput('商品格式不正确');
  // Repeats are merged, so a request links each lot once: `4,4,7,` gives 4 and 7.
  return [...new Set(parts.map(Number))];
}

/** The port zone: origins, lots, the liked lots and clerk requests; the mall. */
const port: RouteGroup = (app, { db }) => {
  app.get<{ Params: { file: string } }>('/port-pictures/:file', async (request, reply) => {
    const { file } = request.params;
    if (!PICTURE_FILE.test(file)) return reply.code(404).send({ success: false, msg: '没有这张图片' });
    try {
      // A missing file throws here and gets the same 404 as a malformed name.
      const picture = readFileSync(new URL(file, picturesDir));
      return reply.type('image/svg+xml').header('Cache-Control', 'public, max-age=86400').send(picture);
    } catch {
      return reply.code(404).send({ success: false, msg: '没有这张图片' });
    }
  });

  app.post(SERVICE_PATHS.port_main, async () => {
    // SQLite has no boolean type, so `flag` comes as a number and only 1 turns into true.
    const rows = db.prepare<unknown[], { port: string; origin: string; key: string; flag: number }>('SELECT port, origin, origin_key AS key, flag FROM port_origins ORDER BY sort, id').all();
    return { success: true, list: rows.map((row) => ({ ...row, flag: row.flag === 1 })) };
  });

  // `id DESC` settles the order of lots with equal update times; without it, a lot could show up
  // on two pages or on none.
  const lotPage = db.prepare<unknown[], LotRow>(`SELECT * FROM port_goods WHERE port = ? AND origin_key = ?
    ORDER BY updated_at DESC, id DESC LIMIT ? OFFSET ?`);
  app.post(SERVICE_PATHS.port_list, async (request) => {
    const form = fieldsOf(request, 'port_list');
    const key = text(form, 'key', { label: '产地', max: 40, pattern: /^[\w-]+$/ });
    const portName = text(form, 'port', { label: '港口', max: 20 });
    const page = pageOf(form, 'nextPage');
    // The arguments follow the order of the question marks: port, key, then limit and offset from
    // `pageSlice`.
    const rows = lotPage.all(portName, key, ...pageSlice(page, PAGE_SIZE));
    return {
      success: true,
      list: rows.map((row) =>
        present({
          id: String(row.id),
          imgurl: absoluteAddress(request, row.imgurl),
          origin: row.origin,
          varieties: row.varieties,
          counts: row.counts,
          cargonumber: row.cargonumber,
          merchantscompany: row.merchantscompany || null,
          price: row.price === null ? null : String(row.price),
          warehouse: row.warehouse,
          updatetimes: row.updated_at,
        }),
      ),
    };
  });

  // Shared by the details, the liked list and the check of clerk requests.
  const lot = db.prepare<unknown[], LotRow>('SELECT * FROM port_goods WHERE id = ?');
  app.post(SERVICE_PATHS.port_details, async (request) => {
    const id = whole(fieldsOf(request, 'port_details'), 'id', { label: '商品编号', max: 999_999_999 });
    const row = lot.get(id);
    if (!row) throw new BadInput('没有这件商品');
    return {
      success: true,
      list: present({
        id: String(row.id),
        imgurl: absoluteAddress(request, row.imgurl),
        origin: row.origin,
        level: row.level,
        varieties: row.varieties,
        cargonumber: row.cargonumber,
        price: row.price === null ? null : String(row.price),
        counts: row.counts,
        updatetimes: row.updated_at,
        warehouse: row.warehouse,
        describe: row.describe || null,
      }),
    };
  });

  // Requests stored with a null `user_id` match no user here, so what guests asked about is never
  // marked.
  const askedAbout = db.prepare<unknown[], number>(`SELECT DISTINCT l.goods_id FROM port_clerk_lots l
    JOIN port_clerk_requests r ON r.id = l.request_id WHERE r.user_id = ?`);
  app.post(SERVICE_PATHS.port_likelist, async (request) => {
    const form = fieldsOf(request, 'port_likelist');
    const ids = likedIds(form);
    const phone = text(form, 'phone', { label: '手机号', max: 11, pattern: MOBILE, optional: true });
    // The marks tell what a user asked about: only the user's own session sees them.
    const user = sessionUser(request);
    // For anyone else the set stays empty and every `likeFlag` is `''`. `pluck` returns bare ids
    // instead of row objects, which `asked.has(row.id)` relies on.
    const asked = new Set(user && user.phone === phone ? (askedAbout.pluck().all(user.id)) : []);
    // One lookup per id keeps the order in which the lots were liked, which a single `IN` query
    // would not promise. Ids without a row drop out.
    const rows = ids.map((id) => lot.get(id)).filter((row): row is LotRow => row !== undefined);
    return {
      success: true,
      list: rows.map((row) => ({
        id: String(row.id),
        likeFlag: asked.has(row.id) ? 'L' : '',
        imgurl: absoluteAddress(request, row.imgurl),
        origin: row.origin,
        varieties: row.varieties,
        cargonumber: row.cargonumber,
        warehouse: row.warehouse,
      })),
    };
  });

  const addRequest = db.prepare('INSERT INTO port_clerk_requests (user_id, phone, ids) VALUES (?, ?, ?)');
  const addRequestLot = db.prepare('INSERT INTO port_clerk_lots (request_id, goods_id) VALUES (?, ?)');
  app.post(SERVICE_PATHS.port_likesub, async (request) => {
    const form = fieldsOf(request, 'port_likesub');
    const ids = requestedIds(form);
    const phone = phoneOf(form);
    // Runs before anything is written: one unknown id refuses the whole request.
    if (ids.some((id) => !lot.get(id))) throw new BadInput('没有这件商品');
    const user = sessionUser(request);
    const own = user !== null && user.phone === phone;
    // The request and its lots are saved together or not at all; the `()` at the end runs the
    // transaction.
    db.transaction(() => {
      // The stored text is rebuilt from the merged ids, so `4,4,7,` is kept as `4,7,`. A phone
      // that is not the session's own is stored with a null user.
      const requestId = Number(addRequest.run(own ? user.id : null, phone, ids.join(',') + ',').lastInsertRowid);
      for (const id of ids) addRequestLot.run(requestId, id);
    })();
    // The request is already saved at this point; a caller who does not own the phone just gets no
    // user record.
    if (!own) return { success: true, msg: '提交成功' };
    const row = db.prepare('SELECT * FROM users WHERE id = ?').get(user.id) as Parameters<typeof userinfoOf>[0];
    return { success: true, msg: '提交成功', userinfo: userinfoOf(row) };
  });

  // An empty value makes its own condition true, so any mix of filters works with one statement:
  // with only `level` given, origin and supply are not restricted.
  const filterClause = `(@origin = '' OR origin = @origin) AND (@level = '' OR level = @level) AND (@supy = '' OR supply_goods = @supy)`;
  const mallPage = db.prepare<unknown[], MallRow>(`SELECT * FROM mall_goods WHERE ${filterClause} ORDER BY updated_on DESC, id DESC LIMIT @limit OFFSET @offset`);
  // A column name cannot be a bound parameter, so it is put into the SQL text; the parameter type
  // limits it to three fixed names.
  const distinct = (column: 'origin' | 'level' | 'supply_goods') => db.prepare<unknown[], string>(`SELECT DISTINCT ${column} FROM mall_goods ORDER BY ${column}`).pluck().all();
  app.post(SERVICE_PATHS.mall, async (request) => {
    const form = fieldsOf(request, 'mall');
    const filter = {
      origin: text(form, 'origin', { label: '产地', max: 20, optional: true }),
      level: text(form, 'level', { label: '等级', max: 20, optional: true }),
      supy: text(form, 'supy', { label: '库存地', max: 20, optional: true }),
    };
    const page = pageOf(form, 'pageNo');
    // Named parameters need matching keys, so `slice` has to supply `limit` and `offset` beside
    // the three filters.
    const rows = mallPage.all({ ...filter, ...slice(page, MALL_PAGE_SIZE) });
    const list = rows.map((row) => ({
      id: String(row.id),
      promotion: row.promotion,
      serialnumber: row.serialnumber,
      origin: row.origin,
      level: row.level,
      varieties: row.varieties,
      category: row.category,
      price: String(row.price),
      count: String(row.count),
      supply_goods: row.supply_goods,
      imgurl: absoluteAddress(request, row.imgurl),
      remark: row.remark,
      updatetimes: row.updated_on,
      negotiable: row.negotiable,
    }));
    // The choice lists come with a first page only.
    if (page !== 1) return { success: true, list };
    // The choices come from the whole table, not from the filtered rows, so a chosen filter does
    // not shorten them.
    return {
      success: true,
      list,
      list_chandi: distinct('origin').map((dicname) => ({ dicname })),
      list_level: distinct('level').map((dicname) => ({ dicname })),
      list_supply: distinct('supply_goods').map((name) => ({ name })),
    };
  });

  const photos = db.prepare<unknown[], string>('SELECT picture FROM mall_photos WHERE goods_id = ? ORDER BY sort');
  app.post(SERVICE_PATHS.mall_photo, async (request) => {
    const id = whole(fieldsOf(request, 'mall_photo'), 'id', { label: '商品编号', max: 999_999_999 });
    // Tells an unknown item, which is refused, from a known one without photos, which gets an
    // empty list.
    if (!db.prepare('SELECT 1 FROM mall_goods WHERE id = ?').get(id)) throw new BadInput('没有这件商品');
    return { success: true, list: photos.pluck().all(id).map((picture) => absoluteAddress(request, picture)) };
  });
};

export default port;
