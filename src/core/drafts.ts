import * as v from 'valibot';
import { readStore, STORE_KEYS, writeStore, type UserInfo } from './store';

/** A draft older than this is dropped unread. */
export const DRAFT_LIFETIME_MS = 7 * 24 * 60 * 60 * 1000;
/** One draft's fields as JSON text, at most: longer ones are not kept. */
export const DRAFT_MAX_CHARS = 16_000;
/** All drafts together, at most: the oldest give way first. */
export const DRAFTS_MAX_CHARS = 64_000;

/** A form's fields as they were typed: texts mostly, an uploaded picture as its id and address. */
export type DraftFields = Record<string, unknown>;

const fieldsSchema = v.record(v.string(), v.unknown());
/** An uploaded picture as a form keeps it: its id and address. */
const pictureSchema = v.record(v.string(), v.string());

const draftSchema = v.object({
  owner: v.string(),
  form: v.string(),
  /** The record a form of one record (an entry, a video) was typed for; '' for none. */
  entry: v.string(),
  fields: fieldsSchema,
  /** An edit form's fields as the service gave them when the user began: a change there voids the draft. */
  base: v.optional(v.string()),
  savedAt: v.pipe(v.number(), v.finite()),
});

export type Draft = v.InferOutput<typeof draftSchema>;

/** All drafts of this phone, by `draftKey`. */
export type DraftBook = Record<string, Draft>;

const VISITOR = 'visitor';

/** Whose drafts a form writes and reads: the logged-in user's, or the visitor's of this phone. */
export function draftOwner(user: Pick<UserInfo, 'id' | 'phone'> | undefined): string {
  const id = user ? String(user.id || user.phone || '') : '';
  return id ? 'user:' + id : VISITOR;
}

export const draftKey = (owner: string, form: string, entry = ''): string => JSON.stringify([owner, form, entry]);

const sizeOf = (fields: DraftFields) => JSON.stringify(fields).length;

/** The stored book without what is unreadable, expired or dated in the future (a clock set back). */
export function liveDrafts(stored: unknown, now: number): DraftBook {
  if (!v.is(fieldsSchema, stored) || Array.isArray(stored)) return {};
  const book: DraftBook = {};
  for (const value of Object.values(stored)) {
    const read = v.safeParse(draftSchema, value);
    if (!read.success) continue;
    const draft = read.output;
    if (draft.savedAt > now || now - draft.savedAt >= DRAFT_LIFETIME_MS) continue;
    book[draftKey(draft.owner, draft.form, draft.entry)] = draft;
  }
  return book;
}

/**
 * The book with `draft` put in, the oldest other drafts dropped while all together are over the bound;
 * null when the draft alone is over its own bound.
 */
export function withDraft(book: DraftBook, draft: Draft): DraftBook | null {
  if (sizeOf(draft.fields) > DRAFT_MAX_CHARS) return null;
  const key = draftKey(draft.owner, draft.form, draft.entry);
  const next: DraftBook = { ...book, [key]: draft };
  const oldestFirst = Object.entries(next)
    .filter(([other]) => other !== key)
    .sort(([, a], [, b]) => a.savedAt - b.savedAt);
  for (const [other] of oldestFirst) {
    if (JSON.stringify(next).length <= DRAFTS_MAX_CHARS) break;
    delete next[other];
  }
  return next;
}

export function withoutDraft(book: DraftBook, key: string): DraftBook {
  return Object.fromEntries(Object.entries(book).filter(([other]) => other !== key));
}

/** Whether a stored field value may go back into a field that holds `current` now (a text into a text). */
export function fitsField(stored: unknown, current: unknown): boolean {
  if (typeof current !== 'object') return typeof stored === typeof current;
  return stored === null || (v.is(pictureSchema, stored) && !Array.isArray(stored));
}

// ---------- the store ----------

export type DraftWrite = 'kept' | 'tooLarge' | 'storeFull';

const readBook = (now: number) => liveDrafts(readStore<unknown>(STORE_KEYS.drafts), now);

export function loadDraft(owner: string, form: string, entry: string, now = Date.now()): Draft | undefined {
  return readBook(now)[draftKey(owner, form, entry)];
}

export function keepDraft(draft: Draft): DraftWrite {
  const next = withDraft(readBook(draft.savedAt), draft);
  if (!next) return 'tooLarge';
  return writeStore(STORE_KEYS.drafts, next) ? 'kept' : 'storeFull';
}

export function dropDraft(owner: string, form: string, entry: string, now = Date.now()): void {
  const book = readBook(now);
  const key = draftKey(owner, form, entry);
  if (key in book) writeStore(STORE_KEYS.drafts, withoutDraft(book, key));
}
