/*
 * Drives the market quotes through a real browser: the price history of one series, the comparison
 * across ports, price alerts and the tools reached from the home. Expected days and prices come
 * from the test server's database through daysOf and are put into screen form by priceText, so
 * these checks follow the demo data instead of fixed numbers. Where a test needs a newer report,
 * it inserts a row dated one day after the latest and makes the app read the quotes again. Rows
 * must therefore be read before such an insert, as limits and expected messages are computed from
 * the old latest day.
 */
import type { Page } from '@playwright/test';
import { asLoggedInUser, asReturningUser, expect, test, topWindow, type StandInFixture } from './fixtures';

/**
 * One report of a series. The two prices are the ends of a range: the tests take the period's low
 * from `price` and its high from `todayprice`.
 */
interface Day {
  /**
   * Compared and sorted as text, and handed to SQLite's date() to get the following day, so it has
   * to be a date text SQLite can read.
   */
  reportdates: string;
  price: number;
  todayprice: number;
}

/**
 * The keys double as link parameters and as the column names daysOf filters by. Screens show the
 * values joined as origin and level, a space, then varieties.
 */
const SUDAN = { origin: '苏丹', level: '精选', varieties: '白芝麻' };
/**
 * Starts with a slash for page.goto; a caller that sets location.hash in a running page drops that
 * first character. URLSearchParams percent-encodes the Chinese values.
 */
const historyLink = (type: string, goods = SUDAN) => `/#open=price_history&${new URLSearchParams({ type, ...goods })}`;

/** The series' days as the stand-in holds them, oldest first. */
function daysOf(stand: StandInFixture, type: string, goods: typeof SUDAN): Day[] {
  // Queried afresh on each call, so a row inserted later shows up in the next call but not in an
  // array already taken. A series without rows gives an empty array.
  return stand.server.velmora.db
    .prepare('SELECT reportdates, price, todayprice FROM market_quotes WHERE port_type = ? AND origin = ? AND level = ? AND varieties = ? ORDER BY reportdates')
    .all(type, goods.origin, goods.level, goods.varieties) as Day[];
}

/**
 * Equal ends collapse to one number: 13500 and 13500 give "13500", while 13500 and 13700 give
 * "13500-13700".
 */
const priceText = (day: Day) => (day.price === day.todayprice ? String(day.price) : `${day.price}-${day.todayprice}`);

/** A finger put down on the chart at a share of its width, moved a little, and lifted. */
async function touchChart(page: Page, share: number): Promise<void> {
  // The box is measured against the viewport, as touch points are, so the chart has to be scrolled
  // into view before this call.
  const box = await page.locator('[data-window="price_history"] .u-over').boundingBox();
  if (!box) throw new Error('no chart');
  // With a chart 300 wide starting at 10, a share of 0.1 puts the finger at 40.
  const x = box.x + box.width * share;
  const y = box.y + box.height / 2;
  // Playwright's tap cannot drag, so the touches are sent over the DevTools protocol, which needs
  // a Chromium browser.
  const client = await page.context().newCDPSession(page);
  // The finger lands 6 pixels left of the target and the move ends exactly on it, so the last
  // position the chart hears of is the requested share.
  await client.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x - 6, y }] });
  await client.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  // The protocol wants an empty list of points when the last finger is lifted.
  await client.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await client.detach();
}

// The size is part of the title because two tests of one file may not share a name.
for (const viewport of [{ width: 320, height: 568 }, { width: 375, height: 667 }]) {
  test(`a quote row opens its price history, read day by day with a finger, ${viewport.width} x ${viewport.height}`, async ({ page, stand }) => {
    await page.setViewportSize(viewport);
    await asReturningUser(page);
    await page.goto('/#open=market');
    const market = page.locator('[data-window="market"]');
    // The text names origin and level but not the variety, so several rows could match; a tap
    // needs exactly one.
    const row = market.locator('.quote').filter({ hasText: '苏丹精选' }).first();
    await row.tap();

    const history = page.locator('[data-window="price_history"]');
    await expect(topWindow(page)).toHaveAttribute('data-window', 'price_history');
    await expect(history.locator('.history__name')).toHaveText('苏丹精选 白芝麻');
    // Port type '2' is 青岛港, so the row tapped above has to belong to that port for the counts and
    // dates to agree.
    const days = daysOf(stand, '2', SUDAN);
    // Every page of the port group was read: all the series' days are listed, the newest first.
    await expect(history.locator('.history__day')).toHaveCount(days.length);
    // daysOf sorts oldest first and the list newest first, hence the last element against the
    // first row.
    await expect(history.locator('.history__day').first()).toContainText(days[days.length - 1].reportdates);
    const readout = history.locator('[data-test="price-readout"]');
    // Before any touch the readout stands on the newest day.
    await expect(readout).toContainText(days[days.length - 1].reportdates);

    // The high is sought among upper ends and the low among lower ends: days of 13500-13700 and
    // 13400-13600 give 13700 and 13400.
    const highest = Math.max(...days.map((d) => d.todayprice));
    await expect(history.locator('[data-test="period-high"]')).toContainText(String(highest));
    await expect(history.locator('[data-test="period-low"]')).toContainText(String(Math.min(...days.map((d) => d.price))));

    // No part of the screen reaches past the phone's width.
    expect(await history.evaluate((el) => el.scrollWidth)).toBeLessThanOrEqual(viewport.width);

    const read: string[] = [];
    for (const share of [0.1, 0.55, 0.95]) {
      // Reading the readout or the rows may leave the chart off screen, where the touch would miss
      // it.
      await history.locator('.u-over').scrollIntoViewIfNeeded();
      await touchChart(page, share);
      // A missing text becomes '', which matches no day, so the named expectation below fails with
      // the share in its message.
      const date = (await readout.locator('.history__readout-date').textContent()) ?? '';
      const day = days.find((d) => d.reportdates === date);
      expect(day, `a day read at ${share}`).toBeDefined();
      await expect(readout.locator('.history__readout-price')).toHaveText(day ? priceText(day) : '');
      read.push(date);
    }
    // Touches go from left to right, so the dates must already ascend. The copy matters: sort
    // works in place, and sorting `read` itself would compare the array with itself.
    expect([...read].sort()).toEqual(read);
    // Sorted order alone would also hold if the readout stuck on one day; three distinct dates
    // rule that out.
    expect(new Set(read).size).toBe(3);
  });
}

test('the history opens from a link and, after a restart without network, shows the pages it read', async ({ page, stand }) => {
  await asReturningUser(page);
  await page.goto(historyLink('1'));
  const history = page.locator('[data-window="price_history"]');
  await expect(history.locator('.history__name')).toHaveText('苏丹精选 白芝麻');
  await expect(history.locator('.history__port')).toHaveText('天津港');
  await expect(history.locator('.history__day')).toHaveCount(daysOf(stand, '1', SUDAN).length);
  // allTextContents does not wait, so the full count has to be confirmed first.
  const shown = await history.locator('.history__day').allTextContents();
  // A reload without the server can succeed only if a service worker controls the page, and it
  // takes control some time after the first load.
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 15000 }).toBe(true);

  await stand.stop();
  await page.reload();
  await expect(page.locator('[data-frame="tarnelHome"]')).toBeVisible();
  // Setting the hash opens the window inside the running document, without a page request that the
  // stopped server would have to answer.
  await page.evaluate((link) => (location.hash = link), historyLink('1').slice(1));
  // Given an array, this compares the number of rows and their order as well as each text.
  await expect(history.locator('.history__day')).toHaveText(shown);
  await expect(history.getByText('网络不给力，部分日期是上次读到的行情')).toBeVisible();
  await expect(history.locator('.u-over')).toBeVisible();
});

test('today across ports shows the spread of a series quoted at two ports', async ({ page, stand }) => {
  await asReturningUser(page);
  await page.goto('/#open=market');
  await page.locator('[data-window="market"]').getByRole('button', { name: '今日各港对比' }).tap();
  const across = page.locator('[data-window="ports_today"]');
  // Gives undefined for a series without rows; the check below turns that into a clear error and
  // narrows both types.
  const latest = (type: string) => daysOf(stand, type, SUDAN).at(-1);
  const [qingdao, tianjin] = [latest('2'), latest('1')];
  if (!qingdao || !tianjin) throw new Error('the demo quotes 苏丹精选 at both ports');

  const sudan = across.locator('[data-test="across-row"]').filter({ hasText: '苏丹精选 白芝麻' });
  await expect(sudan.locator('[data-port="2"] .across__price')).toHaveText(priceText(qingdao));
  await expect(sudan.locator('[data-port="1"] .across__price')).toHaveText(priceText(tianjin));
  // This series has no quote at port type '3', and the cell shows a dash for it.
  await expect(sudan.locator('[data-port="3"] .across__price')).toHaveText('—');
  // The spread is taken between the lower prices and has no sign: 13500 and 13300 give 200
  // whichever port is dearer.
  await expect(sudan.locator('[data-test="spread"]')).toHaveText(`价差 ${Math.abs(qingdao.price - tianjin.price)} 元/吨`);
  // The series quoted at two ports come before those of one.
  await expect(across.locator('[data-test="across-row"]').first()).toContainText('价差');

  // Tapping a port's cell, not the row as a whole, decides which port's history opens.
  await sudan.locator('[data-port="1"]').tap();
  await expect(topWindow(page)).toHaveAttribute('data-window', 'price_history');
  await expect(topWindow(page).locator('.history__port')).toHaveText('天津港');
});

test('an alert set below today\'s price tells once when a new report crosses it, and not on the next load', async ({ page, stand }) => {
  await asReturningUser(page);
  const days = daysOf(stand, '2', SUDAN);
  const today = days[days.length - 1];
  // Low enough that today's price does not cross it, high enough that the next report does: with
  // 13500 today the limit is 13400 and the new report 13350.
  const limit = today.price - 100;

  await page.goto(historyLink('2'));
  const history = page.locator('[data-window="price_history"]');
  await expect(history.locator('.history__day')).toHaveCount(days.length);
  await history.locator('input[name=below]').fill(String(limit));
  await history.getByRole('button', { name: '保存提醒' }).tap();
  await expect(page.getByText('提醒已保存')).toBeVisible();
  // Saving an alert also marks the series as followed.
  await expect(history.getByRole('button', { name: '★ 已关注' })).toBeVisible();

  await page.evaluate(() => (location.hash = '#open=market'));
  const market = page.locator('[data-window="market"]');
  // Waiting for a quote first gives the zero count below its meaning; on an empty list no alert
  // could show anyway.
  await expect(market.locator('.quote').first()).toBeVisible();
  await expect(market.locator('[data-test="quote-alert"]')).toHaveCount(0);

  // The next day's report falls under the limit.
  stand.server.velmora.db
    .prepare(`INSERT INTO market_quotes (port_type, origin, level, price, todayprice, updown, varieties, reportdates)
      VALUES ('2', ?, ?, ?, ?, -150, ?, date(?, '+1 day'))`)
    .run(SUDAN.origin, SUDAN.level, today.price - 150, today.price - 150, SUDAN.varieties, today.reportdates);
  // Tapping the port reads its quotes again, which brings in the inserted report.
  await market.getByRole('button', { name: '青岛港' }).tap();
  const alert = market.locator('[data-test="quote-alert"]');
  await expect(alert).toHaveCount(1);
  await expect(alert).toContainText(`苏丹精选 白芝麻（青岛港）跌破${limit}元/吨，现报${today.price - 150}元/吨`);
  await alert.getByRole('button', { name: '知道了' }).tap();
  await expect(alert).toHaveCount(0);

  await market.getByRole('button', { name: '青岛港' }).tap();
  await expect(market.locator('.quote').first()).toBeVisible();
  // The second load must be over before the absence of the alert counts, or the check would pass
  // while the report is still being fetched.
  await expect(page.locator('.van-toast--loading')).toHaveCount(0);
  await expect(alert).toHaveCount(0);

  // The watch is kept on this phone: after a restart it is listed with its limit.
  await page.reload();
  await page.evaluate(() => (location.hash = '#open=quote_watches'));
  await expect(topWindow(page).locator('.watch')).toContainText(`低于${limit}`);
});

test('a start checks the watched series without opening the quotes', async ({ page, stand }) => {
  const today = daysOf(stand, '2', SUDAN).at(-1);
  if (!today) throw new Error('no quotes');
  // A limit one above today's price is already crossed, so the report in the database is enough to
  // raise the alert and no row has to be inserted.
  const watch = { series: { type: '2', ...SUDAN }, above: null, below: today.price + 1, move: null, seen: null };
  await asReturningUser(page, { quoteWatches: { '': [watch] } });
  await page.goto('/');
  await expect(page.locator('[data-frame="tarnelHome"]')).toBeVisible();
  // Polled because the check runs on its own after the start. objectContaining pins the text and
  // leaves the message's other fields free.
  await expect
    .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('quoteAlertMessages') ?? '{}')))
    .toEqual({ '': [expect.objectContaining({ text: `苏丹精选 白芝麻（青岛港）跌破${today.price + 1}元/吨，现报${today.price}元/吨` })] });
  await page.getByRole('button', { name: '行情' }).tap();
  await expect(page.locator('[data-window="market"] [data-test="quote-alert"]')).toHaveCount(1);
});

test('where notifications are permitted the service worker shows the alert', async ({ page, context, stand }) => {
  // Granted before the page loads, so the app finds the permission in place when the alert is
  // saved and raised.
  await context.grantPermissions(['notifications']);
  await asReturningUser(page);
  const days = daysOf(stand, '2', SUDAN);
  const today = days[days.length - 1];
  await page.goto(historyLink('2'));
  const history = page.locator('[data-window="price_history"]');
  await expect(history.locator('.history__day')).toHaveCount(days.length);
  // Resolves once a worker is active; the notification is shown through its registration.
  await page.evaluate(() => navigator.serviceWorker.ready);
  // The report inserted below lies 20 above today's price and so 10 above this limit.
  await history.locator('input[name=above]').fill(String(today.price + 10));
  await history.getByRole('button', { name: '保存提醒' }).tap();

  stand.server.velmora.db
    .prepare(`INSERT INTO market_quotes (port_type, origin, level, price, todayprice, updown, varieties, reportdates)
      VALUES ('2', ?, ?, ?, ?, 20, ?, date(?, '+1 day'))`)
    .run(SUDAN.origin, SUDAN.level, today.price + 20, today.price + 20, SUDAN.varieties, today.reportdates);
  await page.evaluate(() => (location.hash = '#open=market'));
  // Notification objects cannot be passed out of the page, so their fields are copied into plain
  // objects.
  const shown = () =>
    page.evaluate(async () => (await (await navigator.serviceWorker.ready).getNotifications()).map((n) => ({ title: n.title, body: n.body, data: n.data as unknown })));
  // The whole list is compared, so a second notification would fail. The link is compared as text,
  // which makes the order of its parameters count.
  await expect.poll(shown).toEqual([
    {
      title: '行情提醒',
      body: `苏丹精选 白芝麻（青岛港）涨破${today.price + 10}元/吨，现报${today.price + 20}元/吨`,
      data: { link: `#${new URLSearchParams({ open: 'price_history', type: '2', ...SUDAN })}` },
    },
  ]);
  // With the system notification shown, the market does not repeat the alert in its own list.
  await expect(page.locator('[data-window="market"] [data-test="quote-alert"]')).toHaveCount(0);

  // A tap on it, as the system hands it to the worker, opens the series in the running app.
  const [worker] = context.serviceWorkers();
  // Runs inside the worker, so nothing from the test's scope is reachable here.
  await worker.evaluate(async () => {
    // The worker's own globals, which the page's type library does not describe.
    const scope = self as unknown as {
      registration: ServiceWorkerRegistration;
      NotificationEvent: new (type: string, init: { notification: Notification }) => Event;
      dispatchEvent(event: Event): boolean;
    };
    const [notification] = await scope.registration.getNotifications();
    scope.dispatchEvent(new scope.NotificationEvent('notificationclick', { notification }));
  });
  await expect(topWindow(page)).toHaveAttribute('data-window', 'price_history');
  await expect(topWindow(page).locator('.history__name')).toHaveText('苏丹精选 白芝麻');
});

test('every tool is reached by taps from the home: the personal center\'s tools and the member hub\'s', async ({ page, stand }) => {
  await asLoggedInUser(page, stand, '13800000001');
  await page.goto('/');
  // Window and screen names are listed separately because they can differ, as with 'zmd' showing
  // 'zhimadai'.
  const tools: [label: string, window: string, screen: string][] = [
    ['港口专区', 'port', 'port'],
    ['厂家直销', 'manufactor_list', 'manufactor_list'],
    ['新货快报', 'newExpress', 'newExpress'],
    ['期货报价', 'futures', 'futures'],
    ['行情关注与提醒', 'quote_watches', 'quote_watches'],
    ['记账流水', 'account_book', 'account_book'],
    ['diz贷款服务', 'zmd', 'zhimadai'],
    ['我的合同', 'p2p_list', 'p2p_list'],
  ];
  await page.locator('[data-test="personal-center"]').tap();
  const center = page.locator('[data-window="personal"]');
  await expect(center.getByRole('heading', { name: '常用工具' })).toBeVisible();
  // Each round ends back on the personal window, which the next tap relies on.
  for (const [label, window, screen] of tools) {
    await center.getByRole('button', { name: label, exact: true }).tap();
    await expect(topWindow(page)).toHaveAttribute('data-window', window);
    await expect(topWindow(page)).toHaveAttribute('data-screen', screen);
    await topWindow(page).getByRole('button', { name: '返回' }).tap();
    await expect(topWindow(page)).toHaveAttribute('data-window', 'personal');
  }
  // The member hub's button is on the home, so the personal window has to be closed first.
  await center.getByRole('button', { name: '返回' }).tap();

  await page.getByRole('button', { name: '会员专区' }).tap();
  const hub = page.locator('[data-window="vip"]');
  for (const [label, window] of [['新货快报', 'newExpress'], ['记账流水', 'account_book']]) {
    await hub.getByRole('button', { name: label, exact: true }).tap();
    await expect(topWindow(page)).toHaveAttribute('data-window', window);
    await topWindow(page).getByRole('button', { name: '返回' }).tap();
    await expect(topWindow(page)).toHaveAttribute('data-window', 'vip');
  }
});
