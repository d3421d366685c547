/*
 * Checks that the app starts and opens its screens without breaking its content security policy,
 * and that the server recognises a logged-in user by the session cookie. The first test gathers
 * violations from the console throughout and judges them at the end.
 */
import { asLoggedInUser, asReturningUser, expect, test, topWindow } from './fixtures';

test('the app, its screens and its service worker run under the content security policy', async ({ page }) => {
  const refused: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) refused.push(message.text());
  });
  // Runs before the page's own scripts, so violations during the start are caught too; logging
  // them hands them to the console listener above.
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
  // Submitting the empty form also runs the login screen's code under the policy.
  await topWindow(page).getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByText('手机号密码不能为空！')).toBeVisible();
  expect(refused).toEqual([]);
});

test('a user logged in before the start is known to the service by the session cookie', async ({ page, stand }) => {
  await asLoggedInUser(page, stand, '13800000001');
  await page.goto('/#open=personal');
  await expect(topWindow(page).locator('.personal__greeting')).toHaveText('尊敬的张海，您好');
  // page.request shares the browser context's cookies, so this call carries the page's session.
  const refresh = await page.request.post(`${stand.url}/app/login/refreshLoginfo.do`, { form: { phone: '13800000001' } });
  expect(await refresh.json()).toMatchObject({ success: true, vip: true });
  // The same cookie with another user's phone is refused: the session decides, not the number
  // sent.
  const other = await page.request.post(`${stand.url}/app/login/refreshLoginfo.do`, { form: { phone: '13800000002' } });
  expect(await other.json()).toEqual({ success: false, msg: '请先登录' });
});
