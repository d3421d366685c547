// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { loginAs, postForm, useStandIn } from './testing';

const stand = useStandIn();

const form = (url: string, fields: Record<string, string>) => postForm(stand.app, url, fields);

describe('the stand-in', () => {
  it.each([
    ['an unknown path', () => stand.app.inject({ method: 'POST', url: '/app/nothing.do' }), 404],
    ['a body that does not parse', () => stand.app.inject({ method: 'POST', url: '/app/login/out.do', payload: '{', headers: { 'content-type': 'application/json' } }), 400],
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
    if (phone !== '13800000002') expect(reply.endtime).toMatch(/^\d{4}-\d{2}-\d{2}/);
  });

  it('keeps one registration per push id, with the latest device facts', async () => {
    const device = { systemType: 'android', systemVersion: '13', deviceModel: 'M1', deviceName: 'M1' };
    await form('/app/reg/bindJPushId.do', { pushid: 'abc12345', ...device });
    await form('/app/reg/bindJPushId.do', { pushid: 'abc12345', ...device, systemVersion: '14' });
    const rows = stand.app.velmora.db.prepare('SELECT system_version FROM push_registrations WHERE pushid = ?').all('abc12345');
    expect(rows).toEqual([{ system_version: '14' }]);
  });

  it('sends a notification to the ids bound to an alias, from this machine only', async () => {
    await form('/push/bind', { rid: 'rid-00000001', alias: '13800000001', tags: '["1"]' });
    expect((await form('/push/send', { alias: '13800000001', content: 'hi' })).json()).toEqual({ success: true, delivered: 0 });
    const outside = await stand.app.inject({
      method: 'POST',
      url: '/push/send',
      remoteAddress: '203.0.113.9',
      payload: 'rid=rid-00000001&content=hi',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    expect(outside.json()).toMatchObject({ success: false });
  });

  it('answers the IP lookup', async () => {
    expect((await stand.app.inject({ method: 'GET', url: '/ip', remoteAddress: '198.51.100.4' })).json()).toEqual({ cip: '198.51.100.4' });
  });
});
