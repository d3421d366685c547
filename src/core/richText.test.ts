// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from './richText';

describe('rich text from the service', () => {
  // The output is compared as an exact string: a disallowed address costs the element only that
  // attribute, so `<img>` and `<a>` remain, while `script` and `iframe` vanish entirely.
  it.each([
    ['<p>芝麻<script>alert(1)</script></p>', '<p>芝麻</p>'],
    ['<img src="x" onerror="alert(1)">', '<img>'],
    ['<img src="data:image/png;base64,AAAA">', '<img>'],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<iframe src="https://evil.example"></iframe>', ''],
    ['<p style="position:fixed">x</p>', '<p>x</p>'],
  ])('%s is made inert', (html, clean) => expect(sanitizeHtml(html)).toBe(clean));

  // `target` and `rel` are not in the allowed attributes; they appear because the hook adds them
  // after the attributes have been filtered.
  it('keeps web pictures and opens links outside the app', () => {
    expect(sanitizeHtml('<img src="https://a.example/p.png" alt="价">')).toBe('<img src="https://a.example/p.png" alt="价">');
    expect(sanitizeHtml('<a href="https://a.example">a</a>')).toBe('<a href="https://a.example" target="_blank" rel="noopener noreferrer">a</a>');
  });

  it.each([[null], [42], [{}]])('%j gives nothing', (value) => expect(sanitizeHtml(value)).toBe(''));
});
