import type { Clipboard } from './types';

/** The older way, for pages the Clipboard API refuses (a web view served over plain http). */
function copyBySelection(doc: Document, text: string): boolean {
  const field = doc.createElement('textarea');
  field.value = text;
  field.readOnly = true;
  field.style.position = 'fixed';
  field.style.opacity = '0';
  doc.body.append(field);
  field.select();
  try {
    return doc.execCommand('copy');
  } catch {
    return false;
  } finally {
    field.remove();
  }
}

export function createCopyingClipboard(nav: Navigator = navigator, doc: Document = document): Clipboard {
  return {
    async copyText(text) {
      try {
        await nav.clipboard.writeText(text);
        return true;
      } catch {
        return copyBySelection(doc, text);
      }
    },
  };
}
