import { asReceived, shortMoney, cents } from '@/common/money'
import { LEGACY_PAY_PAGE, payPageFor } from '@/common/schemeGate'
import { looseIs, num, record, text } from '@/common/values'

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

/** a route query of these values, each encoded */
export const q = (pairs: Record<string, unknown>): string =>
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

// ---- plastic-parts orders

/** A plastic-parts order of the list and the detail; `status` arrives as a number or a text. */
export interface PlasticColour {
  id?: string | number
  name?: string
  code?: string
  type?: string | number
  checked?: boolean
}

const PLASTIC_STATUSES: Record<number, { label: string; buttons: CardButton[] }> = {
  0: { label: '取消订单', buttons: [] },
  1: { label: '待接单', buttons: ['取消订单'] },
  2: { label: '待付款', buttons: ['去支付'] },
  3: { label: '待配货', buttons: [] },
  4: { label: '待打包', buttons: [] },
  5: { label: '打包中', buttons: [] },
  6: { label: '已发货', buttons: ['物流信息', '确认收货'] },
  7: { label: '已收货', buttons: ['物流信息'] },
}

/** the status as a whole number, compared loosely; -1 for anything else */
export function plasticStatus(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isInteger(n) ? n : -1
}

export const plasticLabel = (status: unknown): string => PLASTIC_STATUSES[plasticStatus(status)]?.label ?? ''

export const plasticButtons = (status: unknown): CardButton[] => [...(PLASTIC_STATUSES[plasticStatus(status)]?.buttons ?? [])]

/** the ordered parts: each part's name and quantity */
export const plasticParts = (plasticPart: unknown): Array<{ name: string; num: string }> =>
  (Array.isArray(plasticPart) ? plasticPart : [])
    .filter((p) => p && typeof p === 'object')
    .map((p) => ({ name: text(record(record(p).part).name), num: text(record(p).num) }))

/** The card's total line, priced statuses (2 to 5) only; with a delivery fee the label names it. */
export function plasticTotal(order: Record<string, unknown>): { label: string; amount: string } | null {
  const s = plasticStatus(order.status)
  if (s < 2 || s > 5) return null
  return { label: totalLabel(order.express_fee), amount: asReceived(order.order_amount) }
}

// a colour value, never a picture address or anything else CSS would fetch
const COLOUR = /^(#[0-9a-f]{3,8}|(rgb|hsl)a?\([\d\s.,%]+\)|[a-z]+)$/i

/** What fills a swatch or the colour page: the backend's `code` when it is a colour value, else nothing. */
export function swatchColour(code: unknown): string {
  const given = text(code).trim()
  return COLOUR.test(given) ? given : ''
}

export const plasticColours = (v: unknown): PlasticColour[] =>
  Array.isArray(v) ? v.filter((c): c is PlasticColour => !!c && typeof c === 'object') : []

/** What the colour popup starts at for an order: its chosen colour, else nothing. */
export function colourOnOpen(order: Record<string, unknown>): string {
  const chosen = plasticColours(order.plasticOrderColor).find((c) => looseIs(c.type, 1) || c.checked === true)
  return chosen ? text(chosen.id) : ''
}

/** The colour "确定支付" sends: only one of this order's own colours. */
export function colourToPay(order: Record<string, unknown>, chosen: string): string {
  if (chosen === '') return ''
  return plasticColours(order.plasticOrderColor).some((c) => text(c.id) === chosen) ? chosen : ''
}
