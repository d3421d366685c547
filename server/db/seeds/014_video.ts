/*
 * Inserts the talk show's episodes with their comments, then the reality show's members with their
 * deals and videos. Counts and prices are worked out from list positions, not drawn at random, so
 * only the dates differ between seedings. The demo users must already be in `users`: they are
 * looked up by phone, and the rows of one not found are left out without an error.
 */
import type { Db } from '..';

/** The sample clips of `scripts/make-sample-videos.ts`, one per episode. */
const SAMPLES = 12;
/**
 * Clips are numbered from 1 and wrap round: 12 gives sample-12 and 13 gives sample-1 again.
 */
const sample = (n: number, ending: 'webm' | 'jpg') => `/media/videos/sample-${((n - 1) % SAMPLES) + 1}.${ending}`;

/** A season of the talk show, oldest first. */
const EPISODES = [
  '开季特辑：新一年芝麻行情怎么看',
  '埃塞俄比亚新季芝麻到港节奏',
  '苏丹芝麻质量与价格分析',
  '青岛港库存变化说明了什么',
  '期货与现货：价差怎么用',
  '黑芝麻为什么比白芝麻贵',
  '尼日利亚芝麻的含油率之谜',
  '小厂采购：多少库存才安全',
  '汇率波动对进口成本的影响',
  '国产芝麻收购季的价格规律',
  '天津港与青岛港报价差异',
  '年终盘点：这一年芝麻涨跌回顾',
];

/** Members shown in the reality show besides the demo users; they cannot log in. */
const SHOW_MEMBERS = [
  { phone: '15800000011', name: '赵强', company: '青岛鑫源粮油贸易有限公司', ct: 128 },
  { phone: '15800000012', name: '孙丽', company: '日照港丰芝麻进出口有限公司', ct: 97 },
  { phone: '15800000013', name: '周伟', company: '天津津谷油脂有限公司', ct: 85 },
  { phone: '15800000014', name: '吴敏', company: '', ct: 64 },
  { phone: '15800000015', name: '郑涛', company: '驻马店白芝麻合作社', ct: 52 },
  { phone: '15800000016', name: '冯洁', company: '连云港恒丰粮食物流有限公司', ct: 41 },
  { phone: '15800000017', name: '陈刚', company: '安徽阜阳芝麻交易中心', ct: 19 },
  { phone: '15800000018', name: '褚红', company: '上海晨曦食品原料有限公司', ct: 8 },
];

const COMMENTS = ['分析得很透彻，期待下一期', '今年白芝麻还会涨吗？', '港口库存的数据很有用', '讲得实在，点赞'];

const daysAgo = (days: number) => new Date(Date.now() - days * 86400000).toISOString().slice(0, 19).replace('T', ' ');

export function seed(db: Db): void {
  const userId = db.prepare('SELECT id FROM users WHERE phone = ?').pluck();

  const addEpisode = db.prepare('INSERT INTO talk_videos (name, video, cover, browse, like_count, published_at) VALUES (?, ?, ?, ?, ?, ?)');
  const addComment = db.prepare('INSERT INTO talk_comments (video_id, user_id, comment, created_at) VALUES (?, ?, ?, ?)');
  const commenters = ['13800000002', '13800000003'].map((phone) => userId.get(phone) as number | undefined).filter((id) => id !== undefined);
  EPISODES.forEach((title, index) => {
    const number = index + 1;
    // Episodes are a week apart: the first of twelve is 77 days old, the last is from today.
    const age = (EPISODES.length - number) * 7;
    const id = Number(addEpisode.run(`第${number}期 ${title}`, sample(number, 'webm'), sample(number, 'jpg'), 320 + ((number * 157) % 900), 12 + ((number * 29) % 80), daysAgo(age)).lastInsertRowid);
    // Episode 5 gets two comments, episode 6 none. The newest must have a number divisible by 3,
    // as 12 is, or its comments would be dated tomorrow. The length check stops the loop when no
    // commenter was found, as `c % 0` is NaN.
    for (let c = 0; c < number % 3 && commenters.length; c++) {
      addComment.run(id, commenters[c % commenters.length], COMMENTS[(number + c) % COMMENTS.length], daysAgo(age - 1));
    }
  });

  // "!" is no password hash: these members have no way to log in.
  const addMember = db.prepare(`INSERT INTO users (phone, name, password_hash, company, usertype, vip) VALUES (?, ?, '!', ?, '1', 1)`);
  const addDeal = db.prepare(`INSERT INTO deals (orderid, user_id, side, origin, level, goodsname, price, ordercount, closed_on)
    VALUES (?, ?, ?, '埃塞俄比亚', '一级', '白芝麻', ?, ?, ?)`);
  const addVideo = db.prepare('INSERT INTO member_videos (user_id, video, mime, size, type, uploaded_at) VALUES (?, ?, ?, 0, ?, ?)');
  SHOW_MEMBERS.forEach((member, index) => {
    const id = Number(addMember.run(member.phone, member.name, member.company).lastInsertRowid);
    // Their closed deals, which rank them.
    for (let n = 0; n < member.ct; n++) {
      // The member's id and `n` keep order ids apart: id 7 with n 3 gives RS00070003. Every third
      // deal, from the first, is a purchase. At n 30 the price is 13200 + 1110 % 900 = 13410.
      addDeal.run(`RS${String(id).padStart(4, '0')}${String(n).padStart(4, '0')}`, id, n % 3 ? 'sell' : 'buy', 13200 + ((n * 37) % 900), 10 + (n % 40), daysAgo(2 + (n % 300)).slice(0, 10));
    }
    addVideo.run(id, sample(index + 1, 'webm'), 'video/webm', '2', daysAgo(30 - index));
  });
  // 李明's video is listed; 王芳's waits for review; 张海 has none yet.
  const listed = userId.get('13800000002') as number | undefined;
  // Clips 11 and 12 go to the demo users, clear of 1 to 8 used above.
  if (listed !== undefined) addVideo.run(listed, sample(SAMPLES - 1, 'webm'), 'video/webm', '2', daysAgo(12));
  const pending = userId.get('13800000003') as number | undefined;
  if (pending !== undefined) addVideo.run(pending, sample(SAMPLES, 'webm'), 'video/webm', '0', daysAgo(1));
}
