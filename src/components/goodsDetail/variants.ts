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
  /**
   * the cart the bar fills: the main cart (its tab, the add sheet), or the returns mall's (pushed,
   * added at once from the choices on the page, its badge the value of every line)
   */
  cart: 'main' | 'returns'
  /** "show": `show_price` with the struck and discount figures; "city": `city_price` alone */
  price: 'show' | 'city'
  /** a web page of the goods, or a card of the maker's mini program once the poster is drawn */
  share: 'webpage' | 'miniProgram'
  /** the pictures turn every 5 s, or only once the goods' video (played at once) has ended */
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
    cart: 'main',
    price: 'show',
    share: 'webpage',
    carousel: 'auto',
  },
  /** pages/returns/goodDetail: the returns mall */
  returns: {
    detail: { app: 'goods', mod: 'goods_detail_xcx', fields: (c) => ({ gid: c.gid }) },
    limitedTime: false,
    boxes: true,
    boundGoods: true,
    bindingSheet: false,
    buyMore: false,
    coupons: false,
    evaluation: false,
    description: true,
    poster: OFFER_POSTER,
    buyNowRoute: '',
    buyMoreRoute: '',
    homeTab: '../index/index',
    cartTab: '../returns/cart',
    cart: 'returns',
    price: 'city',
    share: 'miniProgram',
    carousel: 'afterVideo',
  },
} satisfies Record<string, DetailVariant>
