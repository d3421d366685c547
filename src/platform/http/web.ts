import type { Fields, Http, HttpOptions } from './types';

const DEFAULT_TIMEOUT = 15000;

/** Unset fields go as the empty text, arrays as their JSON text. */
export function encodeFields(fields: Fields): URLSearchParams {
  const body = new URLSearchParams();
  for (const [name, value] of Object.entries(fields)) {
    if (value === null || value === undefined) body.append(name, '');
    else if (Array.isArray(value)) body.append(name, JSON.stringify(value));
    else body.append(name, String(value));
  }
  return body;
}

/**
 * The service knows the caller by its session cookie: the page's own origin sends it anyway,
 * another origin (a `serviceIp` elsewhere) only when asked to, and only if it allows this origin.
 */
export function credentialsFor(url: string, pageHref: string): RequestCredentials {
  try {
    return new URL(url, pageHref).origin === new URL(pageHref).origin ? 'same-origin' : 'include';
  } catch {
    return 'same-origin';
  }
}

export function createWebHttp(fetchImpl: typeof fetch = (...args) => fetch(...args)): Http {
  return {
    async post(url: string, fields: Fields, options?: HttpOptions) {
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(), options?.timeout ?? DEFAULT_TIMEOUT);
      try {
        const response = await fetchImpl(url, {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' },
          body: encodeFields(fields),
          credentials: credentialsFor(url, location.href),
          signal: controller.signal,
        });
        if (!response.ok) return { success: false };
        return JSON.parse(await response.text()) as unknown;
      } catch {
        return { success: false };
      } finally {
        clearTimeout(timer);
      }
    },
    upload: (url, form, options) =>
      import('./upload').then(
        ({ uploadMultipart }) => uploadMultipart(url, form, options),
        () => ({ failure: 'network' as const }),
      ),
  };
}
