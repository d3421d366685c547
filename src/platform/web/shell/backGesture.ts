import type { WindowStack } from '../../windows/web';

/** The back gesture closes the top window, from the first moment (a window may open at once); a link's fragment change is no back gesture. */
export function followBackGesture(windows: WindowStack): void {
  addEventListener('popstate', () => {
    if (!location.hash.startsWith('#open=')) windows.onHistoryBack();
  });
}
