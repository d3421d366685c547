/*
 * End-to-end journeys through the start of the app and its home: intro, hint and consent, the
 * carousel, a start without network, the update to a new build and screens whose code fails to
 * load. The tests steer the start through what lies in localStorage beforehand, and read it back
 * with `stored` to see what the app kept. Those about offline starts and updates first wait until
 * the service worker controls the page, since a reload before that would still depend on the
 * server. The last group blocks the worker so that missing code really is missing.
 */
import type { Page } from '@playwright/test';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from '../../server/app';
import { asReturningUser, expect, swipe, test, topWindow } from './fixtures';

/**
 * A locator looks the box up at each use, so the same call serves to find it and to check that it
 * has gone.
 */
const consent = (page: Page) => page.getByRole('dialog', { name: '用户隐私权保护提示' });
const home = (page: Page) => page.locator('[data-frame="tarnelHome"][data-screen="home"]');
/**
 * A missing key reads as null, the same as a stored `null`; a stored `true` comes back as a
 * boolean, not as text.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((name) => JSON.parse(localStorage.getItem(name) ?? 'null') as unknown, key);
/**
 * Names match by substring unless `exact` is set, and 不同意 contains 同意, so both buttons would be
 * found.
 */
const agreeButton = (page: Page) => consent(page).getByRole('button', { name: '同意', exact: true });

/** A returning user who has seen the hint but never agreed. */
async function notYetAgreed(page: Page) {
  await asReturningUser(page);
  await page.addInitScript(() => {
    // Init scripts run on every navigation. The mark in sessionStorage limits the removal to the
    // tab's first start, so a later start finds what the app itself stored.
    if (sessionStorage.getItem('velmora.e2e.unagreed')) return;
    sessionStorage.setItem('velmora.e2e.unagreed', '1');
    localStorage.removeItem('chooseAgree');
  });
}

test('first start: intro, then the hint and the consent box; a link waits for both; the next start shows neither', async ({ page }) => {
  // No seeding here: storage is empty, so the app begins with its intro, and the link in the hash
  // has to wait behind it.
  await page.goto('/#open=aboutUs');
  await swipe(page);
  await swipe(page);
  await page.locator('[data-frame="main3"]').click();

  await expect(home(page)).toBeVisible();
  await expect(consent(page)).toBeVisible();
  await expect(page.locator('[data-test="hint-dim"]')).toBeVisible();
  await expect(page.locator('.banner__slide')).toHaveCount(3);
  await expect(page.locator('[data-window="aboutUs"]')).toHaveCount(0);

  // the consent box lies above the hint: the hint takes no tap while it shows
  await page.locator('[data-test="hint-dim"]').click({ force: true, position: { x: 20, y: 600 } });
  // Still null: the forced click at the hint's position did not dismiss it.
  expect(await stored(page, 'first')).toBeNull();

  await agreeButton(page).click();
  await expect(consent(page)).toHaveCount(0);
  expect(await stored(page, 'chooseAgree')).toBe(true);
  // Agreeing clears only one of the two conditions, so the linked window must still be absent
  // while the hint shows.
  await expect(page.locator('[data-window="aboutUs"]')).toHaveCount(0);

  await page.locator('[data-test="hint-dim"]').click({ position: { x: 20, y: 600 } });
  await expect(page.locator('[data-test="hint-dim"]')).toHaveCount(0);
  expect(await stored(page, 'first')).toBe(true);
  await expect(topWindow(page)).toHaveAttribute('data-window', 'aboutUs');

  // localStorage outlives the navigation, so this start finds both flags set by the taps above.
  await page.goto('/');
  await expect(home(page)).toBeVisible();
  await expect(page.locator('.banner__slide')).toHaveCount(3);
  await expect(consent(page)).toHaveCount(0);
  await expect(page.locator('[data-test="hint-dim"]')).toHaveCount(0);
});

test('"不同意" leaves the app; the next start asks again', async ({ page }) => {
  await notYetAgreed(page);
  await page.goto('/');
  await consent(page).getByText('《Velmora隐私政策》').click();
  // The policy can be read before deciding: its window opens on top, and 返回 leads back to the
  // consent box, which is still waiting.
  await expect(topWindow(page)).toHaveAttribute('data-window', 'privacy');
  await topWindow(page).getByText('返回').click();

  await consent(page).getByRole('button', { name: '不同意' }).click();
  // Leaving the app shows in a browser tab as a blank page.
  await expect(page).toHaveURL('about:blank');

  await page.goto('/');
  await expect(consent(page)).toBeVisible();
  // The refusal is not stored, and that is why the box came back; the init scripts changed nothing
  // on this second start.
  expect(await stored(page, 'chooseAgree')).toBeNull();
});

test('the carousel turns every five seconds and follows a swipe without moving the screen', async ({ page }) => {
  await asReturningUser(page);
  await page.goto('/');
  const dots = page.locator('.banner__dot');
  await expect(dots).toHaveCount(3);
  await expect(dots.nth(0)).toHaveClass(/banner__dot--on/);
  // The turn is due after five seconds, so seven leave two for a slow start.
  await expect(dots.nth(1)).toHaveClass(/banner__dot--on/, { timeout: 7000 });

  // The swipe needs the banner's own height on the screen: with a top of 60 and a height of 180 it
  // would run at y 150, instead of the helper's default 333.
  const box = (await page.locator('.banner').boundingBox())!;
  await swipe(page, -1, box.y + box.height / 2);
  await expect(dots.nth(2)).toHaveClass(/banner__dot--on/);
  await expect(home(page)).toBeInViewport();
  // The drag must turn only the carousel, so the home's scroll position stays at zero.
  expect(await page.locator('[data-frame="tarnelHome"] .screen-host').evaluate((el) => el.scrollTop)).toBe(0);

  await page.getByText('会员专区').click();
  await expect(topWindow(page)).toHaveAttribute('data-window', 'vip2');
});

test('after one online start the app and its banners show without network', async ({ page, stand }) => {
  await asReturningUser(page);
  await page.goto('/');
  await expect(page.locator('.banner__slide')).toHaveCount(3);
  // The start without network relies on three stored rows that point to cached pictures. Before
  // the first are stored, the count is undefined and the poll goes on.
  await expect
    .poll(async () => ((await stored(page, 'bannerCache')) as { img_url: string }[] | null)?.filter((row) => row.img_url.includes('/cached-image/')).length, { timeout: 15000 })
    .toBe(3);
  // Only a page the worker controls can be reloaded from its copy once the server has gone.
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 15000 }).toBe(true);

  // Closes the server itself, so nothing answers at its address. `stop` does its work once, so the
  // fixture's own call afterwards does nothing.
  await stand.stop();
  await page.reload();
  await expect(home(page)).toBeVisible();
  const pictures = page.locator('.banner__slide img');
  await expect(pictures).toHaveCount(3);
  await expect(pictures.first()).toHaveAttribute('src', /\/cached-image\//);
  // An `img` counts as present even when its picture failed; a natural width above zero shows that
  // it was loaded and decoded.
  await expect.poll(() => pictures.evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).naturalWidth > 0))).toEqual([true, true, true]);
  await expect(page.getByText('请检查网络连接')).toHaveCount(0);
});

test('a build deployed while the app is installed is announced, and the restart runs it', async ({ page }) => {
  // A stand-in of its own, serving a copy of the build that the test can redeploy.
  const distDir = mkdtempSync(join(tmpdir(), 'velmora-dist-'));
  const filesDir = mkdtempSync(join(tmpdir(), 'velmora-files-'));
  // The worker file is rewritten below, so the test works on a copy and leaves the build the other
  // tests use unchanged.
  cpSync(process.env.VELMORA_DIST ?? 'dist', distDir, { recursive: true });
  const server = await buildServer({ dbPath: ':memory:', demo: true, distDir, filesDir });
  const url = await server.listen({ port: 0, host: '127.0.0.1' });
  try {
    await asReturningUser(page);
    await page.goto(url + '/');
    await expect(home(page)).toBeVisible();
    // The old worker has to be in control first, so that the changed one arrives as an update and
    // not as a first installation.
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 15000 }).toBe(true);

    const worker = join(distDir, 'sw.js');
    // A browser takes a worker script with different bytes for a new version. `const BUILD =
    // "ab12"` becomes `"ab12-next"`, which also marks the caches looked for below.
    writeFileSync(worker, readFileSync(worker, 'utf8').replace(/const BUILD = "([0-9a-f]+)"/, 'const BUILD = "$1-next"'));
    await page.reload();
    const announcement = page.getByRole('dialog').filter({ hasText: '您好版本更新已完成，点击确定重载应用！' });
    await expect(announcement).toBeVisible({ timeout: 15000 });
    await expect(announcement).toContainText('版本更新提示');

    // The wait is set up before the click, since the load could otherwise be over before anyone
    // listens for it.
    const reloaded = page.waitForEvent('load');
    await announcement.getByRole('button', { name: '确定' }).click();
    await reloaded;
    await expect(home(page)).toBeVisible();
    // A cache name ending in `-next` shows that the new worker has been installed; other caches
    // may still exist beside it.
    await expect.poll(() => page.evaluate(() => caches.keys())).toEqual(expect.arrayContaining([expect.stringMatching(/-next$/)]));
    await expect(page.getByText('版本更新提示')).toHaveCount(0);
  } finally {
    // Runs after a failed check too. The server is closed before the folders it serves from are
    // removed.
    await server.close();
    rmSync(distDir, { recursive: true, force: true });
    rmSync(filesDir, { recursive: true, force: true });
  }
});

test.describe('a screen whose code cannot be fetched', () => {
  // Without the worker's copy the screen's code has to come over the network.
  test.use({ serviceWorkers: 'block' });

  test('shows the header, the network message and 重新加载, which opens it once the network is back', async ({ page, context }) => {
    await asReturningUser(page);
    await page.goto('/');
    await expect(page.getByRole('button', { name: '我要买' })).toBeVisible();
    // The home is complete by now, so only the code of the screen opened next is cut off.
    await context.setOffline(true);
    await page.getByRole('button', { name: '我要买' }).tap();
    const board = page.locator('[data-window="buy"]');
    // The window opens although its code did not come, and its header keeps 返回 usable.
    await expect(board.getByText('请检查网络连接！')).toBeVisible();
    await expect(board.getByRole('button', { name: '返回' })).toBeVisible();

    await context.setOffline(false);
    await board.getByRole('button', { name: '重新加载' }).tap();
    await expect(board.getByRole('heading', { name: '我要买' })).toBeVisible();
    await expect(page.locator('.progress-indicator')).toHaveCount(0);
  });

  test('a network lost before the first message still shows its message, and the text stays', async ({ page }) => {
    await asReturningUser(page);
    // Waiting begins before `goto` so that the request cannot slip past; it is awaited only once
    // the form is filled.
    const dialogCode = page.waitForRequest(/\/assets\/dialog-.*\.js$/);
    await page.goto('/#open=view');
    const feedback = page.locator('[data-window="view"]');
    await feedback.locator('textarea').fill('行情页面很好');
    // The dialog's code must have been answered before the network goes, since the error message
    // is shown with it.
    await (await dialogCode).response();
    // Lost before the phone notices: the send goes out and fails (an offline phone would not send).
    await page.route('**/*', (route) => route.abort('internetdisconnected'));

    await feedback.getByRole('button', { name: '确认发布' }).tap();
    await expect(page.getByRole('dialog')).toContainText('请检查网络连接');
    // A failed send must not cost the user the text already typed.
    await expect(feedback.locator('textarea')).toHaveValue('行情页面很好');
  });
});
