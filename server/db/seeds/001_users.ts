/*
 * Fills the users table with demo accounts, hashing the passwords on the way. The three accounts
 * cover a running membership, no membership and one that ended ten days ago.
 */
import type { Db } from '..';
import { hashPasswordSync } from '../../passwords';

/** The demo users; their numbers and passwords are listed in the README. */
export const DEMO_USERS = [
  { phone: '13800000001', password: 'velmora123', name: '张海', company: '青岛海丰粮油进出口有限公司', vip: 1, days: 365 },
  { phone: '13800000002', password: 'velmora123', name: '李明', company: '天津港盛芝麻贸易有限公司', vip: 0, days: 0 },
  { phone: '13800000003', password: 'velmora123', name: '王芳', company: '连云港恒泰油脂有限公司', vip: 1, days: -10 },
] as const;

/**
 * Gives the UTC date that many days from now; a negative offset lies in the past.
 */
const day = (offset: number) => new Date(Date.now() + offset * 86400000).toISOString().slice(0, 10);

export function seed(db: Db): void {
  const insert = db.prepare(`INSERT INTO users (phone, name, password_hash, company, usertype, vip, starttime, endtime)
    VALUES (@phone, @name, @hash, @company, '1', @vip, @starttime, @endtime)`);
  for (const user of DEMO_USERS) {
    // A membership spans 365 days and ends days from today: 365 gives today until a year ahead,
    // -10 gives 375 days ago until 10 days ago. Without vip both ends are null.
    insert.run({
      phone: user.phone,
      name: user.name,
      hash: hashPasswordSync(user.password),
      company: user.company,
      vip: user.vip,
      starttime: user.vip ? day(user.days - 365) + ' 00:00:00' : null,
      endtime: user.vip ? day(user.days) + ' 00:00:00' : null,
    });
  }
}
