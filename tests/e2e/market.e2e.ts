/*
 * Follows the market quotes from paging and offline use to sharing, and the messages and
 * activities to their detail. The sharing tests replace navigator.share before the app loads, once
 * with a recorder and once with nothing, to take both ways a link can leave the app. The other
 * tests compare what a list shows with what remains after going offline, opening an item or coming
 * back.
 */
import { asReturningUser, expect, test, topWindow } from './fixtures';

test('quotes of each port, paging, and each port\'s own cache when the network is gone', async ({ page, context }) => {
  await asReturningUser(page);
  await page.goto('/#open=market');
  const market = page.locator('[data-window="market"]');
  await expect(market.locator('.tab-bar__tab--on')).toHaveText('青岛港');
  const rows = market.locator('.quote');
  await expect(rows).toHaveCount(10);
  await expect(rows.first().locator('.quote__price')).toContainText('元/吨');
  // Taken before paging, so it holds just the first ten rows, which is what the offline check
  // expects to see again.
  const firstPages: Record<string, string[]> = { 青岛港: await rows.allTextContents() };

  await market.locator('.quote').last().scrollIntoViewIfNeeded();
  await page.mouse.wheel(0, 4000);
  // A page holds ten rows, so twenty means that a second page was added below the first.
  await expect.poll(() => rows.count()).toBeGreaterThanOrEqual(20);
  await expect(market.locator('[data-change="up"]').first()).toBeVisible();
  await expect(market.locator('[data-change="down"]').first()).toBeVisible();

  for (const label of ['天津港', '其他']) {
    await market.getByRole('button', { name: label }).click();
    await expect(market.locator('.tab-bar__tab--on')).toHaveText(label);
    await expect(rows).toHaveCount(10);
    firstPages[label] = await rows.allTextContents();
    // Different rows show that the tab switched the data and not only its highlight.
    expect(firstPages[label]).not.toEqual(firstPages['青岛港']);
  }

  await context.setOffline(true);
  // Another port was shown last, so matching rows must come from what was kept for the chosen
  // port, not from what was left on the screen.
  for (const label of ['青岛港', '天津港']) {
    await market.getByRole('button', { name: label }).click();
    await expect(market.locator('.tab-bar__tab--on')).toHaveText(label);
    await expect(rows).toHaveCount(10);
    expect(await rows.allTextContents()).toEqual(firstPages[label]);
  }
});

test('the share sheet opens, hands the market card to the system sheet, and closes', async ({ page }) => {
  await asReturningUser(page);
  await page.addInitScript(() => {
    const shared: ShareData[] = [];
    (window as unknown as { shared: ShareData[] }).shared = shared;
    // void drops the number that push returns, so the promise resolves to undefined as the real
    // share does.
    Object.defineProperty(navigator, 'share', { configurable: true, value: async (data: ShareData) => void shared.push(data) });
  });
  await page.goto('/#open=market');
  const market = page.locator('[data-window="market"]');
  await expect(market.locator('.quote').first()).toBeVisible();
  await market.getByRole('button', { name: '分享' }).click();
  const sheet = page.locator('.van-share-sheet');
  await expect(sheet.getByText('分享视频')).toBeVisible();
  await sheet.getByText('微信朋友圈').click();
  // Exactly one card is expected. The address is matched by its ending because the host and port
  // depend on the running server.
  await expect.poll(() => page.evaluate(() => (window as unknown as { shared: ShareData[] }).shared)).toEqual([
    { title: 'Velmora网《今日行情》', text: '港口专家为您剖析今日行情', url: expect.stringMatching(/\/m\/sharemarket\.html$/) },
  ]);
  // The sheet stays open after a share, so it still has to be closed by hand. exact keeps QQ from
  // matching longer labels.
  await expect(sheet.getByText('QQ', { exact: true })).toBeVisible();
  await sheet.getByText('取消').click();
  await expect(sheet).toBeHidden();
  await market.getByRole('button', { name: '分享' }).click();
  await expect(sheet.getByText('分享视频')).toBeVisible();
  // A click above the sheet, outside its panel, closes it as well.
  await page.mouse.click(187, 120);
  await expect(sheet).toBeHidden();
  // The back gesture closes the sheet and leaves the quotes open.
  await market.getByRole('button', { name: '分享' }).click();
  await expect(sheet.getByText('分享视频')).toBeVisible();
  await page.goBack();
  await expect(sheet).toBeHidden();
  await expect(topWindow(page)).toHaveAttribute('data-window', 'market');

  // The shared link leads to a page that opens the quotes in the app.
  const link = await page.evaluate(() => (window as unknown as { shared: ShareData[] }).shared[0].url ?? '');
  // The link is read before this navigation because the init script runs again in the new document
  // and starts an empty list. Only the path is kept and is resolved against the test's base
  // address.
  await page.goto(new URL(link).pathname);
  await expect(page.getByRole('heading', { name: 'Velmora网《今日行情》' })).toBeVisible();
  await page.getByText('打开Velmora查看更多').click();
  await expect(topWindow(page)).toHaveAttribute('data-window', 'market');
});

test('without a system share sheet every target copies the link and says so', async ({ page, context }) => {
  // Reading the clipboard from the page needs this permission; without it the check below would be
  // refused.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await asReturningUser(page);
  await page.addInitScript(() => Object.defineProperty(navigator, 'share', { configurable: true, value: undefined }));
  await page.goto('/#open=market');
  await page.locator('[data-window="market"]').getByRole('button', { name: '分享' }).click();
  const sheet = page.locator('.van-share-sheet');
  for (const target of ['微信', '微信朋友圈', 'QQ']) {
    // Emptied in each round, so a match proves that this target wrote the link and not the one
    // before it.
    await page.evaluate(() => navigator.clipboard.writeText(''));
    await sheet.getByText(target, { exact: true }).click();
    await expect(page.getByText('链接已复制，可粘贴发送给好友')).toBeVisible();
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/m\/sharemarket\.html$/);
    // The message must be gone before the next round, or its leftover would pass for the next
    // target's message.
    await expect(page.getByText('链接已复制，可粘贴发送给好友')).toBeHidden();
  }
  await expect(page.getByText('当前设备未安装微信客户端')).toHaveCount(0);
  await expect(sheet.getByText('分享视频')).toBeVisible();
});

test('reading a message lowers the hub badge by one and opens its activity detail', async ({ page }) => {
  await asReturningUser(page);
  await page.goto('/#open=open_sesame');
  const hub = page.locator('[data-window="open_sesame"]');
  const badge = hub.locator('[data-badge]');
  await expect(badge).toHaveText('11');
  await expect(hub.getByText('登录后会有更多的权限哦')).toBeVisible();

  await hub.getByText('重要消息专区').click();
  const news = page.locator('[data-window="important_news"]');
  await expect(news.locator('.message')).toHaveCount(11);
  await expect(news.locator('.message__dot--on')).toHaveCount(11);
  const first = news.locator('.message').first();
  await first.click();

  const detail = page.locator('[data-window="activity_details"]');
  await expect(detail.getByText('活动详情')).toBeVisible();
  await expect(detail.locator('.activity__title')).toHaveText('新季芝麻订货会');
  await expect(detail.locator('.activity__number')).toContainText('编号：HD');
  await expect(detail.locator('.activity__picture img')).toHaveJSProperty('complete', true);
  // complete is also true for an image that failed to load; only a natural width above zero shows
  // that a picture arrived.
  expect(await detail.locator('.activity__picture img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await expect(detail.getByText('一键客服：')).toBeVisible();

  await detail.getByText('返回').click();
  // One of eleven messages was opened, so ten dots remain, and the hub's badge has to follow from
  // 11 to 10.
  await expect(news.locator('.message__dot--on')).toHaveCount(10);
  await news.getByText('返回').click();
  await expect(badge).toHaveText('10');
  // The store holds a JSON array with a single id as a string of digits, in the form ["7"].
  expect(await page.evaluate(() => localStorage.getItem('readMessaageList'))).toMatch(/^\["\d+"\]$/);
});

test('the activity cards open their detail', async ({ page }) => {
  await asReturningUser(page);
  await page.goto('/#open=active');
  const list = page.locator('[data-window="active"]');
  await expect(list.locator('.card')).toHaveCount(11);
  await expect(list.locator('.card').first()).toContainText('一键客服：');
  // The index counts from zero, so this is the third card. Its activity has no picture, and the
  // detail must then leave out the picture block altogether.
  await list.locator('.card').nth(2).click();
  const detail = page.locator('[data-window="activity_details"]');
  await expect(detail.locator('.activity__title')).toHaveText('平台服务时间调整');
  await expect(detail.locator('.activity__picture')).toHaveCount(0);
});
