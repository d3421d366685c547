/*
 * Registers the calls that refresh a user's membership, end a session and record a device for push
 * messages. Refresh needs a logged-in user, while logout works from the request's own session and
 * device registration asks for none. Logout and registration meet in the pushid, which ties a
 * device to the user whose notifications it gets.
 */
import { SERVICE_PATHS } from '../../contract/endpoints';
import type { RouteGroup } from '../app';
import { isMemberNow, type MembershipRow } from '../membership';
import { endSession, requireUser } from '../session';
import { fieldsOf, phoneOf, text } from '../validate';

/** Login state and push registration. */
const core: RouteGroup = (app, { db, push }) => {
  const membership = db.prepare('SELECT vip, starttime, endtime FROM users WHERE id = ?');

  app.post(SERVICE_PATHS.refreshLoginfo, async (request) => {
    const user = requireUser(request, { phone: phoneOf(fieldsOf(request, 'refreshLoginfo')) });
    // Looked up by the id of the user requireUser returned, not by the phone in the form.
    const row = membership.get(user.id) as MembershipRow;
    return { success: true, vip: isMemberNow(row), starttime: row.starttime ?? '', endtime: row.endtime ?? '' };
  });

  // Ends the caller's own session only, whoever the form names: a logout can never end someone else's.
  app.post(SERVICE_PATHS.logout_submit, async (request, reply) => {
    // The result is dropped on purpose. Running this first means that a form it rejects leaves the
    // session untouched.
    phoneOf(fieldsOf(request, 'logout_submit'));
    // Must come before the unbinding, which needs the pushid, id and phone of the session just
    // ended.
    const ended = endSession(request, reply);
    // The device stops getting the user's notifications.
    if (ended?.pushid) push.unbindUser(ended.pushid, ended.id, ended.phone);
    return { success: true };
  });

  app.post(SERVICE_PATHS.regJPushId, async (request) => {
    const form = fieldsOf(request, 'regJPushId');
    const device = (name: 'systemType' | 'systemVersion' | 'deviceModel' | 'deviceName') => text(form, name, { label: name, max: 100, optional: true });
    // There is one row per pushid: registering again overwrites the device details and renews
    // registered_at instead of failing on the conflict.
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
