import { describe, it, expect } from 'vitest'
import { distanceText } from '@/components/shopCard'

describe('the distance text of a merchant card', () => {
  it.each([
    [1.26, '1.3km'],
    ['0.6', '0.6km'],
    ['', '0km'],
    [undefined, '0km'],
    ['远', '0km'],
  ])('distance %s shows %s', (d, text) => {
    expect(distanceText(d)).toBe(text)
  })
})
