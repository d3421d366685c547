/*
 * Answers three lists from the database: makers found by keyword, the lots of one maker, and
 * arrived goods grouped by day. The two maker lists work in pairs of statements, one fetching a
 * page and one counting with the same condition, so that pageCount fits the rows. The ids in the
 * maker list are what the lots route expects. The arrivals list is not paged and is grouped in
 * memory. Statements used on every call are prepared once, when the routes are registered.
 */
import { SERVICE_PATHS } from '../../contract/endpoints';
import { absoluteAddress } from '../addresses';
import type { RouteGroup } from '../app';
import { BadInput, fieldsOf, text, whole, pageOf, pageSlice } from '../validate';
import { present, type LotRow } from './port';

const PAGE_SIZE = 8;

/**
 * A partly filled last page counts as a page: 17 rows give 3, 16 give 2 and 0 give 0.
 */
const pageCountOf = (total: number) => Math.ceil(total / PAGE_SIZE);
/** A keyword for LIKE, its wildcards taken literally. */
const likePattern = (keyword: string) => '%' + keyword.replace(/[\\%_]/g, (c) => '\\' + c) + '%';

/** Manufacturer direct sales and the new-goods express. */
const catalogue: RouteGroup = (app, { db }) => {
  // The id after sort settles ties, so a maker cannot move between pages when several share a sort
  // value.
  const makers = db.prepare<unknown[], { id: number; company: string }>(`SELECT id, company FROM manufactors WHERE company LIKE ? ESCAPE '\\'
    ORDER BY sort, id LIMIT ? OFFSET ?`);
  const makerCount = db.prepare<unknown[], number>(`SELECT COUNT(*) FROM manufactors WHERE company LIKE ? ESCAPE '\\'`).pluck();
  app.post(SERVICE_PATHS.manufactor_list, async (request) => {
    const form = fieldsOf(request, 'manufactor_list');
    const pattern = likePattern(text(form, 'kw', { label: '搜索内容', max: 30, optional: true }));
    const page = pageOf(form, 'currentPageIndex');
    // Spread order matters: the pattern fills LIKE, then the two numbers from pageSlice fill LIMIT
    // and OFFSET.
    const rows = makers.all(pattern, ...pageSlice(page, PAGE_SIZE));
    return { success: true, list: rows, pageCount: pageCountOf(makerCount.get(pattern) ?? 0) };
  });

  const makerLots = db.prepare<unknown[], LotRow>('SELECT * FROM port_goods WHERE manufactor_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?');
  const makerLotCount = db.prepare<unknown[], number>('SELECT COUNT(*) FROM port_goods WHERE manufactor_id = ?').pluck();
  app.post(SERVICE_PATHS.manufactor_deatilelist, async (request) => {
    const form = fieldsOf(request, 'manufactor_deatilelist');
    const id = whole(form, 'id', { label: '厂家', max: 999_999_999 });
    const page = pageOf(form, 'currentPageIndex');
    // Without this check an unknown id would look like a maker with no lots.
    if (!db.prepare('SELECT 1 FROM manufactors WHERE id = ?').get(id)) throw new BadInput('没有这个厂家');
    const rows = makerLots.all(id, ...pageSlice(page, PAGE_SIZE));
    // Shapes each row for the client: a null price becomes an empty string, and created_at keeps
    // its first ten characters, the date.
    return {
      success: true,
      list: rows.map((row) => ({
        id: row.id,
        imgurl: absoluteAddress(request, row.imgurl),
        origin: row.origin,
        cargonumber: row.cargonumber,
        price: row.price ?? '',
        warehouse: row.warehouse,
        port: row.port,
        createtimes: row.created_at.slice(0, 10),
      })),
      pageCount: pageCountOf(makerLotCount.get(id) ?? 0),
    };
  });

  const arrivals = db.prepare<unknown[], LotRow>('SELECT * FROM port_goods WHERE arrived_on IS NOT NULL ORDER BY arrived_on DESC, id');
  app.post(SERVICE_PATHS.newGoods_list, async (request) => {
    const groups = new Map<string, Record<string, unknown>[]>();
    for (const row of arrivals.all()) {
      // The query already leaves out null days; the fallback only satisfies the nullable column
      // type.
      const day = row.arrived_on ?? '';
      if (!groups.has(day)) groups.set(day, []);
      groups.get(day)?.push(
        present({
          id: row.id,
          imgurl: absoluteAddress(request, row.imgurl),
          counts: row.counts,
          origin: row.origin,
          cargonumber: row.cargonumber,
          price: row.price,
          warehouse: row.warehouse,
          port: row.port,
        }),
      );
    }
    // A Map keeps insertion order, so the days stay newest first as the query delivered them.
    return { success: true, list: [...groups].map(([createtimes, deatileList]) => ({ createtimes, deatileList })) };
  });
};

export default catalogue;
