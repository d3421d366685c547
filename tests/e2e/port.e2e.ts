/*
 * Follows a visitor through the port zone, the mall, the manufacturers and the new arrivals, with
 * and without a network. Lots liked in one window are counted, removed and sent to a clerk from
 * others, so several tests compare windows that lie over each other. The stand gives direct access
 * to the service's database and can stop the service. Requests are recorded or cut off in the
 * browser where a test depends on what was asked.
 */
import type { Page } from '@playwright/test';
import { asReturningUser, expect, test } from './fixtures';

/**
 * Finds a window by name and not by its place on top, so a test can also read one that lies
 * beneath another.
 */
const windowOf = (page: Page, name: string) => page.locator(`[data-window="${name}"]`);

async function openSudanAtQingdao(page: Page) {
  await page.goto('/#open=port');
  const zone = windowOf(page, 'port');
  await expect(zone.getByRole('heading', { name: '港口专区' })).toBeVisible();
  // tap() needs a browser context with touch enabled; Playwright throws without it.
  await zone.locator('[data-port=qingdao]').getByRole('button', { name: '苏丹' }).tap();
  const list = windowOf(page, 'port_list');
  // Waiting for the rows here lets callers pick lots by position straight away.
  await expect(list.locator('.lot')).toHaveCount(10);
  return list;
}

test('like three port lots, see the count, remove one on the liked list and ask a clerk about two', async ({ page, stand }) => {
  await asReturningUser(page);
  const list = await openSudanAtQingdao(page);
  await expect(list.locator('.port-list__bar')).toHaveText('您对0件商品感兴趣点击查看');
  const likedIds: string[] = [];
  for (const index of [0, 1, 2]) {
    const row = list.locator('.lot').nth(index);
    // Kept in the order of liking, which the liked list is compared with below. A row without the
    // attribute would give an empty string here and fail that comparison.
    likedIds.push((await row.getAttribute('data-id')) ?? '');
    await row.tap();
    const details = windowOf(page, 'port_details');
    await expect(details.locator('.port-details__text')).toContainText('编号：');
    await details.getByRole('button', { name: '点击收藏' }).tap();
    await expect(details.getByRole('button', { name: '点击收藏' })).toHaveAttribute('aria-pressed', 'true');
    await details.getByRole('button', { name: '返回' }).tap();
    // The window must be gone before the next round, or the next details locator could match the
    // old one.
    await expect(details).toHaveCount(0);
  }
  // The list lies beneath the details and must show the new count without being opened again.
  await expect(list.locator('.port-list__count')).toHaveText('3');

  await list.getByRole('button', { name: '点击查看' }).tap();
  const liked = windowOf(page, 'port_likeList');
  const rows = liked.locator('.liked__row');
  await expect(rows).toHaveCount(3);
  expect(await rows.evaluateAll((all) => all.map((row) => row.getAttribute('data-id')))).toEqual(likedIds);
  // Removes the lot liked first, so likedIds.slice(1) is what remains from here on.
  await rows.first().getByRole('button', { name: '删除' }).tap();
  // The \s* allows for a line break inside the sentence.
  await expect(liked.getByRole('dialog')).toHaveText(/是否确认将已选\s*商品删除？/);
  await liked.getByRole('dialog').getByRole('button', { name: '确认' }).tap();
  await expect(rows).toHaveCount(2);
  await expect(list.locator('.port-list__count')).toHaveText('2');

  await liked.getByRole('button', { name: '全选' }).tap();
  await expect(liked.locator('.liked__count')).toHaveText('您已选择2件商品');
  await liked.getByRole('button', { name: '联系业务员' }).tap();
  const dialog = liked.getByRole('dialog');
  // Ten digits, one short: the dialog must show the error and stay open, so that the number can be
  // corrected in place.
  await dialog.getByLabel('手机号').fill('1391234567');
  await dialog.getByRole('button', { name: '确认' }).tap();
  await expect(dialog.getByRole('alert')).toHaveText('您的电话不正确！');
  await dialog.getByLabel('手机号').fill('13912345678');
  await dialog.getByRole('button', { name: '确认' }).tap();
  await expect(dialog).toHaveCount(0);
  const requests = () => stand.server.velmora.db.prepare('SELECT phone, ids, user_id FROM port_clerk_requests').all();
  // Ids are joined with a comma after each one: likes 7, 8, 9 with 7 removed arrive as "8,9,". A
  // single row shows that the rejected number sent nothing, and user_id is null because nobody is
  // logged in.
  await expect.poll(requests).toEqual([{ phone: '13912345678', ids: likedIds.slice(1).join(',') + ',', user_id: null }]);
  // The redraw after the request clears the selection.
  await expect(liked.locator('.liked__count')).toHaveText('您已选择0件商品');
});

test('filter the mall by a grade, page on with the same filter and open the pictures of a lot', async ({ page, stand }) => {
  // The grade with the most goods fills more than one page.
  const { level, goods } = stand.server.velmora.db.prepare('SELECT level, COUNT(*) AS goods FROM mall_goods GROUP BY level ORDER BY goods DESC LIMIT 1').get() as { level: string; goods: number };
  // A page holds ten rows, so with ten goods or fewer there would be no second page to scroll to.
  expect(goods).toBeGreaterThan(10);
  const asked: Record<string, string>[] = [];
  // Attached before the app opens, so that the mall's first, unfiltered request is asked[0].
  page.on('request', (request) => {
    if (request.url().endsWith('/app/mall/list.do')) asked.push(Object.fromEntries(new URLSearchParams(request.postData() ?? '')));
  });
  await asReturningUser(page);
  await page.goto('/');
  await page.getByRole('button', { name: 'vuru' }).tap();
  const mall = windowOf(page, 'port');
  await expect(mall).toHaveAttribute('data-screen', 'mall');
  await expect(mall.getByRole('heading', { name: '芝麻详情' })).toBeVisible();
  const rows = mall.locator('.mall-row');
  await expect(rows).toHaveCount(10);

  await mall.locator('select[name=level]').selectOption(level);
  await mall.getByRole('button', { name: '查询' }).tap();
  // The first request came from opening the mall, the second from 查询.
  await expect.poll(() => asked.length).toBe(2);
  // The screened page has replaced the first one once every row is of the grade.
  await expect(rows.filter({ hasNotText: level })).toHaveCount(0);
  // An empty list would pass the check before this one too, so the full page of rows is checked as
  // well.
  await expect(rows).toHaveCount(10);
  await expect(mall.locator('select[name=level]')).toHaveValue(level);
  await rows.last().scrollIntoViewIfNeeded();
  await page.mouse.wheel(0, 3000);
  // Two pages, or all there is: 14 goods must give 14 rows, 35 goods at least 20.
  await expect.poll(() => rows.count()).toBeGreaterThanOrEqual(Math.min(goods, 20));
  // A short last page leaves the bottom in reach: the list keeps asking for later pages, with the same filter.
  expect(asked.slice(0, 3).map((fields) => [fields.origin, fields.level, fields.supy, fields.pageNo])).toEqual([
    ['', '', '', '1'],
    ['', level, '', '1'],
    ['', level, '', '2'],
  ]);
  expect(asked.slice(3).every((fields) => fields.level === level)).toBe(true);
  const titles = await rows.locator('.mall-row__title').allTextContents();
  expect(titles.every((title) => title.includes(level))).toBe(true);

  await rows.first().scrollIntoViewIfNeeded();
  await rows.first().locator('.mall-row__picture').tap();
  const viewer = page.locator('.van-image-preview');
  await expect(viewer).toHaveCount(1);
  const picture = viewer.locator('.van-swipe-item img').first();
  await expect(picture).toBeVisible();
  // An image element can be visible before its file has loaded; naturalWidth stays 0 until then
  // and also when loading fails.
  await expect.poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  await picture.tap();
  await expect(viewer).toBeHidden();
});

test('with the stand-in stopped the port zone shows the origins of the last visit, which still open their list', async ({ page, stand }) => {
  await asReturningUser(page);
  await page.goto('/#open=port');
  const zone = windowOf(page, 'port');
  const origins = zone.locator('.port__origin');
  await expect(origins.first()).toBeVisible();
  // allTextContents does not wait, hence the visibility check before it.
  const shown = await origins.allTextContents();
  await zone.getByRole('button', { name: '返回' }).tap();
  // With the first window gone, the one found after the stop must be newly opened.
  await expect(zone).toHaveCount(0);
  // The offline shell serves the screens' code once the service worker runs the page.
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 15000 }).toBe(true);

  await stand.stop();
  // The running page is kept and only its hash changes, so the window opens without a page load
  // from the stopped service.
  await page.evaluate(() => (location.hash = '#open=port'));
  const again = windowOf(page, 'port');
  await expect(again.locator('.port__origin')).toHaveCount(shown.length);
  expect(await again.locator('.port__origin').allTextContents()).toEqual(shown);
  await expect(again.getByText('网络太不给力')).toHaveCount(0);
  // An origin marked as off keeps that mark when it comes from the last visit.
  await expect(again.locator('[data-port=qingdao] .port__origin--off')).toHaveText('巴基斯坦');
  await again.locator('[data-port=tianjin]').getByRole('button', { name: '多哥' }).tap();
  const list = windowOf(page, 'port_list');
  // Only the bar is checked: the list window opens, while its lots cannot be fetched now.
  await expect(list.locator('.port-list__bar')).toHaveText('您对0件商品感兴趣点击查看');
});

test('first visit without network: both notices, 重新加载 under Tianjin loads the origins once the service is back', async ({ page }) => {
  let offline = true;
  // The flag is read at each request, so setting it to false later is enough to bring the service
  // back. Only this one address is cut off; the rest of the app loads normally.
  await page.route('**/app/port/main.do', (route) => (offline ? route.abort() : route.continue()));
  await asReturningUser(page);
  await page.goto('/#open=port');
  const zone = windowOf(page, 'port');
  // Each of the two ports shows the notice, but there is only one button to load again.
  await expect(zone.locator('.port__nonet')).toHaveCount(2);
  await expect(zone.getByRole('button', { name: '重新加载' })).toHaveCount(1);
  offline = false;
  await zone.locator('[data-port=tianjin]').getByRole('button', { name: '重新加载' }).tap();
  // One reload clears both notices, the one under the other port included.
  await expect(zone.locator('.port__nonet')).toHaveCount(0);
  // Given an array, toHaveText checks the number of origins and their order too.
  await expect(zone.locator('[data-port=tianjin] .port__origin')).toHaveText(['埃塞俄比亚', '苏丹', '多哥', '印度']);
});

test('search the manufacturers, open one maker\'s lots and a lot; unfold a day of the new arrivals', async ({ page }) => {
  await asReturningUser(page);
  await page.goto('/#open=manufactor_list');
  const makers = windowOf(page, 'manufactor_list');
  await expect(makers.locator('.maker')).toHaveCount(12);
  await makers.getByPlaceholder('请输入要搜索的内容').fill('芝麻');
  await makers.getByRole('button', { name: '搜索' }).tap();
  await expect(makers.locator('.maker').first()).toContainText('芝麻');
  // every() is also true for an empty list; the check before it makes sure there is at least one
  // maker.
  expect((await makers.locator('.maker').allTextContents()).every((name) => name.includes('芝麻'))).toBe(true);
  await makers.locator('.maker').first().tap();

  const lots = windowOf(page, 'goods_list');
  await expect(lots.getByRole('heading', { name: '货物列表' })).toBeVisible();
  await expect(lots.locator('.maker-lot').first()).toBeVisible();
  await lots.locator('.maker-lot').first().tap();
  const detail = windowOf(page, 'newgoods_details');
  await expect(detail.locator('.new-details__text')).toContainText('客服电话：');
  await expect(detail.locator('.new-details__text')).toContainText('编号：');

  // Opens the arrivals over the windows still open; no way back through them is needed.
  await page.evaluate(() => (location.hash = '#open=newExpress'));
  const express = windowOf(page, 'newExpress');
  const days = express.locator('.arrivals__date');
  await expect(days.first()).toBeVisible();
  expect(await days.count()).toBeGreaterThanOrEqual(8);
  // The days start folded, so no arrival of the first one can be seen yet.
  await expect(express.locator('.arrival').first()).toBeHidden();
  await days.nth(1).tap();
  await expect(days.nth(1)).toHaveAttribute('aria-expanded', 'true');
  await expect(express.locator('.arrivals__group').nth(1).locator('.arrival').first()).toBeVisible();
  // Unfolding the second day must leave the first one folded.
  await expect(express.locator('.arrivals__group').first().locator('.arrival').first()).toBeHidden();
});

test('a logged-in user asks a clerk about a liked lot and keeps the record the service sends back', async ({ page, stand }) => {
  // The name differs from the one the service holds, so the check near the end can tell that the
  // record was replaced.
  const stale = { id: '1', phone: '13800000001', name: '张', from: 'tarnel' };
  // The first entry of the liked list has no id and must not be drawn: three entries give two
  // rows.
  await asReturningUser(page, { userinfo: stale, likeList: [{ '': '' }, { id: '4' }, { id: '5' }] });
  await page.goto('/');
  // Logs in by a direct request, which sets the session cookie but leaves the outdated record in
  // localStorage untouched.
  const login = await page.request.post('/app/login/in.do', { form: { phone: '13800000001', pwd: 'velmora123', pushid: '' } });
  expect((await login.json()).success).toBe(true);
  await page.evaluate(() => (location.hash = '#open=port_likeList'));
  const liked = windowOf(page, 'port_likeList');
  await expect(liked.locator('.liked__row')).toHaveCount(2);
  await liked.locator('.liked__row').nth(1).getByRole('button', { name: '选择' }).tap();
  await liked.getByRole('button', { name: '联系业务员' }).tap();
  const dialog = liked.getByRole('dialog');
  await expect(dialog).toHaveText(/您已选择1样商品，我们的\s*业务员稍后将会联系您！/);
  // The session tells the service who is asking, so no phone number is requested.
  await expect(dialog.getByLabel('手机号')).toHaveCount(0);
  await dialog.getByRole('button', { name: '确认' }).tap();
  // The second row is lot 5, and the request is stored under the logged-in user's id, unlike the
  // visitor's request above.
  await expect.poll(() => stand.server.velmora.db.prepare('SELECT ids, user_id FROM port_clerk_requests').all()).toEqual([{ ids: '5,', user_id: 1 }]);
  await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('userinfo') ?? 'null')?.name)).toBe('张海');
  // Asked about once, the lot is marked and no longer selectable.
  await expect(liked.locator('.liked__row').nth(1).locator('.liked__mark')).toBeVisible();
  await expect(liked.locator('.liked__row').nth(1).getByRole('button', { name: '选择' })).toBeDisabled();
});
