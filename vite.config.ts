import { build as viteBuild, defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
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

const START = resolve('src/main.ts');
const APP = resolve('src/platform/web/index.ts');

/** The start's code, built on its own into one file, whose import of the app names the app's built file. */
async function buildStart(appFile: string, appStyles: string[]): Promise<string> {
  const output = await viteBuild({
    configFile: false,
    logLevel: 'silent',
    define: { __VELMORA_APP_STYLES__: JSON.stringify(appStyles) },
    plugins: [
      {
        name: 'velmora-start-imports-app',
        enforce: 'pre',
        resolveId: (source, importer) => (importer === START && resolve(dirname(START), source) === APP.replace(/\/index\.ts$/, '') ? { id: appFile, external: true } : null),
      },
    ],
    // Built as a library: no preload helper (index.html names the app's files, the start applies its stylesheets).
    build: { write: false, target: 'es2022', lib: { entry: START, formats: ['es'] }, rolldownOptions: { output: { minify: true } } },
  });
  const [chunk] = (Array.isArray(output) ? output : [output]).flatMap((result) => ('output' in result ? result.output : []));
  if (chunk?.type !== 'chunk') throw new Error('the start was not built');
  return chunk.code.replace(/<\/(script)/gi, '<\\/$1');
}

/**
 * The start runs from index.html itself, so that it sends the start's requests before any other
 * file has come: its code is written into the page, built on its own. The app (the web platform)
 * is an entry of the build, whose scripts and stylesheets index.html names for the browser to
 * fetch at once; the start applies the stylesheets before it starts the app.
 */
function inlineStart(): Plugin {
  return {
    name: 'velmora-inline-start',
    apply: 'build',
    config: () => ({ build: { rolldownOptions: { input: { index: resolve('index.html'), app: APP }, preserveEntrySignatures: 'exports-only' } } }),
    transformIndexHtml: {
      order: 'pre',
      // The start is not an entry of this build: it is built apart and written in below.
      handler: (html) => html.replace(/\s*<script type="module" src="\/src\/main\.ts"><\/script>/, ''),
    },
  };
}

function inlineStartCode(): Plugin {
  return {
    name: 'velmora-inline-start-code',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      async handler(_html, { bundle }) {
        if (!bundle) return [];
        const chunks = Object.values(bundle).filter((output) => output.type === 'chunk');
        const app = chunks.find((chunk) => chunk.isEntry && chunk.facadeModuleId === APP);
        if (!app) throw new Error('the build has no app entry');
        const scripts = new Set<string>();
        const add = (fileName: string) => {
          if (scripts.has(fileName)) return;
          scripts.add(fileName);
          chunks.find((chunk) => chunk.fileName === fileName)?.imports.forEach(add);
        };
        add(app.fileName);
        const styles = chunks.filter((chunk) => scripts.has(chunk.fileName)).flatMap((chunk) => [...(chunk.viteMetadata?.importedCss ?? [])]);
        const code = await buildStart('./' + app.fileName, styles.map((href) => './' + href));
        return [
          { tag: 'link', attrs: { rel: 'preload', href: 'config.json', as: 'fetch', crossorigin: 'anonymous' }, injectTo: 'head-prepend' },
          ...[...scripts].map((href) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: '', href: './' + href }, injectTo: 'head' as const })),
          // Fetched now, applied by the start before the app is shown: the launch screen does not wait for them.
          ...styles.map((href) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: '', href: './' + href }, injectTo: 'head' as const })),
          { tag: 'script', attrs: { type: 'module' }, children: code, injectTo: 'body' as const },
        ];
      },
    },
  };
}

export default defineConfig({
  base: './',
  plugins: [vue(), offlineShell(), inlineStart(), inlineStartCode()],
  define: {
    // The start's own build names the app's stylesheets; elsewhere Vite applies them with the code.
    __VELMORA_APP_STYLES__: '[]',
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
            { name: 'vue', test: /node_modules\/(@vue|vue)\// },
            // The core of the app, with the shell's frames and the home, which the first screen shows: one file.
            {
              name: 'core',
              test: /\/src\/(platform\/(index|http\/web|web\/afterStart|web\/shell\/(FrameLayer|ScreenHost|bottomWatch))|core\/(service|endpoints|address|openers|store|storeKeys|settings|habit|start|events|links)|ui\/AppHeader|screens\/(registry|ScreenUnreachable|ScreenLoading|home\/(index|home|BannerCarousel|banners|bannerRows)))\.(ts|vue)|plugin-vue:export-helper/,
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
