import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';

// The packaged pictures, sounds and pages live in public/assets and are served
// as "assets/...", so the bundle goes to its own folder.
//
// The service worker caches every file of the app, so once loaded it starts
// without a network. A new version's worker waits beside the one serving open
// tabs (which keeps the files of their version, so their lazily loaded parts
// still load) until a tab takes it: the app registers the worker itself and
// offers a reload (src/cellgame/main.tsx, src/platform/app_update.ts).
// Links of the custom scheme reach the app through the protocol handler as
// "/?link=web+sudokugarden://...".
export default defineConfig({
  plugins: [
    react(),
    VitePWA({
      registerType: 'prompt',
      injectRegister: false,
      manifest: {
        id: '/',
        name: 'Tarvio',
        short_name: 'Tarvio',
        description: 'Sudoku puzzles of 4x4, 6x6 and 9x9 cells with technique hints',
        lang: 'zh-CN',
        start_url: '/',
        scope: '/',
        orientation: 'portrait',
        display: 'standalone',
        background_color: '#FFEEC1',
        theme_color: '#F27A02',
        icons: [{ src: 'icon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' }],
        protocol_handlers: [{ protocol: 'web+sudokugarden', url: '/?link=%s' }],
        launch_handler: { client_mode: 'focus-existing' },
      } as Record<string, unknown>,
      workbox: {
        globPatterns: ['**/*.{js,css,html,svg,png,jpg,gif,json,mp3,woff2,ttf,webmanifest}'],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        navigateFallback: 'index.html',
        // the agreement pages are real files, not app routes
        navigateFallbackDenylist: [/^\/assets\//],
        cleanupOutdatedCaches: true,
        // the first visit's page is served by the worker as soon as it is installed
        clientsClaim: true,
        runtimeCaching: [
          {
            // The service's pictures (jigsaw pictures, medals), kept as they are
            // seen, so that a jigsaw hub and board loaded once show them offline.
            // Only whole answers are kept (a CORS reply, never an opaque one),
            // and one is found whatever origin header it was asked with.
            urlPattern: ({ request, url, sameOrigin }) =>
              !sameOrigin && request.method === 'GET' && (request.destination === 'image' || /\.(png|jpe?g|webp|gif)$/i.test(url.pathname)),
            handler: 'StaleWhileRevalidate',
            options: {
              cacheName: 'service-pictures',
              cacheableResponse: { statuses: [200] },
              expiration: { maxEntries: 80, purgeOnQuotaError: true },
              matchOptions: { ignoreVary: true },
            },
          },
        ],
      },
    }),
  ],
  build: { assetsDir: 'bundle', target: 'es2022' },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
});
