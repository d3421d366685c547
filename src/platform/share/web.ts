import type { Share } from './types';

/**
 * The browser has no WeChat or QQ bridge; the nearest real thing is the system share sheet
 * (Web Share API), which lists the chat apps the phone has. Where it is missing, the link is
 * copied for the user to paste into a chat.
 */
export function createWebShare(nav: Navigator = navigator): Share {
  const systemSheet = () => typeof nav.share === 'function';
  const hand = async (data: ShareData) => {
    try {
      await nav.share(data);
    } catch {
      // Cancelled or refused by the sheet: the outcome is not shown.
    }
  };
  return {
    isWechatInstalled: async () => systemSheet(),
    isQQInstalled: async () => systemSheet(),
    shareWechatWebpage: ({ title, description, link }) => hand({ title, text: description, url: link }),
    shareQQNews: ({ title, description, link }) => hand({ title, text: description, url: link }),
    get copiesLinks() {
      return !systemSheet();
    },
  };
}
