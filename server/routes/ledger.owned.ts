/*
 * Builds one request case for each of the seven ledger services, with form fields taken from the
 * owner in the given context. Cases that name an entry first add one through the add service under
 * the owner's cookie, so the id they send is of a row the owner really has.
 */
import { SERVICE_PATHS } from '../../contract/endpoints';
import type { OwnedCase } from '../ownership';
import { postForm } from '../testing';

/**
 * Type 1 and settle 1 are what yjupdate (settle to 0) and the update case (type 2) change.
 */
const ENTRY = { type: '1', settle: '1', remark: '白芝麻货款', money: '100', createtime: '2026-12-24 09:00:00' };

/** The owner's own new entry, for the cases that name an entry by its id. */
const ownersEntry: OwnedCase['fields'] = async ({ app, owner }) => {
  const reply = await postForm(app, SERVICE_PATHS.myledger_add, { merchantsid: owner.id, phone: owner.phone, ...ENTRY }, { cookie: owner.cookie });
  return { id: String((reply.json() as { data: { id: string } }).data.id) };
};

export const cases: OwnedCase[] = [
  { path: SERVICE_PATHS.myledger_list, fields: ({ owner }) => ({ merchantsid: String(owner.id), pageNo: '1' }) },
  { path: SERVICE_PATHS.myledger_collect, fields: ({ owner }) => ({ merchantsid: String(owner.id) }) },
  { path: SERVICE_PATHS.myledger_add, fields: ({ owner }) => ({ merchantsid: String(owner.id), phone: owner.phone, ...ENTRY }) },
  { path: SERVICE_PATHS.myledger_findById, fields: ownersEntry },
  { path: SERVICE_PATHS.myledger_yjupdate, fields: ownersEntry },
  { path: SERVICE_PATHS.myledger_del, fields: ownersEntry },
  { path: SERVICE_PATHS.myledger_update, fields: async (context) => ({ ...(await ownersEntry(context)), ...ENTRY, type: '2' }) },
];
