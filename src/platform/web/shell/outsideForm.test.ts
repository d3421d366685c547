/*
 * Builds the POST form from a list of name and value pairs and reads it back, checking that
 * nothing is lost, reordered or taken as markup on the way.
 */
import { describe, expect, it } from 'vitest';
import { buildPostForm } from './outsideForm';

describe('the outside page form', () => {
  it('holds the fields in their order, values unchanged, also empty ones and markup', () => {
    // The name `sign` comes twice on purpose: pairs keep both, where an object keyed by name would
    // drop one.
    const fields = [
      ['sign', 'ab"c'],
      ['user_name', '<img src=x onerror=alert(1)>'],
      ['ip', ''],
      ['sign', 'again'],
    ] as const;
    const form = buildPostForm(document, { url: 'https://lend.example/account?a=1', fields }, 'loan_account');
    expect(form.getAttribute('method')).toBe('post');
    expect(form.getAttribute('action')).toBe('https://lend.example/account?a=1');
    expect(form.getAttribute('target')).toBe('loan_account');
    expect(form.hidden).toBe(true);
    const inputs = [...form.querySelectorAll('input')];
    expect(inputs.map((i) => [i.name, i.value])).toEqual(fields.map(([n, v]) => [n, v]));
    expect(inputs.every((i) => i.type === 'hidden')).toBe(true);
    // The markup stayed a plain input value, so no image element came into being.
    expect(form.querySelector('img')).toBeNull();
  });
});
