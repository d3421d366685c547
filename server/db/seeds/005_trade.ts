/*
 * Fills the trade tables with a demo market: the dictionary of filter values, then goods groups,
 * each with three to nine offers, and last the dates and pictures of one demo user's own offers.
 * Every random choice comes from a single fixed-seed generator, so the sequence of draws decides
 * the content, and a draw added, removed or moved changes everything after it. Only the dates of
 * the user's own offers depend on the clock. A group is inserted before its offers because they
 * carry its id.
 */
import type { Db } from '..';

/**
 * The position in each of these lists becomes the sort value in trade_dict. A new variety also
 * needs entries in the group count, base price and picture tables; without a base price its offers
 * would compute to NaN.
 */
export const VARIETIES = ['白芝麻', '黑芝麻', '黄芝麻', '花芝麻'];
export const CATEGORIES = ['原料', '精选', '脱皮'];
export const LEVELS = ['特级', '一级', '二级', '三级'];
export const ORIGINS = ['苏丹', '埃塞俄比亚', '尼日利亚', '坦桑尼亚', '莫桑比克', '巴基斯坦', '印度', '缅甸', '乌干达', '多哥', '布基纳法索', '中国河南'];

/** How many groups of each variety the market holds (白芝麻 alone fills more than three pages). */
const GROUPS_PER_VARIETY: Record<string, number> = { 白芝麻: 34, 黑芝麻: 14, 黄芝麻: 9, 花芝麻: 6 };

const BASE_PRICE: Record<string, number> = { 白芝麻: 13600, 黑芝麻: 16400, 黄芝麻: 12600, 花芝麻: 11800 };
const LEVEL_PRICE: Record<string, number> = { 特级: 1200, 一级: 600, 二级: 0, 三级: -700 };
const CATEGORY_PRICE: Record<string, number> = { 原料: 0, 精选: 500, 脱皮: 2300 };

const SUPPLY_PLACES = ['青岛', '天津', '连云港', '上海', '广州黄埔', '湛江', '日照', '张家港', '郑州', '驻马店', '安庆', '厦门'];

const COMPANIES = [
  '青岛海丰粮油进出口有限公司',
  '天津港盛芝麻贸易有限公司',
  '连云港恒泰油脂有限公司',
  '恒泰粮油',
  '鲁信农产品',
  '华东芝麻交易中心有限公司',
  '驻马店金穗芝麻',
  '上海禾丰国际贸易有限公司',
  '黄埔港粮油仓储',
  '中粮贸易青岛分公司',
  '安庆丰源',
  '',
  '湛江南海粮油进出口公司',
  '日照港农产品物流有限公司',
];

const CONTACTS = ['王强', '刘洋', '陈静', '赵磊', '孙丽娜', '周建国', '欧阳明辉', '司马长风', '吴小平', '郑海涛', '穆罕默德·阿里', '李红梅', '马可', '黄志强'];

/** The demo user 张海 sells a few lots too, so that a logged-in buyer meets offers of his own. */
const OWN_PHONE = '13800000001';
const PREFIXES = ['139', '138', '137', '135', '150', '151', '158', '186', '187', '189', '177', '147'];

const PICTURES: Record<string, string[]> = {
  白芝麻: ['white-sesame.svg', 'sesame-sacks.svg', 'hulled-sesame.svg'],
  黑芝麻: ['black-sesame.svg', 'sesame-sacks.svg'],
  黄芝麻: ['yellow-sesame.svg', 'sesame-sacks.svg'],
  花芝麻: ['mixed-sesame.svg', 'warehouse.svg'],
};

const REMARKS = ['', '含油量52%以上，杂质2%以内', '整柜出货，可看样', '新季货源，颗粒饱满', '酸价3以内，提货灵活', ''];

/** A small fixed-seed generator, so that every fresh demo database holds the same market. */
function generator(seed: number) {
  let state = seed;
  const next = () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // >>> 0 makes the 32-bit result unsigned, and dividing by 2 to the power 32 gives a number
    // from 0 up to but not including 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  // Both ends are included: for int(3, 9) a draw of 0.99 gives 3 + floor(6.93) = 9.
  const int = (min: number, max: number) => min + Math.floor(next() * (max - min + 1));
  const pick = <T>(items: readonly T[]) => items[int(0, items.length - 1)];
  // A Fisher-Yates shuffle on a copy, so the caller's list keeps its order. It uses one draw fewer
  // than there are items.
  const shuffle = <T>(items: readonly T[]) => {
    const copy = [...items];
    for (let i = copy.length - 1; i > 0; i--) {
      const j = int(0, i);
      [copy[i], copy[j]] = [copy[j], copy[i]];
    }
    return copy;
  };
  return { next, int, pick, shuffle };
}

export function seed(db: Db): void {
  const random = generator(20260523);
  const dict = db.prepare('INSERT INTO trade_dict (kind, dicname, sort) VALUES (?, ?, ?)');
  const lists = { varieties: VARIETIES, category: CATEGORIES, level: LEVELS, origin: ORIGINS };
  for (const [kind, names] of Object.entries(lists)) names.forEach((name, index) => dict.run(kind, name, index));

  const combos = VARIETIES.flatMap((varieties) => {
    // 4 levels, 3 categories and 12 origins make 144 different combinations per variety. Cutting
    // the shuffled list therefore never repeats a group.
    const all = LEVELS.flatMap((level) => CATEGORIES.flatMap((category) => ORIGINS.map((origin) => ({ varieties, level, category, origin }))));
    return random.shuffle(all).slice(0, GROUPS_PER_VARIETY[varieties]);
  });

  const group = db.prepare('INSERT INTO goods_groups (varieties, level, category, origin) VALUES (@varieties, @level, @category, @origin)');
  const offer = db.prepare(`INSERT INTO goods_offers
    (group_id, company, supplygoods, count, price, imgurl, remark, display_identifier, merchantsname, phone)
    VALUES (@group_id, @company, @supplygoods, @count, @price, @imgurl, @remark, @display_identifier, @merchantsname, @phone)`);

  // Shuffled once more, because combos still runs variety by variety and the ids would follow that
  // order.
  for (const combo of random.shuffle(combos)) {
    const groupId = Number(group.run(combo).lastInsertRowid);
    // For example 黑芝麻, 特级, 脱皮: 16400 + 1200 + 2300 = 19900.
    const base = BASE_PRICE[combo.varieties] + LEVEL_PRICE[combo.level] + CATEGORY_PRICE[combo.category];
    const offers = random.int(3, 9);
    for (let n = 0; n < offers; n++) {
      const negotiated = random.next() < 0.12;
      // The properties are evaluated in the order written, and each takes its draws then, so
      // reordering them changes the data. An ordinary price is rounded to 50: 13600 with a draw of
      // -137 is 13463, stored as 13450.
      offer.run({
        group_id: groupId,
        company: random.pick(COMPANIES),
        supplygoods: random.pick(SUPPLY_PLACES),
        count: random.int(4, 100) * 5,
        price: negotiated ? random.int(0, 1) : Math.round((base + random.int(-400, 400)) / 50) * 50,
        imgurl: random.next() < 0.4 ? '/goods/' + random.pick(PICTURES[combo.varieties]) : '',
        remark: random.pick(REMARKS),
        display_identifier: random.next() < 0.2 ? 1 : 0,
        merchantsname: random.pick(CONTACTS),
        phone: random.next() < 0.05 ? OWN_PHONE : random.pick(PREFIXES) + String(random.int(0, 99999999)).padStart(8, '0'),
      });
    }
  }
  // Has to follow the loop, since it finds the offers by their phone.
  showOwnOffers(db);
}

/**
 * 张海's own offers, the first a newcomer sees under 我的资源, look like a trader's: put on sale
 * over the last six weeks, most with a picture of their goods (one in five without, as some are).
 */
function showOwnOffers(db: Db): void {
  const own = db.prepare(`SELECT o.id, g.varieties FROM goods_offers o JOIN goods_groups g ON g.id = o.group_id WHERE o.phone = ? ORDER BY o.id`).all(OWN_PHONE) as Array<{ id: number; varieties: string }>;
  const update = db.prepare(`UPDATE goods_offers SET imgurl = CASE WHEN imgurl = '' THEN @imgurl ELSE imgurl END,
    created_at = @created_at WHERE id = @id`);
  own.forEach(({ id, varieties }, n) => {
    const pictures = PICTURES[varieties];
    // Spreads the offers over even numbers of days, 40 at most, plus some minutes: the fourth (n =
    // 3) is 6 days and 291 minutes old.
    const ago = ((n * 2) % 42) * 86_400_000 + ((n * 97) % 600) * 60_000;
    // UTC in the form "YYYY-MM-DD HH:MM:SS", with milliseconds and zone cut off.
    const created_at = new Date(Date.now() - ago).toISOString().slice(0, 19).replace('T', ' ');
    update.run({ id, imgurl: n % 5 === 4 ? '' : '/goods/' + pictures[n % pictures.length], created_at });
  });
}
