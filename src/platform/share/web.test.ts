/*
 * Checks createWebShare with a hand-made Navigator passed in: one without share, where links are
 * to be copied, and one whose share records its data and can be made to throw.
 */
import { describe, expect, it } from 'vitest';
import { createWebShare } from './web';

const card = { title: 'T', description: 'D', link: 'https://x.test/m/sharemarket.html' };

describe('web share', () => {
  it('copies links, and counts WeChat and QQ as missing, without the system share sheet', async () => {
    const share = createWebShare({} as Navigator);
    expect(share.copiesLinks).toBe(true);
    expect(await share.isWechatInstalled()).toBe(false);
    expect(await share.isQQInstalled()).toBe(false);
  });

  it('hands title, description and link to the system sheet and ignores a cancel', async () => {
    const handed: ShareData[] = [];
    let refuse = false;
    const share = createWebShare({
      share: async (data: ShareData) => {
        handed.push(data);
        // Thrown after the push, so the cancelled call still appears in handed and makes its
        // second entry.
        if (refuse) throw new DOMException('cancelled', 'AbortError');
      },
    } as Navigator);
    expect(await share.isWechatInstalled()).toBe(true);
    expect(share.copiesLinks).toBe(false);
    // Neither thumb nor scene is in the expected data: both cards come down to the same title,
    // text and url.
    await share.shareWechatWebpage({ ...card, thumb: '/assets/market.jpg', scene: 'timeline' });
    refuse = true;
    await expect(share.shareQQNews({ ...card, picture: 'http://cdn.test/1.jpg', type: 'QFriend' })).resolves.toBeUndefined();
    expect(handed).toEqual([
      { title: 'T', text: 'D', url: card.link },
      { title: 'T', text: 'D', url: card.link },
    ]);
  });
});
