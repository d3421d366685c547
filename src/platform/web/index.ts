import { createApp } from 'vue';
import '../../style.css';
import { loadServicePaths, setServiceIp } from '../../core/endpoints';
import { applySettings, type Settings } from '../../core/settings';
import { installPlatform } from '..';
import type { Platform } from '../types';
import type { Fields } from '../http/types';
import { createWebClipboard } from '../clipboard/web';
import { createWebDevice } from '../device/web';
import { createWebDialogs } from '../dialogs/web';
import { createEventBus } from '../events/bus';
import { adoptPrefetched, createWebHttp, dropPrefetched } from '../http/web';
import { createWebIpLookup } from '../ip/web';
import { createWebLifecycle, newBuildInstalled } from '../lifecycle/web';
import { createWebMedia } from '../media/web';
import { createWebNetwork } from '../network/web';
import { createWebPrefs } from '../prefs/web';
import { createLazyWebPush } from '../push/lazy';
import { createWebShare } from '../share/web';
import { createWebSpeech } from '../speech/web';
import { createWebVideo } from '../video/web';
import { createWindowStack, type WindowStack } from '../windows/web';
import Shell from './shell/Shell.vue';
import { afterStart, settleStartWith } from './afterStart';
import { followBackGesture } from './shell/backGesture';

function createWebPlatform(windows: WindowStack, { pushUrl, pushPublicKey, serviceIp }: Pick<Settings, 'pushUrl' | 'pushPublicKey' | 'serviceIp'>): Platform {
  return {
    windows: windows.manager,
    dialogs: createWebDialogs(windows.addOverlay),
    http: createWebHttp(),
    prefs: createWebPrefs(),
    events: createEventBus(),
    push: createLazyWebPush({ streamUrl: pushUrl, serviceIp, publicKey: pushPublicKey }),
    lifecycle: createWebLifecycle(),
    network: createWebNetwork(),
    media: createWebMedia(windows.addOverlay),
    video: createWebVideo(windows.addOverlay),
    speech: createWebSpeech(),
    share: createWebShare(),
    clipboard: createWebClipboard(),
    device: createWebDevice(),
    ip: createWebIpLookup(),
  };
}

/** What the start (src/main.ts) did before the app's code came: the banner request it sent, and the first banner's picture on its way. */
export interface EarlyStart {
  url: string;
  fields: Fields;
  reply: Promise<unknown>;
  pictureShown: Promise<unknown>;
}

/**
 * Applies the settings of `config.json`, installs the browser's platform and shows the app in
 * `#app`, starting at the home, whose banner request takes the start's reply; the offline shell's
 * worker is registered after the start.
 */
export function startWebApp(config: unknown, early: EarlyStart): void {
  const settings = applySettings(config, location.origin);
  setServiceIp(settings.serviceIp, settings.futuresPath);
  adoptPrefetched(early.url, early.fields, early.reply);
  settleStartWith(early.pictureShown);
  void afterStart().then(() => {
    dropPrefetched();
    void loadServicePaths();
  });
  const windows = createWindowStack('index');
  installPlatform(createWebPlatform(windows, settings));
  createApp(Shell, { windows }).mount('#app');
  followBackGesture(windows);
  // The code that follows links comes after the start.
  void afterStart()
    .then(() => import('./shell/history'))
    .then(({ followLinks }) => followLinks(windows));
  if (import.meta.env.PROD) {
    void afterStart()
      .then(() => import('../lifecycle/serviceWorker'))
      .then(({ registerServiceWorker }) => registerServiceWorker(newBuildInstalled));
  }
}
