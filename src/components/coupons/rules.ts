// The coupon list's rules: dates, chips and where a usable coupon leads.
import { record, text } from '@/common/values'

/** "1" usable, "2" expired */
export type CouponTab = '1' | '2'

export interface Coupon {
  deduction_amount?: unknown
  order_amount?: unknown
  scope_of_use?: unknown
  name?: unknown
  coupon_explain?: unknown
  start_time?: unknown
  failure_time?: unknown
  conditions?: unknown
  [field: string]: unknown
}

/** "2024-05-01 00:00:00" → "2024.05.01": characters 1-4, 6-7 and 9-10 */
export function dotDate(v: unknown): string {
  const s = text(v)
  return `${s.slice(0, 4)}.${s.slice(5, 7)}.${s.slice(8, 10)}`
}

const CHIPS: Record<string, string> = { '0': '全场通用', '1': '品类', '2': '商品' }

/** compared as text: the number 2 is no goods coupon */
export const chipText = (scope: unknown): string => (typeof scope === 'string' ? (CHIPS[scope] ?? '') : '')

export type CouponTarget = { push: string } | { tab: string }

/** a goods coupon lists its goods; every other coupon is spent from the categories tab */
export function couponTarget(c: Coupon): CouponTarget {
  if (c.scope_of_use === '2') return { push: '/pages/couponGood/couponGood?conditions=' + encodeURIComponent(text(c.conditions)) }
  return { tab: '/pages/categroy/categroy' }
}

/** the coupons of a reply, dates rewritten; null when the reply holds no list */
export function couponPage(reply: unknown): Coupon[] | null {
  const list = record(record(reply).data).list
  if (!Array.isArray(list)) return null
  return list
    .filter((c): c is Coupon => !!c && typeof c === 'object' && !Array.isArray(c))
    .map((c) => ({ ...c, start_time: dotDate(c.start_time), failure_time: dotDate(c.failure_time) }))
}
