import { endpoint, guard, isRecord } from './endpoint';

/** The banner request's path, apart from the table: the start sends it before the app's code has come. */
export const HOME_BANNER_PATH = '/app/home/banner.do';

/** One banner of the `home_banner` reply and of the stored `bannerCache`, or null when it is none. */
function bannerOf(row: unknown) {
  if (!isRecord(row) || typeof row.img_url !== 'string') return null;
  return { ...row, img_url: row.img_url, name: typeof row.name === 'string' ? row.name : undefined };
}
export type BannerRow = NonNullable<ReturnType<typeof bannerOf>>;

/** The banners of a list; what is no banner is left out. */
export const bannersOf = (list: readonly unknown[]): BannerRow[] => list.map(bannerOf).filter((row) => row !== null);

/** The reply is the list itself, with no `success` (read by a guard: it is on the first load). */
export const home_banner = endpoint('home_banner', ['cachelist'], guard((reply) => (Array.isArray(reply) ? bannersOf(reply) : null)));
