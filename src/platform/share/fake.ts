/*
 * An in-memory share facility for tests: control sets what its checks answer and keeps the cards
 * handed over, while record logs each share call.
 */
import type { Recorder } from '../fake/recorder';
import type { QQNews, Share, WechatWebpage } from './types';

export function createFakeShare(record: Recorder) {
  const control = {
    wechatInstalled: true,
    qqInstalled: true,
    copiesLinks: false,
    wechat: [] as WechatWebpage[],
    qq: [] as QQNews[],
  };
  const facility: Share = {
    isWechatInstalled: async () => control.wechatInstalled,
    isQQInstalled: async () => control.qqInstalled,
    get copiesLinks() {
      return control.copiesLinks;
    },
    async shareWechatWebpage(card) {
      record('share', 'shareWechatWebpage', [card]);
      // A copy, so a later change to the caller's card does not alter what was kept.
      control.wechat.push({ ...card });
    },
    async shareQQNews(card) {
      record('share', 'shareQQNews', [card]);
      control.qq.push({ ...card });
    },
  };
  return { facility, control };
}
