// The goods row's variants: every list that shows goods rows is one entry of this table.
import type { QuickAddRule } from '@/common/quickAdd'
import { goodsDetailRoute } from '@/common/links'
import { countsTrue, num, text } from '@/common/values'

/** A goods in its list form; numbers often arrive as text. */
export interface GoodsListRecord {
  gid?: string | number
  goods_name?: string
  spec_relation?: string
  goods_image_url?: string
  goods_price?: string | number
  goods_marketprice?: string | number
  show_price?: string | number
  city_price?: string | number
  label?: Array<{ tag?: string }> | null
  goods_state?: string
  xianshi_discount?: unknown
  discount?: unknown
  is_direct_purchase?: string | number
  is_bind_goods?: string | number
  lower_limit?: unknown
  min_order_number?: unknown
  goDetail?: unknown
  goods_storage?: string | number
  all_stock?: string | number
  goods_shortage?: string | number
  [field: string]: unknown
}

export interface RowVariant {
  /** how the row tells that the goods is out of stock */
  outOfStock: 'state' | 'storage' | 'allStock' | 'never'
  /**
   * the discount mark: "限时折扣" for a limited-time discount, or the backend's own text; 'both':
   * "限时折扣" and, beside it, the `discount` text; 'none': no mark
   */
  discountMark: 'flag' | 'text' | 'limitedOnly' | 'both' | 'none'
  /**
   * "goods": `goods_price` over `goods_marketprice`; "show": `show_price` (two decimals) over
   * `city_price`; "market": `goods_marketprice` alone; "points": `goods_price` with `goods_points`
   */
  price: 'goods' | 'show' | 'market' | 'points'
  /**
   * the cart icon of an available goods: bound goods open the detail (only direct-purchase-free
   * goods, or any goods), every goods adds, or no icon; "available": every available goods adds,
   * whatever it is bought by
   */
  cartIcon: 'bindAware' | 'bindAwareAny' | 'always' | 'none' | 'available'
  quickAdd: QuickAddRule
  /** the stock reminder's success is the number 200 only */
  remindStrict: boolean
  detailRoute: (gid: unknown) => string
  /** a label "马上抢" at the right end, which opens the row like any tap on it */
  grab?: boolean
}

const listRow: RowVariant = {
  outOfStock: 'state',
  discountMark: 'flag',
  price: 'goods',
  cartIcon: 'bindAware',
  quickAdd: { lowerLimit: 'whenSet', success: 'plain', showRefusal: true, strict: false, cart: 'main' },
  remindStrict: false,
  detailRoute: goodsDetailRoute,
}

export const rowVariants = {
  /** the goods list page */
  goodsList: listRow,
  /** the home page's new goods */
  home: { ...listRow, discountMark: 'text', quickAdd: { ...listRow.quickAdd, success: 'short', strict: true }, remindStrict: true },
  /** the merchant store page */
  store: { ...listRow, cartIcon: 'always', quickAdd: { ...listRow.quickAdd, success: 'short' } },
  /** rapid parts search offers */
  partsOffers: { ...listRow, quickAdd: { ...listRow.quickAdd, success: 'short' } },
  /** special-area goods */
  specialArea: {
    ...listRow,
    discountMark: 'both',
    cartIcon: 'always',
    quickAdd: { ...listRow.quickAdd, lowerLimit: 'discountOnly', success: 'short', showRefusal: false },
  },
  /** daily deals */
  dailyDeals: {
    ...listRow,
    outOfStock: 'storage',
    discountMark: 'limitedOnly',
    price: 'show',
    cartIcon: 'always',
    quickAdd: { lowerLimit: 'never', success: 'short', showRefusal: false, strict: false, cart: 'main' },
  },
  /** the returns mall: one price, adds go to the returns cart */
  returns: {
    ...listRow,
    discountMark: 'none',
    price: 'market',
    cartIcon: 'bindAwareAny',
    quickAdd: { lowerLimit: 'never', success: 'short', showRefusal: false, strict: true, cart: 'returns' },
    detailRoute: (gid: unknown) => '/pages/returns/goodDetail?gid=' + encodeURIComponent(text(gid)),
  },
  /** points-mall goods: money plus points, added into the points cart */
  points: {
    ...listRow,
    discountMark: 'none',
    price: 'points',
    cartIcon: 'available',
    quickAdd: { ...listRow.quickAdd, cart: 'points' },
    detailRoute: (gid: unknown) => '/pages/pointsMall/goodDetail?gid=' + encodeURIComponent(String(gid ?? '')),
  },
  /** buy-more goods: rows open the buy-more detail */
  buyMore: {
    ...listRow,
    outOfStock: 'allStock',
    discountMark: 'both',
    cartIcon: 'none',
    detailRoute: (gid: unknown) => '/pages/special_area/goodDetail?gid=' + encodeURIComponent(String(gid ?? '')),
  },
  /** the discount area: the figure the page worked out, no icon, "马上抢" */
  discountArea: { ...listRow, outOfStock: 'never', discountMark: 'limitedOnly', cartIcon: 'none', grab: true },
} satisfies Record<string, RowVariant>

/** Flags compare as text, loosely: the number 0 equals "0". */
export const flagIs = (v: unknown, flag: '0' | '1'): boolean => (typeof v === 'string' || typeof v === 'number') && String(v) === flag


export function isOutOfStock(g: GoodsListRecord, variant: RowVariant): boolean {
  switch (variant.outOfStock) {
    case 'state':
      return g.goods_state === '缺货'
    case 'storage':
      return num(g.goods_storage) - num(g.goods_shortage) < num(g.min_order_number)
    case 'allStock':
      return num(g.all_stock) - num(g.goods_shortage) < num(g.min_order_number)
    case 'never':
      return false
  }
}

/** The discount mark's text, '' for none. */
export function discountMark(g: GoodsListRecord, variant: RowVariant): string {
  const limited = countsTrue(g.xianshi_discount)
  if (variant.discountMark === 'none') return ''
  if (variant.discountMark === 'limitedOnly') return limited ? String(g.xianshi_discount) : ''
  if (limited && variant.discountMark === 'both') return countsTrue(g.discount) ? `限时折扣 ${String(g.discount)}` : '限时折扣'
  if (limited) return variant.discountMark === 'flag' ? '限时折扣' : String(g.xianshi_discount)
  return countsTrue(g.discount) ? String(g.discount) : ''
}

/** What the right end of the row holds. */
export function rightEnd(g: GoodsListRecord, variant: RowVariant): 'soldOut' | 'add' | 'detail' | 'none' {
  if (isOutOfStock(g, variant)) return 'soldOut'
  if (variant.cartIcon === 'available') return 'add'
  if (variant.cartIcon === 'none') return 'none'
  if (variant.cartIcon !== 'bindAwareAny' && !flagIs(g.is_direct_purchase, '0')) return 'none'
  if (variant.cartIcon === 'always') return 'add'
  if (flagIs(g.is_bind_goods, '0')) return 'add'
  return flagIs(g.is_bind_goods, '1') ? 'detail' : 'none'
}

/** The price and the struck price, without the yuan sign. */
export function prices(g: GoodsListRecord, variant: RowVariant): [string, string] {
  if (variant.price === 'show') {
    // an unreadable price is shown as it came, never as 0.00
    const n = Number(text(g.show_price).trim() || 0)
    return [Number.isFinite(n) ? n.toFixed(2) : text(g.show_price), text(g.city_price)]
  }
  if (variant.price === 'market') return [text(g.goods_marketprice), '']
  if (variant.price === 'points') return [text(g.goods_price), '']
  return [text(g.goods_price), text(g.goods_marketprice)]
}

/** Only records: a reply's list may hold anything. */
export function goodsRecords(list: unknown): GoodsListRecord[] {
  return Array.isArray(list) ? list.filter((r): r is GoodsListRecord => !!r && typeof r === 'object' && !Array.isArray(r)) : []
}

/** A page of goods rows for the pager; null when the reply holds no list. */
export const goodsPage = (list: unknown): GoodsListRecord[] | null => (Array.isArray(list) ? goodsRecords(list) : null)
