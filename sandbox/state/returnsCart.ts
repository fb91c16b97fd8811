// The returns mall's cart: its own lines, apart from the main cart's. Shared by the returns-mall
// operations and the checkout's returns-mall confirmation and submission.
import { toCents } from '../core/money.js'
import { goodsById } from './goods.js'
import { defineSlice } from '../core/slice.js'
import { nextNumber } from '../core/state.js'
import type { SandboxState } from '../core/types.js'

export interface ReturnsCartLine {
  cart_id: string
  member_id: string
  gid: string
  goods_num: number
  /** "0" for a main line, else the main line's cart id */
  bind_cart_id: string
}

export const returnsCart = defineSlice('returns.cart', () => [] as ReturnsCartLine[])

export const returnsLinesOf = (state: SandboxState, memberId: string): ReturnsCartLine[] =>
  returnsCart(state).filter((l) => l.member_id === memberId)

export function addReturnsLine(state: SandboxState, memberId: string, gid: string, quantity: number, bindTo = '0'): ReturnsCartLine {
  const all = returnsCart(state)
  const line = all.find((l) => l.member_id === memberId && l.gid === gid && l.bind_cart_id === bindTo)
  if (line) {
    line.goods_num += quantity
    return line
  }
  const added = { cart_id: String(nextNumber(state, 'returns.cart', 900)), member_id: memberId, gid, goods_num: quantity, bind_cart_id: bindTo }
  all.push(added)
  return added
}

/** takes lines out, with the accessory lines bound to them */
export function removeReturnsLines(state: SandboxState, cartIds: readonly string[]): void {
  const all = returnsCart(state)
  for (let i = all.length - 1; i >= 0; i--) if (cartIds.includes(all[i].cart_id) || cartIds.includes(all[i].bind_cart_id)) all.splice(i, 1)
}

/** the returns mall's price of a goods, cents: its market price */
export const returnsPriceCents = (gid: string): number => toCents(goodsById(gid)?.goods_marketprice)
