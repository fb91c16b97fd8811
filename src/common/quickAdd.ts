// The quick add of a goods row: one tap puts the least quantity into the cart.
import { navigateTo } from '@/platform/shell'
import { $api } from './loravine-http'
import { $tip } from './tip'
import { looseIs, strictIs } from './status'
import { goodsDetailRoute } from './links'
import { refreshCartBadge } from './cartBadge'
import { pointsAdd } from './pointsMall'
import { saveReturnsCart } from './returnsMall'
import { text } from './values'

/** The fields of a list-form goods record the quick add reads. */
export interface QuickAddGoods {
  gid?: string | number
  goDetail?: unknown
  lower_limit?: unknown
  min_order_number?: unknown
  xianshi_discount?: unknown
}

export interface QuickAddRule {
  /** when `lower_limit` decides the quantity: whenever it is set, or only during a limited-time discount */
  lowerLimit: 'whenSet' | 'discountOnly' | 'never'
  /** how a success is shown: a plain message or a short note */
  success: 'plain' | 'short'
  /** a refusal is shown (most lists) or not (daily deals) */
  showRefusal: boolean
  /** the reply's `state` must be the number 200 (home page); otherwise "200" passes as well */
  strict: boolean
  /**
   * the cart the goods go into: the main cart; "points": `min_order_number` as `goods_num` with
   * `is_points` 1; "returns": the returns mall's own cart
   */
  cart: 'main' | 'points' | 'returns'
}


/** Set: a non-empty text other than a zero, or a non-zero number. */
function isSet(v: unknown): boolean {
  if (typeof v === 'number') return v !== 0 && !Number.isNaN(v)
  if (typeof v === 'string') return v.trim() !== '' && Number(v) !== 0
  return false
}

/** How many pieces one tap adds. */
export function quickAddQuantity(g: QuickAddGoods, rule: QuickAddRule['lowerLimit']): unknown {
  const useLower = rule === 'whenSet' || (rule === 'discountOnly' && isSet(g.xianshi_discount))
  return useLower && isSet(g.lower_limit) ? g.lower_limit : g.min_order_number
}

/** answers whether the goods went into the cart */
export async function quickAdd(g: QuickAddGoods, rule: QuickAddRule): Promise<boolean> {
  if (rule.cart === 'points') {
    const r = await pointsAdd(g.gid, g.min_order_number)
    $tip.success(r.msg)
    return r.ok
  }
  if (g.goDetail !== undefined && g.goDetail !== null && g.goDetail !== false && g.goDetail !== '' && g.goDetail !== 0) {
    navigateTo(goodsDetailRoute(g.gid))
    return false
  }
  const quantity = quickAddQuantity(g, rule.lowerLimit)
  if (rule.cart === 'returns') {
    const r = await saveReturnsCart({ gid: g.gid ?? '', goods_num: text(quantity) })
    // a refusal shows nothing
    if (!strictIs(r?.status, 200)) return false
    $tip.successOneSecond(text(r.msg))
    return true
  }
  const reply = await $api.zqscGet({ app: 'cart', mod: 'cart_add_xcx', gid: g.gid ?? '', quantity: quantity ?? '' })
  const msg = typeof reply?.msg === 'string' ? reply.msg : ''
  if ((rule.strict ? strictIs : looseIs)(reply?.state, 200)) {
    if (rule.success === 'short') $tip.successOneSecond(msg)
    else $tip.success(msg)
    void refreshCartBadge()
    return true
  }
  if (rule.showRefusal) $tip.success(msg, 2500)
  return false
}
