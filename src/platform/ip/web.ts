/*
 * Fetches JSON from the given address and returns its `cip` text; a failed request, the time-out
 * or any other shape gives null.
 */
import type { IpLookup } from './types';

const REQUEST_TIMEOUT = 15000;

export function createWebIpLookup(): IpLookup {
  return {
    async lookup(url: string) {
      try {
        const reply: unknown = await (await fetch(url, { signal: AbortSignal.timeout(REQUEST_TIMEOUT) })).json();
        return typeof reply === 'object' && reply !== null && 'cip' in reply && typeof reply.cip === 'string' ? reply.cip : null;
      } catch {
        return null;
      }
    },
  };
}
