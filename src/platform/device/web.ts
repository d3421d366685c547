import type { Device } from './types';

export function createWebDevice(): Device {
  return {
    call(number: string) {
      const link = document.createElement('a');
      link.href = 'tel:' + number.replace(/[^\d+]/g, '');
      link.click();
    },
    // The reading of the user agent comes with its first use: the start has no need of it.
    facts: () => import('./userAgent').then(({ factsFromUserAgent }) => factsFromUserAgent(navigator.userAgent, navigator.platform)),
  };
}
