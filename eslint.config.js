import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'
import pluginA11y from 'eslint-plugin-vuejs-accessibility'

const PLATFORM_MESSAGE = 'Pages and components reach the platform through services ($api, $tip, $storage, the shell, src/common).'
const platform = {
  paths: [{ name: '@/platform', message: PLATFORM_MESSAGE, allowTypeImports: true }],
  patterns: [
    // the browser implementation, by alias or relative path
    { regex: '^(@/|(\\.\\./)+)platform/web(/.*)?$', message: PLATFORM_MESSAGE },
    // the platform object by a relative path or its index (types may still be named)
    { regex: '^((\\.\\./)+platform|@/platform/index)(/index)?$', message: PLATFORM_MESSAGE, allowTypeImports: true },
  ],
}
const pages = {
  patterns: [{ regex: '^(@/|(\\.\\./)+)pages/', message: 'Components never import from pages; move what both need to src/components or src/common.' }],
}
// a screen sends its requests through its family's composable; a type of a reply may still be named
const backend = {
  patterns: [
    {
      regex: '^(@/common/|(\\.\\.?/)+(common/)?)loravine-http(/.*)?$',
      message: 'A .vue file never calls the backend: its requests live in its family\'s use<Family>.ts.',
      allowTypeImports: true,
    },
  ],
}
const COMPONENTS_MESSAGE = 'Services, composables and the platform never import components; move what both need down to src/common.'
const components = { patterns: [{ regex: '^(@/|(\\.\\./)+)components(/.*)?$', message: COMPONENTS_MESSAGE }] }

/** the restricted imports of a set of files: a later entry replaces an earlier one, so each set names all it keeps out */
const restrict = (files, ...sets) => ({
  files,
  rules: {
    '@typescript-eslint/no-restricted-imports': [
      'error',
      { paths: sets.flatMap((r) => r.paths ?? []), patterns: sets.flatMap((r) => r.patterns ?? []) },
    ],
  },
})
const SERVICES = ['src/common/**/*.ts', 'src/composables/**/*.ts', 'src/platform/**/*.ts']

export default [
  { ignores: ['dist/**', 'node_modules/**', 'src/components.d.ts', 'test-results/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/essential'],
  // a tap target is a control a screen reader announces and a keyboard reaches
  ...pluginA11y.configs['flat/recommended'],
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
  // the platform seam: pages and components reach the phone through services only; components
  // never reach up to pages; no .vue file reaches the backend client
  restrict(['src/pages/**/*.ts'], platform),
  restrict(['src/pages/**/*.vue'], platform, backend),
  restrict(['src/components/**/*.ts'], platform, pages),
  restrict(['src/components/**/*.vue'], platform, pages, backend),
  { ...restrict(['**/*.vue'], backend), ignores: ['src/pages/**', 'src/components/**'] },
  // services, composables and the platform sit below every component, loaded late or not
  restrict(SERVICES, components),
  {
    files: SERVICES,
    rules: {
      'no-restricted-syntax': ['error', { selector: 'ImportExpression[source.value=/^(@\\/|(\\.\\.\\/)+)components\\//]', message: COMPONENTS_MESSAGE }],
    },
  },
]
