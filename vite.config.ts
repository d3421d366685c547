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

export default defineConfig({
  base: './',
  plugins: [vue(), offlineShell()],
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
    // Phones' web views have modulepreload: the polyfill would only weigh on the first load.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      output: {
        // The first load as two files instead of a dozen small shared chunks: fewer requests on a
        // weak network and better compression.
        codeSplitting: {
          groups: [
            { name: 'vue', test: /node_modules\/(@vue|vue|@vant\/use)\/|node_modules\/vant\/es\/(swipe|swipe-item)\// },
            {
              name: 'core',
              test: /\/contract\/endpoints\.ts|\/src\/(platform\/index|core\/(service|settings|openers|store|habit|login|start|endpoints|events|links)|ui\/AppHeader)\.(ts|vue)|plugin-vue:export-helper|vite\/preload-helper/,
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
