// The cart's pure rules: the kinds of line, whether one can be delivered, its quantity bounds, the
// sum, the threshold-gift tiers and the keys of the chosen gift.
import { inStock, stockedCents, type CartLine } from '@/common/cartLines'
import { cents, yuan } from '@/common/money'
import { countsTrue, list, looseIs, num, record, text } from '@/common/values'

export { inStock, readCartLines, stockMax, type CartLine } from '@/common/cartLines'

/** a flag of the backend's: anything but "0" (or nothing) is set */
const flagSet = (v: unknown): boolean => v !== undefined && v !== null && text(v).trim() !== '' && text(v) !== '0'

/** a main line: `bind_cart_id` "0" (loosely); a line without a binding is its own main line */
export const isMainLine = (l: CartLine): boolean => !flagSet(l.bind_cart_id) || looseIs(l.bind_cart_id, 0)
export const isLiveGift = (l: CartLine): boolean => flagSet(l.live_gift)
export const isCartGift = (l: CartLine): boolean => flagSet(l.cart_gift)
export const isGiftLine = (l: CartLine): boolean => isLiveGift(l) || isCartGift(l)
/** a main ordinary line is the only kind the member edits or deletes */
export const isEditable = (l: CartLine): boolean => isMainLine(l) && !isGiftLine(l)

/** what an in-stock line shows beside its price: a main line its stepper, an accessory line its quantity, a free line nothing */
export const quantityShown = (l: CartLine): 'stepper' | 'accessory' | 'none' => (isGiftLine(l) ? 'none' : isMainLine(l) ? 'stepper' : 'accessory')

/** a free line's stock test: enough for the pieces given */
export const giftInStock = (l: CartLine): boolean => l.all_stock >= l.goods_shortage + num(l.goods_num)
/** what the line shows as its stock state */
export const showsInStock = (l: CartLine): boolean => (isGiftLine(l) ? giftInStock(l) : inStock(l))

/** a live-draw line with an end time shows its countdown */
export const showsCountdown = (l: CartLine): boolean => l.timing_del !== null && l.timing_del !== undefined && isLiveGift(l)

/** the countdown's remaining milliseconds from `day`, `hour`, `minute` and `second` */
export const remainingMs = (l: CartLine): number =>
  Math.max(0, ((num(l.day) * 24 + num(l.hour)) * 60 + num(l.minute)) * 60000 + num(l.second) * 1000)

/** a limited-time bound is set: not empty, missing or 0 */
const limitSet = (v: unknown): boolean => num(v) !== 0

export interface BoxBounds {
  min: number
  max: number
  step: number
  /** passed on so that the clamp toast reads "最多购买"; 0 without a limited-time bound */
  upper_limit: number
}

/** the `NumberBox` bounds of a main line */
export function boxBounds(l: CartLine): BoxBounds {
  if (!limitSet(l.lower_limit)) return { min: l.min_order_number, max: l.max, step: l.min_order_number, upper_limit: 0 }
  const upper = num(l.upper_limit)
  return {
    min: num(l.lower_limit),
    max: limitSet(l.upper_limit) ? Math.min(upper, l.max) : l.max,
    step: l.min_order_number,
    upper_limit: upper,
  }
}

/** the sum of every line that passes the ordinary stock test, whatever its kind, in cents */
export const recountCents = (lines: readonly CartLine[]): number => stockedCents(lines, 'goods_price')

/** checked out: enough stock for a step and for the quantity; a free line needs only the second */
export function isDeliverable(l: CartLine): boolean {
  const n = num(l.goods_num)
  const second = l.all_stock - n >= l.goods_shortage
  if (isGiftLine(l)) return second
  return l.all_stock - l.min_order_number >= l.goods_shortage && second
}

/** the confirm page's `cart_id`: each deliverable line as id "|" quantity, joined by "," */
export const cartIdParam = (lines: readonly CartLine[]): string =>
  lines.map((l) => `${l.cart_id}|${num(l.goods_num)}`).join(',')

// ---- threshold gifts

export interface GiftItem {
  gid?: unknown
  name?: unknown
  goods_img?: unknown
  goods_num?: unknown
  legislative_reduction?: unknown
  amount?: unknown
}

export interface GiftPack {
  id: string
  name: string
  goods_info: GiftItem[]
}

export interface GiftTier {
  name: string
  order_money: string
  goods: GiftPack[]
}

/** the tier list, whatever the reply held in its place */
export function readTiers(raw: unknown): GiftTier[] {
  return list(raw).map((t) => {
    const tier = record(t)
    return {
      name: text(tier.name),
      order_money: text(tier.order_money),
      goods: list(tier.goods).map(readPack),
    }
  })
}

/** a gift pack of a tier or of a full-reduction activity */
export function readPack(p: unknown): GiftPack {
  const pack = record(p)
  return { id: text(pack.id), name: text(pack.name), goods_info: list<GiftItem>(pack.goods_info).filter((i) => i && typeof i === 'object') }
}

/** gaps are kept for the first four tiers only */
export const GAP_TIERS = 4

/** each of the first four tiers' threshold minus the sum, in cents (0 or less: reached) */
export const tierGaps = (tiers: readonly GiftTier[], sum: unknown): number[] =>
  tiers.slice(0, GAP_TIERS).map((t) => cents(t.order_money) - cents(sum))

/** the highest reached tier among the second to fourth, or -1 */
export function canSelect(gaps: readonly number[]): number {
  let best = -1
  for (let i = 1; i < gaps.length && i < GAP_TIERS; i++) if (gaps[i] <= 0) best = i
  return best
}

/** the last tier in list order whose threshold is at most the sum, or -1 */
export function reachedTier(tiers: readonly GiftTier[], sum: unknown): number {
  let reached = -1
  tiers.forEach((t, i) => {
    if (cents(t.order_money) <= cents(sum)) reached = i
  })
  return reached
}

/** the tab tap: the open tier and whether its packs may be chosen */
export function selectGift(index: number, tiers: readonly GiftTier[], sum: unknown): { eventIndex: number; order_money: string; isfit: boolean } {
  return { eventIndex: index, order_money: tiers[index]?.order_money ?? '', isfit: reachedTier(tiers, sum) === index }
}

/** why a pack of a tier that is not the reached one cannot be chosen */
export function choiceRefusal(index: number, gaps: readonly number[], threshold: string): string {
  if (index < GAP_TIERS && (gaps[index] ?? 0) > 0) return `未满${threshold}无法选择该礼品！`
  return '金额已远超此区间无法选择该礼品'
}

/** the tier the chooser opens on at checkout: the highest of the first four that is reached, or -1 */
export function checkoutTier(gaps: readonly number[]): number {
  for (let i = Math.min(gaps.length, GAP_TIERS) - 1; i >= 0; i--) if (gaps[i] <= 0) return i
  return -1
}

/** a pack whose first item is an instant reduction */
export const isReduction = (pack: GiftPack): boolean => countsTrue(pack.goods_info[0]?.legislative_reduction)

/** a gap as the tier bar shows it: the amount still missing, 0 once reached */
export const gapText = (gap: number | undefined): string => yuan(gap !== undefined && gap > 0 ? gap : 0)

// ---- the chosen gift in the store

export const GIFT_KEYS = ['giftId', 'goods', 'legislative_reduction_amount', 'legislative_reduction_img', 'orderMoney'] as const
export type GiftKey = (typeof GIFT_KEYS)[number]

/** when each key is blanked */
export type GiftEvent = 'load' | 'recount' | 'belowTier' | 'checkoutGiftsOff' | 'orderSubmitted'

export const giftKeysBlankedOn: Record<GiftEvent, readonly GiftKey[]> = {
  load: GIFT_KEYS,
  recount: GIFT_KEYS,
  belowTier: GIFT_KEYS,
  // the picture stays: only the cart's own checks blank it
  checkoutGiftsOff: ['goods', 'giftId', 'legislative_reduction_amount', 'orderMoney'],
  orderSubmitted: ['goods', 'giftId', 'legislative_reduction_amount'],
}

/** the blank of a key: an empty list for the items, the empty text for the others */
export const blankOf = (key: GiftKey): [] | '' => (key === 'goods' ? [] : '')

/** the below-tier check: a stored threshold that the sum no longer reaches */
export const belowChosenTier = (orderMoney: unknown, sum: unknown): boolean =>
  countsTrue(orderMoney) && cents(sum) < cents(orderMoney)

/** the footer's total: the sum less the instant reduction */
export const footerTotal = (sum: unknown, reduction: unknown): string => yuan(cents(sum) - cents(reduction))
