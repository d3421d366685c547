/*
 * Covers both ways `createCopyingClipboard` copies: the Clipboard API, and the selected textarea
 * it falls back to when `writeText` rejects.
 */
import { describe, expect, it, vi } from 'vitest';
import { createCopyingClipboard } from './copy';

const LINK = 'https://www.velmora.test/m/sharemarket.html';

describe('web clipboard', () => {
  it('writes through the Clipboard API', async () => {
    const writeText = vi.fn(async () => undefined);
    expect(await createCopyingClipboard({ clipboard: { writeText } } as unknown as Navigator).copyText(LINK)).toBe(true);
    expect(writeText).toHaveBeenCalledWith(LINK);
  });

  it.each([
    ['copies the selected text', true],
    ['reports a page that may not copy', false],
  ])('where the Clipboard API refuses, %s', async (_name, allowed) => {
    let selected = '';
    const execCommand = vi.fn(() => {
      // Read while the copy command runs, because the textarea is removed before `copyText`
      // resolves.
      selected = (document.activeElement as HTMLTextAreaElement | null)?.value ?? document.querySelector('textarea')?.value ?? '';
      return allowed;
    });
    // Adds the stub to the real document, so the lookups above and below see the same page the
    // fallback works on.
    const doc = Object.assign(document, { execCommand });
    const refusing = { clipboard: { writeText: async () => Promise.reject(new DOMException('denied', 'NotAllowedError')) } } as unknown as Navigator;
    expect(await createCopyingClipboard(refusing, doc).copyText(LINK)).toBe(allowed);
    expect(execCommand).toHaveBeenCalledWith('copy');
    expect(selected).toBe(LINK);
    // The helper field has to go on success and on refusal alike.
    expect(document.querySelector('textarea')).toBeNull();
  });
});
