import { asReturningUser, expect, test, topWindow } from './fixtures';

test('a long list keeps its place under a window opened above it', async ({ page }) => {
  await asReturningUser(page);
  await page.goto('/#open=market');
  const market = page.locator('[data-window="market"]');
  const host = market.locator('.screen-host');
  const rows = market.locator('.quote');
  await expect(rows).toHaveCount(10);
  // Past ten pages, so that the rows fill more than one block of pages.
  while ((await rows.count()) <= 100) {
    const count = await rows.count();
    await host.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    await expect.poll(() => rows.count()).toBeGreaterThan(count);
  }

  await rows.nth(55).evaluate((row) => row.scrollIntoView({ block: 'start' }));
  const rowAtTop = () => page.evaluate(() => document.elementFromPoint(187, 200)?.closest('.quote')?.textContent ?? '');
  const place = { scrollTop: await host.evaluate((element) => element.scrollTop), row: await rowAtTop() };
  expect(place.row).not.toBe('');

  await page.evaluate(() => (location.hash = '#open=futures'));
  await expect(topWindow(page)).toHaveAttribute('data-window', 'futures');
  await page.goBack();
  await expect(topWindow(page)).toHaveAttribute('data-window', 'market');
  expect(await host.evaluate((element) => element.scrollTop)).toBe(place.scrollTop);
  expect(await rowAtTop()).toBe(place.row);

});
