import type { RouteGroup } from '../app';
import { pageOf, fieldsOf, pageSlice } from '../validate';

/** Where the app's setting `futuresPath` points (public/config.json). */
export const FUTURES_PATH = '/app/futures/list.do';

const PAGE_SIZE = 10;

/** Forward offers, newest first; a page past the end is empty. */
const futures: RouteGroup = (app, { db }) => {
  const page = db.prepare(`SELECT origin, level, change, company, price, costprice, shipdate, createtimes FROM futures_offers
    ORDER BY createtimes DESC, id DESC LIMIT ? OFFSET ?`);

  app.post(FUTURES_PATH, async (request) => {
    const pageNo = pageOf(fieldsOf(request, 'futures'), 'pageNo');
    return { success: true, list: page.all(...pageSlice(pageNo, PAGE_SIZE)) };
  });
};

export default futures;
