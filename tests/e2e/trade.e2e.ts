/*
 * Walks the buy window by touch: screening the goods list, asking to be put in touch, sending a
 * demand, saving an offer picture, and reading the list again once the service is stopped. Tests
 * that need the goods list start from openSpotGoods, which hands back the window's locator when
 * ten groups are shown, so later row counts build on that. Two tests end by querying the service's
 * database through `stand`, so a success message on screen must be matched by a stored row.
 * asReturningUser comes before the first navigation in each test.
 */
import type { Page } from '@playwright/test';
import { asReturningUser, expect, test, topWindow } from './fixtures';

/**
 * Given as `userinfo` to the demand test, which then expects this phone and name in the stored row
 * although neither is typed.
 */
const ZHANG_HAI = { id: 1, phone: '13800000001', name: '张海', from: 'tarnel' };

/**
 * Loads the home page itself, so request listeners and asReturningUser have to be in place before
 * the call.
 */
async function openSpotGoods(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: '我要买' }).tap();
  const board = page.locator('[data-window="buy"]');
  await expect(board.getByRole('heading', { name: '我要买' })).toBeVisible();
  await board.locator('.tab_nav a', { hasText: '现货搜索' }).tap();
  // The tab must be marked as selected before rows are counted; waiting for a full page of ten
  // keeps callers from acting on a half-filled list.
  await expect(board.locator('.tab_nav a.select')).toHaveText('现货搜索');
  await expect(board.locator('.group-row')).toHaveCount(10);
  return board;
}

/** A finger held on the point for `ms` milliseconds. */
async function longPress(page: Page, x: number, y: number, ms = 800) {
  // Playwright's touchscreen offers a tap but no hold, so the touch is sent over the DevTools
  // protocol, which ties this helper to Chromium.
  const client = await page.context().newCDPSession(page);
  await client.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await page.waitForTimeout(ms);
  // The list names the fingers still down, so it is empty when the last one lifts.
  await client.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await client.detach();
}

test('screen by a variety, page to page 3, unfold a group and ask to be put in touch', async ({ page, stand }) => {
  // Collects `nextPage` from each list request in the order sent. A request without a body or
  // without that field adds an empty entry, which would show up in the comparison below.
  const pages: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/app/buy/sel.do')) pages.push(new URLSearchParams(request.postData() ?? '').get('nextPage') ?? '');
  });
  await asReturningUser(page);
  const board = await openSpotGoods(page);

  await board.locator('.screening-bar').tap();
  await board.locator('select[name=varieties]').selectOption('白芝麻');
  await board.getByRole('button', { name: '确定' }).tap();
  const rows = board.locator('.group-row');
  await expect(board.locator('.screening-panel')).toBeHidden();
  // Ten rows were on screen before screening too, so this count proves little alone; the text of
  // the first row shows that the list was replaced.
  await expect(rows).toHaveCount(10);
  await expect(rows.first()).toContainText(/^白芝麻 \S+ \S+ \S+产$/);

  // Each pass waits for its count before the next one scrolls, so `rows.last()` is by then the end
  // of the newly added page.
  for (const count of [20, 30]) {
    await rows.last().scrollIntoViewIfNeeded();
    await page.mouse.wheel(0, 3000);
    await expect(rows).toHaveCount(count);
  }
  // The last wheel may reach the bottom once more after page 3 came: the pages asked for begin 1, 2, 3.
  expect(pages.slice(0, 3)).toEqual(['1', '2', '3']);
  expect(await rows.allTextContents()).toEqual(expect.arrayContaining([expect.stringMatching(/^白芝麻/)]));

  // Index 22 is the 23rd row. With ten rows to a page it lies on page 3 (indexes 20 to 29), so
  // unfolding is tried on a group that paging added.
  const group = rows.nth(22);
  await group.locator('.group-row__label').tap();
  const offers = group.locator('.offer');
  await expect(offers.first()).toBeVisible();
  await expect(group.locator('[data-mark="unfolded"]')).toBeVisible();
  await offers.first().getByRole('button', { name: '帮我联系' }).tap();

  const confirm = topWindow(page);
  await expect(confirm).toHaveAttribute('data-window', 'information_confirm');
  await expect(confirm.getByRole('heading', { name: '详细信息确认' })).toBeVisible();
  await expect(confirm.getByText('货源地：')).toBeVisible();
  // No `userinfo` is set in this test, so name and phone are typed here and must come back from
  // the table below.
  await confirm.getByPlaceholder('请输入姓名').fill('赵六');
  await confirm.getByPlaceholder('请输入手机号').fill('13912345678');
  await confirm.getByRole('button', { name: '确认联系' }).tap();
  const alert = page.locator('.van-dialog');
  await expect(alert).toContainText('您的需求我们已经收到，稍后我们的业务员会与您联系！');
  await alert.getByRole('button', { name: '知道了' }).tap();
  await expect(alert).toBeHidden();
  const stored = stand.server.velmora.db.prepare('SELECT phone, name FROM contact_requests').all();
  // Comparing the whole array also fails if the request was stored twice.
  expect(stored).toEqual([{ phone: '13912345678', name: '赵六' }]);
});

test('a logged-in buyer sends a purchase demand', async ({ page, stand }) => {
  await asReturningUser(page, { userinfo: ZHANG_HAI });
  await page.goto('/#open=buy');
  const board = page.locator('[data-window="buy"]');
  // With a login present the form does not ask for a name; the stored row below takes it from
  // `userinfo`.
  await expect(board.getByPlaceholder('请输入姓名')).toBeHidden();
  await board.getByPlaceholder(/写下您的求购需求/).fill('求购埃塞俄比亚白芝麻100吨，天津港交货');
  await board.getByRole('button', { name: '确认发布' }).tap();
  const alert = page.locator('.van-dialog');
  await expect(alert).toContainText('您的需求我们已经知道，稍后业务员将联系您^_^！');
  await alert.getByRole('button', { name: '知道了' }).tap();
  await expect(board.getByPlaceholder(/写下您的求购需求/)).toHaveValue('');
  const stored = stand.server.velmora.db.prepare('SELECT phone, name, content FROM purchase_demands').all();
  expect(stored).toEqual([{ phone: '13800000001', name: '张海', content: '求购埃塞俄比亚白芝麻100吨，天津港交货' }]);
});

test.describe('the picture viewer', () => {
  // Its code is held back below, which a service worker serving it from its cache would get round.
  test.use({ serviceWorkers: 'block' });

  test('long-press an offer picture and save it', async ({ page, stand }) => {
    // Picks a group that has a picture, with an id of at most 10 to match the ten rows
    // openSpotGoods waits for. `pluck` makes `get` return the bare id instead of a row object.
    const groupId = stand.server.velmora.db
      .prepare("SELECT group_id FROM goods_offers WHERE imgurl <> '' AND group_id <= 10 ORDER BY group_id LIMIT 1")
      .pluck()
      .get() as number;
    await asReturningUser(page);
    const board = await openSpotGoods(page);
    const group = board.locator(`[data-group="${groupId}"]`);
    await group.locator('.group-row__label').tap();
    const column = group.locator('.offer__left--picture').first();
    // The box below is measured against the viewport, and the raw taps use the same coordinates,
    // so scrolling has to come first.
    await column.scrollIntoViewIfNeeded();
    const at = (await column.boundingBox())!;
    // A second tap while the viewer is still loading opens no second viewer: its code arrives late, as
    // on a slow network, so that both taps land before it shows.
    await page.route(/\/assets\/photos-[^/]*\.js$/, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 600));
      await route.continue();
    });
    // Taps by coordinates skip the checks a locator's tap makes, so the second goes out at once
    // instead of waiting for the picture to be reachable.
    await page.touchscreen.tap(at.x + 20, at.y + 20);
    await page.touchscreen.tap(at.x + 20, at.y + 20);

    const viewer = page.locator('.van-image-preview');
    await expect(viewer).toHaveCount(1);
    const picture = viewer.locator('.van-swipe-item img').first();
    await expect(picture).toBeVisible();
    const source = (await picture.getAttribute('src')) ?? '';
    const box = (await picture.boundingBox())!;
    await longPress(page, box.x + box.width / 2, box.y + box.height / 2);

    const ask = page.locator('.van-dialog', { hasText: '确认要保存吗？' });
    await expect(ask).toBeVisible();
    // The wait starts before the tap and is awaited after it; started later, it could miss the
    // download.
    const download = page.waitForEvent('download');
    await ask.getByRole('button', { name: '确认' }).tap();
    // The expected name is what follows the last slash: `/a/b.png` gives `b.png`, and a source
    // without a slash is used whole, since -1 + 1 is 0.
    expect((await download).suggestedFilename()).toBe(source.slice(source.lastIndexOf('/') + 1));
    const done = page.locator('.van-dialog', { hasText: '保存成功！' });
    await expect(done).toBeVisible();
    await done.getByRole('button', { name: '知道了' }).tap();

    await picture.tap();
    await expect(viewer).toBeHidden();
  });
});

test('with the stand-in stopped the board shows the stored groups and choice lists', async ({ page, stand }) => {
  await asReturningUser(page);
  const board = await openSpotGoods(page);
  const groups = await board.locator('.group-row__label').allTextContents();
  await board.getByRole('button', { name: '返回' }).tap();
  // The first window must be gone, or the same selector below could match it instead of the newly
  // opened one.
  await expect(board).toHaveCount(0);

  await stand.stop();
  // Changing the hash opens the window in the page already loaded, so the document is not
  // requested from the stopped service.
  await page.evaluate(() => (location.hash = '#open=buy'));
  const again = page.locator('[data-window="buy"]');
  await again.locator('.tab_nav a', { hasText: '现货搜索' }).tap();
  await expect(again.locator('.group-row')).toHaveCount(10);
  expect(await again.locator('.group-row__label').allTextContents()).toEqual(groups);
  await expect(again.getByText('网络太不给力')).toBeHidden();
  await again.locator('.screening-bar').tap();
  // With an array, the options must contain these texts in this order; further options may follow.
  await expect(again.locator('select[name=origin] option')).toContainText(['', '苏丹', '埃塞俄比亚']);
  // This variety was not asked for while the service ran, so there is no stored answer to fall
  // back on and the placeholder appears.
  await again.locator('select[name=varieties]').selectOption('黑芝麻');
  await again.getByRole('button', { name: '确定' }).tap();
  await expect(again.locator('.goodslist [data-placeholder="nonet"]')).toBeVisible();
  // The panel stays open after the refusal; the cover must leave the header usable.
  await expect(again.locator('.screening-panel')).toBeVisible();
  // A tap waits until the button itself would receive the touch, so a cover lying over the header
  // would fail here.
  await again.getByRole('button', { name: '返回' }).tap();
  await expect(again).toHaveCount(0);
});
