// The carts a goods detail puts goods into, one a member. Each says the backend's answer its own
// way and gives the figure the bar's "购物车" carries.
import { showCartSum } from '@/common/cartBadge'
import { $api } from '@/common/loravine-http'
import { linesCents, yuan } from '@/common/money'
import { askCartMoney, pointsAdd } from '@/common/pointsMall'
import { returnsCartList, saveReturnsCart } from '@/common/returnsMall'
import { $tip } from '@/common/tip'
import { list, looseIs, strictIs, text } from '@/common/values'
import { navigateTo, switchTab } from '@/platform/shell'
import { asksLargeQuantity, cartSum, largeQuantityText } from './rules'
import { cartSumRequest } from './requests'

export interface CartOrder {
  gid: string
  /** the order quantity, in pieces */
  quantity: number
  /** the chosen accessories, as the backend takes them */
  gids: string
  /** the favourites tab's flag, from the query */
  is_collect: string
  restrictNum: unknown
}

export interface DetailCart {
  /** puts the order in; true when the bar's figure is to be asked for again */
  add(order: CartOrder): Promise<boolean>
  /** the bar's figure as text; null when the reply was refused */
  amount(): Promise<string | null>
  /** the figure is asked for when the page loads, or each time it shows */
  amountOn: 'load' | 'show'
  /** the bar's "购物车" */
  open(): void
}

/** the mall's own cart: its tab, and its sum in whole yuan */
export const mainCart: DetailCart = {
  async add(o) {
    if (asksLargeQuantity(o.restrictNum, o.quantity)) await $tip.confirm(largeQuantityText(o.quantity))
    const r = await $api.zqscGet({ app: 'cart', mod: 'cart_add_xcx', gid: o.gid, quantity: o.quantity, gids: o.gids, is_collect: o.is_collect })
    $tip.successOneSecond(text(r?.msg))
    return true
  },
  async amount() {
    const r = await $api.zqscGet(cartSumRequest)
    if (!looseIs(r?.code, 200)) return null
    showCartSum(r.datas?.sum)
    return String(cartSum(r.datas?.sum))
  },
  amountOn: 'load',
  open: () => switchTab('../cart/cart'),
}

/** the points cart: the main cart addressed with `is_points` 1, shown by a page of its own */
export const pointsCart: DetailCart = {
  async add(o) {
    const r = await pointsAdd(o.gid, o.quantity)
    if (r.ok) $tip.successOneSecond(r.msg)
    else $tip.success(r.msg)
    return r.ok
  },
  amount: askCartMoney,
  amountOn: 'show',
  open: () => navigateTo('/pages/pointsMall/cart'),
}

/** the returns-mall cart, paid from the refund balance */
export const returnsCart: DetailCart = {
  async add(o) {
    const r = await saveReturnsCart({ gid: o.gid, goods_num: o.quantity, gids: o.gids })
    $tip.success(text(r?.msg))
    return strictIs(r?.status, 200)
  },
  async amount() {
    const c = await returnsCartList()
    // every line counts here, in stock or not
    return c ? yuan(linesCents(list(c.lines))) : null
  },
  amountOn: 'show',
  open: () => navigateTo('/pages/returns/cart'),
}

/** a member bought at once: no cart, no figure */
export const noCart: DetailCart = {
  add: async () => false,
  amount: async () => null,
  amountOn: 'load',
  open: () => undefined,
}
