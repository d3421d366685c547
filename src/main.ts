import { HOME_BANNER_PATH } from '../contract/home';
import { serviceBase, settingOf } from './core/settings';
import { START_KEYS, THIS_MODULE } from './core/storeKeys';
import { postForm } from './platform/http/web';
import { localCopiesShow } from './platform/media/localCopies';
import { createWebPrefs } from './platform/prefs/web';
import { applyStylesheets, drawLaunchHome } from './platform/web/launch';
import { bannerRequestFields, bannerRows, shownStoredRows, storedBannerRows } from './screens/home/bannerRows';

/*
 * The start, written into index.html by the build so that nothing has to come before it runs: it
 * reads the settings and sends the home's banner request while the app's code is still coming
 * (index.html names that code for the browser to fetch at once). A start that opens at the home
 * draws the home's top in the launch screen: the stored banner at once, or on a first sight the
 * first fresh one, when it comes before the app's code. Then the app starts with all of it.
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

/** Loads and decodes the first banner's picture, then draws it in the launch screen if the app has not drawn its own yet. */
function showFirstPicture(reply: unknown): Promise<unknown> {
  const [first] = Array.isArray(reply) ? bannerRows(reply) : [];
  if (!first) return Promise.resolve();
  const picture = new Image();
  picture.src = first.img_url;
  return picture.decode().then(
    () => drawLaunchHome(first.img_url),
    () => undefined,
  );
}

const app = import('./platform/web');
const styled = applyStylesheets(__VELMORA_APP_STYLES__);
const prefs = createWebPrefs();
const opensAtHome = prefs.get<unknown>(START_KEYS.habit) === THIS_MODULE;
const storedBanners = prefs.get<unknown>(START_KEYS.bannerCache);
const [storedFirst] = shownStoredRows(storedBannerRows(storedBanners) ?? [], localCopiesShow());
if (opensAtHome && storedFirst) drawLaunchHome(storedFirst.img_url);

const config = await readConfig();
const banners = { url: serviceBase(settingOf(config, 'serviceIp'), location.origin) + HOME_BANNER_PATH, fields: bannerRequestFields(storedBanners) };
const reply = postForm((...args) => fetch(...args), banners.url, banners.fields);
const pictureShown = opensAtHome && storedBanners === undefined ? reply.then(showFirstPicture) : reply;
const { startWebApp } = await app;
await styled;
startWebApp(config, { ...banners, reply, pictureShown });
