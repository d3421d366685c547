import { sendEvent } from './events';
import { getLikeList, setLikeList } from './store';

/** Element 0 of every liked list: names no goods item and is never removed. */
export type LikePlaceholder = { '': '' };
export type LikedEntry = { id: string };
export type LikeList = [LikePlaceholder, ...LikedEntry[]];

export const placeholder = (): LikePlaceholder => ({ '': '' });

/** Ids are compared as values: 7 and "7" name the same goods item. */
const idText = (id: unknown): string | null => (typeof id === 'string' ? id : typeof id === 'number' && Number.isFinite(id) ? String(id) : null);

/**
 * The stored value brought to the list's shape: the placeholder first, then each liked id once,
 * as text, in the order liked; null when nothing usable is stored (not a list).
 */
export function likeListOf(stored: unknown): LikeList | null {
  if (!Array.isArray(stored)) return null;
  const list: LikeList = [placeholder()];
  const seen = new Set<string>();
  for (const element of stored) {
    if (!element || typeof element !== 'object') continue;
    const id = idText((element as Record<string, unknown>).id);
    if (id === null || id === '' || seen.has(id)) continue;
    seen.add(id);
    list.push({ id });
  }
  return list;
}

/** The liked count: the elements after the placeholder, 0 when no list is stored. */
export const likedCountOf = (stored: unknown): number => (likeListOf(stored)?.length ?? 1) - 1;

export const isLikedIn = (stored: unknown, id: unknown): boolean => {
  const wanted = idText(id);
  return wanted !== null && (likeListOf(stored) ?? []).some((entry) => 'id' in entry && entry.id === wanted);
};

/** The list with `id` appended (created with the placeholder when none is stored); an id is there once. */
export function withLike(stored: unknown, id: unknown): LikeList {
  const list = likeListOf(stored) ?? [placeholder()];
  const text = idText(id);
  if (text !== null && text !== '' && !isLikedIn(list, text)) list.push({ id: text });
  return list;
}

/** The list without any element naming `id`; the placeholder stays. */
export function withoutLike(stored: unknown, id: unknown): LikeList {
  const list = likeListOf(stored) ?? [placeholder()];
  const text = idText(id);
  const [first, ...rest] = list;
  return [first, ...rest.filter((entry) => entry.id !== text)];
}

// The store accessors read the list afresh before every change: several screens edit it.

/** The list as stored, exactly (what the service is sent). */
export const storedLikeList = (): unknown => getLikeList();

export const likedCount = (): number => likedCountOf(getLikeList());

export const isLiked = (id: unknown): boolean => isLikedIn(getLikeList(), id);

/** Stores a list holding only the placeholder when none (or no list) is stored. */
export function ensureLikeList(): void {
  if (likeListOf(getLikeList()) === null) setLikeList([placeholder()]);
}

export function like(id: unknown): void {
  setLikeList(withLike(getLikeList(), id));
}

export function unlike(id: unknown): void {
  setLikeList(withoutLike(getLikeList(), id));
}

/** Tells every open screen that the liked goods changed. */
export function announceLikeChange(): void {
  sendEvent('count_change', { count_change: 'true' });
}
