/*
 * Supplies one ownership case: an account update whose phone field is the owner's own.
 */
import { SERVICE_PATHS } from '../../contract/endpoints';
import type { OwnedCase } from '../ownership';

export const cases: OwnedCase[] = [
  { path: SERVICE_PATHS.personal_account, fields: ({ owner }) => ({ phone: owner.phone, name: '张海', company: '', microsignal: '', qq: '', imgID: '' }) },
];
