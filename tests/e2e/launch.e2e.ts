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

/** The launch screen shows the home's bar and a decoded banner picture. */
async function expectLaunchBanner(page: Page) {
  await expect(page.locator('#app > .launch .launch__bar')).toHaveText('Velmora');
  await expect.poll(() => launchPicture(page).evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
}

test('a returning user sees the home bar and the first banner before the app code has come, and the home takes its place', async ({ page }) => {
  // Banners kept from the start before (a demo picture of the stand-in's); the app's code held from the first start on.
  const stored = '/banners/port.svg';
  await asReturningUser(page, { bannerCache: [{ img_url: stored, name: '港口' }] });
  let release = await holdAppCode(page);
  await page.goto('/');
  await expectLaunchBanner(page);
  await expect(launchPicture(page)).toHaveAttribute('src', stored);
  await release();
  await expect(page.locator('#app > .launch')).toHaveCount(0);
  await expect(page.locator('.banner__slide')).toHaveCount(3);

  // A first sight, once the app has kept the fresh rows: nothing stored, the fresh first banner.
  await expect.poll(() => page.evaluate(() => (JSON.parse(localStorage.getItem('bannerCache') ?? '[]') as { source?: string }[]).filter((row) => row.source).length)).toBe(3);
  await page.unrouteAll();
  release = await holdAppCode(page);
  await page.evaluate(() => localStorage.removeItem('bannerCache'));
  await page.reload();
  await expectLaunchBanner(page);
  await expect(launchPicture(page)).not.toHaveAttribute('src', stored);
  await release();
  await expect(page.locator('#app > .launch')).toHaveCount(0);
  await expect(page.locator('.banner__slide')).toHaveCount(3);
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
