/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';

// The page background of the dark mode, which a first launch uses; at run time the page's theme-color follows the mode.
const DARK_BACKGROUND = '#101216';

// Installable app and offline start: the manifest, and a Workbox precache of the app shell, fonts and assets
// (pictures and data under public/assets), so that after one visit the app starts with the network off.
const pwa = VitePWA({
  registerType: 'autoUpdate',
  injectRegister: 'script-defer',
  includeAssets: ['icons/favicon.svg', 'icons/favicon-32.png', 'icons/apple-touch-icon.png'],
  manifest: {
    id: '/',
    name: 'Orvella',
    short_name: 'Orvella',
    description: 'Poker equity, range analysis and M-ratio calculators',
    lang: 'zh-Hans',
    start_url: '.',
    scope: '.',
    display: 'standalone',
    theme_color: DARK_BACKGROUND,
    background_color: DARK_BACKGROUND,
    icons: [
      { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  },
  workbox: {
    globPatterns: ['**/*.{html,js,css,woff2,png,svg,json,webmanifest}'],
    // The range data files are a few megabytes; they must be cached whole for the offline start.
    maximumFileSizeToCacheInBytes: 32 * 1024 * 1024,
    navigateFallback: 'index.html',
    cleanupOutdatedCaches: true,
    clientsClaim: true,
    skipWaiting: true,
  },
});

export default defineConfig({
  plugins: [react(), pwa],
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
    environment: 'node',
    pool: 'threads',
    testTimeout: 120_000,
  },
});
