import { fileURLToPath } from 'node:url';
import vue from '@vitejs/plugin-vue';
import AutoImport from 'unplugin-auto-import/vite';
import { ElementPlusResolver } from 'unplugin-vue-components/resolvers';
import Components from 'unplugin-vue-components/vite';
import { defineConfig } from 'vite';
import { localFontsPlugin } from '../app/build/localFonts.ts';
import { precompressPlugin } from '../app/build/precompress.ts';
import { rpxPlugin } from '../app/build/rpx.ts';
import { vantStylesPlugin } from '../app/build/vantStyles.ts';

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));
// The shop server started by `npm start`; the dev server passes the API calls on to it.
const SHOP_SERVER = 'http://127.0.0.1:8080';

// The operators' console: its own entry and bundle, served by the shop server at /admin/.
export default defineConfig({
  root: here('.'),
  base: '/admin/',
  plugins: [
    vue(),
    // The layout preview draws with the app's own block components: their rpx sizes and Vant styles.
    rpxPlugin(),
    localFontsPlugin(here('../node_modules/.cache/mlj-console-fonts')),
    vantStylesPlugin(here('../node_modules/vant')),
    // Element Plus components and ElMessage / ElMessageBox come in where used, with their styles.
    AutoImport({ resolvers: [ElementPlusResolver()], dts: here('src/types/auto-imports.d.ts') }),
    Components({ resolvers: [ElementPlusResolver()], dts: here('src/types/components.d.ts'), dirs: [] }),
    precompressPlugin(),
  ],
  resolve: {
    alias: { '@console': here('src'), '@protocol': here('../protocol'), '@': here('../app/src') },
  },
  // The app's settings module is shared with the preview; the console never calls the members' entry.
  define: { __APP_VERSION__: '""', __SHOP_NETCODE__: '""', __SHOP_NETPASS__: '""' },
  server: { proxy: { '/admin/api': SHOP_SERVER } },
  build: {
    outDir: here('dist'),
    emptyOutDir: true,
    chunkSizeWarningLimit: 1500,
  },
});
