import { usePlatform } from '../../platform';
import { home_banner } from '../../../contract/home';
import { request } from '../../core/service';
import { readStore, STORE_KEYS, writeStore } from '../../core/store';
import { bannerRequestFields, bannerRows, shownStoredRows, storedBannerRows, withStoredPictures, type BannerRow } from './bannerRows';

export type { BannerRow } from './bannerRows';

/**
 * The service's rows or the cached rows, or nothing yet; `shown` are the rows as the carousel
 * shows them (fresh rows with the local copies of pictures already stored).
 */
export type BannerOutcome = { rows: BannerRow[]; fresh: boolean; shown: BannerRow[] } | null;

/** The stored rows as the carousel can show them now. */
export function readBannerCache(): BannerRow[] | undefined {
  const stored = storedBannerRows(readStore<unknown>(STORE_KEYS.bannerCache));
  return stored && shownStoredRows(stored, usePlatform().media.localCopiesShow());
}

/**
 * Posts `home_banner` with the cached rows. An answered array is the new list; a refusal falls
 * back to the cached rows, or to null (with the toast) when none are kept.
 */
export async function loadBanners(): Promise<BannerOutcome> {
  const { dialogs } = usePlatform();
  const fields = bannerRequestFields(readStore<unknown>(STORE_KEYS.bannerCache));
  const cache = fields.cachelist;
  const reply = await request(home_banner, fields, { progress: '加载中...' });
  const shownCache = readBannerCache();
  if (reply.ok) {
    const rows = bannerRows(reply.data);
    return { rows, fresh: true, shown: withStoredPictures(rows, shownCache) };
  }
  if (cache?.length && shownCache) return { rows: cache, fresh: false, shown: shownCache };
  dialogs.toast({ msg: '请检查网络连接', duration: 5000, location: 'bottom' });
  return null;
}

/**
 * Caches the pictures one after the other, storing the whole list after each; the first picture
 * that cannot be cached ends the run and the rows from it on keep their remote addresses.
 */
export async function cacheBannerPictures(rows: readonly BannerRow[]): Promise<void> {
  const { media } = usePlatform();
  const kept = rows.map((row) => ({ ...row }));
  for (const row of kept) {
    const local = await media.cacheImage(row.img_url).catch(() => null);
    if (!local) return;
    row.source = row.img_url;
    row.img_url = local;
    writeStore(STORE_KEYS.bannerCache, kept);
  }
}
