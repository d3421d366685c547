import { usePlatform } from '../../platform';
import { bannersOf, home_banner, type BannerRow } from '../../../contract/home';
import { safeAddress } from '../../core/address';
import { request } from '../../core/service';
import { readStore, STORE_KEYS, writeStore } from '../../core/store';

/** What the carousel shows: the service's rows, the cached rows, or nothing yet. */
export type BannerOutcome = { rows: BannerRow[]; fresh: boolean } | null;

/** The rows whose picture address may reach the page, with that address as it is used. */
function shownBanners(rows: BannerRow[]): BannerRow[] {
  return rows.flatMap((row) => {
    const img_url = safeAddress(row.img_url);
    return img_url ? [{ ...row, img_url }] : [];
  });
}

export function readBannerCache(): BannerRow[] | undefined {
  const cached = readStore<unknown>(STORE_KEYS.bannerCache);
  return Array.isArray(cached) ? shownBanners(bannersOf(cached)) : undefined;
}

/**
 * Posts `home_banner` with the cached rows. An answered array is the new list; a refusal falls
 * back to the cached rows, or to null (with the toast) when none are kept.
 */
export async function loadBanners(): Promise<BannerOutcome> {
  const { dialogs } = usePlatform();
  const cache = readBannerCache();
  const reply = await request(home_banner, { cachelist: cache }, { progress: '加载中...' });
  if (reply.ok) return { rows: shownBanners(reply.data), fresh: true };
  if (cache?.length) return { rows: cache, fresh: false };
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
    row.img_url = local;
    writeStore(STORE_KEYS.bannerCache, kept);
  }
}
