/*
 * Follows the members' analysis from the hub to its entries, and checks who is turned away, how a
 * login resumes a linked window, how futures offers page, and that markup in an item does not run.
 * logIn finishes when the login window is gone, and openHubAnalysis stops right after the click,
 * because members land in the reader while others get a notice. Windows are mostly opened by
 * changing the hash, and `topWindow(page)` then tells which one is in front.
 */
import type { Locator, Page } from '@playwright/test';
import { asReturningUser, expect, test, topWindow } from './fixtures';

/**
 * The password is the same for each account used here; the phone number decides what the hub will
 * allow.
 */
async function logIn(page: Page, phone: string) {
  await page.goto('/#open=loginWin&screen=login');
  const login = topWindow(page);
  await expect(login).toHaveAttribute('data-screen', 'login');
  await login.getByPlaceholder('请输入手机号').fill(phone);
  await login.getByPlaceholder('请输入密码').fill('velmora123');
  // Without `exact` a name matches as a substring, so any button whose label merely contains this
  // word would match too.
  await login.getByRole('button', { name: '登录', exact: true }).click();
  // Waiting for the window to go lets the caller open another one without the login screen still
  // on top.
  await expect(page.locator('[data-window="loginWin"]')).toHaveCount(0);
}

/**
 * Needs a finished logIn and does not check what the click leads to; that is left to the caller.
 */
async function openHubAnalysis(page: Page) {
  await page.evaluate(() => (location.hash = '#open=vip&screen=viparea_home'));
  await expect(topWindow(page)).toHaveAttribute('data-window', 'vip');
  await topWindow(page).getByRole('button', { name: /深度行情分析/ }).click();
}

/**
 * `complete` is also true for an image that failed to load, so the width is needed as well. This
 * looks once without waiting, which is why callers wrap it in `expect.poll`.
 */
const pictureLoaded = (picture: Locator) => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);

/** Opens the entry of the marked date whose first line names `types`, checks its page, and goes back. */
async function readEntry(page: Page, reader: Locator, types: string, check: (detail: Locator) => Promise<void>) {
  // Searches the entries of the date currently marked, so the reader must be on top with its daily
  // list showing.
  await reader.locator('[data-list="items"] .vipinfo__entry', { hasText: types }).first().click();
  const detail = topWindow(page);
  await expect(detail.locator('.app-header__title')).toHaveText('资讯详情');
  await expect(detail.locator('.vipinfo-detail__title')).not.toBeEmpty();
  // Awaited before going back, since the checks read a window that the next click closes.
  await check(detail);
  await detail.getByRole('button', { name: '返回' }).click();
  // The next call clicks in the reader, so it has to be in front again before this one returns.
  await expect(topWindow(page)).toHaveAttribute('data-window', 'vipinfo_main');
}

test('a member reads the analysis: dates, entries of each kind, paging and marking, summaries and the banner', async ({ page }) => {
  await asReturningUser(page);
  await logIn(page, '13800000001');
  await openHubAnalysis(page);
  const reader = topWindow(page);
  await expect(reader).toHaveAttribute('data-window', 'vipinfo_main');
  const dates = reader.locator('.vipinfo__date');
  await expect(dates).toHaveCount(10);
  await expect(reader.locator('.vipinfo__date--on')).toHaveCount(1);
  await expect(dates.first()).toHaveClass(/vipinfo__date--on/);
  await expect(dates.first()).toContainText(/[一二三四五六七八九十]+月/);
  await expect(reader.locator('[data-list="items"] .vipinfo__entry')).toHaveCount(5);
  await expect(reader.locator('.vipinfo__banner')).toContainText('会员年费限时八折');

  await readEntry(page, reader, '每日点评', async (detail) => {
    await expect(detail.locator('.rich-text')).toContainText('操作建议');
    await expect(detail.locator('table')).toHaveCount(0);
  });
  await readEntry(page, reader, '进口成本', async (detail) => {
    await expect(detail.locator('thead th').nth(1)).toHaveText('CNF（美元/吨）');
    await expect(detail.locator('tbody tr')).toHaveCount(8);
    await expect(detail.locator('tbody tr', { hasText: '多哥' }).locator('td').nth(2)).toHaveText('-');
    await expect(detail.locator('tbody tr').first().locator('td').first()).toHaveText('埃塞俄比亚胡麦拉一级');
  });
  await readEntry(page, reader, '汇率行情', async (detail) => {
    await expect(detail.locator('tbody tr')).toHaveCount(6);
    // A string is compared with the whole cell, so `--` passes but a figure that merely contains
    // dashes does not.
    await expect(detail.locator('tbody tr', { hasText: '苏丹镑' }).locator('td').last()).toHaveText('--');
    await expect(detail.locator('tbody tr').first().locator('td').nth(2)).toHaveText(/%$/);
    const chart = detail.locator('.vipinfo-detail__picture');
    await expect.poll(() => pictureLoaded(chart)).toBe(true);
    // The width is measured after the picture has loaded, and rounded because layout widths can be
    // fractions: 342.6 passes as 343.
    expect(await chart.evaluate((img) => Math.round(img.getBoundingClientRect().width))).toBe(343);
  });
  await readEntry(page, reader, '独家看点', async (detail) => {
    await expect(detail.locator('img')).toHaveCount(1);
    await expect.poll(() => pictureLoaded(detail.locator('.vipinfo-detail__picture'))).toBe(true);
    await expect(detail.locator('.rich-text')).not.toBeEmpty();
  });

  const dateColumn = reader.locator('[data-list="dates"]');
  await dateColumn.getByRole('button', { name: '更多' }).click();
  await expect(dates).toHaveCount(20);
  // Loading more dates must neither move the mark away nor add a second one.
  await expect(reader.locator('.vipinfo__date--on')).toHaveCount(1);
  await dateColumn.getByRole('button', { name: '更多' }).click();
  await expect(dates).toHaveCount(30);
  // Dates come ten at a time, 10, 20, 30, and the button goes away once there are no more to
  // fetch.
  await expect(dateColumn.getByRole('button', { name: '更多' })).toHaveCount(0);

  const third = dates.nth(2);
  // Number drops a leading zero, so `05` becomes 5 and the entry title is expected to contain
  // `月5日`. Text that is no number would give NaN and fail there.
  const day = Number(await third.locator('.vipinfo__day').textContent());
  await third.click();
  await expect(third).toHaveClass(/vipinfo__date--on/);
  await expect(reader.locator('.vipinfo__date--on')).toHaveCount(1);
  await expect(reader.locator('[data-list="items"] .vipinfo__title').first()).toContainText(`月${day}日`);

  await reader.getByRole('button', { name: '周资讯' }).click();
  const weekly = reader.locator('[data-list="week"] .vipinfo__entry');
  await expect(weekly).toHaveCount(5);
  // Fits a line such as `• 第12周：3月18日-3月24日 ` followed by the rest of the title.
  await expect(weekly.first().locator('.vipinfo__line')).toHaveText(/^• 第\d+周：\d+月\d+日-\d+月\d+日 /);
  // Looked up inside the weekly list, because the date column uses the same button label.
  await reader.locator('[data-list="week"]').getByRole('button', { name: '更多' }).click();
  await expect(weekly).toHaveCount(8);
  await expect(reader.locator('[data-list="week"]').getByRole('button', { name: '更多' })).toHaveCount(0);
  await reader.getByRole('button', { name: '月资讯' }).click();
  await expect(reader.locator('[data-list="month"] .vipinfo__line').first()).toHaveText(/^• \d+月总结$/);
  await reader.locator('[data-list="month"] .vipinfo__entry').first().click();
  await expect(topWindow(page).locator('.rich-text')).toContainText('下月展望');
  await topWindow(page).getByRole('button', { name: '返回' }).click();

  // The banner stays clear of the last entry.
  await reader.getByRole('button', { name: '每日资讯' }).click();
  // The click goes through only if the banner itself would receive it, so an entry lying over it
  // would fail the test.
  await reader.locator('.vipinfo__banner').click();
  await expect(topWindow(page)).toHaveAttribute('data-window', 'activity_details');
  await expect(topWindow(page).locator('.activity__title')).toHaveText('会员年费限时八折');
});

test('an expired member and a visitor are stopped at the hub', async ({ page }) => {
  await asReturningUser(page);
  // There is no logout between the passes; the second login simply takes over from the first.
  for (const phone of ['13800000003', '13800000002']) {
    await logIn(page, phone);
    await openHubAnalysis(page);
    await expect(page.getByText('亲！您还不是VIP哦！')).toBeVisible();
    await page.getByRole('button', { name: '取消' }).click();
    await expect(topWindow(page)).toHaveAttribute('data-window', 'vip');
    // Searches the whole page and not just the top window, so a reader opened underneath would be
    // noticed.
    await expect(page.locator('[data-window="vipinfo_main"]')).toHaveCount(0);
  }
});

test('the reader opened by a link without a login invites to log in, and reads after it', async ({ page }) => {
  await asReturningUser(page);
  await page.goto('/#open=vipinfo_main');
  const reader = topWindow(page);
  await expect(reader.getByText('请先登录，您将会享受我们的专有服务')).toBeVisible();
  await reader.getByRole('button', { name: '登录', exact: true }).click();
  const login = topWindow(page);
  await expect(login).toHaveAttribute('data-screen', 'login');
  await login.getByPlaceholder('请输入手机号').fill('13800000001');
  await login.getByPlaceholder('请输入密码').fill('velmora123');
  await login.getByRole('button', { name: '登录', exact: true }).click();
  // The login closes onto the reader that was already open, without a new navigation; the ten
  // dates below show that it loaded its data by itself.
  await expect(topWindow(page)).toHaveAttribute('data-window', 'vipinfo_main');
  await expect(reader.locator('.vipinfo__date')).toHaveCount(10);
});

test('futures offers with their change marks, paged on scrolling', async ({ page }) => {
  await asReturningUser(page);
  await page.goto('/#open=futures');
  const board = topWindow(page);
  await expect(board).toHaveAttribute('data-window', 'futures');
  const offers = board.locator('.offer');
  await expect(offers).toHaveCount(10);
  // All three directions have to occur among the first ten offers, as nothing has been scrolled
  // yet.
  for (const direction of ['up', 'down', 'level']) await expect(board.locator(`[data-change="${direction}"]`).first()).toBeVisible();
  await expect(board.locator('[data-change="level"]').first()).toHaveText('');
  await expect(offers.first().locator('.offer__company')).toHaveText(/^公司名称：国际南非芝麻进出口贸易（.+）有限公司$/);
  await expect(offers.first().locator('[data-field="shipdate"]')).toHaveText(/^\d{1,2}月$/);
  // The offers scroll inside this element and not with the page, so it is moved to its own end to
  // bring in the next ten.
  await board.locator('.screen-host').first().evaluate((host) => host.scrollTo(0, host.scrollHeight));
  await expect(offers).toHaveCount(20);
  await expect(board.getByRole('button', { name: '联系客服' })).toBeVisible();
});

test('hostile service text in an analysis item stays inert in the browser', async ({ page, stand }) => {
  // Each piece of markup in the title and content sets `window.hacked` to its own number, 1 to 6,
  // so a failing check shows which one ran.
  const hostile = '<img src=x onerror="window.hacked=1">';
  // The row is written straight to the table, and its id is kept so that the item can be opened by
  // hash. The id may be a bigint, hence the Number conversion further down.
  const { lastInsertRowid } = stand.server.velmora.db
    .prepare(`INSERT INTO vipinfo (flag, type, types, etimes, title, content) VALUES ('day', '1', '每日点评', ?, ?, ?)`)
    .run(
      // A day of the notes, as the seed dates them (the UTC day the stand-in starts).
      new Date().toISOString().slice(0, 10),
      hostile,
      '<p onclick="window.hacked=2">正文</p><script>window.hacked=3</script><img src="x" onerror="window.hacked=4">' +
        '<a href="javascript:window.hacked=5">链接</a><img src="data:image/svg+xml,%3Csvg%20onload%3D%22window.hacked%3D6%22%2F%3E">',
    );
  // Registered before the first page load so that no dialog is missed. Once a listener exists
  // Playwright no longer dismisses dialogs itself, and an unanswered one would block the page.
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  await asReturningUser(page);
  await logIn(page, '13800000001');
  await page.evaluate((id) => (location.hash = `#open=vipinfo_detail1&vipinfoid=${id}`), Number(lastInsertRowid));
  const detail = topWindow(page);
  // The title must appear as literal characters, angle brackets included, rather than become an
  // image element.
  await expect(detail.locator('.vipinfo-detail__title')).toHaveText(hostile);
  // Just the words of the paragraph and the link remain; the script's source must not show up as
  // text.
  await expect(detail.locator('.rich-text')).toHaveText('正文链接');
  // These clicks give the link target and the paragraph's handler their chance to run before the
  // results are read.
  await detail.locator('.rich-text a').click();
  await detail.locator('.rich-text p').click();
  // Links and images may stay as elements, but not with an `href` or `src`; scripts and the listed
  // handler attributes must be gone altogether.
  expect(await detail.locator('.rich-text').evaluate((e) => e.querySelectorAll('script, [onclick], [onerror], [onload], a[href], img[src]').length)).toBe(0);
  expect(await page.evaluate(() => (window as unknown as { hacked?: number }).hacked)).toBeUndefined();
  expect(dialogs).toEqual([]);
});
