import marketPicture from '../assets/market.jpg';
import { settings } from '../core/settings';
import { usePlatform } from '../platform';

/** What a screen passes to the share sheet. */
export interface ShareRequest {
  /** The video's cover picture; empty for the market page. */
  picture: string;
  /** The video record's id; empty for the market page. */
  id: string | number;
  /** "L" for a talk-show video. */
  kind?: string;
}

export type ShareKind = 'market' | 'talkShow' | 'realityShow';

export interface ShareCard {
  kind: ShareKind;
  title: string;
  description: string;
  link: string;
  /** The cover picture's address, or the packaged market picture. */
  picture: string;
}

const TEXTS: Record<ShareKind, { title: string; description: string }> = {
  market: { title: 'Velmora网《今日行情》', description: '港口专家为您剖析今日行情' },
  talkShow: { title: '《老岑说芝麻》真人脱口秀', description: 'Velmora网诚意奉献' },
  realityShow: { title: 'Velmora网《真人秀》大放送', description: '自我推广的最好渠道' },
};

export const MARKET_PICTURE = marketPicture;

export function shareKindOf({ picture, kind }: ShareRequest): ShareKind {
  if (!picture) return 'market';
  return kind === 'L' ? 'talkShow' : 'realityShow';
}

// Without a share base of its own the service's public address stands in (it is the same host).
const defaultShareBase = () => settings.shareBase || settings.serviceIp;

/** The card that every target shares for this request. */
export function shareCardOf(request: ShareRequest, shareBase = defaultShareBase()): ShareCard {
  const kind = shareKindOf(request);
  const link = kind === 'market' ? `${shareBase}/m/sharemarket.html` : `${shareBase}/sharevideo/${request.id}.html`;
  return { kind, ...TEXTS[kind], link, picture: kind === 'market' ? MARKET_PICTURE : request.picture };
}

function notInstalled(app: string): Promise<void> {
  return usePlatform().dialogs.alert({ title: '提示', msg: `当前设备未安装${app}客户端`, buttons: ['知道了'] });
}

/** Where no chat app can be reached, the link is copied for the user to paste into one. */
async function copyLink(link: string): Promise<void> {
  const { clipboard, dialogs } = usePlatform();
  if (await clipboard.copyText(link)) return dialogs.toast({ msg: '链接已复制，可粘贴发送给好友', duration: 2000, location: 'bottom' });
  return dialogs.alert({ title: '提示', msg: `请复制链接发送给好友：${link}`, buttons: ['知道了'] });
}

/** Shares to a WeChat friend chat ("session") or, for any other destination, to the Moments. */
export async function weixinShare(picture: string, scene: string, id: string | number, kind?: string): Promise<void> {
  const { share, media } = usePlatform();
  if (share.copiesLinks) return copyLink(shareCardOf({ picture, id, kind }).link);
  if (!(await share.isWechatInstalled())) return notInstalled('微信');
  const card = shareCardOf({ picture, id, kind });
  // WeChat wants a local thumbnail; without one the share is dropped silently.
  const thumb = card.kind === 'market' ? card.picture : await media.cacheImage(card.picture);
  if (!thumb) return;
  const { title, description, link } = card;
  await share.shareWechatWebpage({ title, description, link, thumb, scene: scene === 'session' ? 'session' : 'timeline' });
}

/** Shares to a QQ friend. */
export async function QQShare(picture: string, id: string | number, kind?: string): Promise<void> {
  const { share } = usePlatform();
  if (share.copiesLinks) return copyLink(shareCardOf({ picture, id, kind }).link);
  if (!(await share.isQQInstalled())) return notInstalled('QQ');
  const { title, description, link, picture: cardPicture } = shareCardOf({ picture, id, kind });
  await share.shareQQNews({ title, description, link, picture: cardPicture, type: 'QFriend' });
}
