import { describe, it, expect } from 'vitest'
import { screenOptions, secondCategories } from '@/records/category'

const HOTPOT = { id: 11, name: '火锅', pic: '/c/11.svg' }
const SICHUAN = { id: 12, name: '川湘菜', pic: '/c/12.svg' }
const TEA = { id: 13, name: '粤菜早茶', pic: '/c/13.svg' }
const BANNER = [
  { id: 1, pic: '/b/1.svg' },
  { id: 2, pic: '/b/2.svg' },
]

describe('the "second" reply of classify', () => {
  it.each<[string, unknown, unknown[], unknown[]]>([
    [
      'rows under the keys "0", "1", … in the order of the keys, beside the banners',
      { 1: SICHUAN, banner: BANNER, 0: HOTPOT, 10: TEA },
      [HOTPOT, SICHUAN, TEA],
      BANNER,
    ],
    ['rows under data, beside the banners', { data: [HOTPOT, SICHUAN], banner: BANNER }, [HOTPOT, SICHUAN], BANNER],
    ['a plain list: rows without banners', [HOTPOT, SICHUAN], [HOTPOT, SICHUAN], []],
    ['banners alone', { banner: BANNER }, [], BANNER],
    [
      'rows and banners that are not records, or banners without a picture, are left out',
      { 0: HOTPOT, 1: null, 2: 'x', banner: [BANNER[0], null, { id: 3 }, { id: 4, pic: '' }] },
      [HOTPOT],
      [BANNER[0]],
    ],
    ['keys that are not positions are not rows', { 0: HOTPOT, x1: SICHUAN, '-1': TEA }, [HOTPOT], []],
    ['a banner that is not a list', { 0: HOTPOT, banner: 'x' }, [HOTPOT], []],
    ['null', null, [], []],
    ['a text', 'none', [], []],
  ])('%s', (_name, data, rows, banner) => {
    expect(secondCategories(data)).toEqual({ rows, banner })
  })
})

describe('the screen options', () => {
  it('keeps the three lists of {key, value} and drops what is not one', () => {
    const level = [
      { key: '1', value: '金牌商家' },
      { key: 2, value: '银牌商家' },
    ]
    expect(
      screenOptions({ level: [...level, { key: '3' }, null], hours: 'x', diners: [{ key: '1', value: '1-2人' }] }),
    ).toEqual({ level, hours: [], diners: [{ key: '1', value: '1-2人' }] })
    expect(screenOptions(null)).toEqual({ level: [], hours: [], diners: [] })
  })
})
