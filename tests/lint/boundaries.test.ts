// @vitest-environment node
/// <reference types="node" />
/**
 * The import boundaries of eslint.config.js bite: each fixture under
 * fixtures/src/ is linted as if it sat at the same place in src/.
 */
import { describe, it, expect, beforeAll } from 'vitest'
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { ESLint } from 'eslint'

const here = path.dirname(fileURLToPath(import.meta.url))
const root = path.resolve(here, '../..')
const fixtures = path.join(here, 'fixtures')
const eslint = new ESLint({ cwd: root })

/** The import sources a fixture is faulted for, with the rule that faults each. */
async function faults(fixture: string) {
  const text = readFileSync(path.join(fixtures, fixture), 'utf8')
  const [result] = await eslint.lintText(text, { filePath: path.join(root, fixture) })
  const lines = text.split('\n')
  return result.messages.map((m) => {
    // The source of the import the fault is on, or else the code it is reported on.
    const line = lines[m.line - 1]
    const code = line.slice(m.column - 1, m.endLine === m.line ? m.endColumn! - 1 : undefined)
    return {
      rule: m.ruleId,
      severity: m.severity,
      source: /(?:from |import\()['`]([^'`]+)['`]/.exec(line)?.[1] ?? code,
      message: m.message,
    }
  })
}

const RESTRICTED = 'no-restricted-imports'
const NEIGHBOUR = 'mirevo/page-neighbours'
const DYNAMIC = 'mirevo/dynamic-imports'
const GLOBAL = 'no-restricted-globals'
const PROPERTY = 'no-restricted-properties'

// Loading the lint configuration and its plugins is slow on a busy machine: done once, before the cases.
beforeAll(() => eslint.lintText('', { filePath: path.join(root, 'src/pages/demo/good.vue') }), 120_000)

describe('import boundaries', { timeout: 30_000 }, () => {
  it.each([
    [
      'a page importing other pages',
      'src/pages/demo/importsPage.vue',
      [
        [RESTRICTED, '@/pages/canyin/detail.vue'],
        [NEIGHBOUR, '../index/index'],
        [NEIGHBOUR, './login.vue'],
      ],
    ],
    [
      'a page importing the device and storage',
      'src/pages/demo/importsDevice.vue',
      [
        [RESTRICTED, '@capacitor/core'],
        [RESTRICTED, '@capacitor/camera'],
        [RESTRICTED, '@/platform/storage'],
      ],
    ],
    [
      'a page importing the demo backend and the shell',
      'src/pages/demo/importsMock.ts',
      [
        [RESTRICTED, '~mock/data/shops'],
        [RESTRICTED, 'msw'],
        [RESTRICTED, '@/shell/router'],
      ],
    ],
    [
      'a component importing a page and the device',
      'src/components/importsPage.vue',
      [
        [RESTRICTED, '@/pages/index/index'],
        [RESTRICTED, '@capacitor/device'],
      ],
    ],
    [
      'a facility importing the toolkit, the page stack and a component',
      'src/platform/importsTool.ts',
      [
        [RESTRICTED, '@/tool/tool'],
        [RESTRICTED, '@/components/titleBar.vue'],
        [RESTRICTED, '../tool/http'],
        [RESTRICTED, '@/stack/navigation'],
      ],
    ],
    [
      'the page stack importing the toolkit and a component (the device below it is allowed)',
      'src/stack/importsTool.ts',
      [
        [RESTRICTED, '../tool/nav'],
        [RESTRICTED, '@/tool'],
        [RESTRICTED, '@/components/titleBar.vue'],
      ],
    ],
    [
      'configuration importing the rest of src',
      'src/config/importsSrc.ts',
      [
        [RESTRICTED, '@/platform/storage'],
        [RESTRICTED, '../tool/api'],
      ],
    ],
    [
      'the toolkit importing a component and a page',
      'src/tool/importsComponent.ts',
      [
        [RESTRICTED, '@/components/empty.vue'],
        [RESTRICTED, '@/pages/my/my'],
      ],
    ],
    [
      'a page opening Ionic overlays of its own',
      'src/pages/demo/importsOverlay.vue',
      [
        [RESTRICTED, '@ionic/vue'],
        [RESTRICTED, '@ionic/vue'],
      ],
    ],
    [
      'a record module importing the device and the toolkit',
      'src/records/importsPlatform.ts',
      [
        [RESTRICTED, '@/platform/storage'],
        [RESTRICTED, '@/tool/nav'],
      ],
    ],
    [
      'a page loading the device, the demo backend, a page and Ionic overlays with import()',
      'src/pages/demo/importsLazily.ts',
      [
        [DYNAMIC, '@capacitor/camera'],
        [DYNAMIC, '~mock/data/shops'],
        [DYNAMIC, '@/pages/canyin/detail.vue'],
        [DYNAMIC, '@ionic/vue'],
        [NEIGHBOUR, '../index/index'],
      ],
    ],
    [
      'a component reaching storage, the shell and the demo backend',
      'src/components/importsStorage.vue',
      [
        [RESTRICTED, '@/platform/storage'],
        [RESTRICTED, '../shell/router'],
        [DYNAMIC, '../../mock/data/shops'],
        [PROPERTY, 'window.localStorage'],
      ],
    ],
    [
      'a record module importing through relative paths',
      'src/records/importsRelative.ts',
      [
        [RESTRICTED, '../platform/storage'],
        [RESTRICTED, '../tool/nav'],
        [RESTRICTED, '../components/empty.vue'],
      ],
    ],
    [
      'the toolkit importing through relative paths',
      'src/tool/importsRelative.ts',
      [
        [RESTRICTED, '../components/empty.vue'],
        [RESTRICTED, '../shell/router'],
        [RESTRICTED, '../platform/storage'],
        [DYNAMIC, '../components/titleBar.vue'],
      ],
    ],
    [
      "the toolkit using the browser's storage itself",
      'src/tool/readsStorage.ts',
      [
        [GLOBAL, 'localStorage'],
        [PROPERTY, 'window.sessionStorage'],
        [PROPERTY, 'globalThis.localStorage'],
      ],
    ],
    [
      'a component taking the screen helpers by a second road',
      'src/components/importsRoundabout.vue',
      [
        [RESTRICTED, '@/tool/form'],
        [RESTRICTED, '@/tool/nav'],
        [RESTRICTED, '@/tool/nav'],
      ],
    ],
    ['a page as pages are written', 'src/pages/demo/good.vue', []],
  ])('%s (%s)', async (_name, fixture, expected) => {
    const found = await faults(fixture)
    expect(found.map((f) => [f.rule, f.source])).toEqual(expected)
    expect(found.every((f) => f.severity === 2)).toBe(true)
  })

  it('says where the thing belongs', async () => {
    const [device] = await faults('src/pages/demo/importsDevice.vue')
    expect(device.message).toContain('The device is reached only through src/platform/.')
    const [, neighbour] = await faults('src/pages/demo/importsPage.vue')
    expect(neighbour.message).toContain('A page imports only the files named after it ("./importsPage…")')
    const [overlay] = await faults('src/pages/demo/importsOverlay.vue')
    expect(overlay.message).toContain('Overlays open through @/platform/ui or a shared overlay component')
  })
})
