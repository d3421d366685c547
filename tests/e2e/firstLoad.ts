import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from '@playwright/test';

/** The first load's budget: every script and stylesheet fetched until the home shows its banners. */
export const FIRST_LOAD_BUDGET = { js: 45 * 1024, css: 6 * 1024 };

/**
 * Runs in the page before its own code: notes when the first banner picture of the carousel (in a
 * `.banner__slide`) has loaded and been painted, and the largest contentful paint.
 */
export const START_MARKS = `
  window.__start = { banners: 0, lcp: 0 };
  document.addEventListener('load', (event) => {
    const target = event.target;
    if (!(target instanceof HTMLImageElement) || !target.closest('.banner__slide') || window.__start.banners) return;
    requestAnimationFrame(() => { window.__start.banners ||= performance.now(); });
  }, true);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__start.lcp = entry.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
`;

interface StartMarks {
  banners: number;
  lcp: number;
}

/** Milliseconds from the navigation to the banners shown, and the LCP by then. */
export async function bannersShown(page: Page, timeout = 60_000): Promise<StartMarks> {
  await page.waitForFunction(() => (window as unknown as { __start: StartMarks }).__start.banners > 0, undefined, { timeout, polling: 100 });
  return page.evaluate(() => (window as unknown as { __start: StartMarks }).__start);
}

/** Milliseconds from the navigation to the first contentful paint. */
export async function firstContent(page: Page): Promise<number> {
  const handle = await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime, undefined, { polling: 100 });
  return Number(await handle.jsonValue());
}

export interface LoadedFile {
  file: string;
  kind: 'js' | 'css';
  gzip: number;
}

/** The built files' size as a server compressing at gzip's best level sends them. */
export const gzipSize = (content: Buffer) => gzipSync(content, { level: 9 }).length;

/** The scripts and styles written into index.html: they come with the page and run before any file. */
function inlineParts(distDir: string): LoadedFile[] {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<(script|style)\b[^>]*>([\s\S]*?)<\/\1>/g)]
    .filter(([, , body]) => body.trim())
    .map(([, tag, body]) => ({ file: `index.html <${tag}>`, kind: tag === 'script' ? ('js' as const) : ('css' as const), gzip: gzipSize(Buffer.from(body)) }));
}

/** Every script and stylesheet of the build the page fetched before `until` (ms from its navigation), and those written into the page. */
export async function filesFetched(page: Page, distDir: string, until: number): Promise<LoadedFile[]> {
  const paths = await page.evaluate(
    (until) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime <= until)
        .map((entry) => new URL(entry.name).pathname),
    until,
  );
  const files = [...new Set(paths)]
    .filter((path) => /\.(js|css)$/.test(path) && !path.endsWith('/sw.js'))
    .map((path) => {
      const file = path.slice(1);
      return { file, kind: file.endsWith('.css') ? ('css' as const) : ('js' as const), gzip: gzipSize(readFileSync(join(distDir, file))) };
    });
  return [...inlineParts(distDir), ...files];
}

export const totalOf = (files: LoadedFile[], kind: LoadedFile['kind']) => files.filter((f) => f.kind === kind).reduce((sum, f) => sum + f.gzip, 0);
