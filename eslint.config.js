import path from 'node:path'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import prettier from 'eslint-config-prettier/flat'

/*
 * Import boundaries. Each folder of src/ may import only what sits below it:
 *   config    plain data: nothing of src/ outside src/config/
 *   platform  the device: no toolkit, component, page or shell
 *   records   backend records and reply readers: no platform, toolkit, component, page or shell
 *   tool      the toolkit: no component, page or shell
 *   components no page, no shell, no device plugin, no Ionic overlay of its own
 *   pages     no other page, no device plugin, no demo backend, no storage, no Ionic overlay
 *   shell     start-up: anything
 * Only the shell starts the demo backend.
 */
const DEVICE = ['@capacitor/*', '@capacitor-mlkit/*', '@aparajita/*']
const PAGES = ['@/pages', '@/pages/*', '**/pages/**']
const SHELL = ['@/shell', '@/shell/*']
const COMPONENTS = ['@/components', '@/components/*']
const TOOL = ['@/tool', '@/tool/*']
const PLATFORM = ['@/platform', '@/platform/*']
const MOCK = ['~mock/*', '**/mock/**', 'msw', 'msw/*']

const restrict = (...groups) => ['error', { patterns: groups.map(([group, message]) => ({ group, message })) }]
/** The same, with Ionic's own overlays left out: they would outlive their page. */
const restrictWithOverlays = (...groups) => {
  const [level, options] = restrict(...groups)
  return [level, { ...options, paths: [IONIC_OVERLAYS] }]
}
const IONIC_OVERLAYS = {
  name: '@ionic/vue',
  importNames: [
    'alertController',
    'actionSheetController',
    'modalController',
    'popoverController',
    'IonAlert',
    'IonActionSheet',
    'IonModal',
    'IonPopover',
  ],
  message:
    'Overlays open through @/platform/ui or a shared overlay component (bottomPopup, choicePicker, modalConfirm…), which close with their page and on the back key.',
}
const because = {
  device: 'The device is reached only through src/platform/.',
  page: 'A page opens another page by its path (jump); what pages share lives in src/components/, src/tool/ or src/records/.',
  shell: 'src/shell/ starts the app; nothing imports it.',
  mock: 'Only the shell starts the demo backend.',
  storage: 'Stored keys are read and written through @/tool/session.',
  layer: (folder, what) => `src/${folder}/ imports nothing from ${what}.`,
}

/** A page's own files sit beside it and are named after it: "./detail", "./detail.tabs.vue". */
const pageNeighbours = {
  meta: {
    type: 'problem',
    schema: [],
    messages: {
      neighbour:
        'A page imports only the files named after it ("./{{name}}…"); another page is opened by its path, shared code lives in src/components/, src/tool/ or src/records/.',
    },
  },
  create(context) {
    const name = path.basename(context.filename).split('.')[0]
    const check = (node) => {
      const source = node.source?.value
      if (typeof source !== 'string' || !source.startsWith('.')) return
      const own = /^\.\/([^/]+)$/.exec(source)
      if (!own || own[1].split('.')[0] !== name)
        context.report({ node: node.source, messageId: 'neighbour', data: { name } })
    }
    return { ImportDeclaration: check, ExportNamedDeclaration: check, ExportAllDeclaration: check }
  },
}

export default [
  {
    ignores: [
      '.e2e-dist*/**',
      '.shot*',
      'dist/**',
      'node_modules/**',
      'android/**',
      'ios/**',
      'mock/public/**',
      'bench/out/**',
      'test-results/**',
      'tests/lint/fixtures/**',
    ],
  },
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  // Layout is Prettier's (`npm run format`; `npm run lint` checks it).
  prettier,
  {
    files: ['**/*.vue'],
    languageOptions: {
      parser: vueParser,
      parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'], sourceType: 'module' },
    },
  },
  {
    plugins: { mirevo: { rules: { 'page-neighbours': pageNeighbours } } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/component-definition-name-casing': 'off',
      'vue/no-deprecated-slot-attribute': ['error', { ignore: ['/^ion-/'] }],
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      'no-console': ['error', { allow: ['warn', 'error'] }],
    },
  },
  {
    files: ['src/**'],
    ignores: ['src/shell/**'],
    rules: { 'no-restricted-imports': restrict([SHELL, because.shell], [MOCK, because.mock]) },
  },
  {
    files: ['src/config/**'],
    rules: {
      'no-restricted-imports': restrict([
        ['@/*', '@/**', '../*', '../**', '~mock/*'],
        because.layer('config', 'the rest of src/'),
      ]),
    },
  },
  {
    files: ['src/platform/**'],
    rules: {
      'no-restricted-imports': restrict(
        [[...TOOL, '**/tool/**'], because.layer('platform', 'src/tool/')],
        [[...COMPONENTS, '**/components/**'], because.layer('platform', 'src/components/')],
        [PAGES, because.layer('platform', 'src/pages/')],
        [SHELL, because.shell],
        [MOCK, because.mock],
      ),
    },
  },
  {
    files: ['src/tool/**'],
    rules: {
      'no-restricted-imports': restrict(
        [COMPONENTS, because.layer('tool', 'src/components/')],
        [PAGES, because.layer('tool', 'src/pages/')],
        [SHELL, because.shell],
        [MOCK, because.mock],
      ),
    },
  },
  {
    files: ['src/records/**'],
    rules: {
      'no-restricted-imports': restrict(
        [[...PLATFORM, ...COMPONENTS], because.layer('records', 'src/platform/ or src/components/')],
        [[...TOOL, '**/tool/**'], because.layer('records', 'src/tool/')],
        [PAGES, because.layer('records', 'src/pages/')],
        [SHELL, because.shell],
        [MOCK, because.mock],
      ),
    },
  },
  {
    files: ['src/components/**'],
    rules: {
      'no-restricted-imports': restrictWithOverlays(
        [PAGES, because.layer('components', 'src/pages/')],
        [DEVICE, because.device],
        [SHELL, because.shell],
        [MOCK, because.mock],
      ),
    },
  },
  {
    files: ['src/pages/**'],
    rules: {
      'no-restricted-imports': restrictWithOverlays(
        [PAGES, because.page],
        [DEVICE, because.device],
        [MOCK, because.mock],
        [['@/platform/storage'], because.storage],
        [SHELL, because.shell],
      ),
      'mirevo/page-neighbours': 'error',
    },
  },
  {
    files: ['e2e/**', 'bench/**', '*.config.*', '.ci/**'],
    rules: { 'no-console': 'off' },
  },
]
