import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import tailwindcss from '@tailwindcss/vite';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin, type Rolldown, runnerImport } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { precompressFolder } from './server/precompress.ts';
import { shortDay } from './src/domain/format/date.ts';
import { sampleDate } from './src/domain/seed/sampleRounds.ts';
import { enStart } from './src/domain/text/enStart.ts';
import { zh } from './src/domain/text/zh.ts';
import {
  drawFirstStartSplash,
  FIRST_SPLASH_ATTRIBUTE,
  type FirstHomePages,
  startLanguage,
} from './src/platform/firstStartSplash.ts';
import {
  drawHomeSnapshot,
  HOME_SNAPSHOT_ATTRIBUTE,
  pageFiles,
  preloadHomeFonts,
  usableHomeSnapshot,
} from './src/platform/homeSnapshot.ts';
import { HOME_SNAPSHOT_KEY, LANG_KEY, THEME_KEY } from './src/platform/keys.ts';
import { splashMarkup } from './src/ui/kit/splashMarkup.ts';

const appPage = fileURLToPath(new URL('./index.html', import.meta.url));

// The page element holding home as a first start draws it.
const FIRST_HOME_ELEMENT = 'first-home';

// What a first start imports to seed the store (src/services/db/store.ts).
const SEEDING_MODULES = ['domain/seed/seedCourses', 'domain/seed/sampleRounds'];

// The router's package points every bundler at its development build, warnings
// and checks included; a production build of the app takes the router's own
// production build, the same code without them.
const routerProduction = fileURLToPath(
  new URL('./node_modules/react-router/dist/production/index.mjs', import.meta.url),
);

/**
 * Writes the brotli and gzip copies of the built files the server sends. It
 * runs last, after the offline plugin has written its service worker in its
 * own closing step, so the worker and Workbox's runtime get copies too; the
 * copies are not in the precache list, which is drawn up before they exist.
 */
function precompress(): Plugin {
  let outDir = '';
  return {
    name: 'larkmoor:precompress',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler(error?: Error | null) {
        // A failed build leaves nothing worth a copy.
        if (error) return;
        const { files, plainBytes, bytes } = await precompressFolder(outDir);
        const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
        this.environment.logger.info(
          `precompressed ${files} files: ${kib(plainBytes)} plain, ${kib(bytes.br)} brotli, ${kib(bytes.gzip)} gzip`,
        );
      },
    },
  };
}

/**
 * The built files a lazily imported module (`src/` and its path without the
 * extension, such as `domain/seed/seedCourses`) brings that the start page
 * does not already load; null when no chunk of the build starts there.
 */
function lazyModuleFiles(bundle: Rolldown.OutputBundle, module: string): string[] | null {
  const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
  const walk = (file: string, into: Set<string>) => {
    if (into.has(file)) return;
    into.add(file);
    const chunk = bundle[file];
    if (chunk?.type === 'chunk') for (const dep of chunk.imports) walk(dep, into);
  };
  const start = new Set<string>();
  const entry = chunks.find((c) => c.isEntry);
  if (entry) walk(entry.fileName, start);
  const chunk = chunks.find((c) => c.isDynamicEntry && c.facadeModuleId?.includes(`/src/${module}.`));
  if (!chunk) return null;
  const files = new Set<string>();
  walk(chunk.fileName, files);
  return [...files].filter((f) => !start.has(f));
}

/**
 * A page opened on a screen other than home (a course, a room link from a QR
 * code) would fetch that screen's code only once the start page has run. A
 * small script in the page asks for the screen's chunks at once instead, in
 * parallel with the start page. The routes and their screens are read from
 * the app's route table; a screen the build cannot place fails the build, so
 * the two cannot drift apart.
 */
function preloadRouteScreen(): Plugin {
  return {
    name: 'larkmoor:preload-route-screen',
    apply: 'build',
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        // Only the app's own page: the benches build other pages with this configuration.
        if (!bundle || ctx.filename !== appPage) return html;
        const app = readFileSync(fileURLToPath(new URL('./src/app/App.tsx', import.meta.url)), 'utf8');
        const modules = new Map(
          [...app.matchAll(/(\w+): \(\) =>\s*import\('\.\.\/([^']+)'\)/g)].map((m) => [m[1], m[2]]),
        );
        const table = app.slice(app.indexOf('const SCREEN_PATHS'));
        const paths = [...table.slice(0, table.indexOf('};')).matchAll(/(\w+): '(\/[^']*)'/g)];
        const routes = paths.map(([, name, path]) => {
          const module = modules.get(name as string);
          const files = module ? lazyModuleFiles(bundle, module) : null;
          if (!files) throw new Error(`No chunk for the screen "${name}" at ${path}`);
          const pattern = `^${(path as string).replace(/:\w+/g, '[^/]+')}/?$`;
          return [pattern, files];
        });
        const script = `(() => {
        const routes = ${JSON.stringify(routes)};
        for (const [pattern, files] of routes) {
          if (!new RegExp(pattern).test(location.pathname)) continue;
          for (const file of files) {
            const link = document.createElement('link');
            link.rel = 'modulepreload';
            link.crossOrigin = '';
            link.href = '/' + file;
            document.head.appendChild(link);
          }
          return;
        }
      })();`;
        return html.replace('</head>', `  <script>${script}</script>\n  </head>`);
      },
    },
  };
}

// V8's comment asking for a whole script to be compiled at once.
const EAGER_COMPILE = '//# allFunctionsCalledOnLoad';

/**
 * Asks V8 to compile the whole start chunk as it streams in, on a background
 * thread, rather than each function on the main thread the first time it
 * runs: on a first start (nothing compiled yet) those lazy compiles are a good
 * part of evaluating the code and drawing the first screen. Later starts run
 * from the code cache the browser keeps, which then holds every function.
 */
function compileStartChunkEagerly(): Plugin {
  return {
    name: 'larkmoor:compile-start-chunk-eagerly',
    apply: 'build',
    // The file's name then changes with the comment, as with any other change to its content.
    augmentChunkHash(chunk) {
      return chunk.isEntry ? EAGER_COMPILE : undefined;
    },
    // After the build's own additions to the chunk, so the comment comes before any function in it.
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type === 'chunk' && file.isEntry) file.code = `${EAGER_COMPILE}\n${file.code}`;
        }
      },
    },
  };
}

/**
 * Draws the picture of home the app kept when it was last left, right after
 * the root element and before the app's code runs, so a warm start shows the
 * golfer's home in the page's first frame; a script in the head asks for its
 * fonts first. On a first start, with no picture yet, home as a first start
 * draws it (rendered here, from the app's own code) is drawn there instead,
 * or the splash at any other address, and the code that seeds the store is
 * asked for.
 */
function drawKeptHome(): Plugin {
  return {
    name: 'larkmoor:draw-kept-home',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        if (ctx.filename !== appPage) return html;
        const root = '<div id="root"></div>';
        if (!html.includes(root)) throw new Error('The page has no empty root element to draw home into');
        // A page script calling `fn`; functions among the arguments go in as their source, the rest as JSON.
        const call = (fn: (...args: never[]) => void, ...args: unknown[]) =>
          `<script>(${fn})(${args.map((a) => (typeof a === 'function' ? String(a) : JSON.stringify(a))).join(', ')});</script>`;
        const picture = (fn: (...args: never[]) => void, ...more: unknown[]) =>
          call(fn, HOME_SNAPSHOT_KEY, pageFiles, usableHomeSnapshot, ...more);
        // A first start has no picture: the page paints the splash instead.
        const splashes = { en: splashMarkup(enStart['splash.open']), zh: splashMarkup(zh['splash.open']) };
        // The code a first start seeds the store with, fetched while the app's own code arrives.
        const seeding = SEEDING_MODULES.flatMap((module) => {
          const files = ctx.bundle ? lazyModuleFiles(ctx.bundle, module) : null;
          if (!files) throw new Error(`No chunk for the seeding module ${module}`);
          return files;
        });
        const { module } = await runnerImport<{ firstHomePages: FirstHomePages }>(
          fileURLToPath(new URL('./src/app/firstHomes.ts', import.meta.url)),
          { configFile: false, logLevel: 'warn' },
        );
        const home = module.firstHomePages;
        // Data, not code: only a first start reads it.
        const homeData = `<script type="application/json" id="${FIRST_HOME_ELEMENT}">${JSON.stringify(home).replace(/</g, '\\u003c')}</script>`;
        const splash = call(
          drawFirstStartSplash,
          THEME_KEY,
          LANG_KEY,
          FIRST_SPLASH_ATTRIBUTE,
          splashes,
          startLanguage,
          seeding,
          FIRST_HOME_ELEMENT,
          sampleDate,
          shortDay,
        );
        return html
          .replace('</head>', `  ${picture(preloadHomeFonts)}\n  </head>`)
          .replace(
            root,
            `${root}\n    ${picture(drawHomeSnapshot, HOME_SNAPSHOT_ATTRIBUTE)}\n    ${homeData}\n    ${splash}`,
          );
      },
    },
  };
}

export default defineConfig(({ command }) => ({
  resolve: command === 'build' ? { alias: [{ find: /^react-router$/, replacement: routerProduction }] } : {},
  plugins: [
    react(),
    tailwindcss(),
    VitePWA({
      // A new version waits until every window of the old one is gone, so an
      // update lands at the next start and never swaps the app mid-round.
      registerType: 'prompt',
      // The app registers the worker itself once its first screen is drawn
      // (src/platform/offlineWorker.ts): a script in the head would hold up the first paint.
      injectRegister: false,
      includeAssets: ['favicon.svg', 'icons/*.png'],
      manifest: {
        name: 'Larkmoor',
        short_name: 'Larkmoor',
        description: 'Golf GPS rangefinder, digital scorecard, and a World Handicap System estimate.',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: '#0e3d28',
        background_color: '#0e3d28',
        lang: 'en',
        icons: [
          { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        // The default pattern misses .mjs, and the map's worker is one.
        globPatterns: ['**/*.{js,mjs,css,html,woff2,svg,png,webmanifest}'],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        navigateFallback: '/index.html',
        navigateFallbackDenylist: [/^\/api\//],
        cleanupOutdatedCaches: true,
        runtimeCaching: [
          {
            // Tiles saved for a course (and any tile seen while playing) are
            // answered from the tile store first, so a hole map draws with no signal.
            // Tiles always come from another origin, and a regular expression
            // route only matches another origin from the URL's first character,
            // so the path is tested on its own. The function is copied into the
            // worker as text: it must use nothing from this file.
            urlPattern: ({ url }) =>
              /\/ArcGIS\/rest\/services\/World_Imagery\/MapServer\/tile\/\d+\/\d+\/\d+$/.test(url.pathname),
            handler: 'CacheFirst',
            options: {
              cacheName: 'satellite-tiles',
              cacheableResponse: { statuses: [200] },
            },
          },
        ],
      },
    }),
    preloadRouteScreen(),
    drawKeptHome(),
    compileStartChunkEagerly(),
    precompress(),
  ],
  build: { target: 'es2022', sourcemap: false },
  server: { host: '127.0.0.1' },
}));
