/*
 * Checks the liked list in two layers. The table cases feed stored values straight to the pure
 * functions, including malformed ones, and compare the whole resulting list. The store cases then
 * run the wrappers that read, change and write back the list, each on a fake platform set up anew,
 * and end with the change event.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useFakePlatform } from '../platform/fake/mountScreen';
import type { FakePlatform } from '../platform/fake';
import { announceLikeChange, ensureLikeList, isLikedIn, like, likedCount, likedCountOf, likeListOf, unlike, withLike, withoutLike } from './likeList';
import { getLikeList, setLikeList } from './store';

/**
 * The placeholder expected as element 0. Sharing one object is fine because `toEqual` compares by
 * content, not identity.
 */
const P = { '': '' };

describe('the liked list rules', () => {
  // Each row is title, stored value, id to add and expected list. Stored values are normalised
  // before the id is appended, so [P, 4] plus 5 gives the texts '4' and '5' after the placeholder.
  it.each<[string, unknown, unknown, unknown]>([
    ['add to no list creates it with the placeholder first', undefined, 7, [P, { id: '7' }]],
    ['add keeps the order liked', [P, { id: '3' }], '9', [P, { id: '3' }, { id: '9' }]],
    ['add again leaves one entry', [P, { id: '7' }], '7', [P, { id: '7' }]],
    ['a numeric id and its text are the same id', [P, { id: '7' }], 7, [P, { id: '7' }]],
    ['a stored numeric id is kept as text', [P, { id: 4 }], 5, [P, { id: '4' }, { id: '5' }]],
    ['a stored value that is not a list starts afresh', '<div>old markup</div>', 'a1', [P, { id: 'a1' }]],
    ['a stored record that is not a list starts afresh', { id: '1' }, 2, [P, { id: '2' }]],
    ['duplicates and malformed elements left by others go', [P, { id: '1' }, null, { id: '1' }, { name: 'x' }, { id: '' }], 2, [P, { id: '1' }, { id: '2' }]],
    ['a list without its placeholder gets it back', [{ id: '1' }], 2, [P, { id: '1' }, { id: '2' }]],
  ])('%s', (_, stored, id, expected) => {
    expect(withLike(stored, id)).toEqual(expected);
  });

  // Removal splits off element 0 before filtering, which is why the placeholder survives even when
  // the id to remove is an empty text.
  it.each<[string, unknown, unknown, unknown]>([
    ['remove takes the id out and keeps the rest in order', [P, { id: '1' }, { id: '2' }, { id: '3' }], '2', [P, { id: '1' }, { id: '3' }]],
    ['remove compares ids as values', [P, { id: '12' }], 12, [P]],
    ['remove of an id not liked changes nothing', [P, { id: '1' }], '9', [P, { id: '1' }]],
    ['remove never takes the placeholder', [P], '', [P]],
    ['remove on no list leaves the placeholder only', undefined, 1, [P]],
  ])('%s', (_, stored, id, expected) => {
    expect(withoutLike(stored, id)).toEqual(expected);
  });

  // The count is the normalised length less one. '1' and 1 collapse to one entry, so the length is
  // 2 and the count 1; with no list the length is taken as 1, giving 0.
  it.each<[unknown, number]>([
    [undefined, 0],
    ['text', 0],
    [[P], 0],
    [[P, { id: '1' }, { id: '2' }], 2],
    [[P, { id: '1' }, { id: 1 }], 1],
  ])('the count of %j is %i', (stored, count) => {
    expect(likedCountOf(stored)).toBe(count);
  });

  it('tells whether an id is liked, by value', () => {
    expect(isLikedIn([P, { id: '5' }], 5)).toBe(true);
    // Guards against substring matching: '55' contains '5' but is another id.
    expect(isLikedIn([P, { id: '5' }], '55')).toBe(false);
    expect(isLikedIn(undefined, 5)).toBe(false);
    expect(likeListOf(null)).toBeNull();
  });
});

describe('the liked list in the store', () => {
  let fake: FakePlatform;
  beforeEach(() => {
    fake = useFakePlatform();
  });

  it('creates the placeholder list only when none is stored', () => {
    ensureLikeList();
    expect(getLikeList()).toEqual([P]);
    // A real list must survive the next call, or liked goods would be lost each time a screen
    // ensures the list.
    setLikeList([P, { id: '3' }]);
    ensureLikeList();
    expect(getLikeList()).toEqual([P, { id: '3' }]);
    // A stored text is no list, so it is replaced just like a missing value.
    fake.prefs.setRaw('likeList', '"not a list"');
    ensureLikeList();
    expect(getLikeList()).toEqual([P]);
  });

  it('an odd number of toggles leaves one entry, an even number none', () => {
    // Odd taps like and even taps unlike, so the fifth tap leaves '8' liked. The numeric 8 below
    // then removes the text entry.
    for (let tap = 1; tap <= 5; tap++) (tap % 2 ? like : unlike)('8');
    expect(getLikeList()).toEqual([P, { id: '8' }]);
    unlike(8);
    expect(likedCount()).toBe(0);
  });

  it('announces a change with its payload to every listener', () => {
    const heard: unknown[] = [];
    // The listener is registered before the announcement, so it hears the event exactly once.
    fake.platform.events.on('count_change', (payload) => heard.push(payload));
    announceLikeChange();
    expect(heard).toEqual([{ count_change: 'true' }]);
  });
});
