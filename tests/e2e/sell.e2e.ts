/*
 * Follows the trading forms from the screen to the database: posting goods as a member or a
 * visitor, quoting on a purchase request, sending a promotion and paging through past deals. Tests
 * that need a member log in through the real login screen and then move by hash links, which keep
 * the running page. After a form is sent, its dialog is dismissed first, since it lies over the
 * screen, and then the cleared fields and the stored rows are checked.
 */
import type { Page } from '@playwright/test';
import { asReturningUser, choosePicture, expect, test, topWindow } from './fixtures';

const ZHANG = '13800000001';

/**
 * Expects the login screen to be on top already, whether a link or a guest's tap brought it up.
 */
async function logIn(page: Page, phone: string) {
  const login = topWindow(page);
  await expect(login).toHaveAttribute('data-screen', 'login');
  await login.getByPlaceholder('请输入手机号').fill(phone);
  await login.getByPlaceholder('请输入密码').fill('velmora123');
  await login.getByRole('button', { name: '登录', exact: true }).click();
  // Returning only once the login screen is gone keeps the caller from navigating while the login
  // is still under way.
  await expect(page.locator('[data-screen="login"]')).toHaveCount(0);
}

/** Logs in through the login screen, then opens `window` by a link into the app. */
async function openLoggedIn(page: Page, window: string) {
  await asReturningUser(page);
  await page.goto('/#open=loginWin&screen=login');
  await logIn(page, ZHANG);
  // A hash change keeps the document alive, so the window opens in the same app that has just
  // logged in.
  await page.evaluate((name) => (location.hash = '#open=' + name), window);
  const screen = page.locator(`[data-window="${window}"]`);
  await expect(screen).toBeVisible();
  return screen;
}

/**
 * Waits for the dialog to disappear as well, because until then it could catch the next tap.
 */
async function dismissAlert(page: Page, text: string) {
  const alert = page.locator('.van-dialog', { hasText: text });
  await expect(alert).toBeVisible();
  await alert.getByRole('button', { name: '知道了' }).click();
  await expect(alert).toBeHidden();
}

test('a logged-in seller posts goods with a picture; the description and picture are cleared', async ({ page, stand }) => {
  const sell = await openLoggedIn(page, 'sell');
  await expect(sell.getByRole('heading', { name: '我要卖' })).toBeVisible();
  // A member is known by the session, so the form does not ask for a name; the visitor's test
  // below fills it in.
  await expect(sell.getByPlaceholder('请输入姓名')).toBeHidden();
  await sell.getByPlaceholder(/请详细描述您的商品信息/).fill('苏丹白芝麻30吨，青岛港现货，含油量52%');
  await choosePicture(page, sell);
  await sell.getByRole('button', { name: '确认发布' }).click();
  await dismissAlert(page, '您的需求我们已经知道，稍后业务员将联系您^_^！');

  await expect(sell.getByPlaceholder(/请详细描述您的商品信息/)).toHaveValue('');
  await expect(sell.locator('.picture-slot__add')).toBeVisible();
  const db = stand.server.velmora.db;
  // The IN expression yields 1 when the stored picture id exists in `pictures`, so `uploaded: 1`
  // shows the picture arrived and was linked. Comparing the full result also proves a single
  // request was saved.
  expect(db.prepare('SELECT phone, name, content, picture_id IN (SELECT id FROM pictures) AS uploaded FROM sell_requests').all()).toEqual([
    { phone: ZHANG, name: '张海', content: '苏丹白芝麻30吨，青岛港现货，含油量52%', uploaded: 1 },
  ]);
});

test('a visitor posts goods with a picture, giving a name and a phone', async ({ page, stand }) => {
  await asReturningUser(page);
  await page.goto('/#open=sell');
  const sell = topWindow(page);
  await sell.getByPlaceholder(/请详细描述您的商品信息/).fill('黑芝麻5吨，驻马店现货');
  await sell.getByPlaceholder('请输入姓名').fill('赵先生');
  await sell.getByPlaceholder('请输入手机号').fill('13912345678');
  await choosePicture(page, sell);
  await sell.getByRole('button', { name: '确认发布' }).click();
  await dismissAlert(page, '您的需求我们已经知道，稍后业务员将联系您^_^！');
  const db = stand.server.velmora.db;
  // Here the subquery accepts only pictures without a user, so 1 means the visitor's upload was
  // stored with no owner.
  expect(db.prepare('SELECT phone, name, content, picture_id IN (SELECT id FROM pictures WHERE user_id IS NULL) AS uploaded FROM sell_requests').all()).toEqual([
    { phone: '13912345678', name: '赵先生', content: '黑芝麻5吨，驻马店现货', uploaded: 1 },
  ]);
});

test('a guest pages through the requests, logs in at 报价 and quotes', async ({ page, stand }) => {
  await asReturningUser(page);
  await page.goto('/#open=sell');
  // Located by name rather than as the top window, because the login and order windows open over
  // it later.
  const sell = page.locator('[data-window="sell"]');
  await sell.locator('.tab_nav a', { hasText: '求购信息' }).tap();
  const rows = sell.locator('.request-row');
  // The list loads ten rows at a time; the scroll below has to bring in the next page.
  await expect(rows).toHaveCount(10);
  await rows.last().scrollIntoViewIfNeeded();
  await page.mouse.wheel(0, 3000);
  // The wheel may reach the bottom again once page 2 is there.
  await expect.poll(() => rows.count()).toBeGreaterThanOrEqual(20);

  const first = rows.first();
  const wanted = ((await first.locator('.request-row__remark').textContent()) ?? '').trim();
  // Kept to compare with the count after the quote has been sent.
  const before = Number(await first.locator('.request-row__count em').textContent());
  // As a guest, this tap leads to the login screen instead of the order. Logging in returns to the
  // list, and the button has to be tapped again.
  await first.getByRole('button', { name: '报价' }).tap();
  await logIn(page, ZHANG);
  await expect(topWindow(page)).toHaveAttribute('data-window', 'sell');
  await first.getByRole('button', { name: '报价' }).tap();

  const order = topWindow(page);
  await expect(order).toHaveAttribute('data-window', 'caigou');
  await expect(order.getByRole('heading', { name: '采购订单' })).toBeVisible();
  // The order takes over the remark of the request that was tapped.
  await expect(order.locator('.purchase-order__wanted')).toHaveValue(wanted);
  await order.getByPlaceholder('如：10000元/吨，河南驻马店，100吨').fill('13650元/吨，青岛港，50吨');
  await order.getByRole('button', { name: '提交报价' }).click();
  await dismissAlert(page, '我们已经收到您的报价信息，稍后会有业务员和您联系！');
  await expect(order.getByPlaceholder('如：10000元/吨，河南驻马店，100吨')).toHaveValue('');

  await order.getByRole('button', { name: '返回' }).click();
  await sell.getByRole('button', { name: '刷新' }).click();
  // Refreshing starts over from the first page, so the rows drop back to ten.
  await expect(rows).toHaveCount(10);
  await expect(rows.first().locator('.request-row__count em')).toHaveText(String(before + 1));
  // pluck returns the bare first column, giving a list of remarks instead of row objects.
  expect(stand.server.velmora.db.prepare('SELECT remark FROM purchase_quotes').pluck().all()).toEqual(['13650元/吨，青岛港，50吨']);
});

test('a promotion without a picture is refused, with one it goes under the real name', async ({ page, stand }) => {
  const promotion = await openLoggedIn(page, 'viparea');
  await expect(promotion.getByRole('heading', { name: '一键促销' })).toBeVisible();
  await promotion.getByPlaceholder(/请详细描述您的商品信息/).fill('出埃塞俄比亚白芝麻100吨，天津港');
  await promotion.getByRole('button', { name: '确认发布' }).click();
  await dismissAlert(page, '商品描述信息、图片信息不能为空！');
  // Only the picture is added before the second attempt, so the description must have survived the
  // refusal.
  await choosePicture(page, promotion);
  await promotion.getByRole('radio', { name: '实名' }).click();
  await promotion.getByRole('button', { name: '确认发布' }).click();
  await dismissAlert(page, '您的需求我们已经知道，稍后业务员将联系您^_^！');
  // Sending clears the picture but keeps the chosen name option.
  await expect(promotion.getByRole('radio', { name: '实名' })).toHaveAttribute('aria-checked', 'true');
  await expect(promotion.locator('.picture-slot__add')).toBeVisible();
  const pushes = stand.server.velmora.db.prepare('SELECT kind, anonymou, content, picture_id IS NOT NULL AS pictured FROM member_pushes').all();
  // One row after two attempts shows that the refused one stored nothing.
  expect(pushes).toEqual([{ kind: 'promotion', anonymou: 'real', content: '出埃塞俄比亚白芝麻100吨，天津港', pictured: 1 }]);
});

test('transaction records paged to the end on both tabs', async ({ page }) => {
  const records = await openLoggedIn(page, 'transaction_records');
  const buy = records.locator('.record_con[data-side="buy"]');
  const sell = records.locator('.record_con[data-side="sell"]');
  await expect(buy.locator('.deal-row')).toHaveCount(10);
  await expect(buy.locator('.deal-row').first()).toContainText('卖家：Velmora网');
  // The first ten rows grow to 20 and then to 23; the last page brings only three, after which the
  // button disappears.
  for (const count of [20, 23]) {
    await buy.getByRole('button', { name: '查看更多' }).click();
    await expect(buy.locator('.deal-row')).toHaveCount(count);
  }
  await expect(buy.getByRole('button', { name: '查看更多' })).toHaveCount(0);

  await records.locator('.tabNav a', { hasText: '我卖的货' }).tap();
  // The selling side pages on its own and starts from ten rows, whatever was loaded on the other
  // tab.
  await expect(sell.locator('.deal-row')).toHaveCount(10);
  await sell.getByRole('button', { name: '查看更多' }).click();
  await expect(sell.locator('.deal-row')).toHaveCount(14);
  await expect(sell.getByRole('button', { name: '查看更多' })).toHaveCount(0);
  // Accepts whole sums and up to two decimals, such as ￥1200 or ￥1200.5, and rejects longer
  // fractions left by floating-point arithmetic.
  await expect(sell.locator('.deal-row__total').first()).toHaveText(/^总计：￥\d+(\.\d{1,2})?$/);
});
