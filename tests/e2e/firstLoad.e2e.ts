/*
 * Checks what a cold start of the home costs and that the rest of the app waits until the banners
 * are shown. The marks script from `firstLoad` records the banner time in the page, and the
 * resource timings are split at that moment: files before it count against the budget, background
 * work has to come after it. The second test then uses what was loaded late, a dialog for a pushed
 * message and a toast for the logout.
 */
import { asLoggedInUser, asReturningUser, expect, pushRegistrationId, test, topWindow } from './fixtures';
import { bannersShown, filesFetched, FIRST_LOAD_BUDGET, START_MARKS, totalOf } from './firstLoad';

/**
 * The same choice as in the stand fixture: sizes are read from disk, so this has to be the build
 * being served.
 */
const DIST = process.env.VELMORA_DIST ?? 'dist';

/** What the home does not show: its code must not be fetched before the banners are. */
const NOT_FOR_THE_HOME = /\/(dialog|toast|popup|overlay|loading|pushStream|serviceWorker|media|swipe|swipe-item|lazyScreens)-/;

/** The paths the page asked for, with when it asked. */
const requests = (page: import('@playwright/test').Page) =>
  page.evaluate(() => performance.getEntriesByType('resource').map((entry) => ({ path: new URL(entry.name).pathname, at: entry.startTime })));

test('a cold home fetches within the first-load budget, and what it does not show only after its banners', async ({ page }) => {
  await asReturningUser(page);
  await page.addInitScript({ content: START_MARKS });
  await page.goto('/');
  // `banners` and the resource start times both count from the page's navigation, so they can be
  // compared directly.
  const { banners } = await bannersShown(page);

  const files = await filesFetched(page, DIST, banners);
  // Passed as the assertion message, so a broken budget names each file with its gzipped size.
  const listing = files.map((f) => `${f.file} ${f.gzip}`).join(', ');
  expect(totalOf(files, 'js'), listing).toBeLessThanOrEqual(FIRST_LOAD_BUDGET.js);
  expect(totalOf(files, 'css'), listing).toBeLessThanOrEqual(FIRST_LOAD_BUDGET.css);
  // `assets/dialog-x.js` becomes `/dialog-x.js`, so the pattern's slash ties it to the start of
  // the file name.
  expect(files.map((f) => f.file).filter((file) => NOT_FOR_THE_HOME.test('/' + file.replace('assets/', '')))).toEqual([]);

  // After the start, when the page is idle: the worker, the push stream and the dialogs' code.
  await expect.poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration()) !== undefined)).toBe(true);
  await expect.poll(async () => (await requests(page)).filter((r) => /\/push\/stream$|\/dialog-|\/toast-/.test(r.path)).length).toBeGreaterThanOrEqual(3);
  // Read after the polls above, when the late requests are in the list, so an empty result means
  // they started after the banners.
  const early = (await requests(page)).filter((r) => r.at <= banners && /\/push\/|\/sw\.js$|\/cached-image\//.test(r.path));
  expect(early).toEqual([]);
});

test('after an idle start a notification asks with its dialog and a logout says so with its toast', async ({ page, stand }) => {
  await asLoggedInUser(page, stand, '13800000002');
  await page.goto('/');
  await expect(page.locator('.banner__slide')).toHaveCount(3);
  await expect.poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration()) !== undefined), { timeout: 15000 }).toBe(true);

  const rid = await pushRegistrationId(page);
  const send = async () =>
    ((await (await page.request.post(`${stand.url}/push/send`, { form: { rid, content: '天津港新货到港', extra: '{}' } })).json()) as { delivered?: number }).delivered;
  // A send before the page's push stream is connected reaches nobody, so it is repeated until one
  // is delivered.
  await expect.poll(send).toBeGreaterThan(0);
  const dialog = page.getByRole('dialog').filter({ hasText: '新消息' });
  await expect(dialog).toContainText('天津港新货到港');
  await dialog.getByRole('button', { name: '不管它' }).click();
  await expect(dialog).toHaveCount(0);

  await page.locator('[data-test="personal-center"]').click();
  await topWindow(page).getByRole('button', { name: '退出登录' }).click();
  await expect(page.getByText('您已退出登录!')).toBeVisible();
});
