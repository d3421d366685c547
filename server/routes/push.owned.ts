import type { OwnedCase } from '../ownership';
import { postForm } from '../testing';

export const cases: OwnedCase[] = [
  {
    path: '/push/bind',
    fields: async ({ app, owner }) => {
      // The owner's phone logged in from this registration, so that the owner may bind it.
      await postForm(app, '/app/login/in.do', { phone: owner.phone, pwd: 'velmora123', pushid: 'owned-case-rid' });
      return { rid: 'owned-case-rid', alias: owner.phone, tags: '[]' };
    },
  },
];
