/** The merchant's rooms and tables (`shop_room`) and the bookings of them (`room_order_list`). */

/** A room or table: its seats and how many of them are booked. */
export interface Room {
  name?: string
  total?: number | string
  order?: number | string
}

/** A booking of a room. */
export interface RoomOrder {
  /** the category's name */
  pid_name?: string
  room_name?: string
  /** the customer's phone */
  mobile?: string
  create_time?: string
}
