/**
 * Cost of appending a page to a long list, in Chromium with the CPU throttled 4x:
 * script and GC time from a trace (microtasks included), the median of seven appends from 2,000 rows
 * on (the best of three rounds),
 * and how heap and DOM grow with the rows. Not a test: it prints one line per list.
 *
 *   npm run bench:lists [-- --dist other/dist]
 */
import formbody from '@fastify/formbody';
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium, type CDPSession, type Page } from '@playwright/test';
import { SERVICE_PATHS } from '../contract/endpoints';
import { chromiumPath } from '../tests/e2e/chromium';

const PAGE_SIZE = 20;
const ROWS = 2000;
const APPENDS = 7;
/** Rounds of appends a second apart: the machine's own hiccups (other programs) spoil a round, rarely all. */
const ROUNDS = 3;
/** Appends after the throttling starts and before the measured ones, so that the code runs warm. */
const WARM_UP = 3;

interface ListCase {
  name: string;
  link: string;
  row: string;
  /** Runs in the page before paging starts (for example a tab to show). */
  prepare?: string;
}

const LISTS: ListCase[] = [
  { name: 'quotes', link: '#open=market', row: '.quote' },
  { name: 'activities', link: '#open=active', row: '.card' },
  { name: 'buy board', link: '#open=buy', row: '.group-row', prepare: `document.querySelectorAll('[data-window="buy"] .tab_nav a')[1].dispatchEvent(new PointerEvent('pointerenter'))` },
];

const distArg = process.argv.indexOf('--dist');
const distDir = resolve(distArg > 0 ? process.argv[distArg + 1] : 'dist');

function rowsOf(page: number, make: (n: number) => Record<string, unknown>) {
  return Array.from({ length: PAGE_SIZE }, (_, i) => make((page - 1) * PAGE_SIZE + i));
}

const quote = (n: number) => ({ origin: `产地${n}`, level: '一级', price: 8600 + (n % 50), todayprice: 8650, updown: (n % 7) - 3, varieties: '白芝麻', reportdates: '2026-12-22' });
const card = (n: number) => ({ id: n + 1, type: '1', title: `活动${n}`, content: '天津港库区开放现货看样', validity_period: '2027-01-20' });
const group = (n: number) => ({ id: n + 1, varieties: '白芝麻', level: '一级', category: '原料', origin: `产地${n}` });

/** A scripted service that never ends its lists. */
async function startService() {
  const app = Fastify({ forceCloseConnections: true });
  await app.register(formbody);
  const page = (body: unknown, field: string) => Math.max(1, Number((body as Record<string, string>)[field]) || 1);
  app.post(SERVICE_PATHS.market_list_new, async (req) => {
    const pageNo = page(req.body, 'pageNo');
    return { success: true, list: rowsOf(pageNo, quote), pageNo: pageNo + 1 };
  });
  app.post(SERVICE_PATHS.active_list, async (req) => ({ success: true, list: rowsOf(page(req.body, 'currentPageIndex'), card) }));
  app.post(SERVICE_PATHS.buy_list, async () => ({ success: true, list: rowsOf(1, group), varietieslist: [{ dicname: '白芝麻' }], category: [], level: [], origin: [] }));
  app.post(SERVICE_PATHS.buy_sel, async (req) => ({ success: true, list: rowsOf(page(req.body, 'nextPage'), group) }));
  // A push stream that stays open, so that no reconnection falls into a measured append.
  app.get('/push/stream', (_req, reply) => {
    reply.hijack();
    reply.raw.writeHead(200, { 'content-type': 'text/event-stream', 'cache-control': 'no-cache' });
    reply.raw.write(': open\n\n');
  });
  app.post('/*', async () => ({ success: false }));
  await app.register(fastifyStatic, { root: distDir, prefix: '/' });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  return { app, url: `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}` };
}

const SCRIPT_EVENTS = new Set(['FunctionCall', 'EvaluateScript', 'RunMicrotasks', 'TimerFire', 'EventDispatch', 'FireAnimationFrame', 'FireIdleCallback', 'v8.callFunction', 'V8.Execute', 'MinorGC', 'MajorGC', 'V8.GCScavenger', 'V8.GCFinalizeMC', 'BlinkGC.AtomicPhase']);
const LAYOUT_EVENTS = new Set(['Layout', 'UpdateLayoutTree', 'ParseHTML', 'Paint', 'PrePaint', 'HitTest']);

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

type Span = [number, number];

function union(spans: Span[]): Span[] {
  const sorted = [...spans].sort((a, b) => a[0] - b[0]);
  const merged: Span[] = [];
  for (const span of sorted) {
    const last = merged.at(-1);
    if (last && span[0] <= last[1]) last[1] = Math.max(last[1], span[1]);
    else merged.push([...span]);
  }
  return merged;
}

const total = (spans: Span[]) => spans.reduce((sum, [a, b]) => sum + b - a, 0);

function overlap(a: Span[], b: Span[]): number {
  let sum = 0;
  for (const [a0, a1] of a) for (const [b0, b1] of b) sum += Math.max(0, Math.min(a1, b1) - Math.max(a0, b0));
  return sum;
}

/** Milliseconds of script and GC on the page's main thread, layout inside script left out. */
function scriptMilliseconds(events: TraceEvent[]): number {
  const mains = new Set(events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`));
  const onMain = events.filter((e) => mains.has(`${e.pid}:${e.tid}`) && e.ph === 'X' && typeof e.dur === 'number');
  const spans = (names: Set<string>) => union(onMain.filter((e) => names.has(e.name)).map((e): Span => [e.ts, e.ts + (e.dur ?? 0)]));
  const script = spans(SCRIPT_EVENTS);
  return (total(script) - overlap(script, spans(LAYOUT_EVENTS))) / 1000;
}

async function trace(client: CDPSession, during: () => Promise<void>): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  const collect = (data: { value: object[] }) => void events.push(...(data.value as TraceEvent[]));
  client.on('Tracing.dataCollected', collect);
  await client.send('Tracing.start', { transferMode: 'ReportEvents', traceConfig: { includedCategories: ['devtools.timeline', 'v8.execute', '__metadata'] } });
  await during();
  const complete = new Promise((done) => client.once('Tracing.tracingComplete', done));
  await client.send('Tracing.end');
  await complete;
  client.off('Tracing.dataCollected', collect);
  return events;
}

/** Scrolls the top window to its bottom until it holds `count` rows. */
async function pageTo(page: Page, list: ListCase, count: number): Promise<void> {
  await page.evaluate(
    async ({ row, count }) => {
      const host = [...document.querySelectorAll('[data-window]')].at(-1)!.querySelector('.screen-host')!;
      const rows = () => host.querySelectorAll(row).length;
      while (rows() < count) {
        host.scrollTop = host.scrollHeight;
        await new Promise((done) => setTimeout(done, 5));
      }
    },
    { row: list.row, count },
  );
}

/** One scroll to the bottom; resolves when the next page's rows are in the page. Cheap, so that the trace holds the app's work. */
async function appendOnce(page: Page, list: ListCase): Promise<void> {
  await page.evaluate(
    ({ row }) =>
      new Promise<void>((done) => {
        const host = [...document.querySelectorAll('[data-window]')].at(-1)!.querySelector('.screen-host')!;
        // The rows' own container, without its subtree: watching costs the page next to nothing.
        const rows = host.querySelector(row)!.parentElement!;
        const observer = new MutationObserver((records) => {
          if (!records.some((r) => r.addedNodes.length)) return;
          observer.disconnect();
          done();
        });
        observer.observe(rows, { childList: true });
        host.scrollTop = host.scrollHeight;
      }),
    { row: list.row },
  );
}

async function metrics(client: CDPSession) {
  await client.send('HeapProfiler.collectGarbage');
  const { metrics: values } = await client.send('Performance.getMetrics');
  const value = (name: string) => values.find((m) => m.name === name)?.value ?? 0;
  return { heap: value('JSHeapUsedSize'), nodes: value('Nodes') };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function measure(url: string, list: ListCase): Promise<string> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    const context = await browser.newContext({ viewport: { width: 375, height: 667 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2, serviceWorkers: 'block' });
    // tsx names the functions it hands to the page with a helper the page does not have.
    await context.addInitScript({ content: 'globalThis.__name = (fn) => fn;' });
    await context.addInitScript(() => {
      for (const [key, value] of Object.entries({ moduleHabit: 'tarnel', first: true, chooseAgree: true })) localStorage.setItem(key, JSON.stringify(value));
    });
    const page = await context.newPage();
    await page.goto(url + '/' + list.link);
    await page.locator(`[data-window]:last-child ${list.row}`).first().waitFor({ state: 'attached', timeout: 30_000 });
    if (list.prepare) await page.evaluate(list.prepare);
    const client = await context.newCDPSession(page);
    await client.send('Performance.enable');
    const start = await metrics(client);
    await pageTo(page, list, ROWS / 2);
    const half = await metrics(client);
    await pageTo(page, list, ROWS);
    const full = await metrics(client);
    await client.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    for (let i = 0; i < WARM_UP; i++) await appendOnce(page, list);
    const rounds: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const costs: number[] = [];
      for (let i = 0; i < APPENDS; i++) {
        const events = await trace(client, async () => {
          await appendOnce(page, list);
          // Late microtasks and the collection that follows an append belong to it.
          await page.waitForTimeout(150);
        });
        costs.push(scriptMilliseconds(events));
      }
      rounds.push(median(costs));
      await page.waitForTimeout(1000);
    }
    const perRow = (a: { heap: number; nodes: number }, b: { heap: number; nodes: number }) =>
      `${((b.heap - a.heap) / (ROWS / 2) / 1024).toFixed(2)} KB, ${((b.nodes - a.nodes) / (ROWS / 2)).toFixed(1)} nodes`;
    return `${list.name}: append at ${ROWS} rows ${Math.min(...rounds).toFixed(1)} ms script+GC (4x CPU, median of ${APPENDS} appends, best of ${ROUNDS} rounds: ${rounds.map((r) => r.toFixed(1)).join(' / ')}); per row ${perRow(start, half)} (first ${ROWS / 2}) / ${perRow(half, full)} (next ${ROWS / 2})`;
  } finally {
    await browser.close();
  }
}

async function main() {
  if (!existsSync(resolve(distDir, 'index.html'))) execFileSync('npx', ['vite', 'build'], { stdio: 'inherit' });
  const service = await startService();
  try {
    for (const list of LISTS) process.stdout.write((await measure(service.url, list)) + '\n');
  } finally {
    await service.app.close();
  }
}

await main();
