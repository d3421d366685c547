const REQUEST_TIMEOUT = 15000;

/** The caller's public address as the lookup service at `url` answers it (`cip`), or null. */
export async function lookupIp(url: string): Promise<string | null> {
  try {
    const reply: unknown = await (await fetch(url, { signal: AbortSignal.timeout(REQUEST_TIMEOUT) })).json();
    return typeof reply === 'object' && reply !== null && 'cip' in reply && typeof reply.cip === 'string' ? reply.cip : null;
  } catch {
    return null;
  }
}
