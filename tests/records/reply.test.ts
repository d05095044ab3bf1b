import { describe, it, expect } from 'vitest'
import { amountOf, codeIs, isOk, isOne, isRecord, isZero, listOf, rowsOf, textList, textOf } from '@/records/reply'

describe('reply readers', () => {
  it.each([
    [{ code: 1 }, 1, true],
    [{ code: '1' }, 1, true],
    [{ code: '' }, 0, false],
    [{ code: null }, 0, false],
    [{ code: 401 }, 401, true],
    [null, 1, false],
  ])('codeIs(%j, %i) is %s', (reply, code, is) => {
    expect(codeIs(reply, code)).toBe(is)
    if (code === 1) expect(isOk(reply)).toBe(is)
  })

  it.each([
    ['rows of records', { data: { data: [{ id: 1 }, { id: 2 }] } }, [{ id: 1 }, { id: 2 }]],
    ['other values among the rows are dropped', { data: { data: [{ id: 1 }, 'x', null, [2]] } }, [{ id: 1 }]],
    ['rows that are no list', { data: { data: { id: 1 } } }, []],
    ['data that is a list', { data: [{ id: 1 }] }, []],
    ['no data', { data: null }, []],
    ['no reply', null, []],
  ])('rowsOf: %s', (_n, reply, rows) => {
    expect(rowsOf(reply)).toEqual(rows)
  })

  it.each([
    ['明火小炒, 老板亲自掌勺,', ['明火小炒', '老板亲自掌勺']],
    [
      ['a', 2, null, { x: 1 }],
      ['a', '2'],
    ],
    [7, []],
    [undefined, []],
  ])('textList(%j) is %j', (value, texts) => {
    expect(textList(value)).toEqual(texts)
  })

  it('isRecord, listOf, isOne, isZero and textOf take any value', () => {
    expect([{}, [], null, 'x'].map(isRecord)).toEqual([true, false, false, false])
    expect(listOf([1])).toEqual([1])
    expect(listOf({ length: 1 })).toEqual([])
    expect([1, '1', true, 2].map(isOne)).toEqual([true, true, false, false])
    expect([0, '0', '', null].map(isZero)).toEqual([true, true, false, false])
    expect(['a', 3, null, undefined, { a: 1 }, true].map(textOf)).toEqual(['a', '3', '', '', '', ''])
  })

  it.each<[unknown, string, string]>([
    ['12.50', '12.50', '12.50'],
    [0, '0', '0'],
    [-3.5, '-3.5', '-3.5'],
    ['', '', ''],
    [null, '', '--'],
    [undefined, '', '--'],
    [{ n: 1 }, '', '--'],
    [[1, 2], '', '--'],
    [true, '', '--'],
  ])('%j reads as the text %j and as the amount %j', (value, text, amount) => {
    expect(textOf(value)).toBe(text)
    expect(amountOf(value)).toBe(amount)
  })
})
