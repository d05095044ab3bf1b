/** A row of `my_order`: one same-day booking. */
export interface Booking {
  id?: number | string
  shop_id: number | string
  shop_name?: string
  cover?: string
  /** 1 when the merchant took it */
  status?: number | string
  create_time?: string
  /** 1 once the merchant has gone off the platform */
  is_off?: number | string
}

/** The label of a booking's state. */
export const statusText = (status: unknown): '成功' | '失败' => (Number(status) === 1 ? '成功' : '失败')
