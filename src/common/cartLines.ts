// A cart reply's lines as every cart keeps them (the main cart, the secondary malls' carts, the
// points cart), the stock test and the secondary carts' totals.
import { cents, yuan } from './money'
import { fields, list, num, text } from './values'

/** One cart line as the page keeps it: stock fields as numbers, `max` computed. */
export interface CartLine {
  cart_id: string
  gid: string
  goods_name: string
  spec_relation: string
  goods_image_url: string
  goods_num: number | string
  goods_price: string
  all_stock: number
  goods_shortage: number
  min_order_number: number
  lower_limit?: unknown
  upper_limit?: unknown
  bind_cart_id?: unknown
  is_bind_goods?: unknown
  live_gift?: unknown
  cart_gift?: unknown
  timing_del?: unknown
  day?: unknown
  hour?: unknown
  minute?: unknown
  second?: unknown
  /** the stock bound: the available quantity cut down to whole steps */
  max: number
}

/** available divided by the step, truncated toward zero, times the step (negative stays negative) */
export function stockMax(allStock: number, shortage: number, step: number): number {
  const available = allStock - shortage
  if (!(step > 0)) return Math.trunc(available)
  return Math.trunc(available / step) * step
}

const LINE_TEXTS = { cart_id: text, gid: text, goods_name: text, spec_relation: text, goods_image_url: text, goods_price: text }

/** the cart reply's lines, whatever stood in their place */
export function readCartLines(raw: unknown): CartLine[] {
  return list(raw)
    .filter((l) => l !== null && typeof l === 'object' && !Array.isArray(l))
    .map((l) => {
      const all_stock = num(l.all_stock)
      const goods_shortage = num(l.goods_shortage)
      const min_order_number = num(l.min_order_number)
      return {
        ...l,
        ...fields(l, LINE_TEXTS),
        goods_num: (l.goods_num as number | string) ?? 0,
        all_stock,
        goods_shortage,
        min_order_number,
        max: stockMax(all_stock, goods_shortage, min_order_number),
      }
    })
}

/** the ordinary stock test: enough for at least one step */
export const inStock = (l: CartLine): boolean => l.all_stock >= l.goods_shortage + l.min_order_number

/** A line of a secondary cart: the cart line with the fields only these carts read. */
export interface SecondaryCartLine extends CartLine {
  goods_image?: unknown
  goods_points?: unknown
}

/** Σ `goods_num` × the field, over the lines in stock, in cents */
export const stockedCents = (lines: readonly SecondaryCartLine[], field: 'goods_price' | 'goods_points'): number =>
  lines.filter(inStock).reduce((s, l) => s + Math.round(num(l.goods_num) * cents(l[field])), 0)

/** the cart reply's lines: stock fields and `min_order_number` as numbers, `max` computed */
export const readSecondaryLines = (raw: unknown): SecondaryCartLine[] => readCartLines(raw)

/** the money total and the points total, each as text with two decimals */
export function secondaryTotals(lines: readonly SecondaryCartLine[]): { sum: string; points: string } {
  return { sum: yuan(stockedCents(lines, 'goods_price')), points: yuan(stockedCents(lines, 'goods_points')) }
}
