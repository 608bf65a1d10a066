/*
 * Builds the ESLint flat configuration for TypeScript and Vue code and uses import rules to
 * enforce the layering of src. General rules come first, then an exemption for the platform layer,
 * tests and tooling, then one block per layer with its own import limits. The import bans are
 * plain data shared by the general rule and the layer blocks, so both report the same messages.
 */
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'

/**
 * An entry with importNames bans just those names, so other vant exports can still be imported;
 * the entry without it bans the whole package.
 */
const platformOnly = {
  paths: [
    { name: 'vant', importNames: ['showToast', 'showDialog', 'showConfirmDialog', 'showLoadingToast', 'closeToast', 'showImagePreview', 'showNotify', 'showSuccessToast', 'showFailToast'], message: 'Use ui / media of src/platform.' },
    { name: '@stomp/stompjs', message: 'Use the socket service of src/platform.' },
  ],
}

// The layers: the runtime knows nothing of the app; the helpers know no store,
// server module or page; shared widgets know no page.
const appModules = (...names) => names.flatMap((n) => [`@/${n}`, `@/${n}/*`, `@/${n}.*`])
/**
 * Repeats the platformOnly paths because the blocks using this rule switch the core
 * no-restricted-imports off; without them the vant and stomp bans would vanish there. Type-only
 * imports pass the group patterns, as they leave no runtime dependency.
 */
const layerRule = (group, message, extraPaths = []) => ['error', {
  paths: [...platformOnly.paths, ...extraPaths],
  patterns: [{ group, message, allowTypeImports: true }],
}]

/**
 * Order matters: when several blocks match a file, the last setting of a rule replaces earlier
 * options instead of merging with them. So src/platform first has no-restricted-imports turned
 * off, then gets it back with patterns alone, which leaves vant and stomp allowed there. Its two
 * blocks differ by depth: '../x' leaves the layer from src/platform/a.ts, but from
 * src/platform/b/a.ts it takes '../../x'. The first object holds nothing but ignores, which makes
 * them global; another key would limit them to that object.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'bench/.out/**', 'coverage/**', 'test-results/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: {
      ecmaVersion: 2022,
      sourceType: 'module',
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/no-v-html': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-imports': ['error', platformOnly],
      'no-restricted-globals': ['error', { name: 'localStorage', message: 'Use storage of src/platform.' }, { name: 'fetch', message: 'Use the request client or http of src/platform.' }],
      'no-restricted-properties': ['error', { object: 'window', property: 'localStorage', message: 'Use storage of src/platform.' }],
    },
  },
  {
    files: ['src/platform/**', 'mock/**', 'e2e/**', 'bench/**', 'tools/**', '**/*.test.ts', 'src/test/**'],
    rules: { 'no-restricted-imports': 'off', 'no-restricted-globals': 'off', 'no-restricted-properties': 'off' },
  },
  {
    files: ['src/utils/**/*.{ts,vue}'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': 'off',
      '@typescript-eslint/no-restricted-imports': layerRule([...appModules('store', 'api', 'pages'), '../store*', '../api*', '../pages*'], 'The helpers in src/utils/ use no store, server module or page.'),
    },
  },
  {
    files: ['src/components/**/*.{ts,vue}'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': 'off',
      '@typescript-eslint/no-restricted-imports': layerRule([...appModules('pages'), '../pages*', '../../pages*'], 'Shared widgets use no page: move what they need to src/utils/ or src/api/.'),
    },
  },
  {
    files: ['src/chat/**/*.{ts,vue}'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': 'off',
      '@typescript-eslint/no-restricted-imports': layerRule([...appModules('pages', 'store', 'libs'), '../pages*', '../../pages*'], 'The chat uses platform, utils, api, mixins and components, and opens no page but its own.'),
    },
  },
  {
    files: ['src/platform/*.{ts,vue}'],
    ignores: ['**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [{ group: ['@/*', '../*'], message: 'The runtime imports nothing of the app.' }] }] },
  },
  {
    files: ['src/platform/*/**/*.{ts,vue}'],
    ignores: ['**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [{ group: ['@/*', '../../*'], message: 'The runtime imports nothing of the app.' }] }] },
  },
)
