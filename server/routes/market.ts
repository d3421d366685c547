import { SERVICE_PATHS } from '../../contract/endpoints';
import type { RouteGroup } from '../app';
import { fieldsOf, text, pageOf, pageSlice } from '../validate';

const PAGE_SIZE = 10;

/** Daily quotes by port group. */
const market: RouteGroup = (app, { db }) => {
  const page = db.prepare(`SELECT origin, level, price, todayprice, updown, varieties, reportdates FROM market_quotes
    WHERE port_type = ? ORDER BY reportdates DESC, id LIMIT ? OFFSET ?`);

  app.post(SERVICE_PATHS.market_list_new, async (request) => {
    const form = fieldsOf(request, 'market_list_new');
    const type = text(form, 'type', { label: '港口', pattern: /^[123]$/ });
    const pageNo = pageOf(form, 'pageNo');
    const list = page.all(type, ...pageSlice(pageNo, PAGE_SIZE));
    // The next request asks for the following page; past the end it asks for the same one again.
    return { success: true, list, pageNo: list.length ? pageNo + 1 : pageNo };
  });
};

export default market;
