/*
 * Covers the path from a share request to what reaches WeChat, QQ or the clipboard. The first
 * group checks the card built from picture, id and kind; the second runs the share functions
 * against a fake platform that records shares, copied links, alerts and toasts. Switches on that
 * fake stand for missing apps, failed caching and refused copying.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { settings } from '../core/settings';
import { useFakePlatform } from '../platform/fake/mountScreen';
import type { FakePlatform } from '../platform/fake';
import { MARKET_PICTURE, QQShare, shareCardOf, weixinShare } from './share';

const BASE = 'https://www.velmora.test';

describe('share cards', () => {
  // The picture decides first: the second row has id 57 and kind "L", yet its empty picture makes
  // it the market card. With a picture, "L" selects the talk show and any other kind the reality
  // show.
  it.each([
    [{ picture: '', id: '', kind: undefined }, 'Velmora网《今日行情》', '港口专家为您剖析今日行情', `${BASE}/m/sharemarket.html`, MARKET_PICTURE],
    [{ picture: '', id: 57, kind: 'L' }, 'Velmora网《今日行情》', '港口专家为您剖析今日行情', `${BASE}/m/sharemarket.html`, MARKET_PICTURE],
    [{ picture: 'http://cdn.test/57.jpg', id: 57, kind: 'L' }, '《老岑说芝麻》真人脱口秀', 'Velmora网诚意奉献', `${BASE}/sharevideo/57.html`, 'http://cdn.test/57.jpg'],
    [{ picture: 'http://cdn.test/8.jpg', id: '8', kind: undefined }, 'Velmora网《真人秀》大放送', '自我推广的最好渠道', `${BASE}/sharevideo/8.html`, 'http://cdn.test/8.jpg'],
  ])('%j shares %s', (request, title, description, link, picture) => {
    expect(shareCardOf(request, BASE)).toMatchObject({ title, description, link, picture });
  });

  // The base is a default parameter read from the settings at each call, so changing them here
  // takes effect at once.
  it('links to the service address when no share base is set', () => {
    settings.shareBase = '';
    settings.serviceIp = 'http://service.test';
    expect(shareCardOf({ picture: '', id: '' }).link).toBe('http://service.test/m/sharemarket.html');
  });

  it('packages the market picture', () => {
    expect(MARKET_PICTURE).toMatch(/market\.jpg$/);
  });
});

describe('share operations', () => {
  let fake: FakePlatform;
  // The settings object is shared between tests and the group above empties the share base, so it
  // is set again along with a new fake.
  beforeEach(() => {
    fake = useFakePlatform();
    settings.shareBase = BASE;
  });

  // The market picture is packaged and goes out as it is, while a cover is first cached and
  // travels under its local path. The third call shows that an unknown scene falls back to
  // "timeline".
  it('hands the market card to the Moments, and a talk-show video to a friend chat with its cached cover', async () => {
    await weixinShare('', 'timeline', '');
    await weixinShare('http://cdn.test/57.jpg', 'session', 57, 'L');
    await weixinShare('', 'anything', '');
    expect(fake.share.wechat).toEqual([
      { title: 'Velmora网《今日行情》', description: '港口专家为您剖析今日行情', link: `${BASE}/m/sharemarket.html`, thumb: MARKET_PICTURE, scene: 'timeline' },
      { title: '《老岑说芝麻》真人脱口秀', description: 'Velmora网诚意奉献', link: `${BASE}/sharevideo/57.html`, thumb: '/cached-image/http://cdn.test/57.jpg', scene: 'session' },
      expect.objectContaining({ scene: 'timeline' }),
    ]);
  });

  // A null from the image cache ends the share before WeChat is called, and no alert tells the
  // user.
  it('drops a WeChat share silently when the cover cannot be cached', async () => {
    fake.imageCache.answer = () => null;
    await weixinShare('http://cdn.test/8.jpg', 'session', 8);
    expect(fake.share.wechat).toEqual([]);
    expect(fake.dialogs.alerts).toEqual([]);
  });

  // Unlike WeChat, QQ receives the remote address without a trip through the image cache.
  it('gives QQ the cover picture\'s own address', async () => {
    await QQShare('http://cdn.test/8.jpg', 8);
    expect(fake.share.qq).toEqual([
      { title: 'Velmora网《真人秀》大放送', description: '自我推广的最好渠道', link: `${BASE}/sharevideo/8.html`, picture: 'http://cdn.test/8.jpg', type: 'QFriend' },
    ]);
  });

  // Each app is checked on its own: with only WeChat missing, two alerts appear and the QQ share
  // still goes through. Removing QQ as well adds the third alert, at index 2.
  it('tells when WeChat or QQ is missing and shares nothing there', async () => {
    fake.share.wechatInstalled = false;
    await weixinShare('', 'session', '');
    await weixinShare('', 'timeline', '');
    await QQShare('', '');
    expect(fake.dialogs.alerts).toEqual([
      { title: '提示', msg: '当前设备未安装微信客户端', buttons: ['知道了'] },
      { title: '提示', msg: '当前设备未安装微信客户端', buttons: ['知道了'] },
    ]);
    expect(fake.share.wechat).toEqual([]);
    expect(fake.share.qq).toHaveLength(1);

    fake.share.qqInstalled = false;
    await QQShare('', '');
    expect(fake.dialogs.alerts[2]).toEqual({ title: '提示', msg: '当前设备未安装QQ客户端', buttons: ['知道了'] });
  });

  // Copying is decided before the installation checks, so both apps being absent raises no alert
  // here. Each share copies the link its card would have carried.
  it('copies the link where no chat app can be reached, and says so', async () => {
    fake.share.copiesLinks = true;
    fake.share.wechatInstalled = false;
    fake.share.qqInstalled = false;
    await weixinShare('', 'session', '');
    await weixinShare('http://cdn.test/57.jpg', 'timeline', 57, 'L');
    await QQShare('http://cdn.test/8.jpg', 8);
    expect(fake.clipboard.copied).toEqual([`${BASE}/m/sharemarket.html`, `${BASE}/sharevideo/57.html`, `${BASE}/sharevideo/8.html`]);
    expect(fake.dialogs.toasts).toEqual(Array(3).fill({ msg: '链接已复制，可粘贴发送给好友', duration: 2000, location: 'bottom' }));
    expect(fake.dialogs.alerts).toEqual([]);
    expect([fake.share.wechat, fake.share.qq]).toEqual([[], []]);
  });

  // A false from the clipboard replaces the toast with an alert containing the link itself, so the
  // user can still reach it.
  it('shows the link to copy by hand when the page may not copy', async () => {
    fake.share.copiesLinks = true;
    fake.clipboard.answer = false;
    await QQShare('', '');
    expect(fake.dialogs.toasts).toEqual([]);
    expect(fake.dialogs.alerts).toEqual([{ title: '提示', msg: `请复制链接发送给好友：${BASE}/m/sharemarket.html`, buttons: ['知道了'] }]);
  });
});
