/*
 * Serves the activity messages: the list, the unread count, the details of one message and its
 * poster as an SVG image. The POST routes first settle whether the caller is a member, which
 * decides the rows that are listed and counted. Which messages were read is not stored here: the
 * client sends their ids with the request, and the unread count is the visible ids less those.
 * Posters are drawn from the row's type, title and number at each request.
 */
import { MOBILE } from '../../contract/mobile';
import type { FastifyRequest } from 'fastify';
import { SERVICE_PATHS } from '../../contract/endpoints';
import { absoluteAddress } from '../addresses';
import type { RouteGroup } from '../app';
import { sessionUser } from '../session';
import { BadInput, fieldsOf, text, whole, type Form, pageOf, pageSlice } from '../validate';

// One page holds every message the demo publishes: the message list is not paged.
const PAGE_SIZE = 20;

interface ActivityRow {
  id: number;
  type: string;
  title: string;
  content: string;
  active_no: string;
  validity_period: string;
  imgurl: string;
}

/** A registered user sees the members' messages too, when the session is that user; anyone else is a guest. */
function isMember(request: FastifyRequest, form: Form): boolean {
  const phone = text(form, 'phone', { label: '手机号', max: 11, pattern: MOBILE, optional: true });
  // The phone in the form grants nothing alone: it must equal the session's. A session without the
  // phone sent also counts as a guest.
  return !!phone && sessionUser(request)?.phone === phone;
}

/** The read-ids text: ids each followed by a comma. */
function readIds(form: Form): Set<number> {
  const raw = form.ids ?? '';
  if (raw.length > 10_000) throw new BadInput('已读列表太长');
  // Pieces that are not plain digits are dropped without an error, and duplicates merge:
  // "3,7,,x,7," gives 3 and 7. Twelve digits at most keep the numbers exact.
  return new Set(raw.split(',').map((id) => id.trim()).filter((id) => /^\d{1,12}$/.test(id)).map(Number));
}


/**
 * All five characters are replaced in a single pass, so the ampersand of an inserted entity is not
 * escaped again.
 */
const escapeXml = (value: string) =>
  value.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c] ?? c);

const COLOURS: Record<string, [string, string]> = {
  '1': ['#f4511e', '#ffcc80'],
  '2': ['#fb8c00', '#fff3e0'],
  '3': ['#1e88e5', '#bbdefb'],
};

/** A poster for an activity, drawn on request. */
function poster(row: ActivityRow): string {
  // A type without an entry gets the green pair.
  const [deep, light] = COLOURS[row.type] ?? ['#43a047', '#c8e6c9'];
  // Positions follow from the index alone, so a poster looks the same each time. Seed 6 lies at x
  // = 40 + 582 % 560 = 62 and y = 220 + 318 % 110 = 318; y starts at 220, below both lines of
  // text.
  const seeds = Array.from({ length: 14 }, (_, i) => {
    const x = 40 + ((i * 97) % 560);
    const y = 220 + ((i * 53) % 110);
    return `<ellipse cx="${x}" cy="${y}" rx="9" ry="15" transform="rotate(${(i * 37) % 180} ${x} ${y})" fill="${light}" opacity=".8"/>`;
  }).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="360" viewBox="0 0 640 360">
<rect width="640" height="360" fill="${deep}"/>${seeds}
<text x="320" y="150" font-size="44" font-family="sans-serif" fill="#fff" text-anchor="middle">${escapeXml(row.title)}</text>
<text x="320" y="200" font-size="22" font-family="sans-serif" fill="${light}" text-anchor="middle">Velmora · ${escapeXml(row.active_no)}</text>
</svg>`;
}

/** Important messages (activities) and their unread counts. */
const activities: RouteGroup = (app, { db }) => {
  const visible = (member: boolean) => (member ? '' : 'WHERE members_only = 0');
  // The id settles the order of messages published at the same time, so pages do not shuffle.
  const listed = (member: boolean) =>
    db.prepare(`SELECT id, type, title, content, validity_period FROM activities ${visible(member)}
      ORDER BY published_at DESC, id DESC LIMIT ? OFFSET ?`);
  const visibleIds = (member: boolean) =>
    db.prepare<unknown[], number>(`SELECT id FROM activities ${visible(member)}`).pluck().all();
  // Counts visible ids not read: with 1, 2 and 3 visible and "2,9," sent, the result is 2. Ids the
  // caller cannot see change nothing.
  const unreadOf = (form: Form, member: boolean) => {
    const read = readIds(form);
    return visibleIds(member).filter((id) => !read.has(id)).length;
  };
  const byId = db.prepare<unknown[], ActivityRow & { members_only: number }>('SELECT id, type, title, content, active_no, validity_period, imgurl, members_only FROM activities WHERE id = ?');

  app.post(SERVICE_PATHS.active_list, async (request) => {
    const form = fieldsOf(request, 'active_list');
    const member = isMember(request, form);
    const pageIndex = pageOf(form, 'currentPageIndex');
    return { success: true, list: listed(member).all(...pageSlice(pageIndex, PAGE_SIZE)) };
  });

  app.post(SERVICE_PATHS.active_listcount, async (request) => {
    const form = fieldsOf(request, 'active_listcount');
    return { success: true, unread: unreadOf(form, isMember(request, form)) };
  });

  app.post(SERVICE_PATHS.active_details, async (request) => {
    const form = fieldsOf(request, 'active_details');
    const member = isMember(request, form);
    // Worked out before the lookup, because the refusal carries the count too.
    const unread = unreadOf(form, member);
    const id = whole(form, 'id', { label: '活动编号', max: 1e12 });
    const row = byId.get(id);
    // A guest asking for a members' message gets the same reply as for an id that does not exist.
    if (!row || (row.members_only && !member)) return { success: false, msg: '活动不存在', unread };
    return {
      success: true,
      unread,
      list: {
        id: row.id,
        title: row.title,
        activeNo: row.active_no,
        validity_period: row.validity_period,
        imgurl: row.imgurl ? absoluteAddress(request, row.imgurl) : '',
        content: row.content,
      },
    };
  });

  app.get<{ Params: { file: string } }>('/activity-pictures/:file', async (request, reply) => {
    // Only names such as 12.svg reach the query; others end in the 404 below.
    const match = /^(\d{1,12})\.svg$/.exec(request.params.file);
    const row = match ? (byId.get(Number(match[1])) as ActivityRow | undefined) : undefined;
    // imgurl only tells whether the activity has a picture; its text plays no part in the drawing.
    if (!row?.imgurl) return reply.code(404).send({ success: false, msg: '图片不存在' });
    // Clients may keep the poster for a day, so a changed title can show late.
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(poster(row));
  });
};

export default activities;
