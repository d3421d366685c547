/*
 * Fills the banners table, numbering the rows in sort from 1 in the order of the list.
 */
import type { Db } from '..';

const BANNERS = [
  { name: '新季芝麻到港行情', picture: 'harvest.svg' },
  { name: '港口现货每日更新', picture: 'port.svg' },
  { name: '会员深度分析', picture: 'analysis.svg' },
];

export function seed(db: Db): void {
  const insert = db.prepare('INSERT INTO banners (name, picture, sort) VALUES (?, ?, ?)');
  BANNERS.forEach((banner, index) => insert.run(banner.name, banner.picture, index + 1));
}
