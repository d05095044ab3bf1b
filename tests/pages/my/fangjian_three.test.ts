import { describe, it, expect } from 'vitest'
import Bookings from '@/pages/my/fangjian_three.vue'
import { backend, doubles, mountPage, ok } from '../../helpers'

describe('booking records', () => {
  it('shows one card per booking: category and room, the customer phone and the booking time', async () => {
    doubles()
    backend({
      room_order_list: ok({
        data: [
          {
            pid_name: '美食餐饮',
            room_name: '包间 · 岳麓厅',
            mobile: '13712345678',
            create_time: '2026-12-28 10:00:00',
          },
        ],
      }),
    })
    const w = await mountPage(Bookings, '/pages/my/fangjian_three?shop_id=31')
    expect(w.find('.title-bar__title').text()).toBe('预定记录')
    const card = w.find('.order')
    expect(card.find('.order__room').text()).toBe('美食餐饮：包间 · 岳麓厅')
    expect(card.find('.order__room strong').text()).toBe('包间 · 岳麓厅')
    expect(card.findAll('.order__line').map((l) => l.text())).toEqual([
      '客户电话13712345678',
      '预定时间2026-12-28 10:00:00',
    ])
  })
})
