/*
 * Fills the purchase requests and the closed deals of the demo users. Nothing is random: values
 * come from list positions and a running serial by way of remainders, so apart from the dates,
 * which count back from now, a new database gets the same rows. The deals belong to users looked
 * up by phone, so the users have to be seeded first.
 */
import type { Db } from '..';

const TRADERS = [
  { name: '王强', phone: '13953201876' },
  { name: '陈静', phone: '18661712345' },
  { name: '赵磊', phone: '15063987721' },
  { name: '孙丽娜', phone: '13792045536' },
  { name: '周建国', phone: '18954232210' },
];

/**
 * The list reads from newest to oldest: the first entry is dated about one day back, the last
 * about 25.
 */
const WANTED = [
  '求购缅甸777芝麻40吨，酸价3个以内，杂质2个以内，青岛港自提',
  '求购苏丹白芝麻200吨，含油量52%以上，天津港交货',
  '求购埃塞俄比亚白芝麻（湿美拉）100吨，现货优先，郑州到厂',
  '求购尼日利亚白芝麻60吨，杂质1.5%以内，连云港',
  '求购黑芝麻30吨，颗粒饱满，驻马店到厂价',
  '求购坦桑尼亚白芝麻一柜，含油量50%以上',
  '求购脱皮白芝麻20吨，用于烘焙，上海交货',
  '求购莫桑比克白芝麻80吨，酸价2以内，黄埔港',
  '求购巴基斯坦白芝麻50吨，日照港提货',
  '求购印度黑芝麻15吨，色泽均匀，广州交货',
  '求购中国河南芝麻10吨，新季货，驻马店',
  '求购多哥白芝麻两柜，含油量51%以上，青岛港',
  '求购乌干达白芝麻40吨，张家港自提',
  '求购黄芝麻25吨，榨油用，安庆到厂',
  '求购布基纳法索白芝麻60吨，杂质2%以内，天津港',
  '求购花芝麻12吨，价格合适长期合作',
  '求购精选白芝麻30吨，出口级，厦门交货',
  '求购缅甸黑芝麻20吨，含水8%以内，昆明',
  '求购埃塞俄比亚（胡麻拉）白芝麻50吨，青岛港',
  '求购苏丹红芝麻10吨，样品合格后下单',
  '求购尼日尔白芝麻一柜，连云港到港',
  '求购坦桑尼亚黑芝麻15吨，湛江交货',
  '求购原料白芝麻100吨，分批提货，郑州',
  '求购特级白芝麻10吨，含油量55%以上，上海',
  '求购乍得白芝麻40吨，天津港现货',
];

const ORIGINS = ['苏丹', '埃塞俄比亚', '尼日利亚', '坦桑尼亚', '莫桑比克', '巴基斯坦', '印度', '缅甸', '中国河南'];
const LEVELS = ['特级', '一级', '二级', '三级'];
const GOODS = ['白芝麻', '黑芝麻', '黄芝麻', '脱皮白芝麻'];
/**
 * Each name in GOODS needs a price here, or its deals would get NaN.
 */
const BASE_PRICE: Record<string, number> = { 白芝麻: 13600, 黑芝麻: 16400, 黄芝麻: 12600, 脱皮白芝麻: 15900 };

/** Closed deals of each demo user: how many as buyer and as seller (pages of 10). */
const DEALS: Record<string, { buy: number; sell: number }> = {
  '13800000001': { buy: 23, sell: 14 },
  '13800000002': { buy: 10, sell: 3 },
  '13800000003': { buy: 0, sell: 6 },
};

const DAY = 86400000;
/**
 * Gives a UTC time as date, space and time to the second, the form SQLite's datetime() also
 * writes.
 */
const stamp = (daysAgo: number, minutes: number) => new Date(Date.now() - daysAgo * DAY - minutes * 60000).toISOString().slice(0, 19).replace('T', ' ');

export function seed(db: Db): void {
  const request = db.prepare('INSERT INTO purchase_requests (remark, linkname, linkphone, baojiacount, created_at) VALUES (?, ?, ?, ?, ?)');
  // Inserted oldest first, so that the newest has the highest id.
  [...WANTED].reverse().forEach((remark, n) => {
    // Remainders spread the traders and counts: n = 2 takes the third trader and 14 % 12 = 2 as
    // its count. The minutes stay below 600, less than the day between two requests, so a later
    // insert also has the later time.
    const trader = TRADERS[n % TRADERS.length];
    request.run(remark, trader.name, trader.phone, (n * 7) % 12, stamp(WANTED.length - n, (n * 97) % 600));
  });

  const userId = db.prepare('SELECT id FROM users WHERE phone = ?').pluck();
  const deal = db.prepare(`INSERT INTO deals (orderid, user_id, side, origin, level, goodsname, price, ordercount, closed_on)
    VALUES (@orderid, @user_id, @side, @origin, @level, @goodsname, @price, @ordercount, @closed_on)`);
  // The serial runs on across users and sides, which keeps the order numbers distinct: serial 1
  // gives VM0020260037.
  let serial = 0;
  for (const [phone, counts] of Object.entries(DEALS)) {
    const user = userId.get(phone) as number | undefined;
    // A demo user missing from the table is passed over, as a deal without its user could not be
    // stored meaningfully.
    if (user === undefined) continue;
    for (const side of ['buy', 'sell'] as const) {
      for (let n = 0; n < counts[side]; n++) {
        serial += 1;
        const goodsname = GOODS[serial % GOODS.length];
        const level = LEVELS[serial % LEVELS.length];
        // Serial 15 shows the sums: 脱皮白芝麻 at 15900, plus 2250 % 900 = 450, plus 0.5 makes 16350.5,
        // and the amount is 5 * 4 + 2.5 = 22.5. Deals of one side lie four days apart, purchases
        // from 3 days ago and sales from 5.
        deal.run({
          orderid: 'VM' + String(20260000 + serial * 37).padStart(10, '0'),
          user_id: user,
          side,
          origin: ORIGINS[serial % ORIGINS.length],
          level,
          goodsname,
          // Some lots are priced to the half yuan and weighed to the half tonne, as at the ports.
          price: BASE_PRICE[goodsname] + ((serial * 150) % 900) + (serial % 5 === 0 ? 0.5 : 0),
          ordercount: 5 * (1 + (serial % 12)) + (serial % 3 === 0 ? 2.5 : 0),
          closed_on: stamp(3 + n * 4 + (side === 'sell' ? 2 : 0), 0).slice(0, 10),
        });
      }
    }
  }
}
