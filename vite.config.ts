/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { fileURLToPath } from 'node:url';
import { SCREENSHOT_VIEWPORT, SCREENSHOTS } from './scripts/screenshots.mjs';
import { quickActionTexts, tabTexts } from './src/texts/shell.ts';
import { SHARE_TARGET_PATH, SHARED_FILES_FIELD, SHORTCUT_URLS } from './src/platform/addresses.ts';
import { palette } from './src/theme/palette.ts';
import { fontsInPage, mainChunkAhead, plainThemeMaker } from './vite.plugins.ts';

// The app's own build takes the browser's Temporal (the start sequence installs the polyfill
// where there is none); tests and tools under Node import the polyfill package itself.
const nativeTemporal = process.env.VITEST
  ? []
  : [{ find: /^temporal-polyfill$/, replacement: fileURLToPath(new URL('./src/temporal_native.ts', import.meta.url)) }];

const SHORTCUT_ICONS = [{ src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' }];

export default defineConfig({
  resolve: { alias: nativeTemporal },
  plugins: [
    react(),
    fontsInPage(),
    mainChunkAhead(),
    plainThemeMaker(),
    VitePWA({
      // The app registers the worker itself once its first screen is up. A new version waits
      // until the next start, or until the shop owner takes it from the toast: a running page
      // keeps the files it was built with.
      injectRegister: false,
      registerType: 'prompt',
      // The app's own worker (src/worker): the built files kept for offline, and the share target.
      strategies: 'injectManifest',
      srcDir: 'src/worker',
      filename: 'sw.ts',
      includeAssets: ['favicon.svg', 'icons/apple-touch-icon.png'],
      manifest: {
        name: 'كيفارو',
        short_name: 'كيفارو',
        // The same words as the page's meta description.
        description: 'دفتر حسابات المحل: المصاريف وحسابات العملاء',
        // The app's identity for the phone, whatever its start address becomes.
        id: '/',
        lang: 'ar-EG',
        dir: 'rtl',
        display: 'standalone',
        orientation: 'portrait',
        start_url: '/',
        scope: '/',
        theme_color: palette.brand,
        background_color: palette.background,
        icons: [
          { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: '/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
        // Shown by the install prompt; drawn by scripts/gen-screenshots.mjs.
        screenshots: SCREENSHOTS.map((shot) => ({
          src: '/' + shot.file,
          sizes: `${SCREENSHOT_VIEWPORT.width * SCREENSHOT_VIEWPORT.scale}x${SCREENSHOT_VIEWPORT.height * SCREENSHOT_VIEWPORT.scale}`,
          type: 'image/png',
          form_factor: 'narrow',
          label: tabTexts[shot.key],
        })),
        // A long press on the icon: straight to what is done most.
        shortcuts: [
          { name: quickActionTexts.newExpense, url: SHORTCUT_URLS.expense, icons: SHORTCUT_ICONS },
          { name: quickActionTexts.newCustomer, url: SHORTCUT_URLS.customer, icons: SHORTCUT_ICONS },
          { name: tabTexts.customers, url: SHORTCUT_URLS.customers, icons: SHORTCUT_ICONS },
        ],
        // A backup file shared from WhatsApp or the files app comes to the worker, which opens the app.
        share_target: {
          action: SHARE_TARGET_PATH,
          method: 'POST',
          enctype: 'multipart/form-data',
          params: {
            files: [{ name: SHARED_FILES_FIELD, accept: ['text/plain', 'application/json', '.txt', '.json'] }],
          },
        },
      },
      injectManifest: {
        // A classic worker script of its own, with nothing fetched beside it.
        rollupFormat: 'iife',
        globPatterns: ['**/*.{js,css,html,svg,png,woff2,woff,webmanifest}'],
        // The install screenshots are for the install prompt, not for working offline.
        globIgnores: ['screenshots/**'],
      },
    }),
  ],
  preview: { port: Number(process.env.PORT ?? 4173), strictPort: true, host: true },
  server: { host: true },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['src/test-setup.ts'],
    // Component tests fetch lazy chunks and draw whole screens; on a shared, busy machine a
    // few seconds is not a fault.
    testTimeout: 15_000,
    server: { deps: { inline: ['@material/material-color-utilities'] } },
    reporters: process.env.VITEST_JSON ? ['default', ['json', { outputFile: process.env.VITEST_JSON }]] : ['default'],
  },
});
