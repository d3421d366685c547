/*
 * Answers the members' analysis pages: four POST routes give JSON and two GET routes give SVG. A
 * POST handler first turns the request into a form, passes requireMember, and only then reads its
 * own fields and the database; a failed check throws BadInput and ends the handler there. The SQL
 * is prepared once, when the route group is registered, and shared by all later requests. Lists
 * ask for one row more than they show, and fields without a value are left out of several replies
 * instead of being sent empty.
 */
import type { FastifyRequest } from 'fastify';
import { readFileSync } from 'node:fs';
import { SERVICE_PATHS } from '../../contract/endpoints';
import { absoluteAddress } from '../addresses';
import type { RouteGroup } from '../app';
import { lineChart, type ChartPoint } from '../charts';
import type { Db } from '../db';
import { isMemberNow, type MembershipRow } from '../membership';
import { requireUser } from '../session';
import { BadInput, fieldsOf, text, whole, type Form, pageOf, pageSlice } from '../validate';

const DATES_PER_PAGE = 10;
const SUMMARIES_PER_PAGE = { week: 5, month: 3 } as const;

/**
 * The row type of two queries. entriesOf selects only the first four columns, so week, weekline
 * and month are undefined on its rows whatever the type says; read them only on rows from
 * summariesPage.
 */
interface EntryRow {
  id: number;
  type: string;
  types: string;
  title: string;
  week: number | null;
  weekline: string;
  month: number | null;
}

/** The member the request names by `merchantsid`, when the caller's session is that member and the membership runs. */
function requireMember(db: Db, request: FastifyRequest, form: Form): number {
  // The id stays text because requireUser compares it as text: "007" does not match user 7 and is
  // answered as not logged in.
  const merchantsid = text(form, 'merchantsid', { label: '会员编号', max: 12, pattern: /^\d+$/ });
  const user = requireUser(request, { id: merchantsid });
  // Looked up by the session's user id, after the session check, so the form's number never
  // selects the row.
  const row = db.prepare<unknown[], MembershipRow>('SELECT vip, starttime, endtime FROM users WHERE id = ?').get(user.id);
  if (!row || row.vip !== 1) throw new BadInput('您还不是会员，请联系客服开通');
  if (!isMemberNow(row)) throw new BadInput('会员已过期，请续费');
  return user.id;
}

/**
 * Used both to check a submitted date and to split a stored one. It tests the shape only:
 * 2024-13-45 passes and then simply finds no entries.
 */
const MONTH_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
/**
 * Neither a slash nor a second dot can match, so a name resolves to a file directly inside
 * picturesDir.
 */
const PICTURE_FILE = /^[a-z0-9-]{1,64}\.svg$/;
const CHART_FILE = /^(\d{1,12})\.svg$/;
/** How far back an item's trend chart reaches: ninety days of the dollar, twelve tender rounds. */
const DOLLAR_CHART_DAYS = 90;
const TENDER_CHART_ROUNDS = 12;
/**
 * The trailing slash matters: without it, new URL(file, picturesDir) would replace the last
 * segment and look in public/.
 */
const picturesDir = new URL('../public/vipinfo/', import.meta.url);

/** Drops the fields the service leaves out when they have no value. */
function present<T extends object>(row: T): Partial<T> {
  // Only null and undefined go; 0 and '' stay. { price: 0, diff: null } becomes { price: 0 }.
  return Object.fromEntries(Object.entries(row).filter(([, value]) => value !== null && value !== undefined)) as Partial<T>;
}

const dailyEntry = (row: EntryRow) => ({ id: String(row.id), type: row.type, types: row.types, title: row.title });

/** The members' analysis reader: dates, their entries, weekly and monthly summaries, details. */
const vipinfo: RouteGroup = (app, { db }) => {
  // pluck() makes all() return bare date strings instead of row objects. The LIMIT and OFFSET
  // values come from the spread pageSlice, so they must arrive in that order.
  const datesPage = db.prepare<unknown[], string>(`SELECT DISTINCT etimes FROM vipinfo WHERE flag = 'day' ORDER BY etimes DESC LIMIT ? OFFSET ?`).pluck();
  const entriesOf = db.prepare<unknown[], EntryRow>(`SELECT id, type, types, title FROM vipinfo WHERE flag = 'day' AND etimes = ? ORDER BY sort, id`);
  // The id breaks ties between equal etimes; without it such rows could change places between two
  // requests and show up twice or not at all while paging.
  const summariesPage = db.prepare<unknown[], EntryRow>(`SELECT id, type, types, title, week, weekline, month FROM vipinfo WHERE flag = ?
    ORDER BY etimes DESC, id DESC LIMIT ? OFFSET ?`);
  const banner = db.prepare<unknown[], { activity_id: number; title: string }>('SELECT activity_id, title FROM vipinfo_banner ORDER BY id DESC LIMIT 1');

  app.post(SERVICE_PATHS.vipinfo_etimelist, async (request) => {
    const form = fieldsOf(request, 'vipinfo_etimelist');
    requireMember(db, request, form);
    const pageNo = pageOf(form, 'pageNo');
    // One date more than a page tells whether a next page exists.
    const dates = datesPage.all(...pageSlice(pageNo, DATES_PER_PAGE, 1));
    // With 11 dates read, the eleventh is cut here and only makes the length test below true, so
    // next is sent. With exactly 10 there is no next.
    const shown = dates.slice(0, DATES_PER_PAGE);
    const list = shown.map((etimes) => {
      // '2024-05-17' gives month '05' and day '17'; the commas skip the whole match and the year.
      // A stored date of another shape gives blanks instead of throwing.
      const [, , month, day] = MONTH_DAY.exec(etimes) ?? ['', '', '', ''];
      return { etimed: day, etimem: month, etimes };
    });
    // Entries of the first date on this page, not of the newest date overall: page 2 brings those
    // of the eleventh date.
    const alist = shown.length ? (entriesOf.all(shown[0])).map(dailyEntry) : [];
    const advert = banner.get();
    return {
      success: true,
      list,
      alist,
      ...(dates.length > DATES_PER_PAGE ? { next: pageNo + 1 } : {}),
      ...(advert ? { activeid: String(advert.activity_id), activeTitle: advert.title } : {}),
    };
  });

  app.post(SERVICE_PATHS.vipinfo_datalist, async (request) => {
    const form = fieldsOf(request, 'vipinfo_datalist');
    requireMember(db, request, form);
    const etimes = text(form, 'etimes', { label: '日期', max: 10, pattern: MONTH_DAY });
    return { success: true, alist: (entriesOf.all(etimes)).map(dailyEntry) };
  });

  app.post(SERVICE_PATHS.vipinfo_getByFlag, async (request) => {
    const form = fieldsOf(request, 'vipinfo_getByFlag');
    requireMember(db, request, form);
    // The pattern is what makes the cast hold, and with it the lookup in SUMMARIES_PER_PAGE.
    const flag = text(form, 'flag', { label: '分类', pattern: /^(week|month)$/ }) as 'week' | 'month';
    const pageNo = pageOf(form, 'pageNo');
    const size = SUMMARIES_PER_PAGE[flag];
    const rows = summariesPage.all(flag, ...pageSlice(pageNo, size, 1));
    const list = rows.slice(0, size).map((row) =>
      flag === 'week'
        ? { id: String(row.id), type: row.type, title: row.title, week: row.week, weekline: row.weekline }
        : { id: String(row.id), type: row.type, title: row.title, month: row.month },
    );
    return { success: true, list, ...(rows.length > size ? { next: pageNo + 1 } : {}) };
  });

  // No flag in the condition, so daily, weekly and monthly items all open through the same route.
  const itemById = db.prepare<unknown[], { id: number; type: string; title: string; content: string }>('SELECT id, type, title, content FROM vipinfo WHERE id = ?');
  const costsOf = db.prepare<unknown[], Record<string, unknown>>('SELECT origin, varieties, category, price, cost, diff FROM vipinfo_costs WHERE vipinfo_id = ? ORDER BY id');
  const ratesOf = db.prepare<unknown[], Record<string, unknown>>(`SELECT currencya, currencyb, rate, weekupdown, monthupdown, yearupdown FROM vipinfo_rates
    WHERE vipinfo_id = ? ORDER BY id`);
  const picturesOf = db.prepare<unknown[], string>('SELECT url FROM vipinfo_pictures WHERE vipinfo_id = ? ORDER BY id').pluck();

  app.post(SERVICE_PATHS.vipinfo_detail, async (request) => {
    const form = fieldsOf(request, 'vipinfo_detail');
    requireMember(db, request, form);
    const id = whole(form, 'id', { label: '资讯编号', max: 1e12 });
    const item = itemById.get(id);
    if (!item) return { success: false, msg: '没有这条资讯' };
    // Cost rows come before rate rows, and each keeps the column names of its own table, so the
    // keys can differ from row to row.
    const table = [...costsOf.all(id), ...ratesOf.all(id)].map(present);
    const pictures = picturesOf.all(id);
    return {
      success: true,
      info: { id: String(item.id), type: item.type, title: item.title, content: item.content },
      ...(table.length ? { table } : {}),
      ...(pictures.length ? { imglist: pictures.map((url) => ({ url: absoluteAddress(request, url) })) } : {}),
    };
  });

  // The type filter lets the chart route treat whatever is not '6' as a tender report.
  const chartedItem = db.prepare<unknown[], { type: string; etimes: string }>("SELECT type, etimes FROM vipinfo WHERE id = ? AND type IN ('6', '9')");
  // Descending order with a limit picks the latest rows up to the item's day. The limit counts
  // rows, so days without a rate do not use it up.
  const dollarDays = db.prepare<unknown[], ChartPoint>('SELECT day, rate AS value FROM vipinfo_dollar_days WHERE day <= ? ORDER BY day DESC LIMIT ?');
  const tenderRounds = db.prepare<unknown[], ChartPoint>('SELECT day, price AS value FROM vipinfo_tender_rounds WHERE day <= ? ORDER BY day DESC LIMIT ?');

  // The trend chart of a rate report (the dollar) or a tender report (the winning prices), drawn up to the item's day.
  app.get<{ Params: { file: string } }>('/vipinfo/charts/:file', async (request, reply) => {
    const id = CHART_FILE.exec(request.params.file)?.[1];
    const item = id === undefined ? undefined : chartedItem.get(Number(id));
    const points = !item ? [] : item.type === '6' ? dollarDays.all(item.etimes, DOLLAR_CHART_DAYS) : tenderRounds.all(item.etimes, TENDER_CHART_ROUNDS);
    // A malformed name, an item without a chart and an empty series all end here.
    if (!points.length) return reply.code(404).send({ success: false, msg: '没有这张图片' });
    // The queries return the newest point first; reversing puts the oldest first for drawing.
    // Caches may keep the picture for 86400 seconds, one day, even if the figures change
    // meanwhile.
    return reply.type('image/svg+xml').header('Cache-Control', 'public, max-age=86400').send(lineChart(points.reverse()));
  });

  app.get<{ Params: { file: string } }>('/vipinfo/pictures/:file', async (request, reply) => {
    const { file } = request.params;
    if (!PICTURE_FILE.test(file)) return reply.code(404).send({ success: false, msg: '没有这张图片' });
    // Any failure to read, a missing file included, becomes a 404 instead of a server error.
    try {
      const picture = readFileSync(new URL(file, picturesDir));
      return reply.type('image/svg+xml').header('Cache-Control', 'public, max-age=86400').send(picture);
    } catch {
      return reply.code(404).send({ success: false, msg: '没有这张图片' });
    }
  });
};

export default vipinfo;
