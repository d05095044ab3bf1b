import { describe, it, expect, afterEach, vi } from 'vitest'
import { callPhone, dialable, installPhone, recordingPhone, resetPhone } from '@/platform/phone'
import {
  appMapUrl,
  mapPoint,
  openPoint,
  resetMapApp,
  webMapUrl,
  installMapApp,
  recordingMapApp,
} from '@/platform/mapApp'
import { imagePreview, resetImagePreview } from '@/platform/imagePreview'
import { installRuntime, resetRuntime, scriptedRuntime } from '@/platform/runtime'

afterEach(() => {
  resetPhone()
  resetMapApp()
  resetImagePreview()
  resetRuntime()
  document.querySelectorAll('.app-preview').forEach((e) => e.remove())
})

describe('phone calls', () => {
  it.each([
    ['0755-2475 9313', '0755-24759313'],
    ['+86 138 0013 8000', '+8613800138000'],
    ['13800138000;ext=javascript:x', '13800138000'],
    [13800138000, '13800138000'],
    ['', ''],
    ['---', ''],
    [null, ''],
    [{ tel: 1 }, ''],
  ])('%j is dialled as %j', (raw, digits) => {
    expect(dialable(raw)).toBe(digits)
    const phone = recordingPhone()
    installPhone(phone)
    expect(callPhone(raw)).toBe(digits !== '')
    expect(phone.dialled).toEqual(digits ? [digits] : [])
  })

  it('the browser dialler follows a tel: link', () => {
    let href = ''
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      href = this.href
    })
    callPhone('0755 2475')
    expect(href).toBe('tel:07552475')
    expect(document.querySelector('a[href^="tel:"]')).toBeNull()
    click.mockRestore()
  })
})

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
})

describe('image preview', () => {
  it('shows the pictures from the given one and closes on the close button', () => {
    imagePreview.preview(['/a.svg', '/b.svg', '/c.svg'], 2)
    const layer = document.querySelector('.app-preview') as HTMLElement
    expect(layer).not.toBeNull()
    expect([...layer.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual(['/a.svg', '/b.svg', '/c.svg'])
    expect(layer.querySelector('.app-preview__count')?.textContent).toBe('3 / 3')
    ;(layer.querySelector('.app-preview__close') as HTMLButtonElement).click()
    expect(document.querySelector('.app-preview')).toBeNull()
  })

  it('a single picture shows no counter; Escape closes; an out-of-range start is clamped; an empty list shows nothing', () => {
    imagePreview.preview(['/only.svg'], 0)
    expect(document.querySelector('.app-preview__count')?.textContent).toBe('')
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))
    expect(document.querySelector('.app-preview')).toBeNull()
    imagePreview.preview(['/a.svg', '/b.svg'], 9)
    expect(document.querySelector('.app-preview__count')?.textContent).toBe('2 / 2')
    imagePreview.preview([], 0)
    expect(document.querySelectorAll('.app-preview')).toHaveLength(1)
  })
})
