// The secondary-mall cart's pure rules: the line's picture, the minimum and what "去结算" hands to
// the confirm page. Its lines and totals are the common cart lines'.
import { inStock, type SecondaryCartLine } from '@/common/cartLines'
import { cartIdParam, isMainLine } from '@/components/cart/rules'
import { cents } from '@/common/money'
import { num, text } from '@/common/values'

export { inStock, isMainLine, type SecondaryCartLine }

/** a line the member edits and deletes: a main line, or every line where the mall says so */
export const editableLine = (l: SecondaryCartLine, editable: 'mainLines' | 'everyLine'): boolean => editable === 'everyLine' || isMainLine(l)

/** a line's stepper bounds: from its least quantity, in its steps, up to its stock bound */
export const lineBounds = (l: SecondaryCartLine): { min: number; max: number; step: number } => ({ min: l.min_order_number, max: l.max, step: l.min_order_number })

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
