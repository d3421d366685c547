import type { PageParam, WindowOptions } from '../platform';

const NAME = /^[A-Za-z][A-Za-z0-9_]{0,63}$/;

/**
 * The start screen, the intro pages and the home live under the root only: a second one in a
 * window would start the app again, with a second set of push listeners.
 */
const START_SCREENS = new Set(['index', 'main', 'main1', 'main2', 'home']);

/**
 * Reads a link into the app, `#open=NAME&screen=SCREEN&key=value...`; null when the fragment
 * is no such link or names something that is not a plain window or screen name.
 */
export function parseLink(fragment: string): WindowOptions | null {
  const text = fragment.replace(/^#/, '');
  if (!text.startsWith('open=')) return null;
  const fields = new URLSearchParams(text);
  const name = fields.get('open') ?? '';
  const screen = fields.get('screen') ?? name;
  if (!NAME.test(name) || !NAME.test(screen) || START_SCREENS.has(screen)) return null;
  const pageParam: PageParam = {};
  for (const [key, value] of fields) {
    if (key !== 'open' && key !== 'screen') pageParam[key] = value;
  }
  return { name, screen, pageParam };
}
