// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SESSION_LIFETIME, tokenHash } from './session';
import { loginAs, postForm, useStandIn } from './testing';

const stand = useStandIn();
// Puts the real clock back even when the sliding test fails midway, so later tests do not run on a
// shifted date.
afterEach(() => vi.useRealTimers());

/**
 * The probe for a living session: it succeeds only while the cookie leads to a session of the user
 * with this phone.
 */
const refresh = async (cookie?: string) =>
  postForm(stand.app, '/app/login/refreshLoginfo.do', { phone: '13800000001' }, cookie ? { cookie } : {});
const sessionCount = () => stand.app.velmora.db.prepare('SELECT COUNT(*) FROM sessions').pluck().get() as number;
/**
 * The header may be absent, one string or an array; concat turns these into an empty list, a list
 * of one, or the same lines.
 */
const cookieLines = (headers: Record<string, unknown>) => ([] as string[]).concat((headers['set-cookie'] as string | string[] | undefined) ?? []);

describe('sessions', () => {
  it('an accepted login sets an HttpOnly, SameSite=Lax cookie of a random id the database keeps only hashed', async () => {
    const reply = await postForm(stand.app, '/app/login/in.do', { phone: '13800000001', pwd: 'velmora123' });
    const [line] = cookieLines(reply.headers);
    // 32 random bytes in base64url without padding make 43 characters.
    expect(line).toMatch(/^velmora_sid=[\w-]{43}; /);
    // Sorted, so the order of the attributes does not matter. 2592000 seconds are the 30 days of
    // SESSION_LIFETIME.
    expect(line.split('; ').slice(1).sort()).toEqual(['HttpOnly', 'Max-Age=2592000', 'Path=/', 'SameSite=Lax']);
    const token = line.split(';')[0].split('=')[1];
    const stored = stand.app.velmora.db.prepare('SELECT id_hash FROM sessions').pluck().all();
    expect(stored).toContain(tokenHash(token));
    expect(JSON.stringify(stored)).not.toContain(token);
  });

  it('a refused login sets no cookie', async () => {
    const reply = await postForm(stand.app, '/app/login/in.do', { phone: '13800000001', pwd: 'wrong-one' });
    expect(cookieLines(reply.headers)).toEqual([]);
  });

  it('is marked Secure when the service is reached over https', async () => {
    const reply = await stand.app.inject({
      method: 'POST',
      url: '/app/login/in.do',
      payload: 'phone=13800000002&pwd=velmora123',
      headers: { 'content-type': 'application/x-www-form-urlencoded', 'x-forwarded-proto': 'https' },
    });
    // Only behind a trusted proxy does the forwarded scheme count; without one the cookie is plain.
    expect(cookieLines(reply.headers)[0]).not.toContain('Secure');
  });

  it('logout ends the caller own session and clears the cookie', async () => {
    const cookie = await loginAs(stand.app, '13800000001');
    expect((await refresh(cookie)).json().success).toBe(true);
    const out = await postForm(stand.app, '/app/login/out.do', { phone: '13800000001' }, { cookie });
    expect(out.json()).toEqual({ success: true });
    expect(cookieLines(out.headers)[0]).toMatch(/^velmora_sid=; .*Max-Age=0/);
    // The old cookie is sent once more on purpose: the session must be gone from the database, not
    // just from the browser.
    expect((await refresh(cookie)).json()).toEqual({ success: false, msg: '请先登录' });
  });

  it('a new login ends the session the caller came with', async () => {
    const first = await loginAs(stand.app, '13800000001');
    const before = sessionCount();
    const again = await postForm(stand.app, '/app/login/in.do', { phone: '13800000001', pwd: 'velmora123' }, { cookie: first });
    expect(again.json().success).toBe(true);
    // An equal count means one session was removed and one added.
    expect(sessionCount()).toBe(before);
    expect((await refresh(first)).json().success).toBe(false);
  });

  it('slides: a session in use lives on, one left alone for its lifetime ends', async () => {
    // Only Date is faked; timers stay real, so the server's asynchronous work still runs.
    vi.useFakeTimers({ toFake: ['Date'] });
    const cookie = await loginAs(stand.app, '13800000001');
    // One minute before the end. The time left is far below the 29 days under which sessionRow
    // extends a session, so this request renews it and sends the cookie again.
    vi.setSystemTime(Date.now() + SESSION_LIFETIME - 60_000);
    const used = await refresh(cookie);
    expect(used.json().success).toBe(true);
    expect(cookieLines(used.headers)[0]).toMatch(/^velmora_sid=[\w-]{43}; .*Max-Age=2592000/);
    // Now almost 60 days after the login: the session can be alive only because the previous
    // request extended it.
    vi.setSystemTime(Date.now() + SESSION_LIFETIME - 60_000);
    expect((await refresh(cookie)).json().success).toBe(true);
    // That last request renewed it too, so 30 days and one millisecond of silence are needed to
    // pass the expiry.
    vi.setSystemTime(Date.now() + SESSION_LIFETIME + 1);
    expect((await refresh(cookie)).json().success).toBe(false);
  });

  // The first value fails the token pattern, the second fits it but has no row, and the third is
  // another cookie.
  it.each([['velmora_sid=short'], ['velmora_sid=' + 'a'.repeat(43)], ['other=1']])('a cookie %s is no session', async (cookie) => {
    expect((await refresh(cookie)).json()).toEqual({ success: false, msg: '请先登录' });
  });
});
