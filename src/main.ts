import 'vant/es/style/base.css';
import './style.css';
import { setServiceIp } from './core/endpoints';
import { applySettings } from './core/settings';
import { startWebApp } from './platform/web';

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
startWebApp(settings);
