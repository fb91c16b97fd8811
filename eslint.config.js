import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'

const PLATFORM_MESSAGE = 'Pages and components reach the platform through services ($api, $tip, $storage, the shell, src/common).'
const platformPaths = [{ name: '@/platform', message: PLATFORM_MESSAGE, allowTypeImports: true }]
const platformPatterns = [
  // the browser implementation, by alias or relative path
  { regex: '^(@/|(\\.\\./)+)platform/web(/.*)?$', message: PLATFORM_MESSAGE },
  // the platform object by a relative path or its index (types may still be named)
  { regex: '^((\\.\\./)+platform|@/platform/index)(/index)?$', message: PLATFORM_MESSAGE, allowTypeImports: true },
]

export default [
  { ignores: ['dist/**', 'node_modules/**', 'src/components.d.ts', 'test-results/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module' } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      // page names follow the route table ("index", "login", "cart")
      'vue/multi-word-component-names': 'off',
      'no-empty': ['error', { allowEmptyCatch: true }],
    },
  },
  // the platform seam: pages and components reach the phone through services only
  {
    files: ['src/pages/**/*.{ts,vue}', 'src/components/**/*.{ts,vue}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', { paths: platformPaths, patterns: platformPatterns }],
    },
  },
  {
    files: ['src/components/**/*.{ts,vue}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: platformPaths,
          patterns: [...platformPatterns, { regex: '^(@/|(\\.\\./)+)pages/', message: 'Components never import from pages; move what both need to src/components or src/common.' }],
        },
      ],
    },
  },
]
