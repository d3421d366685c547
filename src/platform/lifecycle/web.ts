import type { Lifecycle } from './types';

const RUNNING_VERSION: string = import.meta.env.VITE_VELMORA_VERSION ?? '0.0.0';
const installedListeners = new Set<() => void>();
let installedBeforeListening = false;

/** The service worker installed a new build beside the running one (see serviceWorker.ts). */
export function newBuildInstalled(): void {
  installedBeforeListening = true;
  installedListeners.forEach((listener) => listener());
}

export function createWebLifecycle(running = RUNNING_VERSION, versionUrl = 'version.json'): Lifecycle {
  return {
    onHotUpdate(listener) {
      installedListeners.add(listener);
      // An update found before anyone listens is told to those who listen later.
      if (installedBeforeListening) queueMicrotask(listener);
      return () => void installedListeners.delete(listener);
    },
    restart: () =>
      void import('./serviceWorker').then(
        ({ reloadWhenNewBuildControls }) => reloadWhenNewBuildControls(),
        () => location.reload(),
      ),
    close() {
      window.close();
      // A tab that scripts may not close is left blank; the next start begins afresh.
      location.replace('about:blank');
    },
    checkUpdate: () =>
      import('./updateCheck').then(({ checkDeployedVersion }) =>
        checkDeployedVersion(running, new URL(versionUrl, document.baseURI).href),
      ),
    onPause(listener) {
      // A phone may kill a hidden web view without a further event: hiding is the moment to keep state.
      const onHidden = () => {
        if (document.visibilityState === 'hidden') listener();
      };
      document.addEventListener('visibilitychange', onHidden);
      window.addEventListener('pagehide', listener);
      return () => {
        document.removeEventListener('visibilitychange', onHidden);
        window.removeEventListener('pagehide', listener);
      };
    },
  };
}
