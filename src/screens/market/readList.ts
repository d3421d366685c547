import type { ActivityRow } from '../../../contract/activities';
import { readStore, STORE_KEYS, writeStore } from '../../core/store';

export type MessageId = string | number;

/** The stored read ids, or undefined when none were ever stored. */
export function getReadList(): string[] | undefined {
  const list = readStore<unknown>(STORE_KEYS.readMessaageList);
  return Array.isArray(list) ? list.map(String) : undefined;
}

export function setReadList(ids: readonly string[]): void {
  writeStore(STORE_KEYS.readMessaageList, ids);
}

/** Ids compared as values: 7 and "7" are the same message. */
export function sameId(a: MessageId, b: MessageId): boolean {
  const x = String(a).trim();
  const y = String(b).trim();
  if (x === y) return true;
  return x !== '' && y !== '' && Number.isFinite(Number(x)) && Number(x) === Number(y);
}

export function isRead(readList: readonly MessageId[] | undefined, id: MessageId): boolean {
  return !!readList?.some((stored) => sameId(stored, id));
}

/** How the read list travels to the service: every id followed by a comma. */
export function readIdsText(readList: readonly MessageId[] | undefined): string {
  return (readList ?? []).map((id) => `${id},`).join('');
}

export const storedReadIdsText = () => readIdsText(getReadList());

/** The stored ids that are still listed, in the order of the list. */
export function rebuildReadList(readList: readonly string[] | undefined, rows: readonly ActivityRow[]): string[] {
  const kept: string[] = [];
  for (const row of rows) {
    const stored = readList?.find((id) => sameId(id, row.id));
    if (stored !== undefined && !kept.includes(stored)) kept.push(stored);
  }
  return kept;
}

/** Adds a message to the stored read list; false when it was there already. */
export function markRead(id: MessageId): boolean {
  const list = getReadList() ?? [];
  if (isRead(list, id)) return false;
  setReadList([...list, String(id)]);
  return true;
}

/** The first `max` characters, with "..." when the text is longer. */
export function cutText(text: string | null | undefined, max: number): string {
  const characters = Array.from(text ?? '');
  return characters.length > max ? characters.slice(0, max).join('') + '...' : characters.join('');
}
