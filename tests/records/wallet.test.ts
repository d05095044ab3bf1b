import { describe, it, expect } from 'vitest'
import { consumptionLine, isOutgoing, methodLabel } from '@/records/wallet'

describe('wallet records', () => {
  it.each([
    ['wechat', '微信零钱'],
    ['alipay', '支付宝'],
    ['bank', ''],
    ['WECHAT', ''],
    ['', ''],
    [undefined, ''],
    [null, ''],
    [1, ''],
    ['toString', ''],
    ['__proto__', ''],
  ])('the withdrawal method %s reads "%s"', (method, label) => {
    expect(methodLabel(method)).toBe(label)
  })

  it.each([
    [{ amount: '100.00', points_amount: '10.00', points: '10' }, '应付：100.00抵扣：10.00扣积分：10'],
    [{ amount: 99, points_amount: 0, points: 0 }, '应付：99抵扣：0扣积分：0'],
    [{}, '应付：抵扣：扣积分：'],
    [{ amount: { x: 1 }, points_amount: null, points: '5' }, '应付：抵扣：扣积分：5'],
  ])('the bill line of %o', (row, line) => {
    expect(consumptionLine(row as never)).toBe(line)
  })

  it.each([
    ['-8.00', true],
    [' -1', true],
    ['+5.80', false],
    ['12', false],
    [-3, true],
    [undefined, false],
  ])('%s takes away: %s', (v, out) => {
    expect(isOutgoing(v)).toBe(out)
  })
})
