// Pure rules of the goods detail design. The goods details of the other malls reuse them, so
// nothing here touches the page, the platform or the backend.
import type { Reply as Rec } from '@/common/loravine-http'
import { countsTrue, num } from '@/common/values'

/** the detail record's fields that arrive as text and are counted with */
export const NUMERIC_FIELDS = ['lower_limit', 'upper_limit', 'min_order_number', 'box_num', 'goods_storage', 'goods_shortage'] as const

/** the detail record with its six counting fields as numbers */
export function withNumbers<T extends Rec>(goods: T): T {
  const out: Rec = { ...goods }
  for (const f of NUMERIC_FIELDS) out[f] = num(goods[f])
  return out as T
}

const trunc = Math.trunc

/** the available quantity in pieces */
export const available = (g: Rec): number => num(g.goods_storage) - num(g.goods_shortage)

export const isLimitedTime = (g: Rec): boolean => countsTrue(g.xianshi_discount)

/** the greatest quantity in pieces: the stock cut down to whole steps, never below 0 */
export function piecesMax(a: number, step: number): number {
  const s = step > 0 ? step : 1
  return Math.max(0, trunc(a / s) * s)
}

/** a limited-time discount's greatest quantity in pieces */
function limitedMax(a: number, m: number, u: number): number {
  return Math.max(0, a < u ? piecesMax(a, m) : u)
}

export type Packing = '0' | '1'
export const PIECES: Packing = '0'
export const BOXES: Packing = '1'

export interface QuantityState {
  /** '0' pieces, '1' boxes */
  single: Packing
  /** the value of the quantity box, in the unit of `single` */
  buyNum: number
  min: number
  max: number
  /** the box's step in its unit */
  step: number
  /** the order quantity in pieces */
  orderNum: number
}

/** pieces in one unit of the packing */
export const unitPieces = (g: Rec, single: Packing): number => (single === BOXES ? num(g.box_num) : 1)

function state(g: Rec, single: Packing, buyNum: number, min: number, max: number): QuantityState {
  const step = single === BOXES ? 1 : num(g.min_order_number) || 1
  return { single, buyNum, min, max, step, orderNum: buyNum * unitPieces(g, single) }
}

/**
 * The quantity box after a detail load ('load') or a packing chip ('pieces', 'boxes').
 * `current` is the packing before; a load keeps boxes when no limited-time discount runs.
 */
export function quantityFor(g: Rec, moment: 'load' | 'pieces' | 'boxes', current: Packing = PIECES): QuantityState {
  // a goods without a step or a limited-time minimum still starts at one piece, never at 0
  const m = num(g.min_order_number) || 1
  const n = num(g.box_num)
  const l = num(g.lower_limit) || m
  const u = num(g.upper_limit)
  const a = available(g)
  const lt = isLimitedTime(g)
  // a box count needs a box size; without one the goods is sold in pieces
  const boxes = n > 0 && (moment === 'boxes' || (moment === 'load' && current === BOXES))

  if (lt) {
    if (moment === 'boxes' && boxesAllowed(g)) {
      return state(g, BOXES, trunc(l / n), trunc(l / n), a < u ? trunc(a / n) : trunc(u / n))
    }
    if (moment === 'boxes') return state(g, PIECES, l, l, Math.max(0, a < u ? a : u))
    return state(g, PIECES, l, l, limitedMax(a, m, u))
  }
  if (boxes) return state(g, BOXES, 1, 1, Math.max(0, trunc(a / n)))
  return state(g, PIECES, m, m, piecesMax(a, m))
}

/**
 * Whether box packing can be chosen: a box size is set and, under a limited-time discount, at
 * least one whole box lies within the discount's least and greatest quantity and the stock. A
 * box count of 0 would make "加入购物车" send nothing.
 */
export function boxesAllowed(g: Rec): boolean {
  const n = num(g.box_num)
  if (n <= 0) return false
  if (!isLimitedTime(g)) return true
  const u = num(g.upper_limit)
  const least = trunc((num(g.lower_limit) || num(g.min_order_number) || 1) / n)
  const a = available(g)
  const most = a < u ? trunc(a / n) : trunc(u / n)
  return u / n >= 1 && least >= 1 && most >= least
}

/** boxes to a step: the fewest whole boxes whose pieces are a whole multiple of `min_order_number` */
export function boxStep(boxNum: number, minOrder: number): number {
  const m = minOrder > 0 ? Math.trunc(minOrder) : 1
  for (let k = 1; k <= m; k++) if ((k * boxNum) % m === 0) return k
  return m
}

/**
 * The points detail's quantity: boxes of `box_num` pieces first, stepping by whole boxes that
 * hold full steps of `min_order_number`; a goods without a box size is sold in pieces. With
 * fewer pieces available than one step of boxes, the greatest count falls below the least.
 */
export function pointsQuantity(g: Rec, moment: 'load' | 'pieces' | 'boxes'): QuantityState {
  const m = num(g.min_order_number) || 1
  const n = num(g.box_num)
  const a = available(g)
  if (moment === 'pieces' || !(n > 0)) return state(g, PIECES, m, m, piecesMax(a, m))
  const k = boxStep(n, m)
  return { single: BOXES, buyNum: k, min: k, max: trunc(a / (n * k)) * k, step: k, orderNum: k * n }
}

/** the order quantity for a value the quantity box reported */
export const orderQuantity = (g: Rec, single: Packing, v: number): number => num(v) * unitPieces(g, single)

/** the box value a 260 reply allows: its `num` cut to whole steps, in the box's unit */
export function allowedAfter260(g: Rec, single: Packing, allowedPieces: unknown): number {
  const p = piecesMax(num(allowedPieces), num(g.min_order_number))
  if (single !== BOXES) return p
  const n = num(g.box_num)
  return n > 0 ? trunc(p / n) : p
}

/** the chosen accessories, by group position, as the backend takes them */
export const joinGids = (selectGids: ReadonlyArray<string | number | undefined | null>): string =>
  Array.from({ length: selectGids.length }, (_, i) => selectGids[i] ?? '').join(',')

/** the accessories the reply marks as chosen, by group position */
export function selectedGids(groups: Rec[]): string[] {
  const out: string[] = []
  groups.forEach((grp, i) => {
    const pick = (Array.isArray(grp?.goods_bind_goods) ? grp.goods_bind_goods : []).find((x: Rec) => num(x?.selected) === 1)
    if (pick) out[i] = String(pick.gid)
  })
  return Array.from({ length: out.length }, (_, i) => out[i] ?? '')
}

/** whether an add of this many pieces asks the large-quantity question */
export function asksLargeQuantity(restrictNum: unknown, orderNum: number): boolean {
  if (restrictNum === undefined || restrictNum === null) return false
  if (String(restrictNum).trim() === '0') return false
  const limit = Number(restrictNum)
  return Number.isFinite(limit) && orderNum >= limit
}

export const largeQuantityText = (orderNum: number): string => `您加购的数量为${orderNum}个，请确认是否加购`

/** a binding line's greatest quantity */
export function bindingLineMax(line: Rec): number {
  const a = num(line.all_stock) - num(line.goods_shortage)
  const m = num(line.min_order_number)
  if (countsTrue(line.xianshi_discount)) return limitedMax(a, m, num(line.upper_limit))
  return piecesMax(a, m)
}

/** the first binding line whose chosen quantity lies between 0 and its limited-time minimum */
export function bindingLineBelowMinimum<T extends Rec>(lines: T[]): T | undefined {
  return lines.find((l) => {
    const low = num(l.lower_limit)
    const b = num(l.buy_num)
    return countsTrue(l.lower_limit) && b > 0 && b < low
  })
}

/** the weekly discount figure as shown: a multiple of 10 is shown divided by 10 */
export function weeklyFigure(n: unknown): unknown {
  if (n === undefined || n === null) return n
  const v = Number(n)
  return Number.isFinite(v) && v % 10 === 0 ? v / 10 : n
}

/** classes whose weekly figure is not shown beside the price */
export const WEEKLY_EXEMPT_CLASSES = ['103', '104', '107', '112']

/** the weekly figure beside the price */
export function showsWeeklyFigure(thursday: Rec | undefined, gcId3: unknown): boolean {
  return countsTrue(thursday?.state) && !WEEKLY_EXEMPT_CLASSES.includes(String(gcId3 ?? ''))
}

/** the goods' own discount text instead of the weekly figure */
export const showsOwnDiscount = (thursday: Rec | undefined): boolean => thursday?.state === 0

/** the limited-time discount figure: price against former price, in tenths, one decimal */
export function limitedFigure(showPrice: unknown, cityPrice: unknown): string {
  const s = Number(showPrice)
  const c = Number(cityPrice)
  if (!Number.isFinite(s) || !Number.isFinite(c) || c <= 0 || showPrice === '' || showPrice == null) return ''
  return `${((s / c) * 10).toFixed(1)}折`
}

export interface Countdown {
  day: number
  hour: number
  minute: number
  second: number
  /** the remaining milliseconds, 0 when over or unreadable */
  remaining: number
}

/** the platform's date reading, with the backend's "YYYY-MM-DD HH:mm:ss" taken in local time */
export function parseEndTime(text: unknown): number {
  if (text === undefined || text === null || text === '') return NaN
  const s = String(text).trim()
  const local = /^\d{4}-\d{1,2}-\d{1,2}( \d{1,2}:\d{2}(:\d{2})?)?$/.test(s) ? s.replace(/-/g, '/') : s
  return Date.parse(local)
}

/** the time left until `end`, both counted in whole seconds */
export function splitCountdown(end: unknown, now: number): Countdown {
  const endMs = parseEndTime(end)
  const zero = { day: 0, hour: 0, minute: 0, second: 0, remaining: 0 }
  if (!Number.isFinite(endMs)) return zero
  const r = (Math.floor(endMs / 1000) - Math.floor(now / 1000)) * 1000
  if (r <= 0) return zero
  return {
    day: Math.floor(r / 86400000),
    hour: Math.floor((r % 86400000) / 3600000),
    minute: Math.floor((r % 3600000) / 60000),
    second: Math.round((r % 60000) / 1000),
    remaining: r,
  }
}

/** the share poster's discount text: limited-time figure, weekly figure, own discount, or nothing */
export function posterDiscount(goods: Rec, thursday: Rec | undefined): string {
  if (countsTrue(goods.xianshi_discount)) return String(goods.xianshi_discount)
  const n = thursday?.num
  if (n !== undefined && n !== null && n !== '' && Number(n) !== 0 && !Number.isNaN(Number(n))) return `${n}折`
  if (countsTrue(goods.discount)) return String(goods.discount)
  return ''
}

export function posterPrice(goods: Rec): string {
  const p = goods.show_price
  if (p === undefined || p === null || p === '' || Number.isNaN(Number(p))) return ''
  return `￥${p}`
}

/** the cart sum as shown: whole yuan */
export const cartSum = (sum: unknown): number => Math.round(num(sum))
