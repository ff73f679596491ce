import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import vueParser from 'vue-eslint-parser';

// Layers point one way: the kit below the shared app code, that below components, components
// below pages; no page reaches into another page's folder.
const restrict = (...patterns) => ({ 'no-restricted-imports': ['error', { patterns }] });
const ABOVE_KIT = {
  group: ['@/*', '!@/kit', '!@/kit/**', '@@/*', '../../../*'],
  message: 'The kit is the bottom layer: it is handed what it needs (pages, origin) and imports nothing above it.',
};
const PAGES = { group: ['@/pages', '@/pages/**'], message: 'Only the app frame (main.ts, App.vue) knows the pages.' };
const COMPONENTS = { group: ['@/components', '@/components/**'], message: 'Shared code sits below the components.' };
const OTHER_PAGE = {
  group: ['../*', '@/pages/**'],
  message: 'A page imports its own folder and the layers below; move what pages share to common/ or protocol/.',
};
const REPOSITORIES = {
  group: ['../repositories', '../repositories/**', '**/repositories/**'],
  message: 'A server function goes through its service; only services reach the repositories.',
};
const CHANNEL_LAYER = {
  group: ['**/repositories', '**/repositories/**', '**/functions', '**/functions/**', '**/services/**', '!**/services/chinatime'],
  message: 'A channel speaks to its outside service only; the shop’s rules and its data stay in the services.',
};
const TESTS = ['**/*.test.ts'];

export default tseslint.config(
  { ignores: ['node_modules/**', 'app/dist/**', 'console/dist/**', 'server/dist/**', 'data/**', 'test-results/**'] },
  ...tseslint.configs.recommended,
  ...vue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'], sourceType: 'module' } },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
      'vue/multi-word-component-names': 'off',
      eqeqeq: ['error', 'always', { null: 'ignore' }],
      'no-console': ['error', { allow: ['warn', 'error', 'info'] }],
    },
  },
  { files: ['app/src/kit/**/*.{ts,vue}'], ignores: TESTS, rules: restrict(ABOVE_KIT) },
  {
    files: ['app/src/{common,api,session,rules,config}/**/*.{ts,vue}', 'app/src/config.ts'],
    ignores: TESTS,
    rules: restrict(PAGES, COMPONENTS),
  },
  { files: ['app/src/components/**/*.{ts,vue}'], ignores: TESTS, rules: restrict(PAGES) },
  { files: ['app/src/pages/*/*/**/*.{ts,vue}'], rules: restrict(OTHER_PAGE) },
  { files: ['server/src/functions/**/*.ts'], ignores: TESTS, rules: restrict(REPOSITORIES) },
  {
    files: ['server/src/console/**/*.ts'],
    ignores: TESTS,
    rules: restrict({ ...REPOSITORIES, message: 'A console handler goes through its service; only services reach the repositories.' }),
  },
  // The demo's text-message outbox is its own outside service: a table the demo page reads.
  { files: ['server/src/channels/**/*.ts'], ignores: [...TESTS, 'server/src/channels/sms/outbox.ts'], rules: restrict(CHANNEL_LAYER) },
);
