/* The offline shell: the app's own files from the cache of this build, pictures of the image cache. */
const BUILD = self.__VELMORA_BUILD__;
const FILES = self.__VELMORA_FILES__;
const APP_CACHE = 'velmora-app-' + BUILD;
const IMAGE_CACHE = 'velmora-images';
const IMAGE_PATH = 'cached-image/';

const scope = () => self.registration.scope;
const inScope = (name) => new URL(name, scope()).href;

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches.open(APP_CACHE).then((cache) => cache.addAll(FILES.map((name) => new Request(inScope(name), { cache: 'reload' })))),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) => Promise.all(names.filter((name) => name.startsWith('velmora-app-') && name !== APP_CACHE).map((name) => caches.delete(name))))
      .then(() => self.clients.claim()),
  );
});

// A new build waits until the page restarts the app, so that a running page never mixes builds.
// A page in the background has its stream's messages shown here, as pushes are.
self.addEventListener('message', (event) => {
  if (event.data && event.data.type === 'skipWaiting') self.skipWaiting();
  if (event.data && event.data.type === 'notify') {
    const message = readMessage(event.data.message);
    if (message) event.waitUntil(showMessage(message));
  }
});

async function fromAppCache(request, key) {
  const cached = await caches.match(key ?? request, { cacheName: APP_CACHE });
  return cached ?? fetch(request);
}

// How long the start waits for a fresh config.json before it takes the copy of the last start.
const NETWORK_WAIT = 4000;

async function networkFirst(request) {
  const key = request.url.split('?')[0];
  const cached = () => caches.match(key, { cacheName: APP_CACHE });
  const network = fetch(request).then((response) => {
    if (response.ok) {
      const copy = response.clone();
      void caches.open(APP_CACHE).then((cache) => cache.put(key, copy));
    }
    return response;
  });
  const unlessOffline = network.catch(cached);
  const unlessSlow = new Promise((resolve) => setTimeout(resolve, NETWORK_WAIT)).then(cached).then((copy) => copy ?? unlessOffline);
  const answer = await Promise.race([unlessOffline, unlessSlow]);
  if (answer) return answer;
  throw new Error('offline');
}

async function cachedImage(request) {
  const cached = await caches.match(request.url, { cacheName: IMAGE_CACHE });
  return cached ?? new Response('', { status: 404 });
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin || !url.href.startsWith(scope())) return;
  const path = url.href.slice(scope().length).split(/[?#]/)[0];

  if (path.startsWith(IMAGE_PATH)) return event.respondWith(cachedImage(request));
  if (path === 'config.json') return event.respondWith(networkFirst(request));
  if (request.mode === 'navigate') {
    if (path === '' || path === 'index.html') event.respondWith(fromAppCache(request, inScope('index.html')));
    return;
  }
  if (path !== 'version.json' && path !== 'sw.js' && FILES.includes(path)) event.respondWith(fromAppCache(request));
});

/* Notifications: a push is the JSON text of { content, title?, extra? }, as the event stream sends it. */
const APP_NAME = 'Velmora';
// One notification per kind: a repeat replaces the one before and counts on.
const TAG_LEADING_TO_HUB = 'velmora-message';
const TAG_PLAIN = 'velmora-notice';

function readMessage(value) {
  if (!value || typeof value !== 'object' || typeof value.content !== 'string') return null;
  const title = typeof value.title === 'string' && value.title ? value.title : undefined;
  return { content: value.content, title, extra: value.extra };
}

const hasExtra = (message) => message.extra !== undefined && message.extra !== null;

/** The windows showing the app itself (not the service's other pages of this origin). */
async function appWindows() {
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  return windows.filter((client) => {
    if (!client.url.startsWith(scope())) return false;
    const path = client.url.slice(scope().length).split(/[?#]/)[0];
    return path === '' || path === 'index.html';
  });
}

/** The app icon counts the messages of the notifications still waiting to be looked at. */
async function updateBadge() {
  if (!self.navigator.setAppBadge) return;
  const waiting = await self.registration.getNotifications();
  const count = waiting.reduce((sum, notification) => sum + ((notification.data && notification.data.count) || 1), 0);
  await (count > 0 ? self.navigator.setAppBadge(count) : self.navigator.clearAppBadge()).catch(() => undefined);
}

// Title and text go to the system as plain text; the icon is the app's own.
async function showNow(message) {
  const tag = hasExtra(message) ? TAG_LEADING_TO_HUB : TAG_PLAIN;
  const [replaced] = await self.registration.getNotifications({ tag });
  const count = ((replaced && replaced.data && replaced.data.count) || 0) + 1;
  await self.registration.showNotification(message.title ?? APP_NAME, {
    body: message.content,
    icon: inScope('icons/icon-192.png'),
    tag,
    renotify: true,
    data: { message, count },
  });
  await updateBadge();
}

// One at a time, so that a repeat arriving at once still counts the one it replaces.
let showing = Promise.resolve();
function showMessage(message) {
  showing = showing.then(() => showNow(message), () => showNow(message));
  return showing;
}

self.addEventListener('push', (event) => {
  let message = null;
  try {
    message = event.data ? readMessage(event.data.json()) : null;
  } catch {
    return;
  }
  if (!message) return;
  // The app in front of the user has the message from its event stream already.
  const shown = appWindows().then((windows) => (windows.some((client) => client.focused) ? undefined : showMessage(message)));
  event.waitUntil(shown);
});

// The tap reaches an open app as its tap event; a closed one opens at the link the tap leads to.
// Nothing of the message names what is opened.
async function openAppFor(message) {
  const windows = await appWindows();
  const open = windows.find((client) => client.focused) ?? windows.find((client) => client.visibilityState === 'visible') ?? windows[0];
  if (open) {
    const focused = await open.focus().catch(() => open);
    (focused ?? open).postMessage({ type: 'notification-tap', message });
    return;
  }
  await self.clients.openWindow(inScope(message && hasExtra(message) ? '#open=open_sesame' : ''));
}

// The app's own notifications (a price alert) carry a link into the app: an open app follows it, a closed one starts at it.
async function openAppAt(link) {
  const windows = await appWindows();
  const open = windows.find((client) => client.focused) ?? windows[0];
  if (!open) return self.clients.openWindow(inScope(link));
  open.postMessage({ type: 'openLink', link });
  await open.focus().catch(() => undefined);
}

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const data = event.notification.data;
  const link = data && typeof data.link === 'string' && data.link.startsWith('#open=') ? data.link : null;
  const message = readMessage(data && data.message);
  event.waitUntil((link ? openAppAt(link) : openAppFor(message)).then(updateBadge, updateBadge));
});

self.addEventListener('notificationclose', (event) => event.waitUntil(updateBadge()));
