/*
 * Records each copy and answers with `control.answer`; a text joins `control.copied` only while
 * that answer is true.
 */
import type { Recorder } from '../fake/recorder';
import type { Clipboard } from './types';

export function createFakeClipboard(record: Recorder) {
  const control = { answer: true, copied: [] as string[] };
  const facility: Clipboard = {
    async copyText(text) {
      record('clipboard', 'copyText', [text]);
      if (control.answer) control.copied.push(text);
      return control.answer;
    },
  };
  return { facility, control };
}
