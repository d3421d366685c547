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
self.addEventListener('message', (event) => {
  if (event.data && event.data.type === 'skipWaiting') self.skipWaiting();
});

async function fromAppCache(request, key) {
  const cached = await caches.match(key ?? request, { cacheName: APP_CACHE });
  return cached ?? fetch(request);
}

// The settings of the last start answer at once, so that a start never waits on the network; the
// fresh copy is stored for the next start. Without a stored copy the start waits for the network.
async function storedThenRefreshed(event) {
  const { request } = event;
  const key = request.url.split('?')[0];
  const refreshed = fetch(request).then((response) => {
    if (response.ok) {
      const copy = response.clone();
      void caches.open(APP_CACHE).then((cache) => cache.put(key, copy));
    }
    return response;
  });
  const stored = await caches.match(key, { cacheName: APP_CACHE });
  if (stored) {
    event.waitUntil(refreshed.catch(() => undefined));
    return stored;
  }
  return refreshed;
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
  if (path === 'config.json') return event.respondWith(storedThenRefreshed(event));
  if (request.mode === 'navigate') {
    if (path === '' || path === 'index.html') event.respondWith(fromAppCache(request, inScope('index.html')));
    return;
  }
  if (path !== 'version.json' && path !== 'sw.js' && FILES.includes(path)) event.respondWith(fromAppCache(request));
});
