import { describe, it, expect } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import {
  appMapUrl,
  launcherMapApp,
  mapPoint,
  openPoint,
  webMapUrl,
  installMapApp,
  recordingMapApp,
  type AppLauncherPlugin,
} from '@/platform/mapApp'
import { installRuntime, scriptedRuntime } from '@/platform/runtime'

describe('map app', () => {
  it.each([
    [['22.51943', '113.902068', '湘味小馆'], { latitude: 22.51943, longitude: 113.902068, name: '湘味小馆' }],
    [[22.5, 113.9], { latitude: 22.5, longitude: 113.9 }],
    [['', '113.9'], null],
    [['abc', '113.9'], null],
    [[null, undefined], null],
    [[95, 10], null],
  ])('position %j', (args, point) => {
    expect(mapPoint(...(args as [unknown, unknown, unknown]))).toEqual(point)
  })

  it('builds the web and app addresses with the name encoded', () => {
    const p = { latitude: 22.5, longitude: 113.9, name: '湘味&小馆' }
    expect(webMapUrl(p)).toBe(
      'https://uri.amap.com/marker?position=113.9%2C22.5&name=%E6%B9%98%E5%91%B3%26%E5%B0%8F%E9%A6%86&src=Mirevo&coordinate=gaode&callnative=1',
    )
    expect(appMapUrl(p, 'ios')).toMatch(
      /^iosamap:\/\/viewMap\?sourceApplication=Mirevo&poiname=%E6%B9%98%E5%91%B3%26%E5%B0%8F%E9%A6%86&lat=22.5&lon=113.9&dev=0$/,
    )
    expect(appMapUrl(p, 'android')).toMatch(/^androidamap:\/\/viewMap\?/)
  })

  it('in the browser the web map opens in the system browser; an unusable position opens nothing', () => {
    const rt = scriptedRuntime()
    installRuntime(rt)
    expect(openPoint('22.5', '113.9', '店')).toBe(true)
    expect(openPoint('', '')).toBe(false)
    expect(rt.calls).toEqual([{ op: 'openUrl', arg: webMapUrl({ latitude: 22.5, longitude: 113.9, name: '店' }) }])
  })

  it('openPoint hands the numbers to the installed map app', () => {
    const map = recordingMapApp()
    installMapApp(map)
    openPoint(' 22.5 ', 113.9)
    expect(map.opened).toEqual([{ latitude: 22.5, longitude: 113.9 }])
  })

  it.each([
    ['ios, AMap installed: the app takes the point', 'ios', true, true, 'app'],
    ['android, AMap installed: the app takes the point', 'android', true, true, 'app'],
    ['AMap not installed: the web map', 'android', false, true, 'web'],
    ['AMap installed but not taking the address: the web map', 'ios', true, false, 'web'],
    ['no launcher: the web map', 'ios', 'throws', true, 'web'],
  ] as const)('on a device, %s', async (_name, platform, installed, completed, where) => {
    const rt = scriptedRuntime()
    installRuntime(rt)
    const asked: string[] = []
    const launcher: AppLauncherPlugin = {
      canOpenUrl: async ({ url }) => {
        asked.push(`can ${url}`)
        if (installed === 'throws') throw new Error('not implemented')
        return { value: installed }
      },
      openUrl: async ({ url }) => (asked.push(`open ${url}`), { completed }),
    }
    const p = { latitude: 22.5, longitude: 113.9, name: '店' }
    launcherMapApp(async () => launcher, platform).open(p)
    await flushPromises()
    expect(asked[0]).toBe(`can ${platform === 'ios' ? 'iosamap://' : 'com.autonavi.minimap'}`)
    if (installed === true) expect(asked[1]).toBe(`open ${appMapUrl(p, platform)}`)
    expect(rt.calls).toEqual(where === 'web' ? [{ op: 'openUrl', arg: webMapUrl(p) }] : [])
  })
})
