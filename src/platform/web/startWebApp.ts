import { createApp } from 'vue';
import type { Settings } from '../../core/settings';
import Shell from '../../shell/Shell.vue';
import { followHistory } from '../../shell/history';
import { installPlatform } from '..';
import { afterStart } from './afterStart';
import { createWebPlatform } from '.';
import { newBuildInstalled } from './lifecycle';
import { createWindowStack } from './windows';

const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));

/**
 * The app on the web: the platform, the shell at its start screen, then (after the start) the
 * offline shell's worker. Resolves once the first screens have been drawn.
 */
export async function startWebApp(settings: Settings): Promise<void> {
  const windows = createWindowStack('index');
  installPlatform(createWebPlatform({ windows, pushUrl: settings.pushUrl, serviceIp: settings.serviceIp }));
  createApp(Shell, { windows }).mount('#app');
  void followHistory(windows);
  if (import.meta.env.PROD) {
    void afterStart()
      .then(() => import('./serviceWorker'))
      .then(({ registerServiceWorker }) => registerServiceWorker(newBuildInstalled));
  }
  // The start screen opens the home in its first frame, the home draws its banners in the next.
  await nextFrame();
  await nextFrame();
}
