// The confirm design's pure rules: the money rows, the coupon forms and the pay page's query.
import { cents, yuan } from '@/common/money'
import { fields, list, text } from '@/common/values'

/** a coupon in its checkout form */
export interface CheckoutCoupon {
  coupon_id: string
  name: string
  deduction_amount: string
  order_amount: string
  scope_of_use: string
  start_time: string
  failure_time: string
  coupon_explain: string
}

const SCOPES: Record<string, string> = { '0': '全场通用', '1': '品类', '2': '商品' }

/** the scope text of a coupon on the confirm pages */
export const scopeText = (scope: unknown): string => SCOPES[text(scope)] ?? ''

/** the confirmation's coupons, their dates cut to the day */
export function readCoupons(raw: unknown): CheckoutCoupon[] {
  const day = (v: unknown): string => text(v).slice(0, 10)
  const shape = { coupon_id: text, name: text, deduction_amount: text, order_amount: text, scope_of_use: text, start_time: day, failure_time: day, coupon_explain: text }
  return list(raw).map((c) => fields(c, shape))
}

/** the money the page holds, in cents */
export interface Money {
  goods: number
  fee: number
  coupon: number
  reduction: number
}

/** the order total: goods and fee, less the coupon and the instant reduction */
export const orderTotal = (m: Money): string => yuan(m.goods + m.fee - m.coupon - m.reduction)

/** a tap on a coupon: the chosen one is unchosen, another one is chosen */
export function toggleCoupon(chosenId: string, tapped: CheckoutCoupon): { coupon_id: string; deduction: number } {
  if (chosenId !== '' && tapped.coupon_id === chosenId) return { coupon_id: '', deduction: 0 }
  return { coupon_id: tapped.coupon_id, deduction: cents(tapped.deduction_amount) }
}

export interface PayQuery {
  sn: string
  price: string
  deduction_amount: string
  /** only the cart's member passes it; "" when there is no reduction */
  legislative_reduction_amount?: string
}

/** the pay page's route with its query, in the order the pay pages read it */
export function payUrl(page: string, q: PayQuery): string {
  const pairs: Array<[string, string]> = [
    ['sn', q.sn],
    ['price', q.price],
    ['deduction_amount', q.deduction_amount],
  ]
  if (q.legislative_reduction_amount !== undefined) pairs.push(['legislative_reduction_amount', q.legislative_reduction_amount])
  return page + '?' + pairs.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')
}

/** the order list of orders awaiting payment, for a scheme that names no pay page */
export const AWAITING_PAYMENT = '/pages/order/order?order_state_in=10'
export const SUBMITTED_UNPAID = '订单已提交，请在我的订单中支付'
