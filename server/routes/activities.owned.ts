import { SERVICE_PATHS } from '../../contract/endpoints';
import type { OwnedCase } from '../ownership';

export const cases: OwnedCase[] = [
  {
    // A members' message opens for the member the session is, not for whoever names a member's phone.
    path: SERVICE_PATHS.active_details,
    fields: ({ app, owner }) => {
      const id = app.velmora.db.prepare('SELECT id FROM activities WHERE members_only = 1 LIMIT 1').pluck().get() as number;
      return { id: String(id), phone: owner.phone, ids: '' };
    },
  },
];
