import { fileURLToPath } from 'node:url';
import vue from '@vitejs/plugin-vue';
import AutoImport from 'unplugin-auto-import/vite';
import { ElementPlusResolver } from 'unplugin-vue-components/resolvers';
import Components from 'unplugin-vue-components/vite';
import { defineConfig } from 'vite';
import { precompressPlugin } from '../app/build/precompress.ts';

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));
// The shop server started by `npm start`; the dev server passes the API calls on to it.
const SHOP_SERVER = 'http://127.0.0.1:8080';

// The operators' console: its own entry and bundle, served by the shop server at /admin/.
export default defineConfig({
  root: here('.'),
  base: '/admin/',
  plugins: [
    vue(),
    // Element Plus components and ElMessage / ElMessageBox come in where used, with their styles.
    AutoImport({ resolvers: [ElementPlusResolver()], dts: here('src/types/auto-imports.d.ts') }),
    Components({ resolvers: [ElementPlusResolver()], dts: here('src/types/components.d.ts'), dirs: [] }),
    precompressPlugin(),
  ],
  resolve: {
    alias: { '@console': here('src'), '@protocol': here('../protocol') },
  },
  server: { proxy: { '/admin/api': SHOP_SERVER } },
  build: {
    outDir: here('dist'),
    emptyOutDir: true,
    chunkSizeWarningLimit: 1500,
  },
});
