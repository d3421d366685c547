import type { Clipboard } from './types';

/** The clipboard's code comes when a text is first copied. */
export function createWebClipboard(): Clipboard {
  return {
    copyText: (text) => import('./copy').then(({ createCopyingClipboard }) => createCopyingClipboard().copyText(text), () => false),
  };
}
