import { asReturningUser, expect, test, topWindow } from './fixtures';

test('a notification sent through the push stand-in asks "新消息"; "去看看" opens the hub', async ({ page, stand }) => {
  await asReturningUser(page);
  await page.goto('/');
  await expect(page.locator('[data-frame="tarnelHome"]')).toBeVisible();
  const rid = await page.evaluate(() => localStorage.getItem('velmora.pushRegistrationId'));
  expect(rid).toBeTruthy();

  // The event stream connects on its own time: send until it has reached the app.
  await expect
    .poll(async () => {
      const reply = await page.request.post(`${stand.url}/push/send`, {
        form: { rid: rid ?? '', content: '青岛港白芝麻今日到货', extra: '{"id":3}' },
      });
      return ((await reply.json()) as { delivered?: number }).delivered;
    })
    .toBeGreaterThan(0);

  const dialog = page.getByRole('dialog').filter({ hasText: '新消息' });
  await expect(dialog).toContainText('青岛港白芝麻今日到货');
  // The back gesture leaves a question on screen until it is answered.
  await page.goBack();
  await page.goBack();
  await expect(dialog).toBeVisible();
  await expect(page.locator('[data-frame="tarnelHome"]')).toBeVisible();
  await dialog.getByRole('button', { name: '去看看' }).click();
  await expect(topWindow(page)).toHaveAttribute('data-window', 'open_sesame');
});

test('two notifications in a row are asked one after the other; the back gesture works again after both', async ({ page, stand }) => {
  await asReturningUser(page);
  await page.goto('/');
  await expect(page.locator('[data-frame="tarnelHome"]')).toBeVisible();
  const rid = (await page.evaluate(() => localStorage.getItem('velmora.pushRegistrationId'))) ?? '';
  const send = async (content: string) =>
    ((await (await page.request.post(`${stand.url}/push/send`, { form: { rid, content, extra: '{}' } })).json()) as { delivered?: number }).delivered;
  await expect.poll(() => send('第一条')).toBeGreaterThan(0);
  const dialog = page.getByRole('dialog').filter({ hasText: '新消息' });
  await expect(dialog).toContainText('第一条');
  await send('第二条');

  await expect(dialog).toBeInViewport();
  await dialog.getByRole('button', { name: '不管它' }).click();
  await expect(dialog).toContainText('第二条');
  await dialog.getByRole('button', { name: '去看看' }).click();
  await expect(topWindow(page)).toHaveAttribute('data-window', 'open_sesame');
  await page.goBack();
  await expect(page.locator('[data-window]')).toHaveCount(1);
});

test('after a login in the app its user is reached by phone; after the logout that device no longer is', async ({ page, stand }) => {
  await asReturningUser(page);
  await page.goto('/#open=loginWin&screen=login');
  const login = topWindow(page);
  await expect(login).toHaveAttribute('data-screen', 'login');
  await login.getByPlaceholder('请输入手机号').fill('13800000002');
  await login.getByPlaceholder('请输入密码').fill('velmora123');
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.locator('[data-window]')).toHaveCount(1);

  const send = async (content: string) =>
    ((await (await page.request.post(`${stand.url}/push/send`, { form: { alias: '13800000002', content, extra: '{}' } })).json()) as { delivered?: number }).delivered;
  // The alias is bound by the app's own request, carrying the session cookie of the login.
  await expect.poll(() => send('李明的货到了')).toBeGreaterThan(0);
  const dialog = page.getByRole('dialog').filter({ hasText: '新消息' });
  await expect(dialog).toContainText('李明的货到了');
  await dialog.getByRole('button', { name: '不管它' }).click();

  await page.evaluate(() => (location.hash = '#open=personal'));
  await topWindow(page).getByRole('button', { name: '退出登录' }).click();
  await expect(page.getByText('您已退出登录!')).toBeVisible();
  expect(await send('还在吗')).toBe(0);
});
