/**
 * What appending a page costs a long list, in Chromium with the CPU throttled 4x, from a trace of
 * each append (microtasks and the collection after it included): script and GC, style and layout,
 * prepaint and paint, all main-thread work and the longest task, at 200, 2,000 and 10,000 rows, with
 * the heap and the page's elements. The median of seven appends, the best of three rounds. Not a
 * test: it prints one line per list and size, and a line for each goal a figure misses.
 *
 *   npm run bench:lists [-- --dist other/dist] [-- --rows 200,2000]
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

const argument = (name: string) => {
  const at = process.argv.indexOf(name);
  return at > 0 ? process.argv[at + 1] : undefined;
};
const distDir = resolve(argument('--dist') ?? 'dist');
const SIZES = (argument('--rows') ?? '200,2000,10000').split(',').map(Number);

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
const STYLE_LAYOUT_EVENTS = new Set(['UpdateLayoutTree', 'RecalculateStyles', 'Layout', 'ParseHTML', 'HitTest']);
const PAINT_EVENTS = new Set(['PrePaint', 'Paint', 'PaintImage', 'Layerize', 'UpdateLayer', 'UpdateLayerTree', 'CompositeLayers']);
const TASK_EVENTS = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);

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

interface FrameCost {
  script: number;
  styleLayout: number;
  paint: number;
  mainThread: number;
  longestTask: number;
}

const FIGURES: { key: keyof FrameCost; label: string }[] = [
  { key: 'script', label: 'script+GC' },
  { key: 'styleLayout', label: 'style+layout' },
  { key: 'paint', label: 'prepaint+paint' },
  { key: 'mainThread', label: 'all main-thread work' },
  { key: 'longestTask', label: 'longest task' },
];

/** Milliseconds of each kind of work on the page's main thread; layout and paint inside script count as theirs. */
function frameCost(events: TraceEvent[]): FrameCost {
  const mains = new Set(events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`));
  const onMain = events.filter((e) => mains.has(`${e.pid}:${e.tid}`) && e.ph === 'X' && typeof e.dur === 'number');
  const spans = (names: Set<string>) => union(onMain.filter((e) => names.has(e.name)).map((e): Span => [e.ts, e.ts + (e.dur ?? 0)]));
  const script = spans(SCRIPT_EVENTS);
  const styleLayout = spans(STYLE_LAYOUT_EVENTS);
  const paint = spans(PAINT_EVENTS);
  const tasks = onMain.filter((e) => TASK_EVENTS.has(e.name));
  return {
    script: (total(script) - overlap(script, styleLayout) - overlap(script, paint)) / 1000,
    styleLayout: total(styleLayout) / 1000,
    paint: total(paint) / 1000,
    mainThread: total(union(tasks.map((e): Span => [e.ts, e.ts + (e.dur ?? 0)]))) / 1000,
    longestTask: Math.max(0, ...tasks.map((e) => e.dur ?? 0)) / 1000,
  };
}

async function trace(client: CDPSession, during: () => Promise<void>): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  const collect = (data: { value: object[] }) => void events.push(...(data.value as TraceEvent[]));
  client.on('Tracing.dataCollected', collect);
  await client.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { includedCategories: ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', '__metadata'] },
  });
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
        const holdsRow = (node: Node) => node instanceof Element && (node.matches(row) || node.querySelector(row) !== null);
        // Only the nodes added are looked at: searching the whole list would cost more than the append.
        const observer = new MutationObserver((records) => {
          if (!records.some((record) => [...record.addedNodes].some(holdsRow))) return;
          observer.disconnect();
          done();
        });
        observer.observe(host.querySelector('.list-view')!, { childList: true, subtree: true });
        host.scrollTop = host.scrollHeight;
      }),
    { row: list.row },
  );
}

async function metrics(client: CDPSession) {
  await client.send('HeapProfiler.collectGarbage');
  const { metrics: values } = await client.send('Performance.getMetrics');
  const value = (name: string) => values.find((m) => m.name === name)?.value ?? 0;
  const { result } = await client.send('Runtime.evaluate', { expression: "document.getElementsByTagName('*').length", returnByValue: true });
  return { heap: value('JSHeapUsedSize'), elements: Number(result.value) };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Medians of each figure over the appends of a round; the round whose whole main-thread work is least wins. */
async function measureAppends(page: Page, client: CDPSession, list: ListCase): Promise<FrameCost> {
  await client.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  try {
    for (let i = 0; i < WARM_UP; i++) await appendOnce(page, list);
    const rounds: FrameCost[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const costs: FrameCost[] = [];
      for (let i = 0; i < APPENDS; i++) {
        const events = await trace(client, async () => {
          await appendOnce(page, list);
          // Late microtasks, the frame and the collection that follow an append belong to it.
          await page.waitForTimeout(150);
        });
        costs.push(frameCost(events));
      }
      const of = (key: keyof FrameCost) => median(costs.map((cost) => cost[key]));
      rounds.push({ script: of('script'), styleLayout: of('styleLayout'), paint: of('paint'), mainThread: of('mainThread'), longestTask: of('longestTask') });
      await page.waitForTimeout(1000);
    }
    return rounds.reduce((best, round) => (round.mainThread < best.mainThread ? round : best));
  } finally {
    await client.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
}

interface SizeResult {
  rows: number;
  cost: FrameCost;
  heap: number;
  elements: number;
}

async function measure(url: string, list: ListCase): Promise<SizeResult[]> {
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
    const results: SizeResult[] = [];
    for (const rows of SIZES) {
      await pageTo(page, list, rows);
      const { heap, elements } = await metrics(client);
      results.push({ rows, heap, elements, cost: await measureAppends(page, client, list) });
    }
    return results;
  } finally {
    await browser.close();
  }
}

const ms = (value: number) => `${value.toFixed(1)} ms`;

function report(list: ListCase, results: SizeResult[]): string[] {
  const lines = results.map(
    ({ rows, cost, heap, elements }) =>
      `${list.name} at ${rows} rows: ${FIGURES.map(({ key, label }) => `${label} ${ms(cost[key])}`).join(', ')}; heap ${(heap / 1048576).toFixed(1)} MB, ${elements} elements`,
  );
  const smallest = results[0];
  for (const { rows, cost } of results) {
    if (cost.script >= 16) lines.push(`  over goal: ${list.name} at ${rows} rows spends ${ms(cost.script)} on script+GC (goal under 16 ms)`);
    if (rows >= 2000 && cost.longestTask > 50) lines.push(`  over goal: ${list.name} at ${rows} rows has a ${ms(cost.longestTask)} task (goal 50 ms at most)`);
    if (rows >= 10000 && cost.mainThread > 1.5 * smallest.cost.mainThread)
      lines.push(`  over goal: ${list.name} at ${rows} rows takes ${(cost.mainThread / smallest.cost.mainThread).toFixed(2)}x the main-thread work of ${smallest.rows} rows (goal 1.5x at most)`);
  }
  return lines;
}

async function main() {
  if (!existsSync(resolve(distDir, 'index.html'))) execFileSync('npx', ['vite', 'build'], { stdio: 'inherit' });
  const service = await startService();
  try {
    for (const list of LISTS) for (const line of report(list, await measure(service.url, list))) process.stdout.write(line + '\n');
  } finally {
    await service.app.close();
  }
}

await main();
