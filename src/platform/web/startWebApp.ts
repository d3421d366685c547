import { createApp } from 'vue';
import type { Settings } from '../../core/settings';
import Shell from '../../shell/Shell.vue';
import { followHistory } from '../../shell/history';
import { installPlatform } from '..';
import { afterStart } from './afterStart';
import { createWebPlatform } from '.';
import { newBuildInstalled } from './lifecycle';
import { createWindowStack } from './windows';

/** The app on the web: the platform, the shell at its start screen, then (after the start) the offline shell's worker. */
export function startWebApp(settings: Settings): void {
  const windows = createWindowStack('index');
  installPlatform(createWebPlatform({ windows, pushUrl: settings.pushUrl, serviceIp: settings.serviceIp }));
  createApp(Shell, { windows }).mount('#app');
  void followHistory(windows);
  if (import.meta.env.PROD) {
    void afterStart()
      .then(() => import('./serviceWorker'))
      .then(({ registerServiceWorker }) => registerServiceWorker(newBuildInstalled));
  }
}
