// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { loginAs, postForm, useStandIn } from './testing';

/**
 * Exercises the assembled service through injected requests: how it refuses bad calls, reports
 * membership, registers devices, binds push aliases and looks up a caller's IP. Cases that need a
 * session log in first and pass the cookie on. Several then read the database or the push hub
 * directly, so that they check the stored state as well as the reply.
 */
const stand = useStandIn();

/**
 * Posts a form without a cookie; stand.app is read at each call, not when the file loads.
 */
const form = (url: string, fields: Record<string, string>) => postForm(stand.app, url, fields);

describe('the stand-in', () => {
  // The statuses follow the server's error handling: 415 because only the form parser is
  // registered, and 200 for a field that fails validation, since BadInput is answered as an
  // ordinary reply. The oversized form has 65536 characters of content, exactly the limit, and the
  // 8 bytes of "content=" take it over.
  it.each([
    ['an unknown path', () => stand.app.inject({ method: 'POST', url: '/app/nothing.do' }), 404],
    ['a JSON body', () => stand.app.inject({ method: 'POST', url: '/app/login/out.do', payload: '{"phone":"13800000001"}', headers: { 'content-type': 'application/json' } }), 415],
    ['a plain-text body', () => stand.app.inject({ method: 'POST', url: '/app/login/out.do', payload: 'phone=13800000001', headers: { 'content-type': 'text/plain' } }), 415],
    ['a form over 64 KB', () => form('/app/personal/viewSub.do', { content: 'x'.repeat(64 * 1024) }), 413],
    ['a field of the wrong form', () => form('/app/login/refreshLoginfo.do', { phone: "1' OR '1'='1" }), 200],
    ['a missing field', () => form('/app/reg/bindJPushId.do', {}), 200],
  ])('answers %s with success false and a msg', async (_, send, status) => {
    const reply = await send();
    expect(reply.statusCode).toBe(status);
    expect(reply.json()).toMatchObject({ success: false, msg: expect.any(String) });
  });

  it.each([
    ['a member', '13800000001', true],
    ['a lapsed member', '13800000003', false],
    ['someone never a member', '13800000002', false],
  ])('refreshes the membership of %s by its end date', async (_, phone, vip) => {
    const cookie = await loginAs(stand.app, phone);
    const reply = (await postForm(stand.app, '/app/login/refreshLoginfo.do', { phone }, { cookie })).json();
    expect(reply).toMatchObject({ success: true, vip });
    // The user who was never a member is left out, so nothing is claimed about their endtime.
    if (phone !== '13800000002') expect(reply.endtime).toMatch(/^\d{4}-\d{2}-\d{2}/);
  });

  it('keeps one registration per push id, with the latest device facts', async () => {
    const device = { systemType: 'android', systemVersion: '13', deviceModel: 'M1', deviceName: 'M1' };
    await form('/app/reg/bindJPushId.do', { pushid: 'abc12345', ...device });
    // systemVersion comes after the spread, so 14 replaces the 13 in device; the other facts stay
    // equal.
    await form('/app/reg/bindJPushId.do', { pushid: 'abc12345', ...device, systemVersion: '14' });
    // all() returns every match, so a second row for the same push id would fail the comparison
    // below.
    const rows = stand.app.velmora.db.prepare('SELECT system_version FROM push_registrations WHERE pushid = ?').all('abc12345');
    expect(rows).toEqual([{ system_version: '14' }]);
  });

  it('sends a notification to the ids bound to an alias, from this machine only', async () => {
    const login = await postForm(stand.app, '/app/login/in.do', { phone: '13800000001', pwd: 'velmora123', pushid: 'rid-00000001' });
    // Keeps the name=value pair before the first semicolon; the attributes after it do not belong
    // in a Cookie header.
    const cookie = String(login.headers['set-cookie']).split(';')[0];
    expect((await postForm(stand.app, '/push/bind', { rid: 'rid-00000001', alias: '13800000001', tags: '["1"]' }, { cookie })).json()).toEqual({ success: true });
    // A send that reaches nobody still succeeds, with both counts at zero.
    expect((await form('/push/send', { alias: '13800000001', content: 'hi' })).json()).toEqual({ success: true, delivered: 0, pushed: 0 });
    expect(stand.app.velmora.push.ridsOfAlias('13800000001')).toEqual(['rid-00000001']);
    const outside = await stand.app.inject({
      method: 'POST',
      url: '/push/send',
      remoteAddress: '203.0.113.9',
      payload: 'rid=rid-00000001&content=hi',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    expect(outside.json()).toMatchObject({ success: false });
    expect((await stand.app.inject({ method: 'GET', url: '/dev/outbox', remoteAddress: '203.0.113.9' })).statusCode).toBe(403);
    expect((await stand.app.inject({ method: 'GET', url: '/dev/outbox' })).json()).toMatchObject({ success: true });

    await postForm(stand.app, '/app/login/out.do', { phone: '13800000001' }, { cookie });
    // Logging out must also drop the alias binding, or the device would go on getting this user's
    // notifications.
    expect(stand.app.velmora.push.ridsOfAlias('13800000001')).toEqual([]);
  });

  // Each row breaks one condition of a binding: a session, the user's own alias, and the push id
  // given at login. An empty last column means no login.
  it.each([
    ['with no session', 'rid-00000002', '13800000001', ''],
    ['for another user alias', 'rid-00000002', '13800000002', '13800000001'],
    ['to a registration the user did not log in from', 'rid-elsewhere1', '13800000001', '13800000001'],
  ])('binds no alias %s', async (_, rid, alias, sessionOf) => {
    const cookie = sessionOf
      ? String((await postForm(stand.app, '/app/login/in.do', { phone: sessionOf, pwd: 'velmora123', pushid: 'rid-00000002' })).headers['set-cookie']).split(';')[0]
      : '';
    const reply = await postForm(stand.app, '/push/bind', { rid, alias, tags: '[]' }, cookie ? { cookie } : {});
    expect(reply.json()).toMatchObject({ success: false, msg: expect.any(String) });
    // Looks in the hub itself, since a refusal in the reply would not show that nothing was bound.
    expect(stand.app.velmora.push.ridsOfAlias(alias)).not.toContain(rid);
  });

  it('answers the IP lookup', async () => {
    expect((await stand.app.inject({ method: 'GET', url: '/ip', remoteAddress: '198.51.100.4' })).json()).toEqual({ cip: '198.51.100.4' });
  });
});
