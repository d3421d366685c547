/*
 * Serves two HTML pages that need no session: the latest market quotes of each port, and a landing
 * page for a shared video. Both handlers build a body and hand it to one page function, which adds
 * the head, the styles and a link into the app. Quotes are read from the database on each request,
 * while the video page uses nothing but the number in its address.
 */
import type { RouteGroup } from '../app';

/**
 * Replaces in a single pass, so the ampersand of an inserted entity is not escaped again. Quotes
 * are covered too, because the result is also used inside an attribute.
 */
const escapeHtml = (value: string) =>
  value.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);

/**
 * Pairs of port_type and heading, in the order the sections appear on the page.
 */
const PORTS = [
  ['2', '青岛港'],
  ['1', '天津港'],
  ['3', '其他'],
] as const;

interface QuoteRow {
  origin: string;
  level: string;
  price: number;
  todayprice: number;
  updown: number;
  varieties: string;
  reportdates: string;
}

/**
 * Title and link are escaped here but the body goes in as it is, so callers must escape the values
 * they put into it.
 */
function page(title: string, body: string, appLink: string): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{margin:0;font-family:sans-serif;background:#f5f5f5;color:#222}
header{background:#bf360c;color:#fff;padding:18px 16px}h1{margin:0;font-size:20px}header p{margin:6px 0 0;font-size:13px}
section{background:#fff;margin:10px 0;padding:8px 16px}h2{font-size:16px;margin:8px 0}
table{width:100%;border-collapse:collapse;font-size:14px}td{padding:6px 0;border-top:1px solid #eee}td:last-child{text-align:right}
.up{color:#d32f2f}.down{color:#1e7e34}.open{display:block;margin:20px 16px;padding:12px;border-radius:22px;background:#bf360c;color:#fff;text-align:center;text-decoration:none}
</style></head><body>${body}<a class="open" href="${escapeHtml(appLink)}">打开Velmora查看更多</a></body></html>`;
}

function quoteLine(row: QuoteRow): string {
  // Equal prices are shown once; 13600 and 13800 become 13600-13800.
  const price = row.price === row.todayprice ? `${row.price}` : `${row.price}-${row.todayprice}`;
  const change = row.updown > 1 ? ` <span class="up">↑${row.updown}</span>` : row.updown < 0 ? ` <span class="down">↓${-row.updown}</span>` : '';
  return `<tr><td>${escapeHtml(row.origin + row.level)}</td><td>${escapeHtml(row.varieties)}</td><td>${price}元/吨${change}</td></tr>`;
}

/** The public pages that shared links open. */
const share: RouteGroup = (app, { db }) => {
  // Both placeholders take the same port type, so each port shows its own newest report date even
  // when another port has a later one.
  const latest = db.prepare<unknown[], QuoteRow>(`SELECT origin, level, price, todayprice, updown, varieties, reportdates FROM market_quotes
    WHERE port_type = ? AND reportdates = (SELECT MAX(reportdates) FROM market_quotes WHERE port_type = ?) ORDER BY id`);

  app.get('/m/sharemarket.html', async (_request, reply) => {
    const sections = PORTS.map(([type, label]) => {
      const rows = latest.all(type, type);
      // A port without quotes gets an empty date and an empty table instead of an error.
      const date = rows[0]?.reportdates ?? '';
      return `<section><h2>${label} <small>${escapeHtml(date)}</small></h2><table>${rows.map(quoteLine).join('')}</table></section>`;
    }).join('');
    const body = `<header><h1>Velmora网《今日行情》</h1><p>港口专家为您剖析今日行情</p></header>${sections}`;
    return reply.type('text/html; charset=utf-8').send(page('Velmora网《今日行情》', body, '/#open=market'));
  });

  app.get<{ Params: { file: string } }>('/sharevideo/:file', async (request, reply) => {
    // Accepts 1 to 12 digits before .html, so 123.html gives 123. As the captured part holds
    // digits only, it goes into the body without escaping.
    const match = /^(\d{1,12})\.html$/.exec(request.params.file);
    if (!match) return reply.code(404).type('text/html; charset=utf-8').send(page('Velmora网', '<header><h1>视频不存在</h1></header>', '/'));
    const body = `<header><h1>Velmora网视频</h1><p>视频编号 ${match[1]}</p></header>
<section><p>在Velmora中观看《老岑说芝麻》真人脱口秀与《真人秀》的全部视频。</p></section>`;
    // The ampersand in this link is escaped by page and turned back by the browser.
    return reply.type('text/html; charset=utf-8').send(page('Velmora网视频', body, '/#open=shuoZhima&screen=video_list_new'));
  });
};

export default share;
