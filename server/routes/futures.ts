import type { RouteGroup } from '../app';
import { formOf, whole } from '../validate';

/** Where the app's setting `futuresPath` points (public/config.json). */
export const FUTURES_PATH = '/app/futures/list.do';

const PAGE_SIZE = 10;

/** Forward offers, newest first; a page past the end is empty. */
const futures: RouteGroup = (app, { db }) => {
  const page = db.prepare(`SELECT origin, level, change, company, price, costprice, shipdate, createtimes FROM futures_offers
    ORDER BY createtimes DESC, id DESC LIMIT ? OFFSET ?`);

  app.post(FUTURES_PATH, async (request) => {
    const pageNo = whole(formOf(request), 'pageNo', { label: '页码', fallback: 1, max: 10_000 });
    return { success: true, list: page.all(PAGE_SIZE, (pageNo - 1) * PAGE_SIZE) };
  });
};

export default futures;
