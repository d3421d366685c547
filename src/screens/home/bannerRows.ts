import { safeAddress } from '../../core/address';
import { isRecord } from '../../core/reply';

/** One banner of the `home_banner` reply and of the stored `bannerCache`. */
export interface BannerRow {
  img_url: string;
  name?: string;
  /** A stored row's picture address as the service gave it, where `img_url` is the local copy. */
  source?: string;
}

/** The rows whose picture address may reach the page, with that address as it is used. */
export function bannerRows(list: unknown[]): BannerRow[] {
  return list.filter(isRecord).flatMap((row) => {
    const img_url = safeAddress(row.img_url);
    return img_url ? [{ ...row, img_url }] : [];
  });
}

/** The usable rows of a stored `bannerCache`; none is kept unless it is a list. */
export function storedBannerRows(stored: unknown): BannerRow[] | undefined {
  return Array.isArray(stored) ? bannerRows(stored) : undefined;
}

/** The fields of the `home_banner` request: the rows kept from the last answer. */
export const bannerRequestFields = (stored: unknown) => ({ cachelist: storedBannerRows(stored) });

/** Fresh rows show the local copies the stored rows keep of the same pictures. */
export function withStoredPictures(rows: BannerRow[], stored: readonly BannerRow[] | undefined): BannerRow[] {
  const local = new Map(stored?.flatMap((row) => (row.source ? [[row.source, row.img_url] as const] : [])));
  return rows.map((row) => ({ ...row, img_url: local.get(row.img_url) ?? row.img_url }));
}
