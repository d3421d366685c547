/*
 * Checks how a link in the address's hash opens a window over the home, and how back, 返回 and a
 * reload leave it. A window count of one means that just the home is left.
 */
import { asReturningUser, expect, test, topWindow } from './fixtures';

test('a link opens its window on top of the home; back returns home; a reload does not reopen it', async ({ page }) => {
  await asReturningUser(page);
  await page.goto('/#open=market');
  await expect(topWindow(page)).toHaveAttribute('data-window', 'market');
  // Attached, not visible, because the opened window lies over the home.
  await expect(page.locator('[data-frame="tarnelHome"]')).toBeAttached();
  // The hash is emptied once the link is taken, so the reload below finds nothing to open.
  expect(new URL(page.url()).hash).toBe('');

  await page.goBack();
  await expect(page.locator('[data-window]')).toHaveCount(1);
  await expect(page.locator('[data-frame="tarnelHome"]')).toBeVisible();

  await page.reload();
  await expect(page.locator('[data-frame="tarnelHome"]')).toBeVisible();
  await expect(page.locator('[data-window]')).toHaveCount(1);
});

test('a link to a screen that does not exist says so, shows none of its parameters, and 返回 closes it', async ({ page }) => {
  await asReturningUser(page);
  await page.goto('/');
  await expect(page.locator('[data-frame="tarnelHome"]')).toBeVisible();
  await page.evaluate(() => {
    location.hash = '#open=notyet&screen=later_screen&note=' + encodeURIComponent('<img src=x onerror="window.hacked=1">');
  });
  await expect(topWindow(page)).toHaveAttribute('data-screen', 'later_screen');
  await expect(topWindow(page).getByRole('heading')).toHaveText('页面不存在');
  await expect(topWindow(page)).not.toContainText('later_screen');
  // Had the note been inserted as markup, the broken image's onerror would have set hacked to 1.
  expect(await page.evaluate(() => (window as Window & { hacked?: number }).hacked)).toBeUndefined();

  await page.evaluate(() => (location.hash = '#open=javascript:alert(1)'));
  await expect(page.locator('[data-window]')).toHaveCount(2);
  await topWindow(page).getByRole('button', { name: '返回' }).click();
  await expect(page.locator('[data-window]')).toHaveCount(1);
});
