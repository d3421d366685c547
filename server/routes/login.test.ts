// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { postForm, useStandIn } from '../testing';

const stand = useStandIn();

const post = async (url: string, fields: Record<string, string>) => (await postForm(stand.app, url, fields)).json();

describe('login_submit', () => {
  it('answers a demo user with the record the app stores', async () => {
    const reply = await post('/app/login/in.do', { phone: '13800000001', pwd: 'velmora123', pushid: '' });
    expect(reply.success).toBe(true);
    expect(reply.userinfo).toMatchObject({
      id: expect.any(String),
      phone: '13800000001',
      name: '张海',
      usertype: '1',
      vip: true,
      endtimes: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
    });
    expect(reply.userinfo.endtime.startsWith(reply.userinfo.endtimes)).toBe(true);
    expect(JSON.stringify(reply)).not.toContain('scrypt');
  });

  it('a user who never was a member has no endtimes', async () => {
    const reply = await post('/app/login/in.do', { phone: '13800000002', pwd: 'velmora123' });
    expect(reply.userinfo).toMatchObject({ vip: false, endtimes: '' });
  });

  it('keeps the push id the login carries', async () => {
    await post('/app/login/in.do', { phone: '13800000003', pwd: 'velmora123', pushid: 'rid-from-login' });
    expect(stand.app.velmora.db.prepare('SELECT COUNT(*) FROM push_registrations WHERE pushid = ?').pluck().get('rid-from-login')).toBe(1);
  });

  it.each([
    ['a wrong password', { phone: '13800000001', pwd: 'velmora124' }],
    ['an unknown phone', { phone: '13999999999', pwd: 'velmora123' }],
    ['no password', { phone: '13800000001', pwd: '' }],
    ['a phone of the wrong form', { phone: "1' OR 1=1 --", pwd: 'velmora123' }],
  ])('refuses %s', async (_, fields) => {
    expect(await post('/app/login/in.do', fields)).toEqual({ success: false, msg: expect.any(String) });
  });
});

describe('personal_view', () => {
  const stored = () => stand.app.velmora.db.prepare('SELECT content FROM feedback ORDER BY id').pluck().all();

  it('stores the text exactly as typed, blanks included', async () => {
    expect(await post('/app/personal/viewSub.do', { content: ' 价格更新慢 ' })).toEqual({ success: true });
    expect(await post('/app/personal/viewSub.do', { content: '   ' })).toEqual({ success: true });
    expect(stored()).toEqual([' 价格更新慢 ', '   ']);
  });

  it.each([
    ['an empty text', ''],
    ['a text too long', 'x'.repeat(2001)],
  ])('refuses %s', async (_, content) => {
    expect(await post('/app/personal/viewSub.do', { content })).toEqual({ success: false, msg: expect.any(String) });
  });
});
