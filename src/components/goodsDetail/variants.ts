// The members of the goods detail design, as data. The design component reads one row; a member
// that differs in what it requests, offers or draws is a row here, not a copy of the page.
import type { Fields } from '@/common/loravine-http'
import { DETAIL_POSTER, OFFER_POSTER, type PosterLayout } from '@/common/sharePoster'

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
  /** "main": the quantity rule with its limited-time branches; "points": boxes first, in whole boxes of full steps */
  quantityRule: 'main' | 'points'
  /** "sheet": packing and quantity in the add-to-cart sheet; "inline": on the page, "加入购物车" adds at once */
  purchase: 'sheet' | 'inline'
  /** "cart": the main cart with its sum on load; "points": the points cart, its money figure on each show */
  cart: 'cart' | 'points'
  /** the cart the bar opens: null, the cart tab; else this page is pushed */
  cartPage: string | null
  /** "main": show price over the former price with the discounts; "points": money plus points */
  priceLine: 'main' | 'points'
  /** "分享": a web page to a chat, or a mini-program card once the poster exists */
  share: 'webpage' | 'card'
  /** the share hook counts the share and the paths carry the sharer's phone */
  referral: boolean
  /** the specification chips offer only the goods on show */
  ownSpecOnly: boolean
  /** "auto": the carousel turns by itself; "afterVideo": by hand, and by itself once the video has ended */
  carousel: 'auto' | 'afterVideo'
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
    quantityRule: 'main',
    purchase: 'sheet',
    cart: 'cart',
    cartPage: null,
    priceLine: 'main',
    share: 'webpage',
    referral: true,
    ownSpecOnly: false,
    carousel: 'auto',
  },
  /** pages/pointsMall/goodDetail: goods for money plus points */
  points: {
    detail: { app: 'goods', mod: 'goods_points_detail_xcx', fields: (c) => ({ gid: c.gid }) },
    limitedTime: false,
    boxes: true,
    boundGoods: false,
    bindingSheet: false,
    buyMore: false,
    coupons: false,
    evaluation: false,
    description: true,
    poster: OFFER_POSTER,
    buyNowRoute: '',
    buyMoreRoute: '',
    homeTab: '../index/index',
    cartTab: '../cart/cart',
    quantityRule: 'points',
    purchase: 'inline',
    cart: 'points',
    cartPage: '/pages/pointsMall/cart',
    priceLine: 'points',
    share: 'card',
    referral: false,
    ownSpecOnly: true,
    carousel: 'afterVideo',
  },
} satisfies Record<string, DetailVariant>
