import { bannersOf, type BannerRow as ServiceBannerRow } from '../../../contract/home';
import { safeAddress } from '../../core/address';

/** A banner row; a stored row whose picture is cached keeps the service's address of it in `source`. */
export type BannerRow = ServiceBannerRow & { source?: unknown };

/** The rows whose picture address may reach the page, with that address as it is used. */
export function bannerRows(list: readonly unknown[]): BannerRow[] {
  return bannersOf(list).flatMap((row) => {
    const img_url = safeAddress(row.img_url);
    return img_url ? [{ ...row, img_url }] : [];
  });
}

/** The usable rows of a stored `bannerCache`; none is kept unless it is a list. */
export function storedBannerRows(stored: unknown): BannerRow[] | undefined {
  return Array.isArray(stored) ? bannerRows(stored) : undefined;
}

/**
 * The stored rows as they can be shown: while the local copies cannot (no worker answers the page
 * yet), each shows its picture from the service's address it keeps. What is sent stays as stored.
 */
export function shownStoredRows(rows: readonly BannerRow[], localCopiesShow: boolean): BannerRow[] {
  if (localCopiesShow) return [...rows];
  return rows.map((row) => {
    const source = safeAddress(row.source);
    return source ? { ...row, img_url: source } : row;
  });
}

/** The fields of the `home_banner` request: the rows kept from the last answer. */
export const bannerRequestFields = (stored: unknown) => ({ cachelist: storedBannerRows(stored) });

/** Fresh rows show the local copies the stored rows keep of the same pictures. */
export function withStoredPictures(rows: BannerRow[], stored: readonly BannerRow[] | undefined): BannerRow[] {
  const local = new Map(stored?.flatMap((row) => (typeof row.source === 'string' ? [[row.source, row.img_url] as const] : [])));
  return rows.map((row) => ({ ...row, img_url: local.get(row.img_url) ?? row.img_url }));
}
