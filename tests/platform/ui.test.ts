import { describe, expect, it, vi } from 'vitest'
import { toastController } from '@ionic/vue'
import { ui } from '@/platform/ui'

/** A toast element whose creation the test lets through when it likes. */
function fakeToast(message: string) {
  const el = {
    message,
    present: vi.fn(async () => undefined),
    dismiss: vi.fn(async () => true),
    remove: vi.fn(),
  }
  let release!: () => void
  const created = new Promise<typeof el>((resolve) => (release = () => resolve(el)))
  return { el, created, release }
}

/** The toast controller hands out these two elements, in this order. */
function twoToasts(a: string, b: string) {
  const first = fakeToast(a)
  const second = fakeToast(b)
  const create = vi
    .spyOn(toastController, 'create')
    .mockReturnValueOnce(first.created as never)
    .mockReturnValueOnce(second.created as never)
  return { first, second, create }
}

describe('toasts', () => {
  it('shows only the latest of two asked in one moment, whichever element comes first', async () => {
    const { first, second, create } = twoToasts('登录成功', '请填写招聘职位')

    ui.toast({ title: '登录成功' })
    ui.toast({ title: '请填写招聘职位' })
    second.release()
    await second.created
    first.release()
    await first.created
    await Promise.resolve()

    expect(create).toHaveBeenCalledTimes(2)
    expect(second.el.present).toHaveBeenCalledTimes(1)
    expect(first.el.present).not.toHaveBeenCalled()
    expect(first.el.remove).toHaveBeenCalledTimes(1)
  })

  it('dismisses the toast showing when the next one is asked', async () => {
    const { first, second } = twoToasts('关注成功', '已取消关注')

    first.release()
    ui.toast({ title: '关注成功' })
    await first.created
    await Promise.resolve()
    expect(first.el.present).toHaveBeenCalledTimes(1)

    second.release()
    ui.toast({ title: '已取消关注' })
    expect(first.el.dismiss).toHaveBeenCalledTimes(1)
    await second.created
    await Promise.resolve()
    expect(second.el.present).toHaveBeenCalledTimes(1)
  })
})
