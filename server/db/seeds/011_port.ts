/*
 * Inserts the demo stock: port origins, makers, port lots and mall goods with photos. Values are
 * drawn from the lists by one fixed-seed generator, and an entry repeated in a list is drawn more
 * often. Port lots go through one helper in three passes, by origin, by maker and by arrival. Each
 * draw moves the generator on, so adding or reordering draws changes the rows that follow. Dates
 * count back from the day of seeding.
 */
import type { Db } from '..';

/** The origins of each port, in the order the port zone lists them; flag 0 has no stock just now. */
const ORIGINS: { port: string; origin: string; key: string; flag: number; lots: number }[] = [
  { port: '青岛港', origin: '苏丹', key: 'qd-sudan', flag: 1, lots: 23 },
  { port: '青岛港', origin: '埃塞俄比亚', key: 'qd-ethiopia', flag: 1, lots: 12 },
  { port: '青岛港', origin: '尼日利亚', key: 'qd-nigeria', flag: 1, lots: 8 },
  { port: '青岛港', origin: '坦桑尼亚', key: 'qd-tanzania', flag: 1, lots: 5 },
  { port: '青岛港', origin: '莫桑比克', key: 'qd-mozambique', flag: 1, lots: 4 },
  { port: '青岛港', origin: '巴基斯坦', key: 'qd-pakistan', flag: 0, lots: 0 },
  { port: '天津港', origin: '埃塞俄比亚', key: 'tj-ethiopia', flag: 1, lots: 14 },
  { port: '天津港', origin: '苏丹', key: 'tj-sudan', flag: 1, lots: 9 },
  { port: '天津港', origin: '多哥', key: 'tj-togo', flag: 1, lots: 3 },
  { port: '天津港', origin: '印度', key: 'tj-india', flag: 0, lots: 0 },
];

/**
 * A port without an entry here gets 青岛港's warehouses in `addLot`, just as one without a prefix
 * gets QD.
 */
const WAREHOUSES: Record<string, string[]> = {
  青岛港: ['青岛港前湾保税库', '黄岛中储粮仓库', '青岛董家口港区3号库', '胶州湾物流园'],
  天津港: ['天津港东疆保税库', '天津临港粮油仓库', '天津港南疆散货库'],
  连云港: ['连云港庙岭仓库'],
  日照港: ['日照港石臼港区库'],
  上海港: ['上海外高桥保税库'],
};

/** Lot numbers start with the port's letters. */
const LOT_PREFIX: Record<string, string> = { 青岛港: 'QD', 天津港: 'TJ', 连云港: 'LY', 日照港: 'RZ', 上海港: 'SH' };

/**
 * Three places of six make about half the goods white. A new variety also needs a `BASE_PRICE`, or
 * its price becomes NaN, and an `OWN_SEED_PICTURE`.
 */
const VARIETIES = ['白芝麻', '白芝麻', '白芝麻', '黑芝麻', '黄芝麻', '花芝麻'];
const LEVELS = ['特级', '一级', '一级', '二级', '三级'];
const LOT_PICTURES = ['lot-white.svg', 'lot-bags.svg', 'lot-container.svg', 'lot-warehouse.svg', 'lot-sample.svg'];
const HOLDERS = ['青岛海丰粮油进出口有限公司', '天津港盛芝麻贸易有限公司', '中粮贸易青岛分公司', '日照港农产品物流有限公司', '', '华东芝麻交易中心有限公司'];
const BASE_PRICE: Record<string, number> = { 白芝麻: 13600, 黑芝麻: 16400, 黄芝麻: 12600, 花芝麻: 11800 };
const DESCRIBE = [
  '含油量52%以上，纯度99%，水分6%以内，可看样',
  '新季货源，颗粒饱满，机选，50公斤编织袋包装',
  '',
  '酸价3以内，整柜出，提货灵活',
  '色选货，杂质1%以内，适合出口加工',
];

const MANUFACTORS = [
  '驻马店金穗芝麻制品有限公司',
  '安徽丰源油脂股份有限公司',
  '河南正阳芝麻加工厂',
  '湖北襄阳香满园食品有限公司',
  '山东鲁花芝麻油业有限公司',
  '江西鄱阳湖芝麻产业有限公司',
  '上海禾丰国际贸易有限公司',
  '青岛天祥粮油进出口公司',
  '连云港恒泰油脂有限公司',
  '天津利达芝麻制品厂',
  '湛江南海粮油进出口公司',
  '郑州麻香园食品有限公司',
];
const MANUFACTOR_PORTS = ['青岛港', '天津港', '连云港', '日照港', '上海港'];

const MALL_ORIGINS = ['苏丹', '埃塞俄比亚', '尼日利亚', '坦桑尼亚', '多哥', '中国河南'];
const MALL_LEVELS = ['特级', '一级', '二级'];
const MALL_CATEGORIES = ['原料', '精选', '脱皮'];
const SUPPLY = ['青岛', '天津', '连云港', '日照', '郑州'];
const REMARKS = ['整柜出货，可看样', '新季货源，颗粒饱满', '含油量52%以上', '', '支持分批提货', '价格随行就市'];
const MALL_PICTURES = ['/port-pictures/lot-white.svg', '/port-pictures/lot-bags.svg', '/port-pictures/lot-sample.svg', '/goods/white-sesame.svg', '/goods/black-sesame.svg', '/goods/sesame-sacks.svg', '/goods/warehouse.svg'];
/** The pictures that show the seeds themselves, by their colour: one of another variety is swapped for its own. */
const SEED_PICTURES = new Set(['/port-pictures/lot-white.svg', '/goods/white-sesame.svg', '/goods/black-sesame.svg']);
const OWN_SEED_PICTURE: Record<string, string> = {
  白芝麻: '/goods/white-sesame.svg',
  黑芝麻: '/goods/black-sesame.svg',
  黄芝麻: '/goods/yellow-sesame.svg',
  花芝麻: '/goods/mixed-sesame.svg',
};
/**
 * 白芝麻 keeps either white picture and trades only the black one for its own. For 黄芝麻, lot-white.svg
 * becomes yellow-sesame.svg, while pictures of sacks or warehouses stay as drawn.
 */
const agreeingPicture = (picture: string, varieties: string) =>
  SEED_PICTURES.has(picture) && !(varieties === '白芝麻' && picture !== '/goods/black-sesame.svg') ? OWN_SEED_PICTURE[varieties] : picture;

/** A small fixed-seed generator, so that every fresh demo database holds the same stock. */
function generator(seed: number) {
  let state = seed;
  const next = () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  // Both ends are included: for int(5, 120) a draw of 0.5 gives 5 + floor(0.5 * 116) = 63. As
  // `next` stays below 1, `pick` can't run past its list.
  const int = (min: number, max: number) => min + Math.floor(next() * (max - min + 1));
  const pick = <T>(items: readonly T[]) => items[int(0, items.length - 1)];
  return { next, int, pick };
}

const day = (daysAgo: number) => new Date(Date.now() - daysAgo * 86_400_000).toISOString().slice(0, 10);
const now = () => new Date().toISOString().slice(0, 19).replace('T', ' ');
/** A moment of a day; one of today's hours yet to come is now instead, as no lot is changed in the future. */
const stamp = (daysAgo: number, hour: number) => {
  // Odd hours get :30, so hour 9 is 09:30:00. Zero padding and the shared UTC format make the
  // string comparison below follow time order.
  const at = `${day(daysAgo)} ${String(hour).padStart(2, '0')}:${hour % 2 ? '30' : '00'}:00`;
  return at < now() ? at : now();
};

export function seed(db: Db): void {
  const random = generator(20261224);
  const origin = db.prepare('INSERT INTO port_origins (port, origin, origin_key, flag, sort) VALUES (?, ?, ?, ?, ?)');
  const lot = db.prepare(`INSERT INTO port_goods
    (port, origin_key, origin, varieties, level, counts, cargonumber, merchantscompany, price, warehouse, imgurl, describe, manufactor_id, arrived_on, updated_at, created_at)
    VALUES (@port, @origin_key, @origin, @varieties, @level, @counts, @cargonumber, @merchantscompany, @price, @warehouse, @imgurl, @describe, @manufactor_id, @arrived_on, @updated_at, @created_at)`);
  let lotNumber = 0;

  // Draws one lot and returns its row id. `origin_key`, `manufactor_id` and `arrived_on` are
  // stored as null unless the caller gives them. The object's values are drawn from top to bottom,
  // so even swapping two properties changes the data.
  const addLot = (fields: { port: string; origin: string; origin_key?: string | null; manufactor_id?: number | null; arrived_on?: string | null; daysAgo: number }) => {
    const varieties = random.pick(VARIETIES);
    const level = random.pick(LEVELS);
    // The counter runs on through all three passes, so lots of one port and day still get
    // different numbers: the seventh lot, if in 青岛港, is QD, six date digits and 007.
    lotNumber += 1;
    const prefix = LOT_PREFIX[fields.port] ?? 'QD';
    // Stock is 0 for about 8% of lots and null for 6% of the rest; otherwise it runs from 25 to
    // 600 in fives. About one price in ten is null and the others round to 50: 13600 plus a draw
    // of 37 is 13637, stored as 13650.
    return Number(
      lot.run({
        port: fields.port,
        origin_key: fields.origin_key ?? null,
        origin: fields.origin,
        varieties,
        level,
        // A few lots are sold out or their stock is not stated.
        counts: random.next() < 0.08 ? 0 : random.next() < 0.06 ? null : random.int(5, 120) * 5,
        cargonumber: `${prefix}${day(fields.daysAgo).replace(/-/g, '').slice(2)}${String(lotNumber).padStart(3, '0')}`,
        merchantscompany: random.pick(HOLDERS),
        price: random.next() < 0.1 ? null : Math.round((BASE_PRICE[varieties] + random.int(-600, 900)) / 50) * 50,
        warehouse: random.pick(WAREHOUSES[fields.port] ?? WAREHOUSES.青岛港),
        imgurl: varieties === '黑芝麻' ? '/port-pictures/lot-black.svg' : agreeingPicture('/port-pictures/' + random.pick(LOT_PICTURES), varieties),
        describe: random.pick(DESCRIBE),
        manufactor_id: fields.manufactor_id ?? null,
        arrived_on: fields.arrived_on ?? null,
        updated_at: stamp(fields.daysAgo, random.int(8, 18)),
        created_at: stamp(fields.daysAgo, 8),
      }).lastInsertRowid,
    );
  };

  ORIGINS.forEach((entry, index) => {
    origin.run(entry.port, entry.origin, entry.key, entry.flag, index);
    // Only this pass gives lots an `origin_key`, the same one as in the origin's own row. Origins
    // with flag 0 have `lots` 0, so they get a row but no lots.
    for (let n = 0; n < entry.lots; n++) addLot({ port: entry.port, origin: entry.origin, origin_key: entry.key, daysAgo: random.int(0, 20) });
  });

  const manufactor = db.prepare('INSERT INTO manufactors (company, sort) VALUES (?, ?)');
  MANUFACTORS.forEach((company, index) => {
    const id = Number(manufactor.run(company, index).lastInsertRowid);
    // The first maker holds enough lots for three pages.
    const lots = index === 0 ? 19 : random.int(2, 9);
    for (let n = 0; n < lots; n++) addLot({ port: random.pick(MANUFACTOR_PORTS), origin: random.pick(MALL_ORIGINS), manufactor_id: id, daysAgo: random.int(0, 40) });
  });

  // Arrivals of the last four weeks, on about two days a week.
  for (const daysAgo of [1, 3, 6, 9, 13, 16, 20, 24, 27]) {
    const lots = random.int(1, 4);
    for (let n = 0; n < lots; n++) {
      // Only this pass sets `arrived_on`, from the same `daysAgo` that dates the lot's number and
      // times, so they agree.
      addLot({ port: random.pick(['青岛港', '天津港', '连云港']), origin: random.pick(MALL_ORIGINS), arrived_on: day(daysAgo), daysAgo });
    }
  }

  const mall = db.prepare(`INSERT INTO mall_goods
    (serialnumber, origin, level, varieties, category, price, count, supply_goods, promotion, negotiable, imgurl, remark, updated_on)
    VALUES (@serialnumber, @origin, @level, @varieties, @category, @price, @count, @supply_goods, @promotion, @negotiable, @imgurl, @remark, @updated_on)`);
  const photo = db.prepare('INSERT INTO mall_photos (goods_id, sort, picture) VALUES (?, ?, ?)');
  for (let n = 1; n <= 32; n++) {
    const varieties = random.pick(VARIETIES);
    // Each picture is drawn separately, so an item can show the same one twice.
    const pictures = Array.from({ length: random.int(1, 3) }, () => agreeingPicture(random.pick(MALL_PICTURES), varieties));
    // `imgurl` repeats the first picture, which is also the photo with sort 0 below.
    const id = Number(
      mall.run({
        serialnumber: 'ZM' + String(202600 + n),
        origin: random.pick(MALL_ORIGINS),
        level: random.pick(MALL_LEVELS),
        varieties,
        category: random.pick(MALL_CATEGORIES),
        price: Math.round((BASE_PRICE[varieties] + random.int(-500, 1200)) / 50) * 50,
        count: random.int(2, 60) * 5,
        supply_goods: random.pick(SUPPLY),
        promotion: random.pick(['1', '2', '3', '4', '', '', '0']),
        negotiable: random.next() < 0.3 ? 'Y' : 'N',
        imgurl: pictures[0],
        remark: random.pick(REMARKS),
        updated_on: day(random.int(0, 30)),
      }).lastInsertRowid,
    );
    pictures.forEach((picture, sort) => photo.run(id, sort, picture));
  }
}
