import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebHttp, credentialsFor, encodeFields } from './web';

describe('request encoding', () => {
  it('sends unset fields as empty text and arrays as their JSON text', () => {
    const body = encodeFields({ phone: null, id: undefined, page: 2, name: '白芝麻 一级', cachelist: ['a.png', 'b.png'] });
    expect([...body]).toEqual([
      ['phone', ''],
      ['id', ''],
      ['page', '2'],
      ['name', '白芝麻 一级'],
      ['cachelist', '["a.png","b.png"]'],
    ]);
  });
});

describe('credentials', () => {
  // An origin is scheme, host and port together, so port 8443 on the same host already counts as
  // another origin. The bare path is resolved against the page address first.
  it.each([
    ['a path of the page origin', '/app/x.do', 'same-origin'],
    ['the page origin written out', 'https://app.test/app/x.do', 'same-origin'],
    ['a service on another host', 'https://api.test/app/x.do', 'include'],
    ['a service on another port', 'https://app.test:8443/app/x.do', 'include'],
  ])('%s goes with %s', (_, url, credentials) => {
    expect(credentialsFor(url, 'https://app.test/index.html#open=market')).toBe(credentials);
  });
});

describe('post', () => {
  afterEach(() => vi.useRealTimers());

  // Builds a new Response on each call, since a response body can be read only once.
  const respond = (body: string, status = 200) => vi.fn(async () => new Response(body, { status }));

  it('posts a form body and resolves with the parsed reply', async () => {
    const fetchImpl = respond('{"success":true,"list":[1]}');
    const reply = await createWebHttp(fetchImpl).post('http://s/app/x.do', { a: 1 });
    expect(reply).toEqual({ success: true, list: [1] });
    const [url, init] = fetchImpl.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe('http://s/app/x.do');
    expect(init.method).toBe('POST');
    expect(init.credentials).toBe('include');
    expect(String(init.body)).toBe('a=1');
    expect((init.headers as Record<string, string>)['Content-Type']).toMatch(/^application\/x-www-form-urlencoded/);
  });

  // The 500 row carries a body that claims success, so it passes only if the status is checked
  // before the body is believed.
  it.each([
    ['an HTTP error', respond('{"success":true}', 500)],
    ['a body that is not JSON', respond('<html>')],
    ['no connection', vi.fn(async () => Promise.reject(new TypeError('offline')))],
  ])('%s reaches the caller as { success: false }', async (_, fetchImpl) => {
    expect(await createWebHttp(fetchImpl).post('http://s/x', {})).toEqual({ success: false });
  });

  it.each([
    ['the time-out it names', 5000, { timeout: 5000 }],
    ['15 s when it names none', 15000, undefined],
  ])('gives up after %s', async (_, timeout, options) => {
    vi.useFakeTimers();
    // This fetch never answers and settles only when its signal aborts, so the reply below can
    // come from the time-out alone.
    const hanging = vi.fn(
      (_url: string | URL | Request, init?: RequestInit) =>
        new Promise<Response>((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(new Error('aborted')))),
    );
    const reply = createWebHttp(hanging as typeof fetch).post('http://s/x', {}, options);
    // One millisecond short of the limit, 4999 or 14999, the signal must still be open; the next
    // millisecond fires the abort.
    await vi.advanceTimersByTimeAsync(timeout - 1);
    expect(hanging.mock.calls[0][1]?.signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await reply).toEqual({ success: false });
  });
});
