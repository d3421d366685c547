/*
 * Checks how reply rows are split into the two port sections and which stored values are accepted
 * as such sections again. Replies pass through the `port_main` contract first, as `sectionsOf`
 * alone expects well-formed rows; the stored values go straight to `storedSections`.
 */
import { describe, expect, it } from 'vitest';
import { port_main } from '../../../contract/port';
import { dataOf } from '../../testing/replies';
import { sectionsOf as sectionsOfRows, storedSections } from './portZone';

/** The sections of a `port_main` reply's list, or null when the reply has none. */
const sectionsOf = (list: unknown) => {
  const reply = dataOf(port_main, { list });
  return reply && sectionsOfRows(reply.list);
};

describe('the port sections', () => {
  it('puts exactly "天津港" under Tianjin and everything else under Qingdao, in reply order', () => {
    // "天津港 " with its closing blank is not an exact match and goes to Qingdao. The plain string is
    // dropped while the reply is read, before the rows are sorted.
    const sections = sectionsOf([
      { port: '青岛港', origin: '苏丹', key: 'a', flag: true },
      { port: '天津港', origin: '多哥', key: 'b', flag: 1 },
      { port: '日照港', origin: '印度', key: 'c', flag: 0 },
      { port: '天津港 ', origin: '缅甸', key: 'd', flag: '' },
      'not an entry',
    ]);
    expect(sections).toEqual({
      qingdao: [
        { port: '青岛港', origin: '苏丹', key: 'a', active: true },
        { port: '日照港', origin: '印度', key: 'c', active: false },
        { port: '天津港 ', origin: '缅甸', key: 'd', active: false },
      ],
      tianjin: [{ port: '天津港', origin: '多哥', key: 'b', active: true }],
    });
    expect(sectionsOf(undefined)).toBeNull();
    expect(sectionsOf({ port: '天津港' })).toBeNull();
  });

  // A single malformed entry rejects the whole stored value.
  it.each<[string, unknown, boolean]>([
    ['sections as stored', { qingdao: [{ port: '青岛港', origin: '苏丹', key: 'a', active: true }], tianjin: [] }, true],
    ['markup of an older version', '<div class="port">…</div>', false],
    ['a section missing', { qingdao: [] }, false],
    ['an entry without its link state', { qingdao: [{ port: '青岛港', origin: '苏丹', key: 'a' }], tianjin: [] }, false],
  ])('reads back %s: %s', (_, stored, usable) => {
    expect(storedSections(stored) !== null).toBe(usable);
  });
});
