/** A web-page card handed to WeChat. */
export interface WechatWebpage {
  title: string;
  description: string;
  link: string;
  /** A local file (or address) of the small picture. */
  thumb: string;
  /** "session" is a friend chat, "timeline" the Moments. */
  scene: 'session' | 'timeline';
}

/** A news card handed to QQ. */
export interface QQNews {
  title: string;
  description: string;
  link: string;
  /** The picture's address. */
  picture: string;
  type: 'QFriend';
}

export interface Share {
  isWechatInstalled(): Promise<boolean>;
  /** Hands the card over; what the chat app reports afterwards is not passed on. */
  shareWechatWebpage(card: WechatWebpage): Promise<void>;
  isQQInstalled(): Promise<boolean>;
  shareQQNews(card: QQNews): Promise<void>;
  /** True where no chat app can be reached at all (a browser without a share sheet): links are copied instead. */
  readonly copiesLinks: boolean;
}
