import { describe, it, expect, vi } from 'vitest'
import { callPhone, dialable, installPhone, recordingPhone } from '@/platform/phone'

describe('phone calls', () => {
  it.each([
    ['0755-2475 9313', '0755-24759313'],
    ['+86 138 0013 8000', '+8613800138000'],
    ['13800138000;ext=javascript:x', '13800138000'],
    [13800138000, '13800138000'],
    ['', ''],
    ['---', ''],
    [null, ''],
    [{ tel: 1 }, ''],
  ])('%j is dialled as %j', (raw, digits) => {
    expect(dialable(raw)).toBe(digits)
    const phone = recordingPhone()
    installPhone(phone)
    expect(callPhone(raw)).toBe(digits !== '')
    expect(phone.dialled).toEqual(digits ? [digits] : [])
  })

  it('the browser dialler follows a tel: link', () => {
    let href = ''
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      href = this.href
    })
    callPhone('0755 2475')
    expect(href).toBe('tel:07552475')
    expect(document.querySelector('a[href^="tel:"]')).toBeNull()
    click.mockRestore()
  })
})
