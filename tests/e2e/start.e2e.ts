/*
 * Covers the first start with its intro pages, the direct start after it, and the back gesture.
 * Requests are recorded from before the first load, so the push registration is counted across
 * both starts.
 */
import { asReturningUser, expect, pushRegistrationId, swipe, test, topWindow } from './fixtures';

test('first start: intro pages, then home; the next start goes home directly', async ({ page }) => {
  const registrations: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/app/reg/bindJPushId.do')) registrations.push(request.postData() ?? '');
  });

  await page.goto('/');
  const intro = page.locator('[data-frame-group="main"]');
  await expect(intro).toBeVisible();
  await expect(intro.locator('[data-frame]')).toHaveCount(3);
  // All three pages are in the document at once, so being in the viewport, not mere visibility,
  // tells which one is showing.
  await expect(page.locator('[data-frame="main1"] .intro-page__dot--on')).toBeInViewport();

  await swipe(page);
  await expect(page.locator('[data-frame="main2"] .intro-page__dot--on')).toBeInViewport();
  await swipe(page);
  const third = page.locator('[data-frame="main3"][data-screen="main"]');
  await expect(third.locator('.intro-page__dot--on')).toBeInViewport();
  await third.click();

  await expect(page.locator('[data-frame="tarnelHome"][data-screen="home"]')).toBeVisible();
  await expect(intro).toHaveCount(0);

  // Storage survives the reload, so the app can tell that the intro was already seen.
  await page.reload();
  await expect(page.locator('[data-frame="tarnelHome"]')).toBeVisible();
  await expect(page.locator('[data-frame-group="main"]')).toHaveCount(0);

  // the registration comes after the start, once the page is idle
  await expect.poll(() => registrations.length).toBe(1);
  const id = await pushRegistrationId(page);
  // The body is form encoded; the id in it must equal both the browser's registration id and the
  // one kept in localStorage.
  const fields = new URLSearchParams(registrations[0]);
  expect(fields.get('pushid')).toBe(id);
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('JPushId') ?? 'null'))).toBe(id);
  for (const fact of ['systemType', 'systemVersion', 'deviceModel', 'deviceName']) expect(fields.has(fact)).toBe(true);
  expect(fields.get('systemType')).not.toBe('');
});

test('the back gesture closes the top window and never the root', async ({ page }) => {
  await asReturningUser(page);
  await page.goto('/');
  await expect(page.locator('[data-frame="tarnelHome"]')).toBeVisible();
  await page.evaluate(() => (location.hash = '#open=aboutUs'));
  await expect(topWindow(page)).toHaveAttribute('data-window', 'aboutUs');
  await expect(topWindow(page).getByText('返回')).toBeVisible();
  await page.goBack();
  // The root is itself a window, so one remaining window means that just the top one was closed.
  await expect(page.locator('[data-window]')).toHaveCount(1);
  await expect(topWindow(page)).toHaveAttribute('data-window', 'root');
});
