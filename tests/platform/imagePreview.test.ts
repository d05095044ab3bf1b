import { describe, it, expect } from 'vitest'
import { imagePreview } from '@/platform/imagePreview'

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
