// The sandbox's order records, shared by the confirm pages (which create them) and the pay
// pages, order lists, details and parcels (which read and move them).
import { defineSlice } from '../core/slice.js'
import { seedOrders } from './orderSeed.js'
import { nextNumber } from '../core/state.js'
import type { SandboxState } from '../core/types.js'

/** 0 cancelled, 10 awaiting payment, 20 paid, 30 shipped, 40 completed */
export type OrderState = 0 | 10 | 20 | 30 | 40

/** the backend's words for each state */
export const STATE_DESC: Record<OrderState, string> = { 0: '已取消', 10: '待付款', 20: '待发货', 30: '待收货', 40: '已完成' }

export interface OrderLine {
  gid: string
  goods_name: string
  goods_image: string
  goods_price: string
  goods_num: number
  spec: string
  /** "gift" for gift-pack lines, "reissue" for reissued lines, "" for bought goods */
  kind: string
  /** pieces returned since */
  back_num?: number
  /** the unit's name ("个", "组") */
  unit?: string
  /** the price paid from the balance */
  old_price?: string
}

export interface TraceLine {
  time: string
  context: string
}

export interface Parcel {
  parcel_id: string
  shipping_code: string
  express_name: string
  lines: TraceLine[]
}

export interface SandboxOrder {
  order_id: string
  order_sn: string
  /** payment serial number the pay pages receive as `sn` */
  pay_sn: string
  member_id: string
  order_state: OrderState
  /** amount due, two decimals */
  order_amount: string
  goods_amount: string
  shipping_fee: string
  /** coupon, gift and instant reductions, two decimals each */
  deduction_amount: string
  legislative_reduction_amount: string
  /** how the order was made: "cart", "buy_now", "buy_more", ... */
  buy_type: string
  address: { true_name: string; mob_phone: string; area_info: string; address: string }
  lines: OrderLine[]
  parcels: Parcel[]
  add_time: number
  payment_time: number
  shipping_time?: number
  finished_time?: number
  /** anything an area needs to keep beside the common fields */
  extra: Record<string, unknown>
}

export const orderBook = defineSlice('orders', () => ({ orders: seedOrders() }))

export type NewOrder = Omit<SandboxOrder, 'order_id' | 'order_sn' | 'pay_sn' | 'order_state' | 'parcels' | 'add_time' | 'payment_time' | 'extra'> &
  Partial<Pick<SandboxOrder, 'order_state' | 'parcels' | 'extra' | 'add_time'>>

/** records a new order awaiting payment and answers it */
export function createOrder(state: SandboxState, fields: NewOrder, now = Date.now()): SandboxOrder {
  const n = nextNumber(state, 'order', 7000)
  const order: SandboxOrder = {
    order_state: 10,
    parcels: [],
    extra: {},
    add_time: Math.floor(now / 1000),
    ...fields,
    order_id: String(n),
    order_sn: `2026${String(n).padStart(12, '0')}`,
    pay_sn: `P${String(n).padStart(16, '0')}`,
    payment_time: 0,
  }
  orderBook(state).orders.push(order)
  return order
}

export const ordersOf = (state: SandboxState, memberId: string): SandboxOrder[] =>
  orderBook(state).orders.filter((o) => o.member_id === memberId)

/** an order of this member by id, order number or pay serial number; another member's is null */
export function orderOf(state: SandboxState, memberId: string, ref: string): SandboxOrder | null {
  return ordersOf(state, memberId).find((o) => o.order_id === ref || o.order_sn === ref || o.pay_sn === ref) ?? null
}

/** the orders a pay serial number pays (one submission may split into several) */
export const ordersByPaySn = (state: SandboxState, paySn: string): SandboxOrder[] =>
  orderBook(state).orders.filter((o) => o.pay_sn === paySn)
