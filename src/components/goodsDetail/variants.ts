// The members of the goods detail design, as data. The design component reads one row; a member
// that differs in what it requests, offers or draws is a row here, not a copy of the page.
import type { Fields } from '@/common/loravine-http'
import { goodsDetailRoute } from '@/common/links'
import { DETAIL_POSTER, OFFER_POSTER, type PosterLayout } from '@/common/sharePoster'
import { mainDetailRequest } from './requests'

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
  /** the cart the bar opens: null, the cart tab; else this page is pushed */
  cartPage: string | null
  /** "main": show price over the former price with the discounts; "points": money plus points; "city": `city_price` alone */
  priceLine: 'main' | 'points' | 'city'
  /** the QR scene entry */
  scene: boolean
  /**
   * the bar's cart: "cart", the main cart with its sum on load; "points", the points cart (adds go
   * there) with its money on each show; "returns", the returns-mall cart likewise, every line
   * counted; "none": no figure
   */
  cartSum: 'cart' | 'points' | 'returns' | 'none'
  /** tag chips and the store of a merchant's goods */
  tags: boolean
  store: boolean
  /** the model chips of the goods family: every one, only the goods on show, or none */
  specs: 'all' | 'own' | 'none'
  /** the limited-time figure replaces `xianshi_discount`; without, the text is shown as it came */
  limitedFigure: boolean
  /** the countdown shows days and loads the detail again at zero; without, it ends at zero */
  countdownDays: boolean
  /** a refused detail: the page stays as it was, or a notice and then the home tab */
  refusal: 'stay' | 'home'
  /**
   * "cart": the add-to-cart sheet and its bar; "buyMore": the quantity on the page and one "立即购买";
   * "inline": packing and quantity on the page, and "加入购物车" adds at once
   */
  buying: 'cart' | 'buyMore' | 'inline'
  /** the band of the buy-more offer (`more_buy_msg`) */
  offerBand: boolean
  /** the carousel turns from the start, or only once the video has played */
  autoplay: 'always' | 'afterVideo'
  /**
   * "分享": a web page, or a card of the maker's mini program at `path`; `counted`: the share hook
   * counts; `onlyWithPoster`: no "分享" before the poster exists; `referral`: the paths carry the
   * sharer's phone
   */
  share: { kind: 'webpage' | 'miniProgram'; path: (gid: unknown) => string; counted: boolean; onlyWithPoster: boolean; referral: boolean }
}

export const goodsDetailVariants = {
  /** pages/good/goodDetail */
  main: {
    detail: mainDetailRequest,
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
    cartPage: null,
    priceLine: 'main',
    scene: true,
    cartSum: 'cart',
    tags: true,
    specs: 'all',
    store: true,
    limitedFigure: true,
    countdownDays: true,
    refusal: 'stay',
    buying: 'cart',
    offerBand: false,
    autoplay: 'always',
    share: { kind: 'webpage', path: goodsDetailRoute, counted: true, onlyWithPoster: false, referral: true },
  },
  /** pages/special_area/goodDetail: a buy-more offer, bought at once */
  buyMore: {
    detail: { app: 'goods', mod: 'goods_detail_xcx', fields: (c) => ({ gid: c.gid, more_buy: 1 }) },
    limitedTime: true,
    boxes: false,
    boundGoods: false,
    bindingSheet: false,
    buyMore: false,
    coupons: true,
    evaluation: false,
    description: false,
    poster: OFFER_POSTER,
    buyNowRoute: '/pages/special_area/confirm_order',
    buyMoreRoute: '/pages/special_area/confirm_order',
    homeTab: '/pages/index/index',
    cartTab: '/pages/cart/cart',
    quantityRule: 'main',
    cartPage: null,
    priceLine: 'main',
    scene: false,
    cartSum: 'none',
    tags: false,
    specs: 'none',
    store: false,
    limitedFigure: false,
    countdownDays: false,
    refusal: 'home',
    buying: 'buyMore',
    offerBand: true,
    autoplay: 'afterVideo',
    share: {
      kind: 'miniProgram',
      path: (gid) => '/pages/special_area/goodDetail?more_buy=1&gid=' + encodeURIComponent(String(gid ?? '')),
      counted: false,
      onlyWithPoster: true,
      referral: true,
    },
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
    cartPage: '/pages/pointsMall/cart',
    priceLine: 'points',
    scene: true,
    cartSum: 'points',
    tags: true,
    specs: 'own',
    store: false,
    limitedFigure: false,
    countdownDays: true,
    refusal: 'stay',
    buying: 'inline',
    offerBand: false,
    autoplay: 'afterVideo',
    share: { kind: 'miniProgram', path: goodsDetailRoute, counted: false, onlyWithPoster: true, referral: false },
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
    quantityRule: 'main',
    cartPage: '/pages/returns/cart',
    priceLine: 'city',
    scene: true,
    cartSum: 'returns',
    tags: true,
    specs: 'all',
    store: false,
    limitedFigure: false,
    countdownDays: true,
    refusal: 'stay',
    buying: 'inline',
    offerBand: false,
    autoplay: 'afterVideo',
    share: { kind: 'miniProgram', path: goodsDetailRoute, counted: false, onlyWithPoster: true, referral: false },
  },
} satisfies Record<string, DetailVariant>
