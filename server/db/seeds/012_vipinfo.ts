import type { Db } from '..';

/** A small deterministic generator, so every fresh demo database is the same. */
function random(seed: number) {
  let state = seed;
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

let next = random(12);
const pick = <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)];
const between = (low: number, high: number) => Math.round(low + next() * (high - low));

const dateAt = (offset: number) => new Date(Date.now() + offset * 86400000);
const iso = (date: Date) => date.toISOString().slice(0, 10);
const monthDay = (date: Date) => `${date.getUTCMonth() + 1}月${date.getUTCDate()}日`;

/** The ISO week number of a day. */
function weekOf(date: Date): number {
  // Drops the time of day, so that the division below counts whole days.
  const day = new Date(Date.UTC(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate()));
  // Moves to the Thursday of the same week, as an ISO week belongs to the year its Thursday falls
  // in. getUTCDay gives 0 for Sunday; taking it as 7 moves a Sunday back three days instead of
  // forward four.
  day.setUTCDate(day.getUTCDate() + 4 - (day.getUTCDay() || 7));
  const yearStart = Date.UTC(day.getUTCFullYear(), 0, 1);
  // A Thursday on the 8th of January is 7 days after the start of the year: (7 + 1) / 7 rounded up
  // is week 2.
  return Math.ceil(((day.getTime() - yearStart) / 86400000 + 1) / 7);
}

const PICTURE = (file: string) => `/vipinfo/pictures/${file}`;
/** An item's trend chart, drawn by the stand-in from the series it reports. */
const CHART = (infoId: number) => `/vipinfo/charts/${infoId}.svg`;

// ---------- daily notes ----------

const SPOT = [
  { name: '埃塞俄比亚胡麦拉一级', base: 15200 },
  { name: '苏丹精选', base: 14300 },
  { name: '尼日利亚', base: 13100 },
  { name: '坦桑尼亚', base: 13600 },
];

/** The market's mood, by the way the day's prices went: a note never calls the market firm on a falling day. */
const MOODS_BY_TREND = {
  稳中有涨: [
    '下游油厂和芝麻酱企业按需补库，询盘较前几日略有增加，贸易商报价坚挺。',
    '产区出口报价上调，进口成本支撑明显，港口现货惜售情绪升温。',
    '节前备货启动，脱皮厂开工率回升，优质白芝麻走货顺畅。',
  ],
  小幅回落: ['终端走货偏慢，部分贸易商为回笼资金小幅让利，成交以小单为主。', '新季到港预期增强，部分持货商降价出货，买家压价明显。'],
  基本持稳: ['新季到港预期增强，买家观望情绪浓厚，市场整体交投清淡。', '海运费回落叠加汇率走稳，进口商补货积极性有所提高。'],
};
const MOODS = Object.values(MOODS_BY_TREND).flat();

const ADVICE = [
  '短期价格以震荡为主，建议随用随采，不宜大量囤货。',
  '成本支撑较强，下方空间有限，可逢低适量建仓。',
  '到港集中期临近，建议观望为主，待价格企稳后再行补库。',
  '优质货源偏紧，有刚需的企业可提前锁定近月船期。',
  '注意防范汇率波动风险，远期合同可考虑分批定价。',
];

const ORIGINS_ARRIVING = ['埃塞俄比亚', '苏丹', '尼日利亚', '坦桑尼亚', '莫桑比克', '多哥'];

interface DayQuote {
  name: string;
  price: number;
  /** The change on the day before, in yuan. */
  move: number;
}

/** 青岛港's quotes of the day as the market screen shows them (port type "2"), or none on a day without a report. */
function quotesOf(db: Db, date: Date): DayQuote[] {
  const rows = db
    .prepare(`SELECT origin || level AS name, price, updown FROM market_quotes WHERE port_type = '2' AND reportdates = ? ORDER BY id LIMIT ?`)
    .all(iso(date), SPOT.length) as Array<{ name: string; price: number; updown: number }>;
  return rows.map(({ name, price, updown }) => ({ name, price, move: Math.abs(updown) === 1 ? 0 : updown }));
}

/** The morning note of a day: its figures and its trend are those of the day's quotes (before the reported days, a walk of their own). */
function dailyComment(date: Date, quotes: DayQuote[]): string {
  const average = quotes.reduce((sum, quote) => sum + quote.move, 0) / quotes.length;
  const trend: keyof typeof MOODS_BY_TREND = average > 10 ? '稳中有涨' : average < -10 ? '小幅回落' : '基本持稳';
  const quoted = quotes.map((quote) => `${quote.name}报${quote.price}元/吨`).join('，');
  return [
    `<p>${monthDay(date)}，青岛港芝麻现货价格${trend}，${quoted}。</p>`,
    `<p><strong>市场情绪：</strong>${pick(MOODS_BY_TREND[trend])}</p>`,
    `<p><strong>操作建议：</strong>${pick(ADVICE)}</p>`,
  ].join('');
}

function portNews(date: Date): string {
  // Drawing whole tenths and dividing by 10 gives 18.0 to 26.0; toFixed keeps the decimal even
  // when it is zero.
  const stock = (between(180, 260) / 10).toFixed(1);
  const delta = (between(3, 15) / 10).toFixed(1);
  const tianjin = (between(60, 110) / 10).toFixed(1);
  return [
    `<p>据港口统计，截至${monthDay(date)}青岛港芝麻库存约${stock}万吨，较上周${next() > 0.5 ? '增加' : '减少'}${delta}万吨；`,
    `本周预计到港${between(120, 420)}个柜，以${pick(ORIGINS_ARRIVING)}货为主。</p>`,
    `<p>天津港库存约${tianjin}万吨，出库速度${pick(['平稳', '加快', '放缓'])}，`,
    `连云港、黄埔港库存变化不大。</p>`,
  ].join('');
}

function forwardNews(date: Date): string {
  const origin = pick(ORIGINS_ARRIVING);
  // getUTCMonth counts from 0, so the remainder is taken before 1 is added: November is 10, two
  // months on gives 12 % 12 = 0, which becomes month 1.
  const month = ((date.getUTCMonth() + between(1, 3)) % 12) + 1;
  const change = pick([-30, -20, -10, 0, 10, 20, 30]);
  // The wording already tells the direction, so a fall is printed without its minus sign.
  const changed = change === 0 ? '与前一日持平' : change > 0 ? `较前一日上调${change}美元` : `较前一日下调${-change}美元`;
  return [
    `<p>${origin}${month}月船期白芝麻报价${between(1550, 2000)}美元/吨CNF，${changed}。</p>`,
    `<p>产区${pick(['收购进度过半，农户惜售', '降雨偏多，收割略有推迟', '出口许可发放加快', '港口装运效率提高'])}，`,
    `远期报价${pick(['底部支撑较强', '存在回调可能', '预计维持高位'])}。</p>`,
  ].join('');
}

// ---------- the dollar and the Korean tender ----------

/** The dollar's series reaches a year behind the oldest report, for the reports' yearly change. */
const DOLLAR_DAYS = 400;

/**
 * The dollar in yuan, one rate a day, oldest first: small daily moves drawn back towards 7.15, kept
 * within 7.0–7.3. Every rate table, cost table and futures cost of a day reckons with that day's rate.
 */
function seedDollar(db: Db): void {
  const insert = db.prepare('INSERT INTO vipinfo_dollar_days (day, rate) VALUES (?, ?)');
  let rate = 7.15;
  // A drift that itself wanders gives the weeks-long trends of a managed rate.
  let drift = 0;
  for (let offset = -DOLLAR_DAYS; offset <= 0; offset++) {
    drift = drift * 0.95 + between(-8, 8) / 10000;
    const moved = rate + drift + between(-40, 40) / 10000 + (7.15 - rate) * 0.02;
    rate = Math.round(Math.min(7.29, Math.max(7.01, moved)) * 10000) / 10000;
    insert.run(iso(dateAt(offset)), rate);
  }
}

const dollarOn = (db: Db, date: Date) =>
  db.prepare<[string], number>('SELECT rate FROM vipinfo_dollar_days WHERE day <= ? ORDER BY day DESC LIMIT 1').pluck().get(iso(date)) ?? 7.15;

/** Rounds of the tender, one every ten days; the last three fall within the days the reader shows. */
const TENDER_ROUNDS = 12;
const tenderAge = (round: number) => 2 + 10 * round;

function seedTenders(db: Db): void {
  const insert = db.prepare('INSERT INTO vipinfo_tender_rounds (day, tonnes, price) VALUES (?, ?, ?)');
  let price = 1820;
  for (let round = TENDER_ROUNDS - 1; round >= 0; round--) {
    price += pick([-45, -30, -15, 0, 15, 30, 45, 60]);
    insert.run(iso(dateAt(-tenderAge(round))), between(3, 8) * 1000, price);
  }
}

interface TenderRound {
  tonnes: number;
  price: number;
}

/** A round of the tender and the round before it. */
function tenderOn(db: Db, date: Date): { round: TenderRound; before: TenderRound } | undefined {
  const [round, before] = db
    .prepare<[string], TenderRound>('SELECT tonnes, price FROM vipinfo_tender_rounds WHERE day <= ? ORDER BY day DESC LIMIT 2')
    .all(iso(date));
  return round && before ? { round, before } : undefined;
}

function tenderReport({ round, before }: { round: TenderRound; before: TenderRound }): string {
  const change = round.price - before.price;
  const changed = change > 0 ? `上涨${change}美元` : change < 0 ? `下降${-change}美元` : '持平';
  return (
    `<p>本轮招标采购白芝麻${round.tonnes}吨，中标价${round.price}美元/吨CIF，` +
    `较上一轮（${before.price}美元/吨）${changed}，中标货源以${pick(ORIGINS_ARRIVING)}为主。</p>`
  );
}

/** The other currencies of the origins, against the dollar. */
const RATES = [
  { a: '美元', b: '埃塞俄比亚比尔', base: 57.6, digits: 2 },
  { a: '美元', b: '苏丹镑', base: 601, digits: 1 },
  { a: '美元', b: '尼日利亚奈拉', base: 1480, digits: 1 },
  { a: '美元', b: '印度卢比', base: 84.9, digits: 2 },
  { a: '美元', b: '巴基斯坦卢比', base: 278.4, digits: 2 },
];

/** A change in percent as the text words it. */
const movedBy = (change: string) => (Number(change) > 0 ? `上涨${change}%` : Number(change) < 0 ? `下跌${change.slice(1)}%` : '持平');

/**
 * Gives text from -2.50 to 2.50, with two decimals.
 */
const percent = () => (between(-250, 250) / 100).toFixed(2);

/** The change from one rate to another in percent, two decimals, never "-0.00". */
function percentChange(now: number, then: number): string {
  const change = Math.round(((now - then) / then) * 10000) / 100;
  return (change === 0 ? 0 : change).toFixed(2);
}

const daysBefore = (date: Date, days: number) => new Date(date.getTime() - days * 86400000);

/** The dollar of the day with its changes over the week, month and year before. */
function dollarReport(db: Db, date: Date) {
  const rate = dollarOn(db, date);
  const since = (days: number) => percentChange(rate, dollarOn(db, daysBefore(date, days)));
  return { rate: rate.toFixed(4), week: since(7), month: since(30), year: since(365) };
}

function seedRates(db: Db, infoId: number, date: Date): ReturnType<typeof dollarReport> {
  const insert = db.prepare(`INSERT INTO vipinfo_rates (vipinfo_id, currencya, currencyb, rate, weekupdown, monthupdown, yearupdown)
    VALUES (?, ?, ?, ?, ?, ?, ?)`);
  const dollar = dollarReport(db, date);
  insert.run(infoId, '美元', '人民币', dollar.rate, dollar.week, dollar.month, dollar.year);
  for (const pair of RATES) {
    const rate = (pair.base * (1 + between(-150, 150) / 10000)).toFixed(pair.digits);
    // The Sudanese pound's yearly change is not published since its float.
    insert.run(infoId, pair.a, pair.b, rate, percent(), percent(), pair.b === '苏丹镑' ? null : percent());
  }
  return dollar;
}

const COSTS = [
  { origin: '埃塞俄比亚', varieties: '胡麦拉', category: '一级', price: 1980 },
  { origin: '埃塞俄比亚', varieties: '沃莱加', category: null, price: 1890 },
  { origin: '苏丹', varieties: null, category: '精选', price: 1760 },
  { origin: '尼日利亚', varieties: null, category: null, price: 1620 },
  { origin: '坦桑尼亚', varieties: '白芝麻', category: '二级', price: 1700 },
  { origin: '莫桑比克', varieties: null, category: '原料', price: 1580 },
  { origin: '巴基斯坦', varieties: '白芝麻', category: '机选', price: 1840 },
  { origin: '多哥', varieties: null, category: null, price: 1550 },
];

/** The landed cost in yuan of a CNF price in dollars: the dollar of the day, 9% VAT and 260 yuan of port charges. */
export const landedCost = (cnf: number, dollar: number) => Math.round((cnf * dollar * 1.09 + 260) / 10) * 10;

/**
 * An import-cost table as of a day: each origin's CNF price is its latest futures offer by then (the
 * futures screen shows the same), its change the change of the cost over the week before.
 */
function seedCosts(db: Db, infoId: number, date: Date): void {
  const insert = db.prepare(`INSERT INTO vipinfo_costs (vipinfo_id, origin, varieties, category, price, cost, diff)
    VALUES (?, ?, ?, ?, ?, ?, ?)`);
  const offered = db.prepare<[string, string, string], { price: number }>(
    'SELECT price FROM futures_offers WHERE origin = ? AND level = ? AND createtimes <= ? ORDER BY createtimes DESC, id DESC LIMIT 1',
  );
  const priceOn = (index: number, day: Date) => offered.get(OFFERS[index].origin, OFFERS[index].level, iso(day))?.price ?? OFFERS[index].price;
  const weekBefore = daysBefore(date, 7);
  const [dollar, dollarBefore] = [dollarOn(db, date), dollarOn(db, weekBefore)];
  COSTS.forEach((row, index) => {
    const price = priceOn(index, date);
    const landed = landedCost(price, dollar);
    // Togolese goods are quoted only on request: no cost, and so no change of it, is published for them.
    const published = row.origin !== '多哥';
    const change = published ? landed - landedCost(priceOn(index, weekBefore), dollarBefore) : 0;
    insert.run(infoId, row.origin, row.varieties, row.category, price, published ? landed : null, change);
  });
}

// ---------- the items ----------

interface Item {
  /**
   * Decides which optional fields are filled: week and weekline for a week, month for a month,
   * none of them for a day.
   */
  flag: 'day' | 'week' | 'month';
  /**
   * A number has its meaning only together with flag: 1 is the daily comment, the weekly summary
   * or the monthly one.
   */
  type: string;
  types: string;
  /**
   * The day itself, the Sunday that ends the week, or the last day of the month.
   */
  etimes: string;
  week?: number;
  weekline?: string;
  month?: number;
  title: string;
  content: string;
  /**
   * Position among the items of the same day, from 0; weekly and monthly items all have 0.
   */
  sort: number;
}

/**
 * The defaults stand before the item's own fields, so they fill only what it leaves out;
 * better-sqlite3 throws if a named parameter is missing.
 */
function insertItem(db: Db, item: Item): number {
  const { lastInsertRowid } = db
    .prepare(`INSERT INTO vipinfo (flag, type, types, etimes, week, weekline, month, title, content, sort)
      VALUES (@flag, @type, @types, @etimes, @week, @weekline, @month, @title, @content, @sort)`)
    .run({ week: null, weekline: '', month: null, ...item });
  return Number(lastInsertRowid);
}

function addPictures(db: Db, infoId: number, urls: string[]): void {
  const insert = db.prepare('INSERT INTO vipinfo_pictures (vipinfo_id, url) VALUES (?, ?)');
  for (const url of urls) insert.run(infoId, url);
}

/**
 * Today is included, so the oldest day is 29 days back.
 */
const DAYS = 30;

function seedDays(db: Db): void {
  const prices = SPOT.map((spot) => spot.base);
  // Oldest first, so that the prices walk forward in time.
  for (let offset = -(DAYS - 1); offset <= 0; offset++) {
    const date = dateAt(offset);
    const etimes = iso(date);
    const age = -offset;
    const walked = SPOT.map((spot, index) => {
      const move = pick([-100, -50, -30, 0, 0, 20, 50, 80]);
      prices[index] += move;
      return { name: spot.name, price: prices[index], move };
    });
    const reported = quotesOf(db, date);
    let sort = 0;
    const add = (item: Omit<Item, 'flag' | 'etimes' | 'sort'>) => insertItem(db, { flag: 'day', etimes, sort: sort++, ...item });

    add({ type: '1', types: '每日点评', title: `${monthDay(date)}芝麻市场早评`, content: dailyComment(date, reported.length ? reported : walked) });
    if (age % 7 === 0) {
      const rates = add({ type: '6', types: '汇率行情', title: `主产国汇率周报（${monthDay(date)}）`, content: '' });
      const usd = seedRates(db, rates, date);
      db.prepare('UPDATE vipinfo SET content = ? WHERE id = ?').run(
        `<p>本周美元对人民币中间价报${usd.rate}，较上周${movedBy(usd.week)}，较上月${movedBy(usd.month)}；` +
          `埃塞俄比亚比尔延续贬值走势，产区出口报价折合美元后相对稳定。</p>` +
          `<p>汇率波动直接影响进口成本，建议进口商关注<strong>远期结汇</strong>时点。</p>`,
        rates,
      );
      addPictures(db, rates, [CHART(rates)]);
      const costs = add({
        type: '7',
        types: '进口成本',
        title: `主产国芝麻进口成本测算（${monthDay(date)}）`,
        content: `<p>按本周美元汇率${usd.rate}、增值税9%及港杂费每吨260元测算，主产国芝麻到港成本见下表，仅供参考。</p>`,
      });
      seedCosts(db, costs, date);
    }
    if (age % 5 === 0) {
      const highlight = add({
        type: '11',
        types: '独家看点',
        title: pick(['埃塞俄比亚产区实地探访', '青岛港库区巡查：优质货源去哪了', '脱皮厂开工率调查']),
        content: `<p>本站分析师${pick(['走访产区收购站', '实地查看港口库区', '电话调研二十家工厂'])}，${pick(MOODS)}</p><p>${pick(ADVICE)}</p>`,
      });
      addPictures(db, highlight, [PICTURE('highlight-field.svg'), PICTURE('highlight-port.svg')]);
    }
    const tender = age % 10 === 2 ? tenderOn(db, date) : undefined;
    if (tender) {
      const report = add({
        type: '9',
        types: '韩国招标',
        title: `韩国农水产食品流通公社芝麻招标结果（${monthDay(date)}）`,
        content: tenderReport(tender),
      });
      addPictures(db, report, [CHART(report)]);
    }
    if (age % 2 === 1) add({ type: '2', types: '港口动态', title: `港口库存与到港（${monthDay(date)}）`, content: portNews(date) });
    else add({ type: '12', types: '期货动态', title: `远期船期报价（${monthDay(date)}）`, content: forwardNews(date) });
  }
}

const WEEK_THEMES = [
  '到港增加，价格承压',
  '需求回暖，价格小幅上扬',
  '产区惜售，成本支撑走强',
  '买家观望，成交清淡',
  '节前备货，走货加快',
  '汇率走稳，进口利润修复',
  '新季上市，报价松动',
  '库存下降，优质货源偏紧',
];

function seedWeeks(db: Db): void {
  for (let index = 0; index < WEEK_THEMES.length; index++) {
    // Weeks run Monday to Sunday; the newest summary is of the week that ended last Sunday.
    const sunday = -7 * index - (dateAt(0).getUTCDay() || 7);
    const end = dateAt(sunday);
    const start = dateAt(sunday - 6);
    const theme = WEEK_THEMES[index];
    const costWeek = index === 1;
    const id = insertItem(db, {
      flag: 'week',
      type: costWeek ? '7' : '1',
      types: costWeek ? '进口成本' : '周度总结',
      etimes: iso(end),
      week: weekOf(end),
      weekline: `${monthDay(start)}-${monthDay(end)} ${theme}`,
      title: costWeek ? '本周进口成本汇总' : `芝麻市场周报：${theme}`,
      content:
        `<p><strong>本周概述：</strong>${pick(MOODS)}</p>` +
        `<p><strong>港口：</strong>青岛港库存约${(between(180, 260) / 10).toFixed(1)}万吨，周内到港${between(600, 1500)}个柜。</p>` +
        `<p><strong>下周展望：</strong>${pick(ADVICE)}</p>`,
      sort: 0,
    });
    if (costWeek) seedCosts(db, id, end);
  }
}

function seedMonths(db: Db): void {
  for (let index = 0; index < 4; index++) {
    const today = dateAt(0);
    // Day 0 of a month is the last day of the month before, so index 0 gives last month. A
    // negative month rolls back into the previous year: in February, index 3 gives the end of
    // October.
    const last = new Date(Date.UTC(today.getUTCFullYear(), today.getUTCMonth() - index, 0));
    const month = last.getUTCMonth() + 1;
    insertItem(db, {
      flag: 'month',
      type: '1',
      types: '月度总结',
      etimes: iso(last),
      month,
      title: `${month}月芝麻市场回顾与展望`,
      content:
        `<p>${month}月国内芝麻现货价格${pick(['先抑后扬', '震荡上行', '高位回落', '窄幅波动'])}，` +
        `月均价约${between(13200, 15400)}元/吨，进口量约${between(6, 14)}万吨。</p>` +
        `<p><strong>下月展望：</strong>${pick(ADVICE)}</p>`,
      sort: 0,
    });
  }
}

function seedBanner(db: Db): void {
  // The activity comes from the market seed, whose file name sorts before this one. If no activity
  // has this title, no banner is stored and seeding goes on.
  const activity = db.prepare("SELECT id, title FROM activities WHERE title = '会员年费限时八折'").get() as { id: number; title: string } | undefined;
  if (activity) db.prepare('INSERT INTO vipinfo_banner (activity_id, title) VALUES (?, ?)').run(activity.id, activity.title);
}

// ---------- futures ----------

const OFFERS = [
  { origin: '埃塞俄比亚', level: '胡麦拉一级', price: 1980 },
  { origin: '埃塞俄比亚', level: '沃莱加', price: 1890 },
  { origin: '苏丹', level: '精选99/1', price: 1760 },
  { origin: '尼日利亚', level: '99/1', price: 1620 },
  { origin: '坦桑尼亚', level: '二级', price: 1700 },
  { origin: '莫桑比克', level: '普通', price: 1580 },
  { origin: '巴基斯坦', level: '机选', price: 1840 },
  { origin: '多哥', level: '普通', price: 1550 },
  { origin: '布基纳法索', level: '普通', price: 1560 },
];

const BRANCHES = ['（青岛）有限公司', '（天津）有限公司', '（上海）有限公司', '（广州）有限公司'];

function seedFutures(db: Db): void {
  const insert = db.prepare(`INSERT INTO futures_offers (origin, level, change, company, price, costprice, shipdate, createtimes)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?)`);
  const prices = OFFERS.map((offer) => offer.price);
  for (let offset = -14; offset <= 0; offset++) {
    const date = dateAt(offset);
    for (let index = 0; index < OFFERS.length; index++) {
      if (next() < 0.75) continue;
      const change = pick([-30, -20, -10, 0, 0, 10, 20, 30, 50]);
      prices[index] += change;
      const price = prices[index];
      const shipdate = ((date.getUTCMonth() + between(1, 3)) % 12) + 1;
      const costprice = landedCost(price, dollarOn(db, date));
      insert.run(OFFERS[index].origin, OFFERS[index].level, change, pick(BRANCHES), price, costprice, shipdate, iso(date));
    }
  }
  // Today's board always shows a rise, a fall and an unchanged offer.
  const today = iso(dateAt(0));
  const month = ((dateAt(0).getUTCMonth() + 1) % 12) + 1;
  [
    [0, 30],
    [2, -30],
    [4, 0],
  ].forEach(([index, change]) => {
    const price = prices[index] + change;
    insert.run(OFFERS[index].origin, OFFERS[index].level, change, BRANCHES[0], price, landedCost(price, dollarOn(db, dateAt(0))), month, today);
  });
}

export function seed(db: Db): void {
  next = random(12);
  // The series first, and the futures before the cost tables that quote them.
  seedDollar(db);
  seedTenders(db);
  seedFutures(db);
  seedDays(db);
  seedWeeks(db);
  seedMonths(db);
  seedBanner(db);
}
