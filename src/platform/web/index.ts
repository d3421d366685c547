import { createApp } from 'vue';
import type { Settings } from '../../core/settings';
import { installPlatform } from '..';
import type { Platform } from '../types';
import { createWebClipboard } from '../clipboard/web';
import { createWebDevice } from '../device/web';
import { createWebDialogs } from '../dialogs/web';
import { createEventBus } from '../events/bus';
import { createWebHttp } from '../http/web';
import { createWebIpLookup } from '../ip/web';
import { createWebLifecycle, newBuildInstalled } from '../lifecycle/web';
import { createWebMedia } from '../media/web';
import { createWebNetwork } from '../network/web';
import { createWebPrefs } from '../prefs/web';
import { createWebPush } from '../push/web';
import { createWebShare } from '../share/web';
import { createWebSpeech } from '../speech/web';
import { createWebVideo } from '../video/web';
import { createWindowStack, type WindowStack } from '../windows/web';
import Shell from './shell/Shell.vue';
import { followHistory } from './shell/history';

function createWebPlatform(windows: WindowStack, { pushUrl, pushPublicKey, serviceIp }: Pick<Settings, 'pushUrl' | 'pushPublicKey' | 'serviceIp'>): Platform {
  return {
    windows: windows.manager,
    dialogs: createWebDialogs(windows.addOverlay),
    http: createWebHttp(),
    prefs: createWebPrefs(),
    events: createEventBus(),
    push: createWebPush({ streamUrl: pushUrl, serviceIp, publicKey: pushPublicKey }),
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

/** Installs the browser's platform and shows the app in `#app`, starting at the home. */
export function startWebApp(settings: Pick<Settings, 'pushUrl' | 'pushPublicKey' | 'serviceIp'>): void {
  const windows = createWindowStack('index');
  installPlatform(createWebPlatform(windows, settings));
  createApp(Shell, { windows }).mount('#app');
  void followHistory(windows);
  if (import.meta.env.PROD) void import('../lifecycle/serviceWorker').then(({ registerServiceWorker }) => registerServiceWorker(newBuildInstalled));
}
