import path from 'node:path'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import prettier from 'eslint-config-prettier/flat'
import { builtinRules } from 'eslint/use-at-your-own-risk'

/*
 * Import boundaries. Each folder of src/ may import only what sits below it:
 *   config    plain data: nothing of src/ outside src/config/
 *   platform  the device: no page stack, toolkit, component, page or shell
 *   records   backend records and reply readers: no platform, page stack, toolkit, component, page or shell
 *   stack     the page stack (navigator, page lifecycle, tab bar): no toolkit, component, page or shell
 *   tool      the toolkit: no component, page or shell
 *   components no page, no shell, no device plugin, no Ionic overlay of its own
 *   pages     no other page, no device plugin, no demo backend, no storage, no Ionic overlay
 *   shell     start-up: anything
 * Only the shell starts the demo backend; only src/tool/session.ts reaches storage (src/platform/storage.ts is its
 * device side). Each folder is named with its alias and as a relative path, and the same bounds hold for a dynamic
 * import() as for a static one.
 */
const DEVICE = ['@capacitor/*', '@capacitor-mlkit/*', '@aparajita/*']
const PAGES = ['@/pages', '@/pages/*', '**/pages/**']
const SHELL = ['@/shell', '@/shell/*', '**/shell/**']
const COMPONENTS = ['@/components', '@/components/*', '**/components/**']
const TOOL = ['@/tool', '@/tool/*', '**/tool/**']
const PLATFORM = ['@/platform', '@/platform/*', '**/platform/**']
const STACK = ['@/stack', '@/stack/*', '**/stack/**']
const MOCK = ['~mock/*', '**/mock/**', 'msw', 'msw/*']
const STORAGE = ['@/platform/storage', '**/platform/storage', '**/platform/storage.*']

/**
 * What `@/tool` gathers for the screens comes from there alone (inside src/tool/ its modules import each other by
 * relative path); a symbol has one import road.
 */
const TOOL_ROADS = [
  ['@/tool/nav', ['jump', 'sjump', 'goBack', 'redirect', 'relaunch', 'later']],
  ['@/stack/page', ['usePage', 'queryId', 'PageQuery']],
  ['@/tool/form', ['toastThenBack', 'useAction', 'useSubmit', 'recordReady', 'Guarded', 'RecordLoad']],
  ['@/tool/http', ['ReplyEnvelope']],
  ['@/tool/scan', ['merchantCodeScan', 'parseShopCode']],
  ['@/tool/album', ['saveToAlbum']],
].map(([name, importNames]) => ({ name, importNames, message: 'It is imported from @/tool.' }))

/** The import rules of one folder, applied alike to `import … from` and to `import()`. */
const restrict = (...groups) => {
  const options = { paths: TOOL_ROADS, patterns: groups.map(([group, message]) => ({ group, message })) }
  return { 'no-restricted-imports': ['error', options], 'mirevo/dynamic-imports': ['error', options] }
}
/** The same, with Ionic's own overlays left out: they would outlive their page. */
const restrictWithOverlays = (...groups) => {
  const rules = restrict(...groups)
  const options = { ...rules['no-restricted-imports'][1], paths: [...TOOL_ROADS, IONIC_OVERLAYS] }
  return { 'no-restricted-imports': ['error', options], 'mirevo/dynamic-imports': ['error', options] }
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

/** A page's own files sit beside it and are named after it: "./lookLive", "./lookLive.player". */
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
    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
      ImportExpression: check,
    }
  },
}

/**
 * no-restricted-imports for `import('…')` with a plain string: the core rule sees only declarations. A dynamic import
 * takes the whole module, so it is checked as `import * as x from '…'`.
 */
const core = builtinRules.get('no-restricted-imports')
const dynamicImports = {
  meta: { ...core.meta, fixable: undefined },
  create(context) {
    const visitors = core.create(context)
    return {
      ImportExpression(node) {
        const { source } = node
        const text =
          source.type === 'Literal' && typeof source.value === 'string'
            ? source.value
            : source.type === 'TemplateLiteral' && source.expressions.length === 0
              ? source.quasis[0].value.cooked
              : null
        if (text === null) return
        visitors.ImportDeclaration({
          type: 'ImportDeclaration',
          source: { ...source, type: 'Literal', value: text },
          specifiers: [{ type: 'ImportNamespaceSpecifier', loc: node.loc, range: node.range }],
          importKind: 'value',
          loc: node.loc,
          range: node.range,
          parent: node.parent,
        })
      },
    }
  },
}

/** Storage is read and written only through src/tool/session.ts and its device side. */
const STORAGE_GLOBALS = ['localStorage', 'sessionStorage', 'indexedDB']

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
    plugins: { mirevo: { rules: { 'page-neighbours': pageNeighbours, 'dynamic-imports': dynamicImports } } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/component-definition-name-casing': 'off',
      // Components are written in templates as they are imported and registered: <TitleBar>, <IonPage>.
      'vue/component-name-in-template-casing': ['error', 'PascalCase', { registeredComponentsOnly: false }],
      'vue/no-deprecated-slot-attribute': ['error', { ignore: ['/^ion-/'] }],
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      'no-console': ['error', { allow: ['warn', 'error'] }],
    },
  },
  {
    files: ['src/**'],
    ignores: ['src/shell/**'],
    rules: restrict([SHELL, because.shell], [MOCK, because.mock]),
  },
  {
    files: ['src/**'],
    ignores: ['src/platform/storage.ts'],
    rules: {
      'no-restricted-globals': ['error', ...STORAGE_GLOBALS.map((name) => ({ name, message: because.storage }))],
      'no-restricted-properties': [
        'error',
        ...STORAGE_GLOBALS.map((property) => ({ property, message: because.storage })),
      ],
    },
  },
  {
    files: ['src/config/**'],
    rules: restrict([['@/*', '@/**', '../*', '../**', '~mock/*'], because.layer('config', 'the rest of src/')]),
  },
  {
    files: ['src/platform/**'],
    rules: restrict(
      [STACK, because.layer('platform', 'src/stack/')],
      [TOOL, because.layer('platform', 'src/tool/')],
      [COMPONENTS, because.layer('platform', 'src/components/')],
      [PAGES, because.layer('platform', 'src/pages/')],
      [SHELL, because.shell],
      [MOCK, because.mock],
    ),
  },
  {
    files: ['src/stack/**'],
    rules: restrict(
      [TOOL, because.layer('stack', 'src/tool/')],
      [COMPONENTS, because.layer('stack', 'src/components/')],
      [PAGES, because.layer('stack', 'src/pages/')],
      [STORAGE, because.storage],
      [SHELL, because.shell],
      [MOCK, because.mock],
    ),
  },
  {
    files: ['src/tool/**'],
    ignores: ['src/tool/session.ts'],
    rules: restrict(
      [COMPONENTS, because.layer('tool', 'src/components/')],
      [PAGES, because.layer('tool', 'src/pages/')],
      [STORAGE, because.storage],
      [SHELL, because.shell],
      [MOCK, because.mock],
    ),
  },
  {
    files: ['src/tool/session.ts'],
    rules: restrict(
      [COMPONENTS, because.layer('tool', 'src/components/')],
      [PAGES, because.layer('tool', 'src/pages/')],
      [SHELL, because.shell],
      [MOCK, because.mock],
    ),
  },
  {
    files: ['src/records/**'],
    rules: restrict(
      [
        [...PLATFORM, ...STACK, ...COMPONENTS],
        because.layer('records', 'src/platform/, src/stack/ or src/components/'),
      ],
      [TOOL, because.layer('records', 'src/tool/')],
      [PAGES, because.layer('records', 'src/pages/')],
      [SHELL, because.shell],
      [MOCK, because.mock],
    ),
  },
  {
    files: ['src/components/**'],
    rules: restrictWithOverlays(
      [PAGES, because.layer('components', 'src/pages/')],
      [DEVICE, because.device],
      [STORAGE, because.storage],
      [SHELL, because.shell],
      [MOCK, because.mock],
    ),
  },
  {
    files: ['src/pages/**'],
    rules: {
      ...restrictWithOverlays(
        [PAGES, because.page],
        [DEVICE, because.device],
        [MOCK, because.mock],
        [STORAGE, because.storage],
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
