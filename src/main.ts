import { createApp } from 'vue';
import 'vant/es/style/base.css';
import './style.css';
import { setServiceIp } from './core/endpoints';
import { applySettings } from './core/settings';
import { installPlatform } from './platform';
import { createWebPlatform } from './platform/web';
import { newBuildInstalled } from './platform/web/lifecycle';
import { createWindowStack } from './platform/web/windows';
import Shell from './shell/Shell.vue';
import { followHistory } from './shell/history';

// The start waits for the settings, so not for ever on a network that does not answer.
const CONFIG_TIMEOUT = 10000;

async function readConfig(): Promise<unknown> {
  try {
    return await (await fetch('config.json', { cache: 'no-cache', signal: AbortSignal.timeout(CONFIG_TIMEOUT) })).json();
  } catch {
    return {};
  }
}

const settings = applySettings(await readConfig(), location.origin);
setServiceIp(settings.serviceIp, settings.futuresPath);

const windows = createWindowStack('index');
installPlatform(createWebPlatform({ windows, pushUrl: settings.pushUrl, pushPublicKey: settings.pushPublicKey, serviceIp: settings.serviceIp }));
createApp(Shell, { windows }).mount('#app');
void followHistory(windows);
if (import.meta.env.PROD) void import('./platform/web/serviceWorker').then(({ registerServiceWorker }) => registerServiceWorker(newBuildInstalled));
