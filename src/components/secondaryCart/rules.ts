// The secondary-mall cart's pure rules: its lines, the in-stock test, the totals, the minimum
// and what "去结算" hands to the confirm page.
import { cartIdParam, inStock, isMainLine, readCartLines, type CartLine } from '@/components/cart/rules'
import { cents, yuan } from '@/common/money'
import { num, text } from '@/common/values'

export { inStock, isMainLine }

/** A line of a secondary cart: the cart line with the fields only these carts read. */
export interface SecondaryCartLine extends CartLine {
  goods_image?: unknown
  goods_points?: unknown
}

/** the cart reply's lines: stock fields and `min_order_number` as numbers, `max` computed */
export const readSecondaryLines = (raw: unknown): SecondaryCartLine[] => readCartLines(raw)

/** Σ `goods_num` × the field, over the lines in stock, in cents */
const totalCents = (lines: readonly SecondaryCartLine[], field: 'goods_price' | 'goods_points'): number =>
  lines.filter(inStock).reduce((s, l) => s + Math.round(num(l.goods_num) * cents(l[field])), 0)

/** the money total and the points total, each as text with two decimals */
export function secondaryTotals(lines: readonly SecondaryCartLine[]): { sum: string; points: string } {
  return { sum: yuan(totalCents(lines, 'goods_price')), points: yuan(totalCents(lines, 'goods_points')) }
}

/** the line's picture: the field its mall's cart reply fills */
export const linePicture = (l: SecondaryCartLine, field: 'goods_image' | 'goods_image_url'): string => text(l[field])

export type CheckoutPlan =
  | { kind: 'belowMinimum' }
  | { kind: 'go'; cart_id: string; /** the first short line's name, when a line is short */ short: string | null }

/**
 * "去结算": below the mall's minimum (cents; null: none) nothing is handed on; otherwise every
 * line in stock goes as id "|" quantity, accessory lines as lines of their own.
 */
export function checkoutPlan(lines: readonly SecondaryCartLine[], sum: string, minimumCents: number | null): CheckoutPlan {
  if (minimumCents !== null && cents(sum) < minimumCents) return { kind: 'belowMinimum' }
  const short = lines.find((l) => !inStock(l))
  return { kind: 'go', cart_id: cartIdParam(lines.filter(inStock)), short: short ? short.goods_name : null }
}

/** a balance or badge figure is shown while it is above 0 as a number */
export const aboveZero = (v: unknown): boolean => num(v) > 0
