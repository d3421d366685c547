/**
 * The app's start beside a bare Vite + Vue + Vant page that does the home's first job (fetch the
 * banners, show them in a Swipe), both built here and served by the stand-in with gzip, in Chromium at
 * 375 x 667 with the CPU throttled 4x behind a slow 4G link (150 ms, 1.6 / 0.75 Mbit/s), the two
 * pages taking turns for ROUNDS rounds. Each round, for each page: a cold home (nothing stored or
 * cached; the app as a returning user's, so that it opens at home), a repeat start (the third start
 * of that browser, the service worker and the stored banners in place, the compiled code kept), and
 * a first start (nothing stored: the app's intro, measured to its first content). Not a test: it
 * prints the medians, their ratio to the bare page, the files of the first load, and every figure
 * over its goal.
 *
 *   npm run bench:start [-- --rounds 5] [-- --timeline]
 */
import vue from '@vitejs/plugin-vue';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { Readable } from 'node:stream';
import { createGzip, gzipSync } from 'node:zlib';
import { build } from 'vite';
import { buildServer } from '../server/app';
import { SERVICE_PATHS } from '../contract/endpoints';
import { chromiumPath } from '../tests/e2e/chromium';
import { bannersShown, filesFetched, FIRST_LOAD_BUDGET, firstContent, START_MARKS, totalOf, type LoadedFile } from '../tests/e2e/firstLoad';

const roundsArg = process.argv.indexOf('--rounds');
const ROUNDS = Math.max(3, roundsArg > 0 ? Number(process.argv[roundsArg + 1]) : 3);
/** Prints the requests of the app's and the bare page's starts, with their times. */
const TIMELINE = process.argv.includes('--timeline');

/** Slow 4G as Chromium's DevTools name it: one link shared by every connection of the page and its worker. */
const LINK = { latency: 150, down: 1.6e6 / 8 / 1000, up: 0.75e6 / 8 / 1000 };
const CPU_SLOWDOWN = 4;

const GOALS = { coldBanners: 1.0, repeatBanners: 0.5, firstContent: 0.7 };

/** Bytes a connection sends on the link at a time: the connections share it turn by turn, as TCP's flows roughly do. */
const QUANTUM = 1460;

interface Flow {
  chunks: Buffer[];
  /** No byte moves before this time (the connection's handshake). */
  from: number;
  /** Pieces on the way, in their order, with their time of arrival. */
  onTheWay: { at: number; piece: Buffer }[];
  arriving: NodeJS.Timeout | null;
  deliver: (chunk: Buffer) => void;
}

/** Hands over the pieces that have arrived, in order (timers of different delays may fire out of order). */
function arrive(flow: Flow): void {
  flow.arriving = null;
  while (flow.onTheWay.length && flow.onTheWay[0].at <= performance.now()) flow.deliver(flow.onTheWay.shift()!.piece);
  if (flow.onTheWay.length) flow.arriving = setTimeout(() => arrive(flow), flow.onTheWay[0].at - performance.now());
}

/** One direction of the link: its bytes move at its rate, taken from each waiting connection in turn, and arrive half a round trip later. */
function sharedDirection(bytesPerMs: number) {
  const flows = new Set<Flow>();
  let free = 0;
  let turn = 0;
  let pumping: NodeJS.Timeout | null = null;
  const send = (flow: Flow, piece: Buffer, at: number) => {
    flow.onTheWay.push({ at: at + LINK.latency / 2, piece });
    if (!flow.arriving) flow.arriving = setTimeout(() => arrive(flow), flow.onTheWay[0].at - performance.now());
  };
  function pump() {
    pumping = null;
    const now = performance.now();
    const waiting = [...flows].filter((flow) => flow.chunks.length);
    const ready = waiting.filter((flow) => flow.from <= now);
    if (!ready.length) {
      if (waiting.length) pumping = setTimeout(pump, Math.min(...waiting.map((flow) => flow.from)) - now);
      return;
    }
    const flow = ready[turn++ % ready.length];
    const chunk = flow.chunks[0];
    const piece = chunk.subarray(0, QUANTUM);
    if (piece.length === chunk.length) flow.chunks.shift();
    else flow.chunks[0] = chunk.subarray(QUANTUM);
    free = Math.max(now, free) + piece.length / bytesPerMs;
    send(flow, piece, free);
    pumping = setTimeout(pump, free - now);
  }
  return (from: number, deliver: (chunk: Buffer) => void) => {
    const flow: Flow = { chunks: [], from, onTheWay: [], arriving: null, deliver };
    flows.add(flow);
    return {
      send(chunk: Buffer) {
        flow.chunks.push(chunk);
        if (!pumping) pump();
      },
      close: () => flows.delete(flow),
    };
  };
}

/** A TCP proxy in front of `port` that behaves as the slow link (a connection costs a round trip too). */
async function slowLink(port: number) {
  const up = sharedDirection(LINK.up);
  const down = sharedDirection(LINK.down);
  const sockets = new Set<Socket>();
  const proxy = createServer((client) => {
    const server = connect(port, '127.0.0.1');
    const ready = performance.now() + LINK.latency;
    /** What `from` sends goes over the link; its end (or loss) ends the other side once the data before it has come. */
    const carry = (from: Socket, flow: ReturnType<typeof up>) => {
      let ended = false;
      const end = () => {
        if (ended) return;
        ended = true;
        flow.send(Buffer.alloc(0));
      };
      from.on('data', (chunk: Buffer) => flow.send(chunk));
      from.on('end', end);
      from.on('close', end);
    };
    // An empty chunk stands for the end of the stream, kept in order behind the data.
    const toServer = up(ready, (chunk) => (chunk.length ? server.writable && server.write(chunk) : (server.end(), toServer.close())));
    const toClient = down(0, (chunk) => (chunk.length ? client.writable && client.write(chunk) : (client.end(), toClient.close())));
    for (const socket of [client, server]) {
      sockets.add(socket);
      socket.on('error', () => undefined);
      socket.on('close', () => sockets.delete(socket));
    }
    carry(client, toServer);
    carry(server, toClient);
  });
  await new Promise<void>((done) => proxy.listen(0, '127.0.0.1', done));
  const address = proxy.address();
  return {
    url: `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`,
    close: () => {
      for (const socket of sockets) socket.destroy();
      return new Promise<void>((done) => proxy.close(() => done()));
    },
  };
}

const COMPRESSED = /javascript|css|html|json|svg/;

/** The stand-in serving `distDir`, compressing as a deployment's server would, behind the slow link. */
async function serve(distDir: string) {
  const filesDir = mkdtempSync(join(tmpdir(), 'velmora-bench-files-'));
  const app = await buildServer({ dbPath: ':memory:', demo: true, distDir, filesDir });
  app.addHook('onSend', async (request, reply, payload) => {
    const type = String(reply.getHeader('content-type') ?? '');
    if (!COMPRESSED.test(type) || !/\bgzip\b/.test(String(request.headers['accept-encoding'] ?? '')) || type.includes('event-stream')) return payload;
    if (reply.statusCode === 304 || payload === null || payload === undefined) return payload;
    reply.header('content-encoding', 'gzip').removeHeader('content-length');
    if (typeof payload === 'string' || Buffer.isBuffer(payload)) return gzipSync(payload, { level: 9 });
    return payload instanceof Readable ? payload.pipe(createGzip({ level: 9 })) : payload;
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const link = await slowLink(typeof address === 'object' && address ? address.port : 0);
  return {
    url: link.url,
    distDir,
    close: async () => {
      await link.close();
      await app.close();
      rmSync(filesDir, { recursive: true, force: true });
    },
  };
}

type Served = Awaited<ReturnType<typeof serve>>;

async function buildBare(outDir: string) {
  await build({
    root: resolve('bench/bare'),
    base: './',
    configFile: false,
    logLevel: 'warn',
    plugins: [vue()],
    define: { BANNER_PATH: JSON.stringify(SERVICE_PATHS.home_banner) },
    build: { outDir, emptyOutDir: true },
  });
}

/** The app opens at home as it does for a user who started it before (no banners stored yet). */
const RETURNING_USER = `
  if (!localStorage.getItem('moduleHabit')) {
    for (const [key, value] of Object.entries({ moduleHabit: 'tarnel', first: true, chooseAgree: true })) localStorage.setItem(key, JSON.stringify(value));
  }
`;

async function newContext(browser: Browser, returning: boolean): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2 });
  await context.addInitScript({ content: START_MARKS });
  if (returning) await context.addInitScript({ content: RETURNING_USER });
  return context;
}

async function throttledPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();

  const client = await context.newCDPSession(page);
  await client.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return page;
}

/** Until the worker controls the page and the banners' pictures are stored: what a repeat start finds. */
async function settle(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      if ('serviceWorker' in navigator && document.querySelector('link[rel=manifest]') && !navigator.serviceWorker.controller) return false;
      const stored = JSON.parse(localStorage.getItem('bannerCache') ?? '[]') as { img_url: string }[];
      return !document.querySelector('link[rel=manifest]') || (stored.length > 0 && stored.every((row) => row.img_url.includes('/cached-image/')));
    },
    undefined,
    { timeout: 60_000, polling: 250 },
  );
  await page.waitForTimeout(500);
}

const timeline = (page: Page) =>
  page.evaluate(() =>
    [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource'), ...performance.getEntriesByType('paint'), ...performance.getEntriesByType('mark')]
      .map((e) => `  ${e.startTime.toFixed(0).padStart(5)} ${'responseEnd' in e ? (e as PerformanceResourceTiming).responseEnd.toFixed(0).padStart(5) : '     '} ${e.name.replace(location.origin, '')}`)
      .join('\n'),
  );

interface Round {
  cold: number;
  lcp: number;
  repeat: number;
  first: number;
  files: LoadedFile[];
}

async function measure(browser: Browser, served: Served): Promise<Round> {
  const context = await newContext(browser, true);
  try {
    const page = await throttledPage(context);
    await page.goto(served.url + '/');
    const cold = await bannersShown(page);
    const files = await filesFetched(page, served.distDir, cold.banners);
    const trace = TIMELINE ? await timeline(page) : '';
    await settle(page);
    await page.close();
    // A start of an app in daily use: the browser has kept the code it compiled on the start before.
    const warm = await throttledPage(context);
    await warm.goto(served.url + '/');
    await bannersShown(warm);
    await warm.waitForTimeout(1000);
    await warm.close();
    const again = await throttledPage(context);
    await again.goto(served.url + '/');
    const repeat = await bannersShown(again);
    if (TIMELINE) process.stdout.write(`${served.url} cold ${cold.banners.toFixed(0)}\n${trace}\nrepeat ${repeat.banners.toFixed(0)}\n${await timeline(again)}\n`);
    const first = await firstStart(browser, served);
    return { cold: cold.banners, lcp: cold.lcp, repeat: repeat.banners, first, files };
  } finally {
    await context.close();
  }
}

async function firstStart(browser: Browser, served: Served): Promise<number> {
  const context = await newContext(browser, false);
  try {
    const page = await throttledPage(context);
    await page.goto(served.url + '/');
    return await firstContent(page);
  } finally {
    await context.close();
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

function report(bare: Round[], app: Round[]): string[] {
  const lines: string[] = [];
  const over: string[] = [];
  const timed = (name: string, pick: (r: Round) => number, goal?: number) => {
    const b = median(bare.map(pick));
    const a = median(app.map(pick));
    const ratio = a / b;
    const runs = app.map((r) => pick(r).toFixed(0)).join(' / ');
    lines.push(`${name}: bare ${b.toFixed(0)} ms, app ${a.toFixed(0)} ms (${ratio.toFixed(2)}x${goal === undefined ? '' : `, goal <= ${goal}x`}; app runs ${runs})`);
    if (goal !== undefined && ratio > goal) over.push(`${name} ${ratio.toFixed(2)}x > ${goal}x`);
  };
  timed('cold home: banners shown', (r) => r.cold, GOALS.coldBanners);
  timed('repeat start: banners shown', (r) => r.repeat, GOALS.repeatBanners);
  timed('first start: first content', (r) => r.first, GOALS.firstContent);
  timed('cold home: LCP', (r) => r.lcp);
  const files = (round: Round) => round.files;
  for (const kind of ['js', 'css'] as const) {
    const b = totalOf(files(bare[0]), kind);
    const a = totalOf(files(app[0]), kind);
    lines.push(`${kind.toUpperCase()} fetched before the home shows, gzip: bare ${kb(b)}, app ${kb(a)} (${(a / b).toFixed(2)}x, goal <= ${kb(FIRST_LOAD_BUDGET[kind])})`);
    if (a > FIRST_LOAD_BUDGET[kind]) over.push(`${kind.toUpperCase()} ${kb(a)} > ${kb(FIRST_LOAD_BUDGET[kind])}`);
  }
  const listing = (name: string, round: Round) =>
    `${name} files: ` + [...round.files].sort((x, y) => y.gzip - x.gzip).map((f) => `${f.file.replace(/^assets\//, '')} ${kb(f.gzip)}`).join(', ');
  lines.push(listing('app', app[0]), listing('bare', bare[0]));
  // A file list that changes between rounds is a race in the start: worth seeing.
  const names = (round: Round) => round.files.map((f) => f.file).sort().join();
  if (new Set(app.map(names)).size > 1) lines.push('note: the app fetched different files in different rounds');
  lines.push(over.length ? `OVER GOAL: ${over.join('; ')}` : 'every goal met');
  return lines;
}

async function main() {
  const bareDir = mkdtempSync(join(tmpdir(), 'velmora-bare-'));
  await buildBare(bareDir);
  await build({ logLevel: 'warn' });
  const bare = await serve(bareDir);
  const app = await serve(resolve('dist'));
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    const rounds = { bare: [] as Round[], app: [] as Round[] };
    for (let round = 0; round < ROUNDS; round++) {
      const order = round % 2 ? (['app', 'bare'] as const) : (['bare', 'app'] as const);
      for (const name of order) rounds[name].push(await measure(browser, name === 'app' ? app : bare));
      process.stdout.write(`round ${round + 1} of ${ROUNDS} done\n`);
    }
    process.stdout.write(report(rounds.bare, rounds.app).join('\n') + '\n');
  } finally {
    await browser.close();
    await bare.close();
    await app.close();
    rmSync(bareDir, { recursive: true, force: true });
  }
}

await main();
