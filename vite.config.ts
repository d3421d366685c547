import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { version } from './package.json';

const listFiles = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? listFiles(join(dir, entry.name)) : [join(dir, entry.name)],
  );

/**
 * The installable offline shell: writes `version.json` and the service worker with the list of
 * the build's own files, and links the web manifest from index.html.
 */
function offlineShell(): Plugin {
  let publicDir = '';
  return {
    name: 'velmora-offline-shell',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      publicDir = config.publicDir;
    },
    transformIndexHtml: () => [
      { tag: 'link', attrs: { rel: 'manifest', href: 'manifest.webmanifest' }, injectTo: 'head' },
      { tag: 'link', attrs: { rel: 'icon', href: 'icons/icon.svg', type: 'image/svg+xml' }, injectTo: 'head' },
      { tag: 'link', attrs: { rel: 'apple-touch-icon', href: 'icons/icon-192.png' }, injectTo: 'head' },
    ],
    generateBundle(_options, bundle) {
      const hash = createHash('sha256').update(version);
      const files: string[] = [];
      for (const [name, output] of Object.entries(bundle).sort(([a], [b]) => a.localeCompare(b))) {
        files.push(name);
        hash.update(name).update(output.type === 'chunk' ? output.code : output.source);
      }
      for (const path of listFiles(publicDir).sort()) {
        const name = relative(publicDir, path).split('\\').join('/');
        files.push(name);
        // config.json is the deployment's to edit; the worker fetches it fresh anyway.
        if (name !== 'config.json') hash.update(name).update(readFileSync(path));
      }
      const build = hash.digest('hex').slice(0, 16);
      const source = readFileSync(new URL('./src/sw/serviceWorker.js', import.meta.url), 'utf8')
        .replace('self.__VELMORA_BUILD__', JSON.stringify(build))
        .replace('self.__VELMORA_FILES__', JSON.stringify(files));
      this.emitFile({ type: 'asset', fileName: 'sw.js', source });
      this.emitFile({ type: 'asset', fileName: 'version.json', source: JSON.stringify({ version, build }) + '\n' });
    },
  };
}

/**
 * The entry is small and starts the app with a dynamic import, so that it sends the start's
 * requests while the app's code comes: index.html names that code, its stylesheets and
 * config.json for the browser to fetch at once, beside the entry.
 */
function preloadStart(): Plugin {
  return {
    name: 'velmora-preload-start',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle, chunk: entry }) {
        if (!bundle || !entry) return [];
        const chunks = Object.values(bundle).filter((output) => output.type === 'chunk');
        const app = chunks.find((chunk) => entry.dynamicImports.includes(chunk.fileName) && chunk.facadeModuleId?.endsWith('/platform/web/index.ts'));
        if (!app) throw new Error('the entry does not import the web platform');
        const scripts = new Set<string>();
        const add = (fileName: string) => {
          if (scripts.has(fileName) || fileName === entry.fileName) return;
          scripts.add(fileName);
          chunks.find((chunk) => chunk.fileName === fileName)?.imports.forEach(add);
        };
        // The entry's own imports too: without Vite's module preload nothing else names them.
        entry.imports.forEach(add);
        add(app.fileName);
        const styles = chunks.filter((chunk) => scripts.has(chunk.fileName)).flatMap((chunk) => [...(chunk.viteMetadata?.importedCss ?? [])]);
        return [
          { tag: 'link', attrs: { rel: 'preload', href: 'config.json', as: 'fetch', crossorigin: 'anonymous' }, injectTo: 'head-prepend' },
          ...[...scripts].map((href) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: '', href: './' + href }, injectTo: 'head' as const })),
          // Fetched now, applied by the app's import: the launch screen does not wait for them.
          ...styles.map((href) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: '', href: './' + href }, injectTo: 'head' as const })),
        ];
      },
    },
  };
}

export default defineConfig({
  base: './',
  plugins: [vue(), offlineShell(), preloadStart()],
  define: {
    'import.meta.env.VITE_VELMORA_VERSION': JSON.stringify(version),
    // Every component is written with setup(): the options API is dead weight on the first load.
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 300,
    // No preload lists of each lazy chunk's scripts in the first load (about 0.5 KB gzip): the worker
    // keeps every file of the build from the first start on, so a lazy screen's imports come from
    // its cache. Stylesheets of lazy chunks are still loaded with them.
    modulePreload: false,
    rolldownOptions: {
      output: {
        // The first load as two files instead of a dozen small shared chunks: fewer requests on a
        // weak network and better compression.
        codeSplitting: {
          groups: [
            // What the entry runs before the app's code has come: none of it may need Vue.
            {
              name: 'start',
              priority: 2,
              test: /\/contract\/(endpoints|endpoint|home)\.ts|\/src\/(core\/(endpoints|settings|storeKeys|address)|platform\/(web\/afterStart|http\/web|prefs\/web)|screens\/home\/bannerRows)\.ts|vite\/preload-helper/,
            },
            { name: 'vue', test: /node_modules\/(@vue|vue)\// },
            {
              name: 'core',
              test: /\/src\/(platform\/index|core\/(service|openers|store|habit|start|events|links)|ui\/AppHeader)\.(ts|vue)|plugin-vue:export-helper/,
            },
          ],
        },
      },
    },
  },
  server: {
    // Everything of the stand-in's, so that `npm run dev` talks to it on 8080.
    proxy: Object.fromEntries(
      ['/app', '/imageManage', '/iic', '/push', '/files', '/ip', '/dev', '/banners', '/goods', '/activity-pictures', '/m', '/sharevideo', '/media', '/lending', '/port-pictures', '/vipinfo'].map(
        (prefix) => [prefix, 'http://localhost:8080'],
      ),
    ),
  },
});
