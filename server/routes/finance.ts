/*
 * Serves loan orders with their applications, a signed hand-off to the lending pages, and
 * financing contracts with the interest worked out to date. Each route first settles the user
 * through requireUser and then queries by that user's id, so another user's order or contract is
 * answered as not found. For contract details, the pickups read from the database go through
 * interestOf, whose steps are both summed into the interest and laid out as HTML by processHtml.
 * Interest is computed on each request and not stored.
 */
import { isIP } from 'node:net';
import { SERVICE_PATHS } from '../../contract/endpoints';
import { absoluteAddress } from '../addresses';
import type { RouteGroup } from '../app';
import { dayIn, dayNumber, dayOfNumber, SERVICE_TIME_ZONE } from '../calendar';
import { signHandOff } from '../lendingSign';
import { requireUser } from '../session';
import { BadInput, fieldsOf, phoneOf, text, whole, type Form, pageOf, pageSlice } from '../validate';

const PAGE_SIZE = 10;
/**
 * The only flag with which an order can be applied for. The flags are stored as this text and also
 * quoted in the refusal message, so a change here has to match the rows in the database.
 */
const NO_LOAN = '未申请贷款';
const APPLIED = '审核中';

interface OrderRow {
  id: number;
  order_num: string;
  totalprice: number;
  createtimes: string;
  flag: string;
}

interface LineRow {
  order_id: number;
  origin: string;
  level: string;
  price: number;
  ordercount: number;
}

/**
 * Here bond and interest are percentages, interest being per month, and price is per tonne of
 * count. A null fee means unknown, which is not the same as 0.
 */
interface ContractRow {
  id: number;
  code: string;
  status: string;
  origin: string;
  level: string;
  count: number;
  price: number;
  interest: number;
  bond: number;
  blno: string;
  location: string;
  handlingfee: number | null;
  storagefee: number | null;
  transhipmentfee: number | null;
  dailifee: number;
  starttimes: string;
  endtimes: string;
}

interface PickupRow {
  outstorage_times: string;
  count: number;
}

const cents = (value: number) => Math.round(value * 100) / 100;
/**
 * All five characters are replaced in a single pass, so the & of an inserted entity is not escaped
 * again.
 */
const escapeHtml = (value: string) =>
  value.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);

/** The public address the app looked up. */
function ipOf(form: Form): string {
  const ip = text(form, 'ip', { label: '网络地址', max: 45 });
  // isIP returns 0 for text that is no address and 4 or 6 otherwise, so both kinds of address
  // pass.
  if (!isIP(ip)) throw new BadInput('网络地址格式不正确');
  return ip;
}

/**
 * Interest so far: the funder's share of the goods still in store, day by day at the monthly rate
 * (30 days a month), until the goods are all taken out, the term ends or today. Days are calendar
 * days of the service's time zone: a day's interest comes at its start there, whatever the hour.
 */
export function interestOf(contract: ContractRow, pickups: PickupRow[], now = Date.now(), zone = SERVICE_TIME_ZONE) {
  // The funder pays what the bond does not cover: 9000 × 100 at a bond of 30 gives 630000.
  const funded = contract.price * contract.count * (1 - contract.bond / 100);
  // 1.2 percent a month becomes 0.0004 a day, which is 252 on 630000.
  const daily = contract.interest / 100 / 30;
  // Whole day numbers, not timestamps, so that the hour cannot shift the count; whichever comes
  // first, today or the end of the term, stops the interest.
  const end = Math.min(dayNumber(dayIn(now, zone)), dayNumber(contract.endtimes));
  let from = dayNumber(contract.starttimes);
  let left = contract.count;
  let lixi = 0;
  const steps: { from: string; to: string; tonnes: number; days: number; amount: number }[] = [];
  // Closes the stretch from the last counted day up to until, at the tonnage now left, and moves
  // from forward. It does nothing when the store is empty or no day has passed, so two pickups on
  // one day add no step of zero days.
  const accrue = (until: number) => {
    if (left <= 0 || until <= from) return;
    const days = until - from;
    // Interest falls with the goods: 50 of 100 tonnes left for 60 days gives 315000 × 0.0004 × 60
    // = 7560. Each step is rounded by itself, so the amounts shown add up to the total.
    const amount = cents((funded * left) / contract.count * daily * days);
    steps.push({ from: dayOfNumber(from), to: dayOfNumber(until), tonnes: left, days, amount });
    lixi += amount;
    from = until;
  };
  for (const pickup of pickups) {
    // Accrue before subtracting: the days before a pickup still count with the goods it removes.
    // The pickups must come sorted by date, and one later than end is cut back to end.
    accrue(Math.min(end, dayNumber(pickup.outstorage_times)));
    left -= pickup.count;
  }
  // Covers the days since the last pickup, or the whole term so far if there was none.
  accrue(end);
  return { funded: cents(funded), lixi: cents(lixi), steps };
}

/**
 * Explains the figures as HTML. The location is free text from the record and is escaped; the
 * other values are numbers or day strings. With no steps, a sentence replaces the table.
 */
function processHtml(contract: ContractRow, figures: ReturnType<typeof interestOf>): string {
  const rows = figures.steps
    .map((s) => `<tr><td><span>${s.from}</span> 至 <span>${s.to}</span></td><td>${s.tonnes}吨</td><td>${s.days}天</td><td>￥${s.amount}</td></tr>`)
    .join('');
  return [
    `<p>资方出资：￥${figures.funded}（合同总额 × (1 − 保证金比率 ${contract.bond}%)）</p>`,
    `<p>月利率 ${contract.interest}%，按每月30天逐日计息；每次提货后按仓内剩余吨数计息。</p>`,
    rows ? `<table><tr><th>计息区间</th><th>在库</th><th>天数</th><th>利息</th></tr>${rows}</table>` : '<p>尚未起息。</p>',
    `<p><strong>当前利息合计：￥${figures.lixi}</strong></p>`,
    `<p>货存地址：${escapeHtml(contract.location)}</p>`,
  ].join('');
}

/** The loan service (pending orders, applications, the hand-off to the lending platform) and the financing contracts. */
const finance: RouteGroup = (app, { db }) => {
  const ordersOf = db.prepare<unknown[], OrderRow>('SELECT id, order_num, totalprice, createtimes, flag FROM loan_orders WHERE user_id = ? ORDER BY createtimes DESC, id DESC');
  // One query brings the lines of all the user's orders; the route then sorts them to their orders
  // by order_id.
  const linesOf = db.prepare<unknown[], LineRow>(`SELECT l.order_id, l.origin, l.level, l.price, l.ordercount FROM loan_order_lines l
    JOIN loan_orders o ON o.id = l.order_id WHERE o.user_id = ? ORDER BY l.id`);

  app.post(SERVICE_PATHS.zhimadai_get_order, async (request) => {
    const user = requireUser(request, { phone: phoneOf(fieldsOf(request, 'zhimadai_get_order')) });
    const lines = linesOf.all(user.id);
    const list = (ordersOf.all(user.id)).map((order) => ({
      order_num: order.order_num,
      totalprice: order.totalprice,
      createtimes: order.createtimes,
      flag: order.flag,
      numList: lines.filter((l) => l.order_id === order.id).map(({ origin, level, price, ordercount }) => ({ origin, level, price, ordercount })),
    }));
    return { success: true, list };
  });

  const orderOf = db.prepare<unknown[], { id: number; flag: string }>('SELECT id, flag FROM loan_orders WHERE order_num = ? AND user_id = ?');
  // Both writes succeed or fail together. An application saved without the new flag would leave
  // the order open to a second one.
  const apply = db.transaction((orderId: number, ip: string) => {
    db.prepare('INSERT INTO loan_applications (order_id, ip) VALUES (?, ?)').run(orderId, ip);
    db.prepare('UPDATE loan_orders SET flag = ? WHERE id = ?').run(APPLIED, orderId);
  });

  app.post(SERVICE_PATHS.zhimadai_direct_apply, async (request) => {
    const form = fieldsOf(request, 'zhimadai_direct_apply');
    const user = requireUser(request, { phone: phoneOf(form) });
    const orderNum = text(form, 'order_num', { label: '订单号', max: 40 });
    const ip = ipOf(form);
    const order = orderOf.get(orderNum, user.id);
    if (!order) return { success: false, msg: '没有这个订单' };
    // After one application the flag is 审核中, so repeating the request ends here.
    if (order.flag !== NO_LOAN) return { success: false, msg: `该订单${order.flag}，请勿重复申请` };
    apply(order.id, ip);
    return { success: true };
  });

  const nameOf = db.prepare('SELECT name FROM users WHERE id = ?').pluck();

  app.post(SERVICE_PATHS.zhimadai_get_account, async (request) => {
    const form = fieldsOf(request, 'zhimadai_get_account');
    const user = requireUser(request, { phone: phoneOf(form) });
    // These nine values are what gets signed, so they must be complete before signHandOff runs; a
    // field added later to the answer alone would not be covered.
    const data = {
      user_name: String(nameOf.get(user.id) ?? ''),
      _input_charset: 'utf-8',
      client_type: 'app',
      business_enterprise_id: 'VLM20190001',
      user_id: String(user.id),
      app_id: 'velmora-tarnel',
      business_enterprise_name: 'Velmora网',
      time_stamp: String(Date.now()),
      ip: ipOf(form),
    };
    return {
      success: true,
      account_url: process.env.VELMORA_LENDING_URL || absoluteAddress(request, '/lending/account'),
      accountData: { sign: signHandOff(data), ...data },
    };
  });

  const contractPage = db.prepare(`SELECT id, code, origin, level, count, price, interest, status, starttimes, endtimes
    FROM finance_contracts WHERE user_id = ? ORDER BY id DESC LIMIT ? OFFSET ?`);

  app.post(SERVICE_PATHS.p2p_index, async (request) => {
    const form = fieldsOf(request, 'p2p_index');
    const user = requireUser(request, { id: text(form, 'merchantsid', { label: '用户', max: 20, pattern: /^\d+$/ }) });
    const page = pageOf(form, 'pageNo', { required: true });
    // Asks for one row more than a page. An eleventh row is cut from the list and only shows that
    // another page exists; without it next is 0, which spares a count query.
    const rows = contractPage.all(user.id, ...pageSlice(page, PAGE_SIZE, 1));
    return { success: true, list: rows.slice(0, PAGE_SIZE), next: rows.length > PAGE_SIZE ? page + 1 : 0 };
  });

  const contractOf = db.prepare<unknown[], ContractRow & { user_id: number }>('SELECT * FROM finance_contracts WHERE id = ? AND user_id = ?');
  // interestOf walks the pickups in this order, so the sorting is needed for correct interest, not
  // just for display.
  const pickupsOf = db.prepare<unknown[], PickupRow>('SELECT outstorage_times, count FROM finance_pickups WHERE contract_id = ? ORDER BY outstorage_times, id');
  const imagesOf = db.prepare<unknown[], string>('SELECT url FROM finance_contract_images WHERE contract_id = ? ORDER BY id').pluck();

  app.post(SERVICE_PATHS.p2p_detail, async (request) => {
    const user = requireUser(request);
    const id = whole(fieldsOf(request, 'p2p_detail'), 'id', { label: '合同' });
    const row = contractOf.get(id, user.id);
    if (!row) return { success: false, msg: '没有这份合同' };
    // The owner's id stays out of the answer, and dailifee is returned beside the contract instead
    // of inside it.
    const { user_id: _owner, dailifee, ...contract } = row;
    const pickups = pickupsOf.all(id);
    const figures = interestOf(row, pickups);
    // A fee the service does not know is left out of the record, as the real service does.
    const fees = Object.fromEntries(
      (['handlingfee', 'storagefee', 'transhipmentfee'] as const).filter((name) => row[name] !== null).map((name) => [name, row[name]]),
    );
    // Takes all three fees out, nulls included, so that the spread below puts back only the known
    // ones.
    const { handlingfee: _h, storagefee: _s, transhipmentfee: _t, ...rest } = contract;
    // For the sum in zafee an unknown fee counts as 0, although the contract itself leaves it out.
    return {
      success: true,
      contract: { ...rest, ...fees },
      total: cents(row.price * row.count),
      dailifee,
      zafee: cents((row.handlingfee ?? 0) + (row.storagefee ?? 0) + (row.transhipmentfee ?? 0)),
      lixi: figures.lixi,
      process: processHtml(row, figures),
      list: pickups,
      imgs: imagesOf.all(id).map((url) => ({ url: absoluteAddress(request, url) })),
    };
  });
};

export default finance;
