import { asReturningUser, expect, test, topWindow } from './fixtures';

test('the app, its screens and its service worker run under the content security policy', async ({ page }) => {
  const refused: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) refused.push(message.text());
  });
  await page.addInitScript(() =>
    document.addEventListener('securitypolicyviolation', (event) => console.error(`Content Security Policy: ${event.violatedDirective} ${event.blockedURI}`)),
  );
  await asReturningUser(page);
  const response = await page.goto('/');
  expect(response?.headers()['content-security-policy']).toContain("script-src 'self'");
  await expect(page.locator('[data-frame="tarnelHome"]')).toBeVisible();
  expect(await page.evaluate(async () => Boolean((await navigator.serviceWorker.ready).active))).toBe(true);

  for (const [link, window] of [
    ['#open=market', 'market'],
    ['#open=personal', 'personal'],
    ['#open=loginWin&screen=login', 'loginWin'],
  ]) {
    await page.evaluate((hash) => (location.hash = hash), link);
    await expect(topWindow(page)).toHaveAttribute('data-window', window);
  }
  await topWindow(page).getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByText('手机号密码不能为空！')).toBeVisible();
  expect(refused).toEqual([]);
});
