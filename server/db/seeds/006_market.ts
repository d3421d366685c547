/*
 * Fills the demo market quotes and activities. Each quote series walks from its base price through
 * small random moves, one report a day up to today, and the running price is kept in memory so
 * that the stored move and price agree. Activities are dated backwards from today. The moves come
 * from a fixed seed, but the dates follow the day of seeding, and a skipped Sunday uses no draws,
 * so the same move can land on another date in another run.
 */
import type { Db } from '..';

interface QuoteSeries {
  port: '1' | '2' | '3';
  origin: string;
  level: string;
  varieties: string;
  base: number;
  /** Width of the quoted range; 0 for a single price. */
  spread: number;
}

/**
 * Order matters: running prices are matched by position, and the series take their draws in this
 * order, so inserting one in the middle changes the later ones.
 */
const SERIES: QuoteSeries[] = [
  { port: '2', origin: '埃塞俄比亚', level: '胡麦拉一级', varieties: '白芝麻', base: 15200, spread: 200 },
  { port: '2', origin: '苏丹', level: '精选', varieties: '白芝麻', base: 14300, spread: 0 },
  { port: '2', origin: '尼日利亚', level: '', varieties: '白芝麻', base: 13100, spread: 150 },
  { port: '2', origin: '坦桑尼亚', level: '二级', varieties: '黑芝麻', base: 16200, spread: 0 },
  { port: '2', origin: '莫桑比克', level: '', varieties: '白芝麻', base: 12800, spread: 100 },
  { port: '1', origin: '埃塞俄比亚', level: '沃莱加', varieties: '白芝麻', base: 14800, spread: 0 },
  { port: '1', origin: '苏丹', level: '精选', varieties: '白芝麻', base: 14100, spread: 100 },
  { port: '1', origin: '巴基斯坦', level: '', varieties: '白芝麻', base: 13600, spread: 0 },
  { port: '1', origin: '印度', level: '机选', varieties: '黑芝麻', base: 17400, spread: 300 },
  { port: '3', origin: '多哥', level: '', varieties: '白芝麻', base: 12600, spread: 150 },
  { port: '3', origin: '布基纳法索', level: '', varieties: '杂色芝麻', base: 11800, spread: 0 },
  { port: '3', origin: '河南驻马店', level: '驻芝系列', varieties: '白芝麻', base: 16800, spread: 200 },
  { port: '3', origin: '安徽阜阳', level: '', varieties: '黄芝麻', base: 15600, spread: 0 },
];

/**
 * The loop includes both ends, from -24 to 0, so it covers 25 calendar days before Sundays are
 * dropped.
 */
const DAYS = 24;
// Day-to-day moves in yuan per tonne; 0 and 1 show no mark.
const MOVES = [-150, -100, -60, -30, -20, 0, 0, 0, 1, 20, 30, 50, 80, 120];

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

/**
 * The date is in UTC, and a negative offset lies in the past: day(-1) is yesterday.
 */
const day = (offset: number) => new Date(Date.now() + offset * 86400000).toISOString().slice(0, 10);

function seedQuotes(db: Db): void {
  const insert = db.prepare(`INSERT INTO market_quotes (port_type, origin, level, price, todayprice, updown, varieties, reportdates)
    VALUES (@port, @origin, @level, @price, @todayprice, @updown, @varieties, @date)`);
  const next = random(6);
  const prices = SERIES.map((s) => s.base);
  for (let offset = -DAYS; offset <= 0; offset++) {
    const date = day(offset);
    // A date without a time is parsed as UTC midnight, so the weekday has to be read in UTC too;
    // local time could give the day before.
    if (new Date(date).getUTCDay() === 0) continue; // no reports on Sundays
    SERIES.forEach((series, index) => {
      // The oldest day quotes the base price and draws no move. Otherwise a draw below 1 times 14
      // moves picks an index from 0 to 13: 0.7 gives 9, a move of 20.
      const updown = offset === -DAYS ? 0 : MOVES[Math.floor(next() * MOVES.length)];
      prices[index] += updown;
      // Now and then a range narrows to a single price for a day.
      const spread = series.spread && next() < 0.8 ? series.spread : 0;
      // price is the lower end of the range and todayprice the upper: 15200 with a spread of 200
      // is stored as 15200 and 15400, and a single price has both equal.
      insert.run({ ...series, price: prices[index], todayprice: prices[index] + spread, updown, date });
    });
  }
}

const ACTIVITIES = [
  { type: '1', title: '新季芝麻订货会', content: '新季埃塞俄比亚芝麻到港在即，诚邀各位贸易商参加青岛订货会，现场签约可享运费补贴。', picture: true },
  { type: '2', title: '会员年费限时八折', content: '即日起开通或续费Velmora会员，年费一律八折，深度行情分析、一键推广全部开放。', picture: true },
  { type: '3', title: '平台服务时间调整', content: '春节期间客服热线值班时间调整为每日9:00至17:00，节后恢复正常。', picture: false },
  { type: '1', title: '天津港现货品鉴周', content: '天津港库区开放苏丹、巴基斯坦芝麻现货看样，提前预约可安排专人陪同验货。', picture: true },
  { type: '4', title: '物流专线上线', content: '青岛至郑州、合肥芝麻物流专线开通，整车直达，平台会员运费立减。', picture: true },
  { type: '2', title: '首单免佣', content: '新注册用户在平台完成首笔芝麻交易，免收撮合服务费。', picture: false },
  { type: '3', title: '关于进口芝麻检验新规的提示', content: '海关对进口芝麻的检验检疫要求有更新，请各位进口商提前准备原产地证书及检验报告。', picture: true },
  { type: '1', title: '芝麻产业论坛', content: '第五届芝麻产业链论坛将于下月在青岛举办，港口专家解读全球芝麻供需格局。', picture: true },
  { type: '5', title: '意见征集', content: '我们正在改进行情页面，欢迎把您的建议告诉客服。', picture: false, membersOnly: true },
  { type: '2', title: '推广位半价', content: '一键推广服务本月半价，您的货源将置顶展示在我要买列表。', picture: true },
  { type: '3', title: '系统升级公告', content: '本周六凌晨2:00至4:00系统升级，期间行情与交易功能暂停使用。', picture: false },
  { type: '1', title: '真人秀征集令', content: '上传您的库区、工厂视频参加Velmora真人秀，优秀作品获首页推荐。', picture: true },
];

function seedActivities(db: Db): void {
  const insert = db.prepare(`INSERT INTO activities (type, title, content, active_no, validity_period, members_only, published_at)
    VALUES (@type, @title, @content, @activeNo, @validity, @membersOnly, @published)`);
  // A separate statement, because the picture's address contains the row's id, which is known only
  // after the insert.
  const setPicture = db.prepare('UPDATE activities SET imgurl = ? WHERE id = ?');
  ACTIVITIES.forEach((activity, index) => {
    // The third activity (index 2), seeded on 2026-01-08, gets the number HD2026010203 and is
    // valid for 26 more days. Both candidate publishing times share one format, so sorting them as
    // text puts the earlier first. The members flag becomes 1 or 0 because SQLite has no boolean
    // type.
    const { lastInsertRowid } = insert.run({
      type: activity.type,
      title: activity.title,
      content: activity.content,
      activeNo: `HD${day(-index * 3).replaceAll('-', '')}${String(index + 1).padStart(2, '0')}`,
      validity: day(30 - index * 2),
      membersOnly: activity.membersOnly ? 1 : 0,
      // Published at nine, or today's as the stand-in starts when that is earlier.
      published: [`${day(-index * 3)} 09:00:00`, new Date().toISOString().slice(0, 19).replace('T', ' ')].sort()[0],
    });
    if (activity.picture) setPicture.run(`/activity-pictures/${lastInsertRowid}.svg`, lastInsertRowid);
  });
}

export function seed(db: Db): void {
  seedQuotes(db);
  seedActivities(db);
}
