// The members of the goods detail design, as data. The design component reads one row; a member
// that differs in what it requests, offers or draws is a row here, not a copy of the page.
import type { Fields } from '@/common/loravine-http'
import { DETAIL_POSTER, type PosterLayout } from '@/common/sharePoster'

export interface DetailContext {
  gid: string
  link_phone: string
  activityType: string
}

export interface DetailVariant {
  /** the detail request: its operation and fields */
  detail: { app: string; mod: string; fields: (c: DetailContext) => Fields }
  /** quantities bounded by a running limited-time discount, with its band and countdown */
  limitedTime: boolean
  /** packing in boxes of `box_num` pieces */
  boxes: boolean
  /** bound accessories in place of specification chips */
  boundGoods: boolean
  /** the binding sheet of goods offered together */
  bindingSheet: boolean
  buyMore: boolean
  coupons: boolean
  evaluation: boolean
  /** the cleaned description */
  description: boolean
  poster: PosterLayout
  /** the confirm pages buy now and buy-more open */
  buyNowRoute: string
  buyMoreRoute: string
  /** the tab pages of the bottom bar */
  homeTab: string
  cartTab: string
}

export const goodsDetailVariants = {
  /** pages/good/goodDetail */
  main: {
    detail: {
      app: 'goods',
      mod: 'goods_detail_xcx',
      fields: (c) => ({ gid: c.gid, link_phone: c.link_phone, activityType: c.activityType }),
    },
    limitedTime: true,
    boxes: true,
    boundGoods: true,
    bindingSheet: true,
    buyMore: true,
    coupons: true,
    evaluation: true,
    description: true,
    poster: DETAIL_POSTER,
    buyNowRoute: '/pages/good/confirm_order',
    buyMoreRoute: '/pages/special_area/confirm_order',
    homeTab: '../index/index',
    cartTab: '../cart/cart',
  },
} satisfies Record<string, DetailVariant>
