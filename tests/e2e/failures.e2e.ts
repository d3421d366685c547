/*
 * Has a screen's service request refused, expects the no-network placeholder, then lifts the
 * refusal and expects 重新加载 to bring the content. The refusal is set before the link is opened, so
 * the first load already meets it.
 */
import { asReturningUser, expect, test, topWindow } from './fixtures';

test('a refused activity comes back with 重新加载 once the network does', async ({ page }) => {
  await asReturningUser(page);
  await page.route('**/app/active/detailsNew.do', (route) => route.abort());
  await page.goto('/#open=activity_details&id=1');
  const screen = topWindow(page);
  await expect(screen.locator('[data-placeholder="nonet"]')).toContainText('网络太不给力');
  // Has to come before the tap, or the retry would be refused as well.
  await page.unroute('**/app/active/detailsNew.do');
  await screen.getByRole('button', { name: '重新加载' }).click();
  await expect(screen.getByText('有效期至：')).toBeVisible();
  await expect(screen.locator('[data-placeholder]')).toHaveCount(0);
});

test('the goods confirmation: no empty card without network, and a guest is told what is missing', async ({ page }) => {
  await asReturningUser(page);
  await page.route('**/app/buy/goodsDetails.do', (route) => route.abort());
  await page.goto('/#open=information_confirm&id=1');
  const screen = topWindow(page);
  await expect(screen.locator('[data-placeholder="nonet"]')).toBeVisible();
  // Without the goods there is nothing to confirm, so the button must be absent, not merely
  // disabled.
  await expect(screen.getByRole('button', { name: '确认联系' })).toHaveCount(0);

  await page.unroute('**/app/buy/goodsDetails.do');
  await screen.getByRole('button', { name: '重新加载' }).click();
  await expect(screen.getByText('联系人：')).toBeVisible();
  // The phone field is still empty here, so a message comes up; the same button goes through once
  // a number is filled in.
  await screen.getByRole('button', { name: '确认联系' }).click();
  await expect(page.getByText('请填写手机号')).toBeVisible();
  await page.getByRole('button', { name: '知道了' }).click();

  await screen.getByPlaceholder('请输入手机号').fill('13912345678');
  await screen.getByRole('button', { name: '确认联系' }).click();
  await expect(page.getByText('您的需求我们已经收到，稍后我们的业务员会与您联系！')).toBeVisible();
});
