import type { Component } from 'vue';
import PlaceholderScreen from './PlaceholderScreen.vue';

// Every screen but the start screen and the home frame: a chunk each, loaded when first opened.
// This table is itself a chunk, so that adding a screen adds nothing to the first load.
const lazy = import.meta.glob<Component>(['./*/[a-z]*.vue', '!./home/index.vue', '!./home/home.vue'], {
  import: 'default',
});

const loaders = new Map<string, () => Promise<Component>>();
for (const [path, load] of Object.entries(lazy)) loaders.set(path.slice(path.lastIndexOf('/') + 1, -'.vue'.length), load);

/** The screen's component; an unknown name gets the placeholder screen. */
export function loadScreen(name: string): Promise<Component> {
  return loaders.get(name)?.() ?? Promise.resolve(PlaceholderScreen);
}
