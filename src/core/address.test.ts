/*
 * Checks that http(s) addresses and paths of the page's own origin come back trimmed, and that
 * anything else gives null.
 */
import { describe, expect, it } from 'vitest';
import { safeAddress } from './address';

describe('outside addresses', () => {
  // Browsers drop a tab inside a scheme and read a backslash as a slash, hence those two rows.
  it.each([
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    [' http://example.com/v.mp4 ', 'http://example.com/v.mp4'],
    ['/files/abc.png', '/files/abc.png'],
    ['javascript:alert(1)', null],
    ['JavaScript:alert(1)', null],
    [' JaVaScRiPt:alert(1)', null],
    ['java\tscript:alert(1)', null],
    ['vbscript:msgbox(1)', null],
    ['data:image/png;base64,AAAA', null],
    ['//evil.example/x.png', null],
    ['/\\evil.example', null],
    ['http:/x', null],
    ['relative.png', null],
    [42, null],
  ])('%j -> %j', (value, expected) => expect(safeAddress(value)).toBe(expected));
});
