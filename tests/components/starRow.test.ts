import { describe, it, expect } from 'vitest'
import starRow from '@/components/starRow.vue'
import { mountPage } from '../helpers'

describe('starRow', () => {
  it.each([
    [0, 0],
    [3, 3],
    [4.5, 5],
    ['4', 4],
    [null, 0],
  ])('score %s lights %i stars', async (value, lit) => {
    const w = await mountPage(starRow, '/', { props: { value } } as any)
    expect(w.findAll('.star-row__star')).toHaveLength(5)
    expect(w.findAll('.star-row__star--on')).toHaveLength(lit)
    w.unmount()
  })
})
