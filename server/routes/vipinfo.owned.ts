/*
 * Lists requests to the vipinfo endpoints, each with a builder that turns a given owner's id into
 * the form naming that member.
 */
import { SERVICE_PATHS } from '../../contract/endpoints';
import type { OwnedCase } from '../ownership';

/**
 * Extras are spread last, so a merchantsid among them would replace the owner's.
 */
const asMember = (more: Record<string, string>) => ({ owner: { id } }: { owner: { id: number } }) => ({ merchantsid: String(id), ...more });

export const cases: OwnedCase[] = [
  { path: SERVICE_PATHS.vipinfo_etimelist, fields: asMember({ pageNo: '1' }) },
  { path: SERVICE_PATHS.vipinfo_datalist, fields: asMember({ etimes: new Date().toISOString().slice(0, 10) }) },
  { path: SERVICE_PATHS.vipinfo_getByFlag, fields: asMember({ pageNo: '1', flag: 'week' }) },
  { path: SERVICE_PATHS.vipinfo_getByFlag, fields: asMember({ pageNo: '1', flag: 'month' }) },
  { path: SERVICE_PATHS.vipinfo_detail, fields: asMember({ id: '1' }) },
];
