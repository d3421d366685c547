import { parseLink, whenStartDone } from '../../../core/links';
import type { WindowStack } from '../../windows/web';

const isLink = (hash: string) => hash.startsWith('#open=');

/** The back gesture closes the top window; a link opens its window, now and whenever the fragment
 * changes, once the start is done. */
export async function followHistory(windows: WindowStack): Promise<void> {
  // A fragment change is a navigation of its own, not the back gesture.
  addEventListener('popstate', () => {
    if (!isLink(location.hash)) windows.onHistoryBack();
  });
  await whenStartDone();
  const follow = () => {
    if (!isLink(location.hash)) return;
    const target = parseLink(location.hash);
    // Cleared first, so that neither a restart nor the back gesture acts on it again.
    history.replaceState(history.state, '', location.pathname + location.search);
    if (target) windows.manager.openWin(target);
  };
  addEventListener('hashchange', follow);
  follow();
}
