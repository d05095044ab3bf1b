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

describe('starRow tappable', () => {
  it('is five buttons over the same rule; tapping star k reports k + 1', async () => {
    const w = await mountPage(starRow, '/', { props: { value: 2, tappable: true } } as any)
    const taps = w.findAll('button.star-row__tap')
    expect(taps).toHaveLength(5)
    expect(w.findAll('.star-row__star--on')).toHaveLength(2)
    await taps[3].trigger('click')
    await taps[0].trigger('click')
    expect(w.emitted('update:value')).toEqual([[4], [1]])
    w.unmount()
  })

  it('without it the stars are a picture, not controls', async () => {
    const w = await mountPage(starRow, '/', { props: { value: 2 } } as any)
    expect(w.findAll('button')).toHaveLength(0)
    expect(w.find('[role=img]').attributes('aria-label')).toBe('2分')
    w.unmount()
  })
})
