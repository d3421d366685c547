/*
 * Fills the loan orders and finance contracts of two demo users, with their lines, pickups and
 * pictures. The orders come from a fixed list, while the contracts are drawn from one seeded
 * number stream. Dates are counted from today, so the data ages with the day of seeding. Each
 * parent row is inserted first, because its `lastInsertRowid` links the rows below it. The users
 * must already exist, as they are looked up by phone. The contracts share the stream: one draw
 * added, dropped or moved changes what comes after it.
 */
import type { Db } from '..';

/**
 * A UTC calendar day, with negative offsets in the past: -1 on 2025-03-01 gives 2025-02-28.
 */
const day = (offset: number) => new Date(Date.now() + offset * 86400000).toISOString().slice(0, 10);
const time = (offset: number, clock: string) => `${day(offset)} ${clock}`;

interface OrderSeed {
  phone: string;
  flag: string;
  daysAgo: number;
  lines: { origin: string; level: string; price: number; ordercount: number }[];
}

/**
 * The position in this list goes into the order number and the minute of the order's time, so
 * reordering entries changes both.
 */
const ORDERS: OrderSeed[] = [
  {
    phone: '13800000001',
    flag: '未申请贷款',
    daysAgo: 1,
    lines: [
      { origin: '埃塞俄比亚', level: '一级', price: 14200, ordercount: 50 },
      { origin: '苏丹', level: '特级', price: 15100, ordercount: 25 },
      { origin: '尼日利亚', level: '二级', price: 13050, ordercount: 40 },
      { origin: '坦桑尼亚', level: '一级', price: 13800, ordercount: 20 },
    ],
  },
  { phone: '13800000001', flag: '未申请贷款', daysAgo: 3, lines: [{ origin: '莫桑比克', level: '二级', price: 12900, ordercount: 75.5 }] },
  {
    phone: '13800000001',
    flag: '审核中',
    daysAgo: 6,
    lines: [
      { origin: '苏丹', level: '一级', price: 14600, ordercount: 100 },
      { origin: '多哥', level: '三级', price: 12300, ordercount: 60 },
    ],
  },
  { phone: '13800000001', flag: '已放款', daysAgo: 15, lines: [{ origin: '巴基斯坦', level: '特级', price: 15800, ordercount: 30 }] },
  { phone: '13800000002', flag: '未申请贷款', daysAgo: 2, lines: [{ origin: '印度', level: '一级', price: 13900, ordercount: 45 }] },
];

/**
 * `pick` scales a draw by the list's length, so adding an entry here changes the origins of
 * existing contracts too.
 */
const ORIGINS = ['埃塞俄比亚', '苏丹', '尼日利亚', '坦桑尼亚', '莫桑比克', '巴基斯坦', '多哥', '乌干达', '布基纳法索'];
const LEVELS = ['特级', '一级', '二级'];
const WAREHOUSES = [
  '青岛市黄岛区前湾港路88号中储粮青岛库',
  '天津市滨海新区东疆港区海铁大道6号保税仓',
  '连云港市连云区港口四路12号恒泰仓储',
  '日照市东港区黄海一路37号港务物流园',
];
const ATTACHMENTS = ['sesame-sacks.svg', 'warehouse.svg', 'white-sesame.svg'];

/** A small fixed-seed generator, so that every fresh demo database holds the same contracts. */
function generator(seed: number) {
  let state = seed;
  return () => {
    // The remainder keeps the state below 2147483648, so the quotient stays under 1 and `pick`
    // cannot index past the end of a list.
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

const cents = (value: number) => Math.round(value * 100) / 100;

export function seed(db: Db): void {
  const userId = db.prepare('SELECT id FROM users WHERE phone = ?').pluck();
  const addOrder = db.prepare('INSERT INTO loan_orders (user_id, order_num, totalprice, createtimes, flag) VALUES (?, ?, ?, ?, ?)');
  const addLine = db.prepare('INSERT INTO loan_order_lines (order_id, origin, level, price, ordercount) VALUES (?, ?, ?, ?, ?)');
  ORDERS.forEach((order, index) => {
    // The first order gives 710000 + 377500 + 522000 + 276000 = 1885500.
    const total = cents(order.lines.reduce((sum, line) => sum + line.price * line.ordercount, 0));
    const number = `ZM${day(-order.daysAgo).replaceAll('-', '')}${String(101 + index)}`;
    // The index is the last digit of the minute, 10:20 to 10:24 for these five orders, which works
    // for at most ten entries.
    const { lastInsertRowid } = addOrder.run(userId.get(order.phone), number, total, time(-order.daysAgo, '10:2' + index + ':00'), order.flag);
    for (const line of order.lines) addLine.run(lastInsertRowid, line.origin, line.level, line.price, line.ordercount);
  });

  const random = generator(915);
  const pick = <T>(list: readonly T[]) => list[Math.floor(random() * list.length)];
  const addContract = db.prepare(`INSERT INTO finance_contracts (user_id, code, status, origin, level, count, price, interest, bond,
      blno, location, handlingfee, storagefee, transhipmentfee, dailifee, starttimes, endtimes)
    VALUES (@user, @code, @status, @origin, @level, @count, @price, @interest, @bond, @blno, @location, @handlingfee, @storagefee,
      @transhipmentfee, @dailifee, @starttimes, @endtimes)`);
  const addPickup = db.prepare('INSERT INTO finance_pickups (contract_id, outstorage_times, count) VALUES (?, ?, ?)');
  const addImage = db.prepare('INSERT INTO finance_contract_images (contract_id, url) VALUES (?, ?)');

  // `i` becomes the code's ending, 001 to 014 for the first user and 021 to 023 for the second, so
  // the two never share one.
  const contracts = [
    ...Array.from({ length: 14 }, (_, i) => ({ phone: '13800000001', i })),
    ...Array.from({ length: 3 }, (_, i) => ({ phone: '13800000002', i: 20 + i })),
  ];
  for (const { phone, i } of contracts) {
    // The newest first in id order: older contracts are closed, the recent ones still running.
    // 李明's few contracts are his first: begun in the last weeks, still running.
    const startAgo = phone === '13800000001' ? 400 - i * 26 + Math.floor(random() * 10) : 10 + (i - 20) * 16 + Math.floor(random() * 5);
    const term = pick([90, 120, 180]);
    // A contract aged 70 days with a term of 90 runs and ends in 20 days; one whose age equals its
    // term ends today and counts as closed.
    const running = startAgo < term;
    const count = pick([50, 80, 100, 120, 150, 200]);
    const price = 12800 + Math.round(random() * 28) * 100;
    const total = price * count;
    // The third contract lacks a storage fee: the service sends the field as absent.
    const storagefee = i === 2 ? null : cents(count * pick([18, 20, 25]));
    // The fields are evaluated from top to bottom, each `pick` taking the next draw, so their
    // order here is part of the data.
    const { lastInsertRowid } = addContract.run({
      user: userId.get(phone),
      code: `HR${day(-startAgo).replaceAll('-', '')}${String(i + 1).padStart(3, '0')}`,
      status: running ? '1' : '2',
      origin: pick(ORIGINS),
      level: pick(LEVELS),
      count,
      price,
      interest: pick([0.8, 0.9, 1, 1.2]),
      bond: pick([20, 25, 30]),
      blno: `COSU${6100000 + Math.floor(random() * 899999)}`,
      location: pick(WAREHOUSES),
      handlingfee: cents(count * 15),
      storagefee,
      transhipmentfee: i % 4 === 0 ? 0 : cents(count * pick([8, 10, 12])),
      dailifee: cents(total * 0.003),
      starttimes: day(-startAgo),
      endtimes: day(term - startAgo),
    });
    // Pickups in lots: a closed contract is taken out in full, a running one in part.
    const lots = running ? Math.floor(random() * 3) : 2 + Math.floor(random() * 3);
    let left = count;
    for (let lot = 1; lot <= lots && left > 0; lot++) {
      // Only pickups of the days before today: a contract begun lately may have none yet.
      const pickedUp = -startAgo + lot * Math.floor(term / (lots + 1));
      // Two lots in a 90-day term lie 30 days apart: begun 70 days ago they fall on days -40 and
      // -10, begun 12 days ago the first would be 18 days ahead. A closed contract never stops
      // here, since its last lot falls before its end.
      if (pickedUp > -1) break;
      // Lots are rounded to fives, and `|| 5` prevents an empty one. A closed contract of 100 in
      // two lots gives 35, then the remaining 65.
      const taken = !running && lot === lots ? left : Math.min(left, Math.round((count / (lots + 1)) / 5) * 5 || 5);
      left -= taken;
      addPickup.run(lastInsertRowid, time(pickedUp, '09:30:00'), taken);
    }
    // The second contract has no pictures; the others take the first one to three attachments.
    const pictures = i === 1 ? 0 : 1 + Math.floor(random() * ATTACHMENTS.length);
    for (let p = 0; p < pictures; p++) addImage.run(lastInsertRowid, '/goods/' + ATTACHMENTS[p]);
  }
}
