import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import vue from '@vitejs/plugin-vue';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { DEMO_NETCODE, DEMO_NETPASS } from '../protocol/constants.ts';
import { localFontsPlugin } from './build/localFonts.ts';
import { precompressPlugin } from './build/precompress.ts';
import { rpxPlugin } from './build/rpx.ts';
import { NOT_PRECACHED_GLOBS, PRECACHED_GLOBS } from './src/serviceworker/scope.ts';
import { vantStylesPlugin } from './build/vantStyles.ts';

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));
const { version } = JSON.parse(readFileSync(here('../package.json'), 'utf8')) as { version: string };
// The shop server started by `npm start`; the dev server passes the calls and pictures on to it.
const SHOP_SERVER = 'http://127.0.0.1:8080';
const ENTRY_MODULES = [here('index.html'), here('wxshop.html'), here('src/main.ts'), here('src/wxshop/main.ts')];

export default defineConfig({
  root: here('.'),
  base: './',
  publicDir: here('public'),
  plugins: [
    vue(),
    rpxPlugin(),
    localFontsPlugin(here('../node_modules/.cache/mlj-fonts')),
    vantStylesPlugin(here('../node_modules/vant')),
    // The service worker at /sw.js (registered by the kit after load); the manifest is public/'s own.
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src/serviceworker',
      filename: 'sw.ts',
      injectRegister: false,
      manifest: false,
      injectManifest: { globPatterns: [...PRECACHED_GLOBS], globIgnores: [...NOT_PRECACHED_GLOBS], rollupFormat: 'iife' },
    }),
    precompressPlugin(),
  ],
  resolve: {
    alias: { '@': here('src'), '@protocol': here('../protocol') },
  },
  define: {
    __APP_VERSION__: JSON.stringify(version),
    __SHOP_NETCODE__: JSON.stringify(process.env.SHOP_NETCODE || DEMO_NETCODE),
    __SHOP_NETPASS__: JSON.stringify(process.env.SHOP_NETPASS || DEMO_NETPASS),
  },
  server: {
    proxy: {
      '/index.php': SHOP_SERVER,
      '/upload': SHOP_SERVER,
      '/qrcode.php': SHOP_SERVER,
    },
  },
  build: {
    outDir: here('dist'),
    emptyOutDir: true,
    // The app, and the shops' buyer page served at /wxshop/{shopid}.
    rollupOptions: {
      input: { main: here('index.html'), wxshop: here('wxshop.html') },
      // The start-up page is imported by the entry on purpose (its code comes with the app's own)
      // and stays in the page list's loaders like every page: that double import is no mistake.
      checks: { ineffectiveDynamicImport: false },
      output: {
        codeSplitting: {
          groups: [
            // What an entry loads before anything runs comes in a few files, not a score of small
            // ones: each request costs a round trip. The entry modules stay in their own chunks, so
            // a page shared with the buyer page never runs the other entry's start-up.
            {
              name: 'start',
              tags: ['$initial'],
              test: id => !ENTRY_MODULES.some(entry => id.startsWith(entry)),
              entriesAware: true,
              entriesAwareMergeThreshold: 20_000,
              priority: 2,
            },
            // Home, which every start shows, with what it needs beyond the start, in one file.
            { name: 'home', test: /[\\/]pages[\\/]shop[\\/]main[\\/]/, priority: 1 },
          ],
        },
      },
    },
  },
});
