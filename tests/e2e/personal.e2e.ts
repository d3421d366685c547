/*
 * Walks through the personal center, the login, the member area and the feedback form as a user
 * would, and checks which window is on top after each step. Windows are opened through the address
 * hash, either with a page load or by changing the hash in the running app. What the app knows of
 * the user is read from its record in localStorage, and what the service received is read from the
 * stand's database.
 */
import type { Page } from '@playwright/test';
import { asReturningUser, expect, test, topWindow } from './fixtures';

/**
 * Gives null both when the key is missing and when it holds the text "null", so the check after a
 * logout accepts either.
 */
const storedRecord = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('userinfo') ?? 'null'));

/**
 * Expects the login to be the top window already and does not wait for the outcome: the caller
 * checks for the notice or the closed window.
 */
async function logIn(page: Page, phone: string, password = 'velmora123') {
  const login = topWindow(page);
  await expect(login).toHaveAttribute('data-screen', 'login');
  await login.getByPlaceholder('请输入手机号').fill(phone);
  await login.getByPlaceholder('请输入密码').fill(password);
  // Without exact, the name would match as a substring and could also find buttons such as 登录/注册.
  await login.getByRole('button', { name: '登录', exact: true }).click();
}

async function openPersonal(page: Page) {
  await page.goto('/#open=personal');
  await expect(topWindow(page)).toHaveAttribute('data-window', 'personal');
}

test('log in from the personal center: back at home with the center closed, greeted next time', async ({ page }) => {
  await asReturningUser(page);
  await openPersonal(page);
  const center = topWindow(page);
  await expect(center.getByRole('button', { name: '登录/注册' })).toBeVisible();

  // Without a login this entry leads to the login window instead of the resources.
  await center.getByRole('button', { name: '我的资源' }).click();
  await expect(topWindow(page)).toHaveAttribute('data-window', 'login');
  await logIn(page, '13800000002', 'wrong-password');
  await expect(page.getByText('手机号或者密码错误！')).toBeVisible();
  // The failed attempt leaves the login open under the notice, so the second attempt can use the
  // same window.
  await page.getByRole('button', { name: '知道了' }).click();

  // The spaces around the number are deliberate: the login must succeed, and the stored record
  // below holds the number without them.
  await logIn(page, ' 13800000002 ');
  // One window left means that the login and the center beneath it have both closed, leaving home.
  await expect(page.locator('[data-window]')).toHaveCount(1);
  await expect(page.locator('[data-frame="tarnelHome"]')).toBeVisible();
  expect(await storedRecord(page)).toMatchObject({ phone: '13800000002', name: '李明', from: 'tarnel' });

  // Changing only the hash opens the window without reloading the page.
  await page.evaluate(() => (location.hash = '#open=personal'));
  await expect(topWindow(page).locator('.personal__greeting')).toHaveText('尊敬的李明，您好');
  await topWindow(page).getByRole('button', { name: '退出登录' }).click();
  await expect(page.getByText('您已退出登录!')).toBeVisible();
  // The center stays open after the logout and turns back to its logged-out state.
  await expect(topWindow(page).getByRole('button', { name: '登录/注册' })).toBeVisible();
  expect(await storedRecord(page)).toBeNull();
});

test('会员专区 without a login: the invitation hands over to the login and is gone', async ({ page }) => {
  await asReturningUser(page);
  await page.goto('/#open=vip2&screen=viparea2');
  const invitation = topWindow(page);
  await expect(invitation.getByText('请先登录，您将会享受我们的专有服务')).toBeVisible();
  await invitation.getByRole('button', { name: '登录' }).click();
  await expect(topWindow(page)).toHaveAttribute('data-window', 'loginWin');
  // The invitation is closed, not just covered, so going back from the login leads straight to
  // home.
  await expect(page.locator('[data-window="vip2"]')).toHaveCount(0);
  await topWindow(page).getByRole('button', { name: '返回' }).click();
  await expect(page.locator('[data-window]')).toHaveCount(1);
});

test('会员专区 logged in: a member reads, an expired member is told, a visitor is invited to call', async ({ page }) => {
  await asReturningUser(page);
  await page.goto('/#open=loginWin&screen=login');
  await logIn(page, '13800000001');
  await expect(page.locator('[data-window]')).toHaveCount(1);

  // A function, so each call looks up the window that is on top at that moment.
  const analysis = () => topWindow(page).getByRole('button', { name: /深度行情分析/ }).click();
  await page.evaluate(() => (location.hash = '#open=vip&screen=viparea_home'));
  await analysis();
  await expect(topWindow(page)).toHaveAttribute('data-window', 'vipinfo_main');

  // 王芳's last day has passed: the service judges her membership by its end and no longer reports her as a member.
  await page.evaluate(() => (location.hash = '#open=loginWin&screen=login'));
  // No logout comes in between: this login takes over from the previous user's.
  await logIn(page, '13800000003');
  await page.evaluate(() => (location.hash = '#open=vip&screen=viparea_home'));
  await analysis();
  await expect(page.getByText('亲！您还不是VIP哦！')).toBeVisible();
  await page.getByRole('button', { name: '取消' }).click();
  // Cancelling the invitation to call leaves the user in the member area, with the analysis
  // unopened.
  await expect(topWindow(page)).toHaveAttribute('data-window', 'vip');

  await page.evaluate(() => (location.hash = '#open=loginWin&screen=login'));
  await logIn(page, '13800000002');
  await page.evaluate(() => (location.hash = '#open=vip&screen=viparea_home'));
  await analysis();
  await expect(page.getByText('亲！您还不是VIP哦！')).toBeVisible();
  await page.getByRole('button', { name: '取消' }).click();
  await expect(topWindow(page)).toHaveAttribute('data-window', 'vip');
});

test('feedback reaches the service; the information pages open from the center', async ({ page, stand }) => {
  await asReturningUser(page);
  await openPersonal(page);
  await topWindow(page).getByRole('button', { name: '意见反馈' }).click();
  const form = topWindow(page);
  await expect(form).toHaveAttribute('data-window', 'view');
  // Sent empty first: the form must answer with a notice and stay open.
  await form.getByRole('button', { name: '确认发布' }).click();
  await expect(page.getByText('问题描述不能为空！')).toBeVisible();
  await page.getByRole('button', { name: '知道了' }).click();
  await form.getByPlaceholder('请输入您的问题或建议').fill('希望增加日照港的行情');
  await form.getByRole('button', { name: '确认发布' }).click();
  await expect(page.getByText('您的意见我们已经收到')).toBeVisible();
  await page.getByRole('button', { name: '知道了' }).click();
  await expect(form.getByPlaceholder('请输入您的问题或建议')).toHaveValue('');
  // Exactly one row: the empty attempt stored nothing, and the filled one was stored once.
  expect(stand.server.velmora.db.prepare('SELECT content FROM feedback').pluck().all()).toEqual(['希望增加日照港的行情']);
  await form.getByRole('button', { name: '返回' }).click();

  // Each page is recognised by a phrase of its text, and going back must bring up the center
  // before the next entry is tried.
  for (const [entry, text] of [
    ['用户协议', '均免费向用户提供'],
    ['隐私政策', '三、个人信息的披露'],
    ['关于我们', '营业执照'],
    ['版本信息', 'V3.0.0'],
  ]) {
    await topWindow(page).getByRole('button', { name: entry }).click();
    await expect(topWindow(page).getByText(text)).toBeVisible();
    await topWindow(page).getByRole('button', { name: '返回' }).click();
    await expect(topWindow(page)).toHaveAttribute('data-window', 'personal');
  }

  await topWindow(page).getByRole('button', { name: '隐私政策' }).click();
  // The global list reset must not take the numbers off the disclosure's exceptions.
  const exceptions = topWindow(page).locator('.privacy__exceptions li');
  await expect(exceptions).toHaveCount(6);
  // The computed style is read because the numbers are drawn by the browser and are not part of
  // the item's text.
  expect(await exceptions.first().evaluate((item) => getComputedStyle(item).listStyleType)).toBe('decimal');
});
