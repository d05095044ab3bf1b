/*
 * Holds bill amounts to digits with at most two decimal places, as text or number, without sign,
 * blanks, separators or exponent.
 */
import { describe, it, expect } from 'vitest'
import { isBillAmount } from '@/records/payment'

describe('bill amounts', () => {
  it.each(['0', '0.00', '7', '79.65', '142.2', 12, 12.5, 0])('%j is a bill amount', (v) => {
    expect(isBillAmount(v)).toBe(true)
  })

  it.each(['', '-5', -5, '1;alert(1)', '1e308', 1e21, '0.001', '1.', '.5', ' 5', '5 ', '+5', '1,000', 'NaN', null, {}])(
    '%j is not',
    (v) => {
      // As text the number 1e21 is "1e+21", which has an exponent.
      expect(isBillAmount(v)).toBe(false)
    },
  )
})
