import type { Lifecycle } from '../types';

const RUNNING_VERSION: string = import.meta.env.VITE_VELMORA_VERSION ?? '0.0.0';
let registration: ServiceWorkerRegistration | null = null;
const onRegistered = new Set<(registration: ServiceWorkerRegistration) => void>();

/** Installs the offline shell's service worker (built as sw.js beside index.html). */
export function registerServiceWorker(scriptUrl = 'sw.js'): void {
  if (!('serviceWorker' in navigator)) return;
  navigator.serviceWorker.register(scriptUrl).then(
    (registered) => {
      registration = registered;
      onRegistered.forEach((listener) => listener(registered));
    },
    () => undefined,
  );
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

function reloadWhenNewBuildControls(): void {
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

export function createWebLifecycle(running = RUNNING_VERSION, versionUrl = 'version.json'): Lifecycle {
  const listeners = new Set<() => void>();
  // An update found before anyone listens is told to those who listen later.
  let installed = false;
  const announce = () => {
    installed = true;
    listeners.forEach((listener) => listener());
  };
  if (registration) watchBackgroundInstall(registration, announce);
  else onRegistered.add((registered) => watchBackgroundInstall(registered, announce));

  return {
    onHotUpdate(listener) {
      listeners.add(listener);
      if (installed) queueMicrotask(listener);
      return () => void listeners.delete(listener);
    },
    restart: reloadWhenNewBuildControls,
    close() {
      window.close();
      // A tab that scripts may not close is left blank; the next start begins afresh.
      location.replace('about:blank');
    },
    checkUpdate: () =>
      import('./updateCheck').then(({ checkDeployedVersion }) =>
        checkDeployedVersion(running, new URL(versionUrl, document.baseURI).href),
      ),
  };
}
