import type { Page, Worker } from '@playwright/test';
import { browserSubscriptionKeys, startTestPushService } from '../../server/testPushService';
import { asReturningUser, expect, pushRegistrationId, test, topWindow } from './fixtures';

test('a notification sent through the push stand-in asks "新消息"; "去看看" opens the hub', async ({ page, stand }) => {
  await asReturningUser(page);
  await page.goto('/');
  await expect(page.locator('[data-frame="tarnelHome"]')).toBeVisible();
  const rid = await pushRegistrationId(page);
  expect(rid).toBeTruthy();

  // The event stream connects on its own time: send until it has reached the app.
  await expect
    .poll(async () => {
      const reply = await page.request.post(`${stand.url}/push/send`, {
        form: { rid, content: '青岛港白芝麻今日到货', extra: '{"id":3}' },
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
  const rid = await pushRegistrationId(page);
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

/* Web Push. The browser's push service is out of reach here: the journeys deliver what the
 * stand-in sent to a push service of their own through the DevTools protocol
 * (ServiceWorker.deliverPushMessage). DevTools has no way to tap a system notification, so the
 * tap is the worker's own notificationclick event with the notification it shows; such an event
 * may not open a window, so the worker's openWindow is recorded and the journey opens that address. */

async function serviceWorkerOf(page: Page) {
  await page.evaluate(() => navigator.serviceWorker.ready);
  return page.context().serviceWorkers()[0] ?? (await page.context().waitForEvent('serviceworker'));
}

/** Hands `data` to the app's worker as its push service would; `via` is any page of the browser. */
async function deliverPush(via: Page, origin: string, data: string) {
  const cdp = await via.context().newCDPSession(via);
  const registration = new Promise<string>((resolve) =>
    cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      const found = registrations.find((r) => r.scopeURL.startsWith(origin) && !r.isDeleted);
      if (found) resolve(found.registrationId);
    }),
  );
  await cdp.send('ServiceWorker.enable');
  await cdp.send('ServiceWorker.deliverPushMessage', { origin, registrationId: await registration, data });
  await cdp.detach();
}

/** What the journeys use of the worker's global scope (the page's types do not describe it). */
interface WorkerScope {
  registration: ServiceWorkerRegistration;
  clients: { openWindow(url: string): Promise<unknown> };
  NotificationEvent: new (type: string, init: { notification: Notification }) => Event;
  dispatchEvent(event: Event): boolean;
}

const shownNotifications = (worker: Worker) =>
  worker.evaluate(async () => {
    const scope = globalThis as unknown as WorkerScope;
    const shown = await scope.registration.getNotifications();
    return shown.map((n) => ({ title: n.title, body: n.body, tag: n.tag, icon: n.icon, count: (n.data as { count?: unknown } | null)?.count }));
  });

/** Taps the worker's notification; answers the address it asked to open, if it opened one. */
const tapNotification = (worker: Worker) =>
  worker.evaluate(async () => {
    const scope = globalThis as unknown as WorkerScope;
    const opened: string[] = [];
    scope.clients.openWindow = async (url: string) => {
      opened.push(url);
      return null;
    };
    const [notification] = await scope.registration.getNotifications();
    const event = new scope.NotificationEvent('notificationclick', { notification });
    let handled: Promise<unknown> = Promise.resolve();
    Object.defineProperty(event, 'waitUntil', { value: (work: Promise<unknown>) => (handled = work) });
    scope.dispatchEvent(event);
    await handled;
    return opened[0] ?? null;
  });

test('a notification sent while no page of the app is open is shown by its worker, and the tap opens the app at the hub', async ({ page, stand }) => {
  const pushService = await startTestPushService();
  const keys = browserSubscriptionKeys();
  await page.context().grantPermissions(['notifications'], { origin: stand.url });
  await asReturningUser(page);
  // The subscription the browser would make at its push service, with keys the journey holds.
  await page.addInitScript((subscription) => {
    PushManager.prototype.getSubscription = async () => null;
    PushManager.prototype.subscribe = async () =>
      ({ endpoint: subscription.endpoint, options: { applicationServerKey: null }, toJSON: () => ({ endpoint: subscription.endpoint, keys: subscription.keys }) }) as unknown as PushSubscription;
  }, { endpoint: `${pushService.origin}/subscriptions/1`, keys: { p256dh: keys.p256dh, auth: keys.auth } });
  await page.goto('/');
  await expect(page.locator('[data-frame="tarnelHome"]')).toBeVisible();
  const rid = await pushRegistrationId(page);
  const subscribed = stand.server.velmora.db.prepare('SELECT endpoint FROM push_subscriptions WHERE rid = ?').pluck();
  await expect.poll(() => subscribed.get(rid)).toBe(`${pushService.origin}/subscriptions/1`);
  const worker = await serviceWorkerOf(page);

  // The app is closed; a page of another site is all the browser shows.
  const elsewhere = await page.context().newPage();
  await page.close();
  for (const content of ['青岛港白芝麻今日到货', '天津港黑芝麻今日到货']) {
    const reply = await elsewhere.request.post(`${stand.url}/push/send`, { form: { rid, content, title: '到货提醒', extra: '{"id":3,"url":"https://elsewhere.example/"}' } });
    // (The stand-in may not have seen the page's stream end yet.)
    expect(await reply.json()).toMatchObject({ success: true, pushed: 1 });
  }
  for (const push of pushService.received) await deliverPush(elsewhere, stand.url, keys.decrypt(push.body));
  await pushService.close();

  // The repeat replaced the first and counts for two on the app icon.
  await expect
    .poll(() => shownNotifications(worker))
    .toEqual([{ title: '到货提醒', body: '天津港黑芝麻今日到货', tag: 'velmora-message', icon: `${stand.url}/icons/icon-192.png`, count: 2 }]);
  // Whatever the message names, the tap leads into the app only.
  const opened = await tapNotification(worker);
  expect(opened).toBe(`${stand.url}/#open=open_sesame`);
  expect(await shownNotifications(worker)).toEqual([]);

  const app = await page.context().newPage();
  await app.goto(opened ?? '');
  await expect(topWindow(app)).toHaveAttribute('data-window', 'open_sesame');
});

test('with the app open: in front of the user a push shows nothing; behind other pages it is shown, and its tap brings the hub up', async ({ page, stand }) => {
  await page.context().grantPermissions(['notifications'], { origin: stand.url });
  await asReturningUser(page);
  await page.goto('/');
  await expect(page.locator('[data-frame="tarnelHome"]')).toBeVisible();
  const worker = await serviceWorkerOf(page);

  await deliverPush(page, stand.url, JSON.stringify({ content: '在看着呢' }));
  // The user turns to another page: the app loses the focus.
  await (await page.context().newPage()).bringToFront();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setFocusEmulationEnabled', { enabled: false });
  await expect.poll(() => page.evaluate(() => document.hasFocus())).toBe(false);
  // The worker may hear of the lost focus a moment later: pushed until it shows the message.
  await expect
    .poll(async () => {
      await deliverPush(page, stand.url, JSON.stringify({ content: '<b>新季芝麻</b>订货会', extra: {} }));
      return (await shownNotifications(worker)).map(({ title, body, tag, icon }) => ({ title, body, tag, icon }));
    })
    .toEqual([{ title: 'Velmora', body: '<b>新季芝麻</b>订货会', tag: 'velmora-message', icon: `${stand.url}/icons/icon-192.png` }]);

  expect(await tapNotification(worker)).toBeNull();
  await expect(topWindow(page)).toHaveAttribute('data-window', 'open_sesame');
  await expect(page.locator('[data-window]')).toHaveCount(2);
});

test('notifications allowed where the browser cannot subscribe: nothing offered, no error, and the stream still brings the message', async ({ page, stand }) => {
  await page.context().grantPermissions(['notifications'], { origin: stand.url });
  await asReturningUser(page);
  await page.goto('/#open=important_news');
  const news = topWindow(page);
  await expect(news.locator('.message').first()).toBeVisible();
  // Permission given before: nothing is offered, the subscription is tried at the start and fails here.
  await expect(news.locator('.notification-offer')).toHaveCount(0);
  expect(await page.evaluate(async () => (await navigator.serviceWorker.ready).pushManager.getSubscription())).toBeNull();
  await expectStreamDelivers(page, stand.url);
});

test('without Web Push the messages screen offers nothing, and the stream brings the message', async ({ page, stand }) => {
  await page.addInitScript(() => Reflect.deleteProperty(window, 'PushManager'));
  await asReturningUser(page);
  await page.goto('/#open=important_news');
  const news = topWindow(page);
  await expect(news.locator('.message').first()).toBeVisible();
  await expect(news.locator('.notification-offer')).toHaveCount(0);
  await expectStreamDelivers(page, stand.url);
});

test('the messages screen offers notifications once, on any phone size; a refusal is kept', async ({ page }) => {
  await asReturningUser(page);
  await page.goto('/#open=important_news');
  const offer = topWindow(page).locator('.notification-offer');
  await expect(offer).toContainText('App关闭时也能及时收到重要消息');
  for (const [width, height] of [[320, 568], [375, 667], [414, 896], [768, 1024]]) {
    await page.setViewportSize({ width, height });
    // Measured once the window has slid into place.
    await expect.poll(() => offer.evaluate((el) => ({ right: el.getBoundingClientRect().right, fits: el.scrollWidth <= el.clientWidth }))).toEqual({ right: width, fits: true });
    await expect(offer.getByRole('button', { name: '开启通知' })).toBeInViewport();
  }
  await offer.getByRole('button', { name: '不用了' }).click();
  await expect(offer).toHaveCount(0);
  await page.reload();
  await page.evaluate(() => (location.hash = '#open=important_news'));
  await expect(topWindow(page).locator('.message').first()).toBeVisible();
  await expect(topWindow(page).locator('.notification-offer')).toHaveCount(0);
});

async function expectStreamDelivers(page: Page, standUrl: string) {
  const rid = await pushRegistrationId(page);
  await expect
    .poll(async () => ((await (await page.request.post(`${standUrl}/push/send`, { form: { rid, content: '流里的消息', extra: '{}' } })).json()) as { delivered?: number }).delivered)
    .toBeGreaterThan(0);
  await expect(page.getByRole('dialog').filter({ hasText: '新消息' })).toContainText('流里的消息');
  await expect(page.getByRole('dialog')).toHaveCount(1);
}
