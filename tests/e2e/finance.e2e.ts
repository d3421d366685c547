import type { Page } from '@playwright/test';
import { asReturningUser, expect, test, topWindow } from './fixtures';

/** Opens a window by its link; the screen asks for the login first, which is done with a demo user. */
async function openLoggedIn(page: Page, link: string, phone = '13800000001') {
  // The seeding is an init script, so it has to be registered before `goto` to run ahead of the
  // app's code.
  await asReturningUser(page);
  await page.goto(link);
  const login = topWindow(page);
  // `topWindow` is resolved anew at each use, so this makes sure the last window is the login
  // before anything is typed into it.
  await expect(login).toHaveAttribute('data-screen', 'login');
  await login.getByPlaceholder('请输入手机号').fill(phone);
  await login.getByPlaceholder('请输入密码').fill('velmora123');
  await login.getByRole('button', { name: '登录', exact: true }).click();
  // Returning while the login still lies on top would let the caller act on a covered screen.
  await expect(topWindow(page)).not.toHaveAttribute('data-screen', 'login');
}

/** A finger pulling the screen down from below the header. */
async function pullDown(page: Page) {
  // Playwright's touchscreen offers only taps, so the drag is sent through a DevTools session,
  // which ties this helper to Chromium.
  const client = await page.context().newCDPSession(page);
  const point = (y: number) => [{ x: 187, y }];
  await client.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(120) });
  // Ten moves of 25 px take the finger from y 120 through 145 to 370, a pull of 250 px.
  for (let i = 1; i <= 10; i++) await client.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(120 + i * 25) });
  await client.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await client.detach();
}

test('apply for a loan on an order and see it marked', async ({ page }) => {
  await openLoggedIn(page, '/#open=zmd&screen=zhimadai');
  const zmd = page.locator('[data-window="zmd"]');
  await expect(zmd.getByText('待处理订单')).toBeVisible();
  const order = zmd.locator('.loan-order').filter({ has: page.getByRole('button', { name: '贷款支付' }) }).first();
  // The number is read before applying: `order` matches by its 贷款支付 button, which the order loses,
  // and would then resolve to another order or to none.
  const orderNum = await order.getAttribute('data-order');
  await expect(order.locator('.order-line').first()).toContainText('元/吨');
  await order.getByRole('button', { name: '贷款支付' }).click();
  await expect(page.getByText('您的申请已经提交，请等待审核')).toBeVisible();
  await page.getByRole('button', { name: '知道了' }).click();
  const applied = zmd.locator(`[data-order="${orderNum}"]`);
  await expect(applied.locator('.loan-order__status')).toHaveText('审核中');
  await expect(applied.getByRole('button', { name: '贷款支付' })).toHaveCount(0);
  // Orders already under way keep their inert status buttons.
  await expect(zmd.locator('.loan-order__status', { hasText: '已放款' })).toBeVisible();
});

test('the loan account opens the lending platform inside the frame; 后退 steps back through its pages, then closes', async ({ page }) => {
  await openLoggedIn(page, '/#open=zmd&screen=zhimadai');
  const zmd = page.locator('[data-window="zmd"]');
  await expect(zmd.locator('.loan-order').first()).toBeVisible();
  await zmd.getByRole('button', { name: '我的贷款账户' }).click();
  const window = page.locator('[data-window="loan_account_frame"]');
  await expect(window.locator('[data-frame="loan_account"]')).toHaveCSS('top', '60px');
  const lending = page.frameLocator('iframe[name="loan_account"]');
  await expect(lending.getByText('张海，欢迎进入贷款账户')).toBeVisible();
  await expect(lending.getByText('签名校验通过')).toBeVisible();
  // `allInnerTexts` does not wait, so the visible checks above must come first. `toEqual` holds
  // the fields to this order, not just to these names.
  const fieldNames = await lending.locator('table.fields th').allInnerTexts();
  expect(fieldNames).toEqual(['sign', 'user_name', '_input_charset', 'client_type', 'business_enterprise_id', 'user_id', 'app_id', 'business_enterprise_name', 'time_stamp', 'ip']);
  // `hasText` matches substrings; none of the other nine field names contains "ip". The pattern
  // accepts the loopback address as IPv4, IPv6 or IPv4 mapped into IPv6.
  await expect(lending.locator('table.fields tr', { hasText: 'ip' }).locator('td')).toHaveText(/^(127\.0\.0\.1|::1|::ffff:127\.0\.0\.1)$/);

  await lending.getByRole('link', { name: '借款记录' }).click();
  await expect(lending.getByRole('heading', { name: '借款记录' })).toBeVisible();
  // The first 后退 goes from the loan records to the entry page inside the frame; the second finds
  // no earlier page there and closes the window.
  await window.getByRole('button', { name: '后退' }).click();
  await expect(lending.getByText('签名校验通过')).toBeVisible();
  await window.getByRole('button', { name: '后退' }).click();
  await expect(window).toHaveCount(0);
  await expect(topWindow(page)).toHaveAttribute('data-window', 'zmd');

  // 关闭 after following a link: the lending pages leave no steps behind for the back gesture.
  await zmd.getByRole('button', { name: '我的贷款账户' }).click();
  // `lending` is resolved at each use, so the same locator serves the newly opened frame.
  await expect(lending.getByText('签名校验通过')).toBeVisible();
  await lending.getByRole('link', { name: '借款记录' }).click();
  await expect(lending.getByRole('heading', { name: '借款记录' })).toBeVisible();
  await page.locator('[data-window="loan_account_frame"]').getByRole('button', { name: '关闭' }).click();
  await expect(topWindow(page)).toHaveAttribute('data-window', 'zmd');
  // One step back has to close zmd. If the followed link had left an entry in the history, this
  // step would be used up on it and zmd would stay.
  await page.goBack();
  await expect(page.locator('[data-window="zmd"]')).toHaveCount(0);
});

test('list contracts page by page, refresh, open one and both pop-ups', async ({ page }) => {
  await openLoggedIn(page, '/#open=p2p_list');
  const list = page.locator('[data-window="p2p_list"]');
  const contracts = list.locator('.contract');
  await expect(contracts).toHaveCount(10);
  await expect(contracts.first().locator('.contract__total')).toHaveText(/^总计：￥\d+$/);
  await expect(list.locator('[data-stamp="yes"]').first()).toBeVisible();
  await contracts.last().scrollIntoViewIfNeeded();
  await page.mouse.wheel(0, 4000);
  // The first page holds ten contracts and reaching the end adds the remaining four.
  await expect(contracts).toHaveCount(14);
  await expect(list.locator('[data-stamp="done"]').first()).toBeAttached();
  // Scrolling away and down again reaches the end once more; with all 14 contracts listed, that
  // brings the message instead of rows.
  await page.mouse.wheel(0, -400);
  await page.mouse.wheel(0, 4000);
  await expect(page.getByText('无更多信息！')).toBeVisible();

  // The pull starts from the top of the list, where the finger has nothing left to scroll back.
  // The count falling from 14 to 10 shows that the list began again at its first page.
  await list.locator('.screen-host').evaluate((host) => host.scrollTo(0, 0));
  await pullDown(page);
  await expect(contracts).toHaveCount(10);

  const first = contracts.first();
  // The label is cut off because `toHaveText` with a string compares the whole text, and the
  // detail shows the bare code.
  const code = ((await first.locator('.contract__code').textContent()) ?? '').replace('编号：', '').trim();
  await first.click();
  const detail = page.locator('[data-window="p2p_detail"]');
  await expect(detail.locator('.contract-block__code')).toHaveText(code);
  await expect(detail.getByText('服务提供商：Velmora网')).toBeVisible();
  await expect(detail.getByText('资方：青岛海融供应链管理有限公司')).toBeVisible();
  await expect(detail.getByRole('heading', { name: '提货记录' })).toBeVisible();
  await expect(detail.getByRole('heading', { name: '附件' })).toBeVisible();

  await detail.getByRole('button', { name: '杂费详情' }).click();
  const sundry = detail.locator('[data-popup="sundry"]');
  await expect(sundry.getByText(/^装卸费：\d/)).toBeVisible();
  // A click near the left edge, away from the button, must leave this pop-up open.
  await page.mouse.click(20, 640);
  await expect(sundry).toBeVisible();
  await sundry.getByRole('button', { name: '关闭' }).click();
  await expect(sundry).toHaveCount(0);

  await detail.getByRole('button', { name: '利息详情' }).click();
  const interest = detail.locator('[data-popup="interest"]');
  await expect(interest.getByText(/^当前利息合计：￥/)).toBeVisible();
  // The browser's back step closes only the pop-up; the detail window under it stays on top.
  await page.goBack();
  await expect(interest).toHaveCount(0);
  await expect(topWindow(page)).toHaveAttribute('data-window', 'p2p_detail');
});
