// The goods detail reply as the design reads it. Every field may be missing, null or of another
// type than named here: the sections read them through the value helpers.
import type { Ref } from 'vue'
import type { DetailVariant } from './variants'

/** what every section of the design shares: the member's row, the goods id and the goods record */
export interface DetailCore {
  variant: DetailVariant
  gid: Ref<string>
  goods: Ref<GoodsDetailRecord | null>
  /** the goods record, the empty record before the first load */
  g(): GoodsDetailRecord
}

/** a goods record in its detail form */
export interface GoodsDetailRecord {
  gid?: string | number
  goods_name?: string
  goods_price?: string | number
  show_price?: string | number
  city_price?: string | number
  discount?: string
  label?: Array<{ tag?: string }>
  video?: string
  unit?: { name?: string } | null
  unit2?: { name?: string } | null
  box_num?: number
  min_order_number?: number
  goods_storage?: number
  goods_shortage?: number
  lower_limit?: number
  upper_limit?: number
  restrict_num?: string | number
  is_bind_goods?: string | number
  is_direct_purchase?: string | number
  xianshi_discount?: string
  promotion_end_time?: string
  gc_id_3?: string | number
  [field: string]: unknown
}

export interface GoodsSpec {
  gid?: string | number
  spec_relation?: string
}

export interface BoundGoods {
  gid?: string | number
  show_name?: string
  selected?: string | number
}

export interface BoundGroup {
  name?: string
  goods_bind_goods?: BoundGoods[]
}

/** a line of the binding sheet, its counting fields as numbers */
export interface BindingLine {
  gid?: string | number
  goods_name?: string
  goods_image?: string
  spec_relation?: string
  show_price?: string | number
  all_stock: number
  goods_shortage: number
  min_order_number: number
  lower_limit?: string | number
  upper_limit?: string | number
  xianshi_discount?: string
  /** the quantity its number box reported */
  buy_num: number | string
  max: number
  [field: string]: unknown
}

export interface BuyMoreOffer {
  show_price: number
  min_order_number: number
  [field: string]: unknown
}

export interface WeeklyDiscount {
  state?: unknown
  num?: unknown
}

export interface CouponOffer {
  id?: string | number
  order_amount?: string | number
  deduction_amount?: string | number
  scope_of_use?: string
  start_time?: string
  failure_time?: string
  coupon_explain?: string
}

/** `goods/goods_detail_xcx` and the other members' detail operations */
export interface GoodsDetailReply {
  status?: unknown
  goods_info?: {
    goods_info?: GoodsDetailRecord
    goods_image?: unknown
    spec?: unknown
    is_favorate?: unknown
  }
  is_more_buy_goods?: unknown
  goods_buy_more?: Record<string, unknown> | null
  db_goods_common?: { goods_body?: unknown }
  bind_goods?: unknown
  binding_goods_list?: unknown
  thursday_discount?: WeeklyDiscount
}
