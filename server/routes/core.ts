import { SERVICE_PATHS } from '../../src/core/endpoints';
import type { RouteGroup } from '../app';
import { formOf, phoneOf, text } from '../validate';

interface MembershipRow {
  vip: number;
  starttime: string | null;
  endtime: string | null;
}

/** Login state and push registration. */
const core: RouteGroup = (app, { db }) => {
  app.post(SERVICE_PATHS.refreshLoginfo, async (request) => {
    const phone = phoneOf(formOf(request));
    const row = db.prepare('SELECT vip, starttime, endtime FROM users WHERE phone = ?').get(phone) as MembershipRow | undefined;
    if (!row) return { success: false, msg: '用户不存在' };
    return { success: true, vip: row.vip === 1, starttime: row.starttime ?? '', endtime: row.endtime ?? '' };
  });

  app.post(SERVICE_PATHS.logout_submit, async (request) => {
    const phone = phoneOf(formOf(request));
    const result = db.prepare('UPDATE users SET logged_in = 0 WHERE phone = ?').run(phone);
    return result.changes ? { success: true } : { success: false, msg: '用户不存在' };
  });

  app.post(SERVICE_PATHS.regJPushId, async (request) => {
    const form = formOf(request);
    const device = (name: string) => text(form, name, { label: name, max: 100, optional: true });
    db.prepare(
      `INSERT INTO push_registrations (pushid, system_type, system_version, device_model, device_name)
       VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (pushid) DO UPDATE SET system_type = excluded.system_type, system_version = excluded.system_version,
         device_model = excluded.device_model, device_name = excluded.device_name, registered_at = datetime('now')`,
    ).run(
      text(form, 'pushid', { label: '推送标识', max: 128, pattern: /^[\w-]+$/ }),
      device('systemType'),
      device('systemVersion'),
      device('deviceModel'),
      device('deviceName'),
    );
    return { success: true };
  });
};

export default core;
