import { describe, it, expect } from 'vitest'
import {
  EDUCATION_LEVELS,
  canApply,
  peopleCount,
  educationIndex,
  imageIds,
  jobCategoryTab,
  rentPeriodOf,
  rentPeriodText,
  workAddress,
} from '@/records/post'

describe('post records', () => {
  it.each([
    [1, 1, '天'],
    ['2', 2, '周'],
    [3, 3, '月'],
    ['3', 3, '月'],
    [4, 4, '年'],
    [0, null, ''],
    [5, null, ''],
    [2.5, null, ''],
    ['', null, ''],
    [null, null, ''],
    ['月', null, ''],
  ])('rent period %j: code %j, text %j', (value, code, text) => {
    expect(rentPeriodOf(value)).toBe(code)
    expect(rentPeriodText(value)).toBe(text)
  })

  it('the eight education texts in picker order, found by their text only', () => {
    expect(EDUCATION_LEVELS).toEqual(['小学', '初中', '高中', '大专', '本科', '研究生', '硕士', '博士'])
    expect(['小学', '博士', '本科 ', '不限', 4, null].map(educationIndex)).toEqual([0, 7, -1, -1, -1, -1])
  })

  it.each([
    [34, 1],
    ['34', 1],
    [33, 0],
    [35, 0],
    ['', 0],
    [null, 0],
  ])('a job post of category %j opens on tab %i', (category, tab) => {
    expect(jobCategoryTab(category)).toBe(tab)
  })

  it.each([
    ['7,8', ['7', '8']],
    [
      [7, '8'],
      ['7', '8'],
    ],
    ['', []],
    [null, []],
    [[], []],
  ])('picture ids from %j', (images, ids) => {
    expect(imageIds(images)).toEqual(ids)
  })

  it.each([
    [5, '5'],
    ['5', '5'],
    [0, '1'],
    ['0', '1'],
    ['', '1'],
    [undefined, '1'],
    [null, '1'],
  ])('a job post wanting %j shows %s people', (num, shown) => {
    expect(peopleCount(num)).toBe(shown)
  })

  it.each([
    [0, true],
    ['0', true],
    [1, false],
    ['1', false],
    ['', false],
    [undefined, false],
    [null, false],
  ])('is_have %j: may apply %s', (isHave, may) => {
    expect(canApply(isHave)).toBe(may)
  })

  it.each([
    ['a street: run together', '广东省深圳市南山区', '科技园路1号', '广东省深圳市南山区科技园路1号'],
    [
      'the city and district again',
      '广东省深圳市南山区',
      '深圳市南山区科技园路299号',
      '广东省深圳市南山区科技园路299号',
    ],
    ['the whole region again', '浙江省杭州市西湖区', '浙江省杭州市西湖区北山街', '浙江省杭州市西湖区北山街'],
    ['the same text', '广东省深圳市南山区', '广东省深圳市南山区', '广东省深圳市南山区'],
    ['one character alike is no repeat', '北京市朝阳区', '区府路8号', '北京市朝阳区区府路8号'],
    ['no company address', '广东省深圳市', undefined, '广东省深圳市'],
    ['no region', '', '科技园路1号', '科技园路1号'],
  ])('work address, %s', (_n, address, company, shown) => {
    expect(workAddress(address, company)).toBe(shown)
  })
})
