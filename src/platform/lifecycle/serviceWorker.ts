// The offline shell's worker: registered after the start, off the first load.
let registration: ServiceWorkerRegistration | null = null;

/** Installs the offline shell's service worker (built as sw.js beside index.html); `installed` hears of new builds. */
export function registerServiceWorker(installed: () => void, scriptUrl = 'sw.js'): void {
  if (!('serviceWorker' in navigator)) return;
  navigator.serviceWorker.addEventListener('message', followTappedLink);
  navigator.serviceWorker.register(scriptUrl).then(
    (registered) => {
      registration = registered;
      watchBackgroundInstall(registered, installed);
    },
    () => undefined,
  );
}

/** A tapped notification's link into the app, handed over by the worker; the shell follows a changed fragment. */
function followTappedLink(event: MessageEvent<unknown>): void {
  const data = event.data;
  if (typeof data !== 'object' || data === null || !('type' in data) || data.type !== 'openLink' || !('link' in data)) return;
  if (typeof data.link === 'string' && data.link.startsWith('#open=')) location.hash = data.link;
}

/** Calls `announce` when a new build has been installed beside the running one. */
function watchBackgroundInstall(registered: ServiceWorkerRegistration, announce: () => void): void {
  // Without a controller this is the first install, not an update.
  const isUpdate = () => navigator.serviceWorker.controller !== null;
  const announceWhenInstalled = (worker: ServiceWorker | null) =>
    worker?.addEventListener('statechange', () => {
      if (worker.state === 'installed' && isUpdate()) announce();
    });
  if (registered.waiting && isUpdate()) announce();
  // The browser's own update check may have begun installing before the page registered.
  announceWhenInstalled(registered.installing);
  registered.addEventListener('updatefound', () => announceWhenInstalled(registered.installing));
}

export function reloadWhenNewBuildControls(): void {
  const waiting = registration?.waiting;
  if (!waiting) {
    location.reload();
    return;
  }
  navigator.serviceWorker.addEventListener('controllerchange', () => location.reload());
  waiting.postMessage({ type: 'skipWaiting' });
  // Should the worker never take over, the page still restarts.
  setTimeout(() => location.reload(), 3000);
}

