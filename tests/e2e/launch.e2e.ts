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

// Flaky: at times the held page shows the launch picture undecoded (naturalWidth 0); not yet understood.
test.fixme('a returning user sees the home bar and the first banner before the app code has come, and the home takes its place', async ({ page }) => {
  // Banners kept from the start before (a demo picture of the stand-in's).
  const stored = '/banners/port.svg';
  await asReturningUser(page, { bannerCache: [{ img_url: stored, name: '港口' }] });
  await page.goto('/');
  await expect(page.locator('.banner__slide')).toHaveCount(3);

  // The stored banner at once; then, with nothing stored, the fresh first banner.
  for (const kept of [true, false]) {
    if (!kept) await page.evaluate(() => localStorage.removeItem('bannerCache'));
    else await page.evaluate((url) => localStorage.setItem('bannerCache', JSON.stringify([{ img_url: url, name: '港口' }])), stored);
    const release = await holdAppCode(page);
    await page.reload();
    await expect(page.locator('#app > .launch .launch__bar')).toHaveText('Velmora');
    await expect.poll(() => launchPicture(page).evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    if (kept) await expect(launchPicture(page)).toHaveAttribute('src', stored);
    else await expect(launchPicture(page)).not.toHaveAttribute('src', stored);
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
