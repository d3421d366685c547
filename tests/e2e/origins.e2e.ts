/*
 * Checks in a real browser which origins may act on the service with a logged-in user's session.
 * Each test gets a fresh service on an in-memory database and two small sites on ports of their
 * own, one named to the service as an allowed origin and one not. A test logs in through the
 * browser context, lets one of the sites serve a page that posts to the service, then checks the
 * answer, the stored rows and whose session is left. The hooks fill and clear the module's shared
 * variables around each test, so the helpers below work only while a test runs.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from '../../server/app';
import { SERVICE_PATHS } from '../../contract/endpoints';
import { expect, test } from '@playwright/test';

const LI_MING = '13800000002';
const ZHANG_HAI = '13800000001';
const REFUSED = '不接受来自其他网站的请求';

/** A site on another port of the same host: it serves whatever page the test gives it, at "/". */
async function otherSite(): Promise<{ origin: string; show(html: string): void; close(): Promise<void> }> {
  // Read at every request, so show() takes effect at the next page load without restarting the
  // server.
  let html = '';
  const server: Server = createServer((_request, response) => response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(html));
  // Port 0 lets the system pick a free port, which is known only once the server listens; hence
  // the wait before address().
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    origin: `http://127.0.0.1:${port}`,
    show: (page) => (html = page),
    // The page may still hold its kept-alive connections: they go with the site.
    close: () =>
      new Promise((resolve) => {
        // The callback of close() waits for the last open connection, so the call after it is what
        // lets this promise resolve soon.
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

/**
 * Names and values go into the attributes unescaped, so callers must pass text without quotes or
 * ampersands.
 */
const hidden = (fields: Record<string, string>) =>
  Object.entries(fields)
    .map(([name, value]) => `<input type="hidden" name="${name}" value="${value}">`)
    .join('');

/** A page that posts a form to the address as soon as it opens, as a hostile page would. */
const autoSubmitted = (action: string, fields: Record<string, string>) =>
  `<!doctype html><form method="post" action="${action}">${hidden(fields)}</form><script>document.forms[0].submit()</script>`;

/** A page that posts with the session through a no-cors fetch (its answer unreadable, its effect not). */
const noCorsFetch = (action: string, fields: Record<string, string>) =>
  `<!doctype html><script>fetch(${JSON.stringify(action)}, { method: 'POST', mode: 'no-cors', credentials: 'include', body: new URLSearchParams(${JSON.stringify(fields)}) }).then(() => (document.title = 'sent'))</script>`;

/**
 * Without no-cors the page can read the answer only if the service allows its origin with
 * credentials, so a title holding the reply proves both.
 */
const friendlyCall = (action: string, fields: Record<string, string>) =>
  `<!doctype html><script>fetch(${JSON.stringify(action)}, { method: 'POST', credentials: 'include', body: new URLSearchParams(${JSON.stringify(fields)}) })
  .then((reply) => reply.json()).then((reply) => (document.title = JSON.stringify(reply)))</script>`;

type StandIn = Awaited<ReturnType<typeof buildServer>>;

let hostile: Awaited<ReturnType<typeof otherSite>>;
let friend: Awaited<ReturnType<typeof otherSite>>;
let server: StandIn;
let api = '';
let filesDir = '';

test.beforeEach(async () => {
  // Both sites start before the service, because the friend's origin, port included, has to be
  // known for corsOrigins.
  hostile = await otherSite();
  friend = await otherSite();
  filesDir = mkdtempSync(join(tmpdir(), 'velmora-origins-'));
  // The friend is an app served elsewhere, named in CORS_ORIGINS; the hostile site is not.
  server = await buildServer({ dbPath: ':memory:', demo: true, filesDir, corsOrigins: [friend.origin] });
  await server.listen({ port: 0, host: '127.0.0.1' });
  const address = server.server.address();
  api = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
});

test.afterEach(async () => {
  // The service stops first, so it no longer runs when its files directory is removed.
  await server.close();
  await Promise.all([hostile.close(), friend.close()]);
  rmSync(filesDir, { recursive: true, force: true });
});

/**
 * A phone without a user gives the text "undefined", not an error.
 */
const userId = (phone: string) => String(server.velmora.db.prepare('SELECT id FROM users WHERE phone = ?').pluck().get(phone));
const ledgerRows = (phone: string) => server.velmora.db.prepare('SELECT COUNT(*) FROM ledger_entries WHERE user_id = ?').pluck().get(userId(phone)) as number;
const nameOf = (phone: string) => server.velmora.db.prepare('SELECT name FROM users WHERE phone = ?').pluck().get(phone);

/** The browser of a user logged in to the service (its session cookie in the context). */
async function loggedIn(context: BrowserContext, phone: string) {
  // The context's request client shares its cookie jar with the pages, so pages opened later carry
  // this session.
  const reply = await context.request.post(`${api}${SERVICE_PATHS.login_submit}`, { form: { phone, pwd: 'velmora123' } });
  expect(await reply.json()).toMatchObject({ success: true });
}

const stillLoggedIn = async (page: Page, phone: string) =>
  (await (await page.request.post(`${api}${SERVICE_PATHS.refreshLoginfo}`, { form: { phone } })).json()) as { success: boolean };

/**
 * The day is today's UTC date, whatever the local time zone, with a fixed hour.
 */
const entry = (phone: string) => ({ merchantsid: userId(phone), phone, type: '2', settle: '1', money: '99999', remark: '转账', createtime: `${new Date().toISOString().slice(0, 10)} 09:00:00` });

test('a page on another port of the same host cannot act with the session: forms and no-cors fetches are refused', async ({ page }) => {
  await loggedIn(page.context(), LI_MING);
  const rows = ledgerRows(LI_MING);

  hostile.show(autoSubmitted(`${api}${SERVICE_PATHS.myledger_add}`, entry(LI_MING)));
  // The wait starts before the page opens, since the form posts itself at once and its answer
  // could otherwise be missed.
  const posted = page.waitForResponse(`${api}${SERVICE_PATHS.myledger_add}`);
  await page.goto(hostile.origin);
  expect((await posted).status()).toBe(403);
  await expect(page.locator('body')).toContainText(REFUSED);

  hostile.show(noCorsFetch(`${api}${SERVICE_PATHS.personal_account}`, { phone: LI_MING, name: '被改名' }));
  const fetched = page.waitForResponse(`${api}${SERVICE_PATHS.personal_account}`);
  await page.goto(hostile.origin);
  expect((await fetched).status()).toBe(403);
  // A no-cors fetch resolves even on a 403, so the title only tells that the request went out; the
  // status comes from Playwright.
  await expect(page).toHaveTitle('sent');

  // A refusal must also leave the data alone: same number of ledger rows, same name, and the
  // session still valid.
  expect(ledgerRows(LI_MING)).toBe(rows);
  expect(nameOf(LI_MING)).toBe('李明');
  expect(await stillLoggedIn(page, LI_MING)).toMatchObject({ success: true });
});

test('a login posted from another origin does not replace the session the browser has', async ({ page }) => {
  await loggedIn(page.context(), LI_MING);
  hostile.show(autoSubmitted(`${api}${SERVICE_PATHS.login_submit}`, { phone: ZHANG_HAI, pwd: 'velmora123' }));
  const posted = page.waitForResponse(`${api}${SERVICE_PATHS.login_submit}`);
  await page.goto(hostile.origin);
  expect((await posted).status()).toBe(403);
  expect(await stillLoggedIn(page, LI_MING)).toMatchObject({ success: true });
  // The other half of the proof: the refused login opened no session for the second user either.
  expect(await stillLoggedIn(page, ZHANG_HAI)).toEqual({ success: false, msg: '请先登录' });
});

test('the service’s own pages and the app origin of CORS_ORIGINS still post with the session', async ({ page }) => {
  await loggedIn(page.context(), LI_MING);
  const rows = ledgerRows(LI_MING);

  // Any page of the service will do: from there the fetch is same-origin and sends the cookie by
  // default.
  await page.goto(`${api}/ip`);
  const own = await page.evaluate(
    async ([action, fields]) => (await fetch(action, { method: 'POST', body: new URLSearchParams(fields) })).json(),
    [`${api}${SERVICE_PATHS.myledger_add}`, entry(LI_MING)] as const,
  );
  expect(own).toMatchObject({ success: true });

  friend.show(friendlyCall(`${api}${SERVICE_PATHS.myledger_add}`, entry(LI_MING)));
  await page.goto(friend.origin);
  await expect(page).toHaveTitle(/"success":true/);
  // One row from the service's own page and one from the friend: 5 rows before would be 7 now.
  expect(ledgerRows(LI_MING)).toBe(rows + 2);
});
