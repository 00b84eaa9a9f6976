import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import tailwindcss from '@tailwindcss/vite';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { precompressFolder } from './server/precompress.ts';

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
    precompress(),
  ],
  build: { target: 'es2022', sourcemap: false },
  server: { host: '127.0.0.1' },
}));
