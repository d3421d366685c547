import type { APIRequestContext, Locator } from '@playwright/test';
import { SERVICE_PATHS } from '../../contract/endpoints';
import { asReturningUser, expect, test, topWindow } from './fixtures';

const SIZES = [
  { width: 320, height: 568 },
  { width: 375, height: 667 },
  { width: 414, height: 896 },
  { width: 768, height: 1024 },
];

// Lists longer than the screen whose first page may fit it; the page field as each endpoint names it.
const LISTS: { link: string; window: string; row: string; path: string; field: string; tab?: string }[] = [
  { link: 'manufactor_list', window: 'manufactor_list', row: '.maker', path: SERVICE_PATHS.manufactor_list, field: 'currentPageIndex' },
  { link: 'reality_show', window: 'reality_show', row: '.show', path: SERVICE_PATHS.reality_list, field: 'currentPageIndex' },
  { link: 'port&screen=mall', window: 'port', row: '.mall-row', path: SERVICE_PATHS.mall, field: 'pageNo' },
  // The requests grow in a pane hidden at first: shown, it pages on to fill the screen.
  { link: 'sell', window: 'sell', row: '.request-row', path: SERVICE_PATHS.sell_getlist, field: 'currentPageIndex', tab: '求购信息' },
];

/** How many rows the stand-in holds for a list: its pages up to the first empty one. */
async function rowsHeld(request: APIRequestContext, path: string, field: string): Promise<number> {
  let total = 0;
  for (let page = 1; ; page++) {
    const reply = await (await request.post(path, { form: { [field]: page } })).json();
    if (!reply.list?.length) return total;
    total += reply.list.length;
  }
}

/** Scrolls the screen to its end as a user would, until no more rows come. */
async function scrollToEnd(screen: Locator, rows: Locator, total: number): Promise<void> {
  await expect
    .poll(async () => {
      await screen.evaluate((host) => host.scrollTo(0, host.scrollHeight));
      return rows.count();
    })
    .toBe(total);
}

for (const size of SIZES) {
  test.describe(`${size.width} x ${size.height}`, () => {
    test.use({ viewport: size });
    for (const list of LISTS) {
      test(`${list.window} shows every row`, async ({ page, request }) => {
        const total = await rowsHeld(request, list.path, list.field);
        await asReturningUser(page);
        await page.goto(`/#open=${list.link}`);
        const screen = page.locator(`[data-window="${list.window}"] .screen-host`).first();
        if (list.tab) await screen.locator('.tab_nav a', { hasText: list.tab }).tap();
        const rows = screen.locator(list.row);
        await expect(rows.first()).toBeVisible();
        await scrollToEnd(screen, rows, total);
      });
    }
  });
}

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
