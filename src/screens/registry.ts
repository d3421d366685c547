import { defineAsyncComponent, type Component } from 'vue';
import ScreenLoading from './ScreenLoading.vue';
import ScreenUnreachable from './ScreenUnreachable.vue';

/**
 * Screen name -> component. A screen is the file `screens/<area>/<screen name>.vue` (lower-case
 * first letter; PascalCase files there are parts of screens); adding the
 * file registers it. The start screen and the home frame ship with the first load, every other
 * screen is a chunk of its own loaded when it is first opened.
 */
const firstLoad = import.meta.glob<Component>(['./home/index.vue', './home/home.vue'], {
  eager: true,
  import: 'default',
});

const screenName = (path: string) => path.slice(path.lastIndexOf('/') + 1, -'.vue'.length);

/**
 * A screen whose code comes over the network: a header and the progress indicator while it comes,
 * the no-network page when it cannot.
 */
export function lazyScreen(load: () => Promise<Component>): Component {
  return defineAsyncComponent({
    loader: load,
    loadingComponent: ScreenLoading,
    errorComponent: ScreenUnreachable,
    delay: 200,
    timeout: 20000,
  });
}

const screens = new Map<string, Component>();
for (const [path, component] of Object.entries(firstLoad)) screens.set(screenName(path), component);

/** The screen's component; an unknown name gets the placeholder screen. */
export function resolveScreen(name: string): Component {
  let screen = screens.get(name);
  if (!screen) {
    screen = lazyScreen(() => import('./lazyScreens').then(({ loadScreen }) => loadScreen(name)));
    screens.set(name, screen);
  }
  return screen;
}
