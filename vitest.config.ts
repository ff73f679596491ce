import { fileURLToPath } from 'node:url';
import vue from '@vitejs/plugin-vue';
import { defineConfig } from 'vitest/config';
import { rpxPlugin } from './app/build/rpx.ts';

const alias = {
  '@': fileURLToPath(new URL('./app/src', import.meta.url)),
  '@protocol': fileURLToPath(new URL('./protocol', import.meta.url)),
};

export default defineConfig({
  resolve: { alias },
  test: {
    projects: [
      {
        resolve: { alias },
        // Server files start a seeded shop in their hooks and some tests; a busy machine must not fail them on time.
        test: {
          name: 'node',
          environment: 'node',
          include: ['protocol/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
          hookTimeout: 30_000,
          testTimeout: 20_000,
        },
      },
      {
        plugins: [vue(), rpxPlugin()],
        resolve: { alias },
        // What the build writes into the app, with test values.
        define: {
          __APP_VERSION__: JSON.stringify('0.0.0-test'),
          __SHOP_NETCODE__: JSON.stringify('mlj-test'),
          __SHOP_NETPASS__: JSON.stringify('mlj-test-netpass'),
        },
        test: {
          name: 'app',
          environment: 'happy-dom',
          include: ['app/**/*.test.ts'],
          server: { deps: { inline: ['vant'] } },
        },
      },
      {
        resolve: { alias },
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['e2e/**/*.test.ts'],
          globalSetup: ['e2e/support/global-setup.ts'],
          testTimeout: 60_000,
          hookTimeout: 180_000,
        },
      },
    ],
  },
});
