import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import photoTile from '@/components/photoTile.vue'

describe('photo tile', () => {
  it.each([
    ['empty, editable', '', false, { pic: false, add: true, again: false, picks: 2 }],
    ['empty, read-only', '', true, { pic: false, add: true, again: false, picks: 0 }],
    ['with a picture, editable', '/p/front.svg', false, { pic: true, add: false, again: true, picks: 2 }],
    ['with a picture, read-only', '/p/front.svg', true, { pic: true, add: false, again: false, picks: 0 }],
  ])('%s', async (_n, src, readonly, shown) => {
    const w = mount(photoTile, { props: { src, caption: '身份证正面', readonly } })
    expect(w.find('img.photo-tile__pic').exists()).toBe(shown.pic)
    if (shown.pic) expect(w.find('img.photo-tile__pic').attributes('src')).toBe(src)
    expect(w.find('.photo-tile__add').exists()).toBe(shown.add)
    expect(w.find('.photo-tile__again').exists()).toBe(shown.again)
    expect(w.find('.photo-tile__caption').text()).toBe('身份证正面')
    // The tile and its caption both pick.
    await w.find('.photo-tile__frame').trigger('click')
    await w.find('.photo-tile__caption').trigger('click')
    expect(w.emitted('pick') ?? []).toHaveLength(shown.picks)
  })
})
