import { asReceived, shortMoney, cents } from '@/common/money'
import { LEGACY_PAY_PAGE, payPageFor } from '@/common/schemeGate'
import { num, record, text } from '@/common/values'

/** A goods line of an order in its list form. */
export interface OrderGoodsLine {
  goods_image?: string
  goods_name?: string
  spec_relation?: string
  barter_id?: string | number
  goods_price?: string | number
  goods_num?: string | number
  back_num?: string | number
}

/** An order of the list, its children's goods lines merged into its own. */
export interface OrderCard {
  order_id?: string | number
  pay_sn?: string
  order_state?: string | number
  state_desc?: string
  buy_type?: string
  newOrderGoods: OrderGoodsLine[]
  all_order_amount?: string | number
  express_fee?: string | number
  order_points_amount?: string | number
  payment_code?: string
  coupon_money?: string | number
  legislative_reduction_amount?: string | number
  [k: string]: unknown
}

const lines = (v: unknown): OrderGoodsLine[] =>
  Array.isArray(v) ? v.filter((l): l is OrderGoodsLine => !!l && typeof l === 'object') : []

/** The page's orders: each with the goods lines of its children after its own, in order. */
export function orderCards(data: unknown): OrderCard[] {
  if (!Array.isArray(data)) return []
  return data
    .filter((o) => o && typeof o === 'object')
    .map((o) => {
      const order = record(o)
      const children = Array.isArray(order.children) ? order.children : []
      const goods = [...lines(order.newOrderGoods), ...children.flatMap((c) => lines(record(c).newOrderGoods))]
      return { ...order, newOrderGoods: goods } as OrderCard
    })
}

/** the quantity kept: ordered less returned */
export const netQuantity = (line: { goods_num?: unknown; back_num?: unknown }): number => num(line.goods_num) - num(line.back_num)

export const isExchange = (line: OrderGoodsLine): boolean => num(line.barter_id) > 0

const BUY_TYPES: Record<string, string> = { '2': '退货订单', '3': '补发订单', '4': '积分订单' }

/** the footer's label of a returns-mall, reissue or points order; none for an ordinary one */
export const buyTypeLabel = (buyType: unknown): string => BUY_TYPES[text(buyType)] ?? ''

export const totalLabel = (expressFee: unknown): string =>
  num(expressFee) > 0 ? `合计(含配送费￥${asReceived(expressFee)})` : '合计'

/** the figure of "(已抵扣:￥…)": what of the coupon and the instant reduction is above 0, added in cents */
export function listDeduction(coupon: unknown, reduction: unknown): string | null {
  const c = Math.max(cents(coupon), 0) + Math.max(cents(reduction), 0)
  return c > 0 ? shortMoney(c) : null
}

export type CardButton = '取消订单' | '去支付' | '物流信息' | '确认收货'

/** The buttons of a card; "去支付" only once the scheme has been answered. */
export function cardButtons(orderState: unknown, schemeAnswered: boolean): CardButton[] {
  const s = num(orderState)
  if (s === 10) return schemeAnswered ? ['取消订单', '去支付'] : ['取消订单']
  if (s === 30) return ['物流信息', '确认收货']
  if (s === 40) return ['物流信息']
  return []
}

const q = (pairs: Record<string, unknown>): string =>
  Object.entries(pairs)
    .map(([k, v]) => `${k}=${encodeURIComponent(text(v))}`)
    .join('&')

/** Where "去支付" leads: the returns-mall and points-mall pages by `buy_type`, else by the scheme. */
export function payRoute(order: OrderCard, sceme: unknown): string | null {
  if (!text(order.pay_sn)) return null
  const sn = order.pay_sn
  const price = order.all_order_amount
  const type = text(order.buy_type)
  if (type === '2') return `/pages/returns/pay?${q({ sn, price, order_id: order.order_id })}`
  if (type === '4') return `/pages/pointsMall/pay?${q({ sn, price, jifen: order.order_points_amount })}`
  const page = payPageFor('orderList', sceme) ?? LEGACY_PAY_PAGE
  return `${page}?${q({ sn, price, orderid: order.order_id, deduction_amount: order.coupon_money })}`
}
