import type { IpLookup } from './types';

/** The lookup's code comes with its first use. */
export function createWebIpLookup(): IpLookup {
  return {
    lookup: (url) => import('./lookup').then(({ lookupIp }) => lookupIp(url), () => null),
  };
}
