// The members' cart lines with their prices and stock, and the threshold tiers, shared by the
// areas that add to the cart (goods lists, goods detail), the cart and the checkout.
import cartData from '../data/cart.json' with { type: 'json' }
import { goodsById, type GoodsRecord } from './goods.js'
import { toCents } from '../core/money.js'
import { defineSlice } from '../core/slice.js'
import { nextNumber } from '../core/state.js'
import type { SandboxState } from '../core/types.js'

export interface CartLine {
  cart_id: string
  member_id: string
  gid: string
  goods_num: number
  /** "0" for a main line, else the main line's cart id */
  bind_cart_id: string
  live_gift: string
  cart_gift: string
  /** a live-draw line ends at this time (ms), null: never */
  expires_at: number | null
  /** the stock the cart reports for this line instead of the goods' own */
  stock: { all_stock: string; goods_shortage: string } | null
}

interface SeedLine {
  cart_id: string
  member_id: string
  gid: string
  goods_num: number
  bind_cart_id?: string
  live_gift?: string
  cart_gift?: string
  expires_in_s?: number
  stock?: { all_stock: string; goods_shortage: string }
}

export const cartLines = defineSlice('cart.lines', () => {
  const now = Date.now()
  return (cartData.lines as SeedLine[]).map(
    (l): CartLine => ({
      cart_id: l.cart_id,
      member_id: l.member_id,
      gid: l.gid,
      goods_num: l.goods_num,
      bind_cart_id: l.bind_cart_id ?? '0',
      live_gift: l.live_gift ?? '0',
      cart_gift: l.cart_gift ?? '0',
      expires_at: l.expires_in_s ? now + l.expires_in_s * 1000 : null,
      stock: l.stock ?? null,
    }),
  )
})

/**
 * The whole seconds a live-draw line has left, null for a line that never ends. Rounded up: a
 * line is listed exactly while this is above zero, so the countdown the cart is given reads zero
 * when the line leaves, never while it is still listed.
 */
export function secondsLeft(l: CartLine, now: number): number | null {
  return l.expires_at === null ? null : Math.max(0, Math.ceil((l.expires_at - now) / 1000))
}

/** the member's lines in cart order; live-draw lines past their end are gone */
export function linesOf(state: SandboxState, memberId: string, now = Date.now()): CartLine[] {
  const all = cartLines(state)
  for (let i = all.length - 1; i >= 0; i--) if (secondsLeft(all[i], now) === 0) all.splice(i, 1)
  return all.filter((l) => l.member_id === memberId)
}

/** adds pieces to the member's main line of the goods (a new line when there is none); answers the line */
export function addToCart(state: SandboxState, memberId: string, gid: string, quantity: number, bindTo = '0'): CartLine {
  const all = cartLines(state)
  const line = all.find((l) => l.member_id === memberId && l.gid === gid && l.bind_cart_id === bindTo && l.live_gift === '0' && l.cart_gift === '0')
  if (line) {
    line.goods_num += quantity
    return line
  }
  const added: CartLine = {
    cart_id: String(nextNumber(state, 'cart', 500)),
    member_id: memberId,
    gid,
    goods_num: quantity,
    bind_cart_id: bindTo,
    live_gift: '0',
    cart_gift: '0',
    expires_at: null,
    stock: null,
  }
  all.push(added)
  return added
}

/** takes lines out of the cart, with the accessory lines bound to them */
export function removeLines(state: SandboxState, cartIds: readonly string[]): void {
  const all = cartLines(state)
  for (let i = all.length - 1; i >= 0; i--) if (cartIds.includes(all[i].cart_id) || cartIds.includes(all[i].bind_cart_id)) all.splice(i, 1)
}

/** stock a sandbox switch set for a goods, as though it sold meanwhile */
export const stockOverrides = defineSlice('cart.stock', () => ({}) as Record<string, string>)

/** the stock the cart reports for a line */
export function stockOf(state: SandboxState, l: CartLine, g: GoodsRecord | undefined): { all: number; shortage: number; min: number } {
  return {
    all: Number(l.stock?.all_stock ?? stockOverrides(state)[l.gid] ?? g?.all_stock ?? 0) || 0,
    shortage: Number(l.stock?.goods_shortage ?? g?.goods_shortage ?? 0) || 0,
    min: Number(g?.min_order_number ?? 1) || 1,
  }
}

export const isGiftLine = (l: CartLine): boolean => l.live_gift !== '0' || l.cart_gift !== '0'

/** a line's unit price in cents: gift lines are free */
export function lineCents(l: CartLine): number {
  if (isGiftLine(l)) return 0
  return toCents(goodsById(l.gid)?.show_price)
}

/** the cart's sum counts the lines with stock for at least one step, as the app recounts it */
export function cartSumCents(state: SandboxState, lines: readonly CartLine[]): number {
  return lines.reduce((s, l) => {
    const st = stockOf(state, l, goodsById(l.gid))
    return st.all >= st.shortage + st.min ? s + lineCents(l) * l.goods_num : s
  }, 0)
}

// ---- threshold tiers

export interface SandboxGiftPack {
  id: string
  name: string
  out_of_stock?: boolean
  goods_info: Array<{ gid?: string; name: string; goods_img: string; goods_num: string; legislative_reduction?: number; amount?: string }>
}

export interface SandboxGiftTier {
  name: string
  order_money: string
  goods: SandboxGiftPack[]
}

export const giftTiers = cartData.tiers as SandboxGiftTier[]

export function packById(id: string): { pack: SandboxGiftPack; tier: SandboxGiftTier } | null {
  for (const tier of giftTiers) {
    const pack = tier.goods.find((p) => p.id === id)
    if (pack) return { pack, tier }
  }
  return null
}
