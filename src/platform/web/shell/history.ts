import { whenStartDone } from '../../../core/links';
import { parseLink } from '../../../core/linkTarget';
import type { WindowStack } from '../../windows/web';

const isLink = (hash: string) => hash.startsWith('#open=');

/** A link opens its window, now and whenever the fragment changes, once the start is done. */
export async function followLinks(windows: WindowStack): Promise<void> {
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
