import type { Recorder } from '../fake/recorder';
import type { IpLookup } from './types';

export function createFakeIpLookup(record: Recorder) {
  // The answer per call; a promise holds it back until the test releases it.
  const control = { lookups: [] as string[], answer: (): string | null | Promise<string | null> => '203.0.113.7' };
  const facility: IpLookup = {
    async lookup(url) {
      record('ip', 'lookup', [url]);
      control.lookups.push(url);
      return control.answer();
    },
  };
  return { facility, control };
}
