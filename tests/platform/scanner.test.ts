/*
 * Runs the scanner in its two forms: over a barcode plugin on a device, and as a camera layer
 * drawn in the page. The device tests pass a recording plugin, a platform name and a message
 * callback to pluginScanner, then compare the result, the messages and the order of plugin calls.
 * The browser tests put a camera function on the navigator, start a scan and act on the layer's
 * elements while the scan promise is still pending. In both forms a scan that yields no code
 * resolves null instead of rejecting.
 */
import { afterEach, describe, it, expect, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import {
  MODULE_FAILED,
  MODULE_INSTALLING,
  installScanner,
  pluginScanner,
  scanner,
  type BarcodePlugin,
} from '@/platform/scanner'
import { REFUSED } from '@/platform/permission'
import { closeTopOverlay } from '@/platform/overlay'
import { doubles } from '../helpers'
import { merchantCodeScan } from '@/tool'

/** The ML Kit plugin as a fresh phone has it: answers as given, every call recorded. */
function barcodePlugin(opts: { module?: boolean; install?: 'started' | 'fails'; camera?: string; code?: string }) {
  // Holds the method names in call order, so comparing the whole list also proves what was not
  // called, such as no scan after an installation was started.
  const calls: string[] = []
  const plugin: BarcodePlugin = {
    // The comma expression records the call first and then gives the answer as its value.
    requestPermissions: async () => (calls.push('requestPermissions'), { camera: opts.camera ?? 'granted' }),
    isGoogleBarcodeScannerModuleAvailable: async () => (
      calls.push('isGoogleBarcodeScannerModuleAvailable'),
      { available: opts.module ?? true }
    ),
    installGoogleBarcodeScannerModule: async () => {
      // Recorded before the throw below, so a refused installation still shows up among the calls.
      calls.push('installGoogleBarcodeScannerModule')
      if (opts.install === 'fails') throw new Error('Google Play services unavailable')
    },
    // Without a code the barcode list is empty, which the scanner has to treat as nothing scanned.
    scan: async () => (calls.push('scan'), { barcodes: opts.code ? [{ rawValue: opts.code }] : [] }),
  }
  return { plugin, calls }
}

describe('device scanner', () => {
  it.each([
    [
      'android, module missing: its installation starts, the scan does not, the user is told to try again',
      'android',
      { module: false },
      [MODULE_INSTALLING],
      ['isGoogleBarcodeScannerModuleAvailable', 'installGoogleBarcodeScannerModule'],
    ],
    [
      'android, module missing and its installation refused',
      'android',
      { module: false, install: 'fails' as const },
      [MODULE_FAILED],
      ['isGoogleBarcodeScannerModuleAvailable', 'installGoogleBarcodeScannerModule'],
    ],
    [
      'ios, camera refused: the camera text, no scan',
      'ios',
      { camera: 'denied' },
      [REFUSED.camera],
      ['requestPermissions'],
    ],
  ])('%s', async (_name, platform, opts, said, calls) => {
    const plugin = barcodePlugin(opts)
    const say = vi.fn()
    // The plugin comes through an async loader, and the platform name decides which check precedes
    // the scan: the module on android, the camera permission on ios.
    expect(await pluginScanner(async () => plugin.plugin, platform, say).scan()).toBeNull()
    expect(say.mock.calls.map((c) => c[0])).toEqual(said)
    expect(plugin.calls).toEqual(calls)
  })

  it.each([
    ['android', ['isGoogleBarcodeScannerModuleAvailable', 'scan']],
    ['ios', ['requestPermissions', 'scan']],
  ])('%s, ready: the scan point opens the pay page with the scanned code, nothing said', async (platform, calls) => {
    const { nav } = doubles()
    const plugin = barcodePlugin({ code: 'shop_id&7' })
    const say = vi.fn()
    // Has to come before merchantCodeScan, which is called without a scanner and uses the
    // installed one. The scanned "shop_id&7" ends up as the query "shop_id=7".
    installScanner(pluginScanner(async () => plugin.plugin, platform, say))
    await merchantCodeScan()
    expect(nav.calls).toEqual([{ verb: 'navigateTo', url: '/pages/my/zhuanzhang?shop_id=7' }])
    expect(plugin.calls).toEqual(calls)
    expect(say).not.toHaveBeenCalled()
  })

  it('a cancelled or failed scan resolves null without a word', async () => {
    const say = vi.fn()
    const cancelled = barcodePlugin({})
    // Swapped in after the plugin was built, so this rejection covers the failing scan; the
    // android case below covers a scan that succeeds with an empty list.
    cancelled.plugin.scan = async () => Promise.reject(new Error('scan canceled.'))
    expect(await pluginScanner(async () => cancelled.plugin, 'ios', say).scan()).toBeNull()
    expect(await pluginScanner(async () => barcodePlugin({}).plugin, 'android', say).scan()).toBeNull()
    expect(say).not.toHaveBeenCalled()
  })
})

describe('browser scanner layer', () => {
  const layer = () => document.querySelector('.app-scanner')
  // Configurable, because the property could otherwise be neither deleted after the test nor
  // defined again by the next one.
  const withCamera = (getUserMedia: () => Promise<MediaStream>) =>
    Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true })
  afterEach(() => void Reflect.deleteProperty(navigator, 'mediaDevices'))

  // The two errors differ to the scanner by name: NotAllowedError gives the permission text,
  // NotFoundError the general one.
  it.each([
    ['refused by the browser', Object.assign(new Error('denied'), { name: 'NotAllowedError' }), REFUSED.browserCamera],
    ['missing', Object.assign(new Error('none'), { name: 'NotFoundError' }), '无法打开相机'],
  ])('with the camera %s: frame, hint, the line saying so, and cancel resolves null', async (_name, error, line) => {
    withCamera(() => Promise.reject(error))
    const scan = scanner.scan()
    // The scan stays pending until cancel is pressed, so awaiting it here would hang; flushing
    // lets the camera's rejection reach the layer.
    await flushPromises()
    expect(layer()?.querySelector('.app-scanner__frame')).not.toBeNull()
    expect(layer()?.querySelector('.app-scanner__hint')?.textContent).toBe('将二维码/条码放入框内，即可自动扫描')
    const refused = layer()?.querySelector<HTMLElement>('.app-scanner__refused')
    expect(refused?.hidden).toBe(false)
    expect(refused?.textContent).toBe(line)
    layer()?.querySelector<HTMLButtonElement>('.app-scanner__cancel')?.click()
    expect(await scan).toBeNull()
    expect(layer()).toBeNull()
  })

  it('a camera granted after the back key closed the layer is switched off at once', async () => {
    // Receives the resolver of the camera promise, so the test chooses the moment of the grant.
    let grant: (s: MediaStream) => void = () => undefined
    withCamera(() => new Promise((resolve) => (grant = resolve)))
    const scan = scanner.scan()
    expect(layer()?.querySelector<HTMLElement>('.app-scanner__refused')?.hidden).toBe(true)
    expect(closeTopOverlay()).toBe(true)
    expect(await scan).toBeNull()
    const stop = vi.fn()
    // By now the scan has already resolved null. The late stream has no layer to show it, and its
    // track would keep running unless stopped here.
    grant({ getTracks: () => [{ stop }] } as unknown as MediaStream)
    await flushPromises()
    expect(stop).toHaveBeenCalled()
    expect(layer()).toBeNull()
  })
})
