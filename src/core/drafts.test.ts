/*
 * Exercises the draft rules first as pure functions on hand-made books, then the same rules
 * through the fake platform's store. Time is passed in as NOW wherever a lifetime is judged, so no
 * result depends on the real clock. The store test is one sequence on a single fake: later checks
 * rely on what earlier steps kept, dropped or failed to write.
 */
import { describe, expect, it } from 'vitest';
import { useFakePlatform } from '../platform/fake/mountScreen';
import {
  DRAFT_LIFETIME_MS,
  DRAFT_MAX_CHARS,
  DRAFTS_MAX_CHARS,
  draftKey,
  draftOwner,
  dropDraft,
  fitsField,
  keepDraft,
  liveDrafts,
  loadDraft,
  withDraft,
  type Draft,
} from './drafts';
import { STORE_KEYS } from './store';

/**
 * keepDraft takes a draft's own savedAt as the present, so drafts stamped NOW are judged at NOW
 * there too.
 */
const NOW = Date.UTC(2030, 5, 1, 12);
const draft = (over: Partial<Draft> = {}): Draft => ({ owner: 'user:7', form: 'sell', entry: '', fields: { content: '芝麻' }, savedAt: NOW, ...over });
/**
 * Keys are built just as withDraft builds them, so two drafts with the same owner, form and entry
 * would collapse into the later one.
 */
const book = (...drafts: Draft[]) => Object.fromEntries(drafts.map((d) => [draftKey(d.owner, d.form, d.entry), d]));

describe('draft rules', () => {
  // An empty id falls through to the phone. The "user:" prefix keeps a logged-in owner apart from
  // the bare "visitor".
  it.each([
    ['a user by id', { id: 7, phone: '13800000001' }, 'user:7'],
    ['a user by phone where the id is missing', { id: '', phone: '13800000001' }, 'user:13800000001'],
    ['nobody', undefined, 'visitor'],
  ])('the owner of %s', (_case, user, owner) => {
    expect(draftOwner(user)).toBe(owner);
  });

  // Joined with plain colons, the first three keys would all read "user:1:a:b"; as JSON arrays
  // their quotes and commas keep the parts distinct.
  it('keys keep owners, forms and entries apart, whatever their texts hold', () => {
    const keys = [draftKey('user:1', 'a:b'), draftKey('user:1:a', 'b'), draftKey('user:1', 'a', 'b'), draftKey('visitor', 'a')];
    expect(new Set(keys).size).toBe(keys.length);
  });

  // The lifetime is 604,800,000 ms and its end is exclusive: an age of 604,740,000 is kept, the
  // full lifetime is not.
  it.each([
    ['a fresh draft', draft(), true],
    ['one a minute short of the lifetime', draft({ savedAt: NOW - DRAFT_LIFETIME_MS + 60_000 }), true],
    ['one at the lifetime', draft({ savedAt: NOW - DRAFT_LIFETIME_MS }), false],
    ['one dated after now (a clock set back)', draft({ savedAt: NOW + 60_000 }), false],
    ['one without fields', { ...draft(), fields: 'x' }, false],
    ['one with a number for its entry', { ...draft(), entry: 3 }, false],
  ])('liveDrafts keeps %s: %s', (_case, stored, kept) => {
    // The key "any" is no draft key and does not matter: liveDrafts keys each draft anew from its
    // own owner, form and entry.
    expect(Object.keys(liveDrafts({ any: stored }, NOW))).toHaveLength(kept ? 1 : 0);
  });

  // The list holds a valid draft, so only the check for arrays can turn it away; its elements
  // alone would pass.
  it.each([['text'], [null], [[draft()]]])('an unreadable book (%j) reads as none', (stored) => {
    expect(liveDrafts(stored, NOW)).toEqual({});
  });

  // The JSON around the text counts as well: 16,000 characters plus the 14 of {"content":""} make
  // 16,014.
  it('a draft over its own bound is not kept', () => {
    expect(withDraft({}, draft({ fields: { content: 'x'.repeat(DRAFT_MAX_CHARS) } }))).toBeNull();
  });

  // Each draft's fields take 15,914 characters, so with keys and the other members even four
  // drafts run slightly over 64,000. Two must go: "d" (4000 ms old), then "a" (3000). The ages do
  // not follow the insertion order, which shows that savedAt decides.
  it('over the bound of all drafts the oldest others give way, the new one stays', () => {
    const big = (form: string, age: number) => draft({ form, fields: { content: 'x'.repeat(DRAFT_MAX_CHARS - 100) }, savedAt: NOW - age });
    const next = withDraft(book(big('a', 3000), big('b', 1000), big('c', 2000), big('d', 4000)), big('new', 0));
    expect(next).not.toBeNull();
    expect(Object.values(next ?? {}).map((d) => d.form).sort()).toEqual(['b', 'c', 'new']);
    expect(JSON.stringify(next).length).toBeLessThanOrEqual(DRAFTS_MAX_CHARS);
  });

  // A null current value has the type "object", so it stands for an empty picture field, which
  // takes null or a record of strings only.
  it.each([
    ['a text into a text', '芝麻', '', true],
    ['a number into a text', 3, '', false],
    ['a picture into an empty picture', { id: '5', url: '/files/a.png' }, null, true],
    ['no picture into a picture', null, { id: '5', url: '/files/a.png' }, true],
    ['a text into a picture', 'x', null, false],
    ['a record of records into a picture', { id: { x: 1 } }, null, false],
  ])('fitsField: %s', (_case, stored, current, fits) => {
    expect(fitsField(stored, current)).toBe(fits);
  });
});

describe('drafts in the store', () => {
  it('are kept beside the other values, dropped alone, and a full store says so and changes nothing', () => {
    const fake = useFakePlatform();
    fake.platform.prefs.set(STORE_KEYS.userinfo, { id: 7, phone: '13800000001' });
    expect(keepDraft(draft())).toBe('kept');
    expect(keepDraft(draft({ owner: 'visitor' }))).toBe('kept');
    // NOW is given because the default is the real clock, against which a draft stamped NOW could
    // count as dated in the future or expired.
    expect(loadDraft('user:7', 'sell', '', NOW)?.fields).toEqual({ content: '芝麻' });
    expect(loadDraft('user:8', 'sell', '', NOW)).toBeUndefined();

    dropDraft('user:7', 'sell', '', NOW);
    expect(loadDraft('user:7', 'sell', '', NOW)).toBeUndefined();
    expect(loadDraft('visitor', 'sell', '', NOW)).toBeDefined();

    fake.prefs.state.full = true;
    expect(keepDraft(draft({ fields: { content: '新的' } }))).toBe('storeFull');
    // The size is judged before anything is written, so an oversized draft reports "tooLarge" even
    // while the store is full.
    expect(keepDraft(draft({ fields: { content: 'x'.repeat(DRAFT_MAX_CHARS) } }))).toBe('tooLarge');
    expect(fake.platform.prefs.get(STORE_KEYS.userinfo)).toEqual({ id: 7, phone: '13800000001' });
    expect(loadDraft('user:7', 'sell', '', NOW)).toBeUndefined();
    expect(loadDraft('visitor', 'sell', '', NOW)?.fields).toEqual({ content: '芝麻' });
  });
});
