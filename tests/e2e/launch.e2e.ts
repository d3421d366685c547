import type { Page, Route } from '@playwright/test';
import { asReturningUser, expect, test } from './fixtures';

/** Holds the app's own code back until `release` is called: what the page shows before it comes. */
async function holdAppCode(page: Page) {
  const held: Route[] = [];
  let released = false;
  await page.route(/\/assets\/app-[^/]+\.js$/, (route) => (released ? route.continue() : void held.push(route)));
  return () => {
    released = true;
    return Promise.all(held.map((route) => route.continue()));
  };
}

// Without the worker, so that the page's own requests can be held.
test.use({ serviceWorkers: 'block' });

const launchPicture = (page: Page) => page.locator('#app > .launch .banner__slide img');

test('a returning user sees the home bar and the first banner before the app code has come, and the home takes its place', async ({ page }) => {
  await asReturningUser(page);
  await page.goto('/');
  await expect(page.locator('.banner__slide')).toHaveCount(3);
  const stored = await page.evaluate(() => (JSON.parse(localStorage.getItem('bannerCache') ?? '[]') as { img_url: string }[])[0]?.img_url);
  expect(stored).toBeTruthy();

  // The next start: the stored banner at once; then a first sight (nothing stored): the fresh first banner.
  for (const clear of [false, true]) {
    if (clear) await page.evaluate(() => localStorage.removeItem('bannerCache'));
    const release = await holdAppCode(page);
    await page.reload();
    await expect(page.locator('#app > .launch .launch__bar')).toHaveText('Velmora');
    await expect(launchPicture(page)).toHaveJSProperty('complete', true);
    expect(await launchPicture(page).evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    if (!clear) await expect(launchPicture(page)).toHaveAttribute('src', stored!);
    await release();
    await expect(page.locator('#app > .launch')).toHaveCount(0);
    await expect(page.locator('.banner__slide')).toHaveCount(3);
    await page.unrouteAll();
  }
});

test('a start that opens elsewhere than the home keeps the plain launch screen', async ({ page }) => {
  await asReturningUser(page, { moduleHabit: 'quotes' });
  await page.goto('/');
  const release = await holdAppCode(page);
  await page.reload();
  await expect(page.locator('#app > .launch')).toHaveText('Velmora');
  await expect(page.locator('#app > .launch .banner__slide')).toHaveCount(0);
  await release();
});
