import './style.css';
import { SERVICE_URL, setServiceIp } from './core/endpoints';
import { applySettings } from './core/settings';
import { STORE_KEYS } from './core/storeKeys';
import { dropPrefetched, prefetchPost } from './platform/http/web';
import { createWebPrefs } from './platform/prefs/web';
import { afterStart, settleStartWith } from './platform/web/afterStart';
import { bannerRequestFields, bannerRows } from './screens/home/bannerRows';

/*
 * The start, in order: this small entry reads the settings and sends the home's banner request
 * (and, on a first sight of the banners, fetches their first picture) while the app's code is
 * still coming (index.html preloads both); then the app starts and the home takes the reply.
 * Everything the home does not show waits for `afterStart`: the banners answered and shown, the
 * page idle.
 */

// The start waits for the settings, so not for ever on a network that does not answer.
const CONFIG_TIMEOUT = 10000;

async function readConfig(): Promise<unknown> {
  try {
    return await (await fetch('config.json', { signal: AbortSignal.timeout(CONFIG_TIMEOUT) })).json();
  } catch {
    return {};
  }
}

/** On a first sight of the banners, their first picture comes while the app's code is still coming. */
function fetchFirstPicture(reply: unknown, stored: unknown): Promise<unknown> {
  const [first] = Array.isArray(reply) && stored === undefined ? bannerRows(reply) : [];
  if (!first) return Promise.resolve();
  const picture = new Image();
  picture.src = first.img_url;
  return picture.decode().catch(() => undefined);
}

const app = import('./platform/web');
const settings = applySettings(await readConfig(), location.origin);
setServiceIp(settings.serviceIp, settings.futuresPath);
const storedBanners = createWebPrefs().get<unknown>(STORE_KEYS.bannerCache);
const banners = prefetchPost(SERVICE_URL.home_banner, bannerRequestFields(storedBanners));
const pictureShown = banners.then((reply) => fetchFirstPicture(reply, storedBanners));
void afterStart().then(dropPrefetched);
settleStartWith(pictureShown);
(await app).startWebApp(settings);
