import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { engineAssets, precacheEntries } from './scripts/engine-assets.mjs';
import { contentSecurityPolicyPlugin } from './scripts/content-security-policy.mjs';
// The palette is data only (no imports), so the config can read it directly.
import { AppThemes } from './src/theme/app-theme.ts';
import { appPalette } from './scripts/app-palette.mjs';
import {
  CACHE_CLEANUP_SCRIPT,
  chunkFileNames,
  offlineCacheCleanup,
  runtimeCaching,
  SHELL_GLOBS,
  SHELL_IGNORES,
} from './scripts/offline-caches.mjs';
import { appBuildConstants } from './scripts/build-constants.mjs';
import { FILE_NAMES_SCRIPT, swFileNames } from './scripts/sw-file-names.mjs';
import { precacheBuildFiles, recordBuildDir } from './scripts/precache-build-files.mjs';

export default defineConfig({
  define: appBuildConstants(),
  plugins: [
    react(),
    appPalette(AppThemes),
    engineAssets(),
    contentSecurityPolicyPlugin(),
    offlineCacheCleanup(),
    swFileNames(),
    recordBuildDir(),
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: false,
      includeAssets: ['favicon.png', 'icons/*.png', 'images/*.png'],
      manifest: {
        name: 'Orvane',
        short_name: 'Orvane',
        description: 'Offline QR, document and PDF utility suite.',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait-primary',
        background_color: '#070B0E',
        theme_color: '#070B0E',
        icons: [
          { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
        // Files from other apps: the share sheet posts them to the service worker
        // (public/sw-share-target.js); "open with" hands them to the page's launch queue.
        share_target: {
          action: '/share-target',
          method: 'POST',
          enctype: 'multipart/form-data',
          params: { files: [{ name: 'files', accept: ['application/pdf', '.pdf', 'image/jpeg', '.jpg', '.jpeg', 'image/png', '.png'] }] },
        },
        file_handlers: [{ action: '/', accept: { 'application/pdf': ['.pdf'], 'image/jpeg': ['.jpg', '.jpeg'], 'image/png': ['.png'] } }],
        launch_handler: { client_mode: 'navigate-existing' },
      },
      workbox: {
        // The shell only; engines are cached on first use (see scripts/offline-caches.mjs).
        globPatterns: SHELL_GLOBS,
        globIgnores: SHELL_IGNORES,
        runtimeCaching: runtimeCaching(),
        maximumFileSizeToCacheInBytes: 30 * 1024 * 1024,
        navigateFallback: '/index.html',
        cleanupOutdatedCaches: true,
        clientsClaim: true,
        skipWaiting: true,
        importScripts: ['/sw-notifications.js', `/${CACHE_CLEANUP_SCRIPT}`, `/${FILE_NAMES_SCRIPT}`, '/sw-share-target.js'],
        // Text recognition in English and text export work offline from the first start (the one
        // recognition core this browser runs is cached at install by the engine-cache script).
        additionalManifestEntries: precacheEntries([
          'engines/tesseract/worker.min.js',
          'engines/tesseract/tessdata/eng.traineddata.gz',
          'engines/fonts/NotoSans-Regular.ttf',
          'engines/fonts/NotoSans-Bold.ttf',
          'engines/fonts/NotoSansDevanagari-Regular.ttf',
          'engines/fonts/NotoSansArabic-Regular.ttf',
        ]),
        // ...with the code that runs them: the page side of the engine, its picture worker, the PDF worker.
        manifestTransforms: [
          precacheBuildFiles([/^engine-tesseract\.esm\.min-.+\.js$/, /^ocr-prepare\.worker-.+\.js$/, /^text-pdf\.worker-.+\.js$/]),
        ],
      },
    }),
  ],
  worker: { format: 'es' },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
  build: { target: 'es2022', sourcemap: false, rollupOptions: { output: { chunkFileNames } } },
});
