/*
 * Supplies the forms for the ownership cases of the loan and contract calls, each filled with data
 * of the given owner. Most need only the owner's phone or id; the others read or insert a row
 * first.
 */
import { SERVICE_PATHS } from '../../contract/endpoints';
import type { OwnedCase } from '../ownership';

/**
 * Returns the first column of the first match as form text; no match would give the string
 * 'undefined'.
 */
const idOf = (app: Parameters<OwnedCase['fields']>[0]['app'], sql: string, ...args: unknown[]) =>
  String(app.velmora.db.prepare(sql).pluck().get(...args));

export const cases: OwnedCase[] = [
  { path: SERVICE_PATHS.zhimadai_get_order, fields: ({ owner }) => ({ phone: owner.phone }) },
  { path: SERVICE_PATHS.zhimadai_get_account, fields: ({ owner }) => ({ phone: owner.phone, ip: '198.51.100.4' }) },
  {
    path: SERVICE_PATHS.zhimadai_direct_apply,
    // A fresh order of the owner's that nobody has applied for yet.
    fields: async ({ app, owner }) => {
      // Clock and random number together keep order numbers from repeating between runs.
      const orderNum = `ZMT${Date.now()}${Math.floor(Math.random() * 1000)}`;
      // The flag must be this one, since the apply route refuses an order with any other.
      app.velmora.db
        .prepare("INSERT INTO loan_orders (user_id, order_num, totalprice, createtimes, flag) VALUES (?, ?, 100, '2026-12-24 09:00:00', '未申请贷款')")
        .run(owner.id, orderNum);
      return { phone: owner.phone, order_num: orderNum, ip: '198.51.100.4' };
    },
  },
  { path: SERVICE_PATHS.p2p_index, fields: ({ owner }) => ({ merchantsid: String(owner.id), pageNo: '1' }) },
  { path: SERVICE_PATHS.p2p_detail, fields: ({ app, owner }) => ({ id: idOf(app, 'SELECT id FROM finance_contracts WHERE user_id = ? LIMIT 1', owner.id) }) },
];
