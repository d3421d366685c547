/*
 * Serves the lending platform's pages, which the app shows in a frame. A posted hand-off is
 * checked for its signature once, kept in memory under a random token, and answered with a
 * redirect to the account page. That page and the records page find the visit again by the token
 * in the query; an unknown or expired one gets the 404 page. Loans are read from the database only
 * for a visit whose signature held.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyReply } from 'fastify';
import type { RouteGroup } from '../app';
// The field list is the one the app posts.
import { HAND_OFF_FIELDS } from '../../contract/handOff';
import { handOffSigned, type HandOffData } from '../lendingSign';
import { formOf } from '../validate';

/**
 * One posted hand-off. The signature's verdict is stored with it, so later pages do not check
 * again; at is the time of the post in milliseconds.
 */
interface Visit {
  fields: HandOffData;
  signed: boolean;
  at: number;
}

/**
 * Counted from the post; opening a page does not extend it.
 */
const VISIT_LIFE = 30 * 60 * 1000;
const MAX_VISITS = 500;

/**
 * One pass over the text, so the ampersands it inserts are not escaped again. Both quotes are
 * covered, which lets the result stand inside an attribute too.
 */
const escapeHtml = (value: string) =>
  value.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);

/**
 * The app frames these pages: they may be framed by the service's own origin (where the app is
 * served) and by the app's origin when it is served elsewhere, by nobody else.
 */
function appOrigin(): string | null {
  // The value goes into a header, so only scheme, host and optional port pass; with a path, a
  // trailing slash or a space inside it counts as not set.
  const origin = process.env.VELMORA_APP_ORIGIN?.trim();
  return origin && /^https?:\/\/[\w.-]+(:\d+)?$/.test(origin) ? origin : null;
}

/**
 * Only the title is escaped here. The body goes in as markup, so callers must escape each value
 * they put into it.
 */
function page(reply: FastifyReply, title: string, body: string) {
  // X-Frame-Options cannot name a single foreign origin. When the app has its own, that header has
  // to go and frame-ancestors alone decides who may frame the page.
  const app = appOrigin();
  // The stand-in's own rules forbid every frame (set on the raw answer): these pages replace them with their own.
  if (app) reply.raw.removeHeader('x-frame-options');
  else reply.header('x-frame-options', 'SAMEORIGIN');
  return reply
    .type('text/html; charset=utf-8')
    .header('content-security-policy', `default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'self'${app ? ' ' + app : ''}`)
    .header('Cache-Control', 'no-store')
    .header('Referrer-Policy', 'no-referrer')
    .send(`<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title><style>
body{margin:0;font:14px/1.6 -apple-system,'PingFang SC','Microsoft YaHei',sans-serif;color:#222;background:#f4f7fb}
header{background:#1f4e8c;color:#fff;padding:12px 16px;font-size:16px}main{padding:12px 16px}
table{width:100%;border-collapse:collapse;background:#fff;font-size:13px;table-layout:fixed}
th,td{border:1px solid #dde3ea;padding:6px 8px;text-align:left;vertical-align:top;overflow-wrap:anywhere}
th{color:#444;font-weight:500}.fields th{width:42%}.ok{color:#1a7f37}.bad{color:#b42318}
a{display:inline-block;margin-top:14px;padding:8px 14px;background:#1f4e8c;color:#fff;border-radius:4px;text-decoration:none}
</style></head><body><header>海融金服 · 贷款平台（演示）</header><main>${body}</main></body></html>`);
}

/** The outside lending platform's pages: the account page the hand-off form is posted to, and one further page. */
const lending: RouteGroup = (app, { db }) => {
  // Lives in this process only, so a restart ends all visits. A Map iterates in insertion order,
  // which here is also order of age; remember relies on that.
  const visits = new Map<string, Visit>();

  // A query parameter given twice can arrive as an array, hence the check for a string. An expired
  // visit is only refused here; remember removes it later.
  function visitOf(token: unknown): Visit | null {
    const visit = typeof token === 'string' ? visits.get(token) : undefined;
    if (!visit || Date.now() - visit.at > VISIT_LIFE) return null;
    return visit;
  }

  function remember(visit: Visit): string {
    // Drops from the oldest on and stops at the first that is still fresh, once there is room;
    // those after it are younger. With 500 fresh visits just the oldest goes, and the new one
    // makes 500 again.
    for (const [token, old] of visits) {
      if (visits.size < MAX_VISITS && Date.now() - old.at <= VISIT_LIFE) break;
      visits.delete(token);
    }
    const token = randomBytes(16).toString('hex');
    visits.set(token, visit);
    return token;
  }

  const expired = (reply: FastifyReply) => page(reply.code(404), '会话已失效', '<h2>会话已失效</h2><p>请回到 Velmora 重新打开贷款账户。</p>');

  // Post, then redirect: the frame's history holds plain pages, so that going back never posts again.
  app.post('/lending/account', async (request, reply) => {
    const form = formOf(request);
    // A field that was not posted becomes an empty text, so the signature check and the table find
    // every name present.
    const fields = Object.fromEntries(HAND_OFF_FIELDS.map((name) => [name, form[name] ?? ''])) as HandOffData;
    const token = remember({ fields, signed: handOffSigned(fields), at: Date.now() });
    // Status 303 makes the browser fetch the target with GET.
    return reply.redirect(`/lending/account?visit=${token}`, 303);
  });

  app.get<{ Querystring: { visit?: string } }>('/lending/account', async (request, reply) => {
    const visit = visitOf(request.query.visit);
    if (!visit) return expired(reply);
    const rows = HAND_OFF_FIELDS.map((name) => `<tr><th>${name}</th><td>${escapeHtml(visit.fields[name])}</td></tr>`).join('');
    const check = visit.signed ? '<p class="ok">签名校验通过</p>' : '<p class="bad">签名校验失败</p>';
    const greeting = visit.signed ? `<h2>${escapeHtml(visit.fields.user_name)}，欢迎进入贷款账户</h2>` : '<h2>贷款账户</h2>';
    return page(
      reply,
      '我的贷款账户',
      `${greeting}${check}<p>收到的开户资料：</p><table class="fields">${rows}</table><a href="/lending/records?visit=${escapeHtml(request.query.visit ?? "")}">借款记录</a>`,
    );
  });

  // The left join keeps orders that have no application row; applied_at is null for those.
  const loansOf = db.prepare<unknown[], { order_num: string; totalprice: number; flag: string; applied_at: string | null }>(`SELECT o.order_num, o.totalprice, o.flag, a.applied_at FROM loan_orders o
    LEFT JOIN loan_applications a ON a.order_id = o.id WHERE o.user_id = ? AND o.flag <> '未申请贷款' ORDER BY o.createtimes DESC`);

  app.get<{ Querystring: { visit?: string } }>('/lending/records', async (request, reply) => {
    const visit = visitOf(request.query.visit);
    if (!visit) return expired(reply);
    // The user_id comes from the posted form, so without a valid signature it must not select
    // anyone's loans.
    const loans = visit.signed
      ? loansOf.all(Number(visit.fields.user_id))
      : [];
    const rows = loans
      .map((l) => `<tr><td>${escapeHtml(l.order_num)}</td><td>￥${l.totalprice}</td><td>${escapeHtml(l.flag)}</td></tr>`)
      .join('');
    return page(
      reply,
      '借款记录',
      `<h2>借款记录</h2>${rows ? `<table><tr><th>订单号</th><th>金额</th><th>状态</th></tr>${rows}</table>` : '<p>暂无借款记录</p>'}`,
    );
  });
};

export default lending;
