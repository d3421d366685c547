/*
 * Checks which URL fragments parseLink turns into window options and which it refuses with null.
 */
import { describe, expect, it } from 'vitest';
import { parseLink } from './linkTarget';

describe('links into the app', () => {
  // Without a screen field the name serves as the screen. Names are checked for form only, so an
  // unknown screen still parses, and other fields arrive percent-decoded as plain text.
  it.each([
    ['#open=market', { name: 'market', screen: 'market', pageParam: {} }],
    ['#open=port&screen=mall', { name: 'port', screen: 'mall', pageParam: {} }],
    ['#open=information_confirm&id=42', { name: 'information_confirm', screen: 'information_confirm', pageParam: { id: '42' } }],
    [
      '#open=buy&variety=%E7%99%BD%E8%8A%9D%E9%BA%BB&q=a%26b%3Dc',
      { name: 'buy', screen: 'buy', pageParam: { variety: '白芝麻', q: 'a&b=c' } },
    ],
    ['#open=nosuchscreen', { name: 'nosuchscreen', screen: 'nosuchscreen', pageParam: {} }],
    ['#open=x&title=%3Cimg%20src%3Dx%20onerror%3Dalert(1)%3E', { name: 'x', screen: 'x', pageParam: { title: '<img src=x onerror=alert(1)>' } }],
  ])('%s opens a window', (fragment, target) => {
    expect(parseLink(fragment)).toEqual(target);
  });

  // Name and screen must each be a letter followed by letters, digits or underscores. The start
  // screens are matched against the screen, so "aboutUs" is refused here for its screen "main".
  it.each([
    ['', 'no fragment'],
    ['#section', 'not a link'],
    ['#open=', 'empty name'],
    ['#open=javascript:alert(1)', 'a script address'],
    ['#open=%3Cscript%3E', 'markup as name'],
    ['#open=market&screen=https://evil.example/x', 'an outside address as screen'],
    ['#open=../../etc', 'a path'],
    ['#open=index', 'the start screen'],
    ['#open=home', 'the home'],
    ['#open=aboutUs&screen=main', 'an intro page'],
  ])('%s (%s) opens nothing', (fragment) => {
    expect(parseLink(fragment)).toBeNull();
  });
});
