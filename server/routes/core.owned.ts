/*
 * Supplies the refreshLoginfo ownership case, filled with the owner's phone.
 */
import { SERVICE_PATHS } from '../../contract/endpoints';
import type { OwnedCase } from '../ownership';

export const cases: OwnedCase[] = [{ path: SERVICE_PATHS.refreshLoginfo, fields: ({ owner }) => ({ phone: owner.phone }) }];
