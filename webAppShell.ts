import { VitePWA } from 'vite-plugin-pwa';
import { palette } from './src/theme/palette.ts';

/** The deployment's own settings: always read from the host, never from the worker's cache. */
const DEPLOYMENT_CONFIG_FILE = 'config.json';

/**
 * The web build's service worker and manifest. The worker precaches the shell and every screen's
 * code (the scanner's wasm too), so a second visit starts without the network and a screen opened
 * offline still loads. config.json is left to the network: it carries the OAuth client secret,
 * which is not to lie in clear in a cache, and offline there is no sign-in that would need it. A
 * new version waits until every page of the old one has closed, so a running page never asks for
 * chunks that a newer worker has already dropped. The Android app ships its files and registers
 * no worker.
 */
export function webAppShell() {
  return VitePWA({
    injectRegister: false,
    registerType: 'prompt',
    includeAssets: ['assets/Image/*.png'],
    manifest: {
      name: 'Quillmere',
      short_name: 'Quillmere',
      description: 'Stock by location, opening stock and new products for your shop',
      lang: 'en-US',
      start_url: './',
      scope: './',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: palette.primary,
      background_color: palette.primary,
      icons: [
        { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
        { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
        {
          src: 'icons/icon-maskable-512.png',
          sizes: '512x512',
          type: 'image/png',
          purpose: 'maskable',
        },
      ],
    },
    workbox: {
      globPatterns: ['**/*.{html,js,css,wasm}'],
      globIgnores: [DEPLOYMENT_CONFIG_FILE, 'config.example.json'],
      // The scanner's detector (about 1 MB) is precached too: a first scan offline still works.
      maximumFileSizeToCacheInBytes: 2 * 1024 * 1024,
      // Only the app's own start page falls back to the cached shell; a request for config.json
      // (browser tests open it as a page of the site) goes to the host.
      navigateFallbackDenylist: [new RegExp(`/${DEPLOYMENT_CONFIG_FILE.replace('.', '\\.')}$`)],
      cleanupOutdatedCaches: true,
    },
  });
}
