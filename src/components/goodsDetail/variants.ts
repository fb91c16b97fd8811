// The members of the goods detail design, as data. The design component reads one row; a member
// that differs in what it requests, offers or draws is a row here, not a copy of the page.
import { goodsDetailRoute } from '@/common/links'
import { DETAIL_POSTER, OFFER_POSTER, type PosterLayout } from '@/common/sharePoster'
import { mainCart, noCart, pointsCart, returnsCart, type DetailCart } from './carts'
import { detailRequests, type DetailOperation } from './requests'

export interface DetailVariant {
  request: {
    /** the detail operation and its fields */
    operation: DetailOperation
    /** the reply's `status` must be the number 200; otherwise the text "200" passes as well */
    strict: boolean
    /** a refused detail: the page stays as it was, or a notice and then the home tab */
    refusal: 'stay' | 'home'
    /**
     * what the page takes from its query besides `gid` and `isGift`: the QR scene entry, the sharer's
     * phone (`kf_phone`) and the favourites tab's flag (`is_collect`)
     */
    takes: { scene: boolean; referral: boolean; favourites: boolean }
  }
  quantity: {
    /** "main": the quantity rule with its limited-time branches; "points": boxes first, in whole boxes of full steps */
    rule: 'main' | 'points'
    /** quantities bounded by a running limited-time discount, with its band and countdown */
    limitedTime: boolean
    /** packing in boxes of `box_num` pieces */
    boxes: boolean
  }
  purchase: {
    /**
     * "cart": the add-to-cart sheet and its bar; "buyMore": the quantity on the page and one "立即购买";
     * "inline": packing and quantity on the page, and "加入购物车" adds at once
     */
    buying: 'cart' | 'buyMore' | 'inline'
    /** where "加入购物车" puts the goods, and what the bar's "购物车" shows and opens */
    cart: DetailCart
    /** bound accessories in place of specification chips */
    boundGoods: boolean
    /** the binding sheet of goods offered together */
    bindingSheet: boolean
    buyMore: boolean
    /** the confirm pages buy now and buy-more open */
    buyNowRoute: string
    buyMoreRoute: string
    /** the bar's "首页", also where a refused detail leads */
    homeTab: string
  }
  display: {
    /** "main": show price over the former price with the discounts; "points": money plus points; "city": `city_price` alone */
    priceLine: 'main' | 'points' | 'city'
    /** tag chips and the store of a merchant's goods */
    tags: boolean
    store: boolean
    /** the model chips of the goods family: every one, only the goods on show, or none */
    specs: 'all' | 'own' | 'none'
    /** the limited-time figure replaces `xianshi_discount`; without, the text is shown as it came */
    limitedFigure: boolean
    /** the countdown shows days and loads the detail again at zero; without, it ends at zero */
    countdownDays: boolean
    /** the band of the buy-more offer (`more_buy_msg`) */
    offerBand: boolean
    /** the carousel turns from the start, or only once the video has played */
    autoplay: 'always' | 'afterVideo'
    /** the cleaned description */
    description: boolean
    coupons: boolean
    evaluation: boolean
  }
  /**
   * "分享": a web page, or a card of the maker's mini program at `path`; `counted`: the share hook
   * counts; `onlyWithPoster`: no "分享" before the poster exists; `referral`: the paths carry the
   * sharer's phone
   */
  share: {
    kind: 'webpage' | 'miniProgram'
    path: (gid: unknown) => string
    counted: boolean
    onlyWithPoster: boolean
    referral: boolean
    poster: PosterLayout
  }
}

export const goodsDetailVariants = {
  /** pages/good/goodDetail */
  main: {
    request: { operation: detailRequests.main, strict: false, refusal: 'stay', takes: { scene: true, referral: true, favourites: true } },
    quantity: { rule: 'main', limitedTime: true, boxes: true },
    purchase: {
      buying: 'cart',
      cart: mainCart,
      boundGoods: true,
      bindingSheet: true,
      buyMore: true,
      buyNowRoute: '/pages/good/confirm_order',
      buyMoreRoute: '/pages/special_area/confirm_order',
      homeTab: '../index/index',
    },
    display: {
      priceLine: 'main',
      tags: true,
      store: true,
      specs: 'all',
      limitedFigure: true,
      countdownDays: true,
      offerBand: false,
      autoplay: 'always',
      description: true,
      coupons: true,
      evaluation: true,
    },
    share: { kind: 'webpage', path: goodsDetailRoute, counted: true, onlyWithPoster: false, referral: true, poster: DETAIL_POSTER },
  },
  /** pages/special_area/goodDetail: a buy-more offer, bought at once */
  buyMore: {
    request: {
      operation: detailRequests.buyMore,
      strict: false,
      refusal: 'home',
      takes: { scene: false, referral: true, favourites: false },
    },
    quantity: { rule: 'main', limitedTime: true, boxes: false },
    purchase: {
      buying: 'buyMore',
      cart: noCart,
      boundGoods: false,
      bindingSheet: false,
      buyMore: false,
      buyNowRoute: '/pages/special_area/confirm_order',
      buyMoreRoute: '/pages/special_area/confirm_order',
      homeTab: '/pages/index/index',
    },
    display: {
      priceLine: 'main',
      tags: false,
      store: false,
      specs: 'none',
      limitedFigure: false,
      countdownDays: false,
      offerBand: true,
      autoplay: 'afterVideo',
      description: false,
      coupons: true,
      evaluation: false,
    },
    share: {
      kind: 'miniProgram',
      path: (gid) => '/pages/special_area/goodDetail?more_buy=1&gid=' + encodeURIComponent(String(gid ?? '')),
      counted: false,
      onlyWithPoster: true,
      referral: true,
      poster: OFFER_POSTER,
    },
  },
  /** pages/pointsMall/goodDetail: goods for money plus points */
  points: {
    request: {
      operation: detailRequests.points,
      strict: false,
      refusal: 'stay',
      takes: { scene: false, referral: false, favourites: false },
    },
    quantity: { rule: 'points', limitedTime: false, boxes: true },
    purchase: {
      buying: 'inline',
      cart: pointsCart,
      boundGoods: false,
      bindingSheet: false,
      buyMore: false,
      buyNowRoute: '',
      buyMoreRoute: '',
      homeTab: '../index/index',
    },
    display: {
      priceLine: 'points',
      tags: true,
      store: false,
      specs: 'own',
      limitedFigure: false,
      countdownDays: true,
      offerBand: false,
      autoplay: 'afterVideo',
      description: true,
      coupons: false,
      evaluation: false,
    },
    share: { kind: 'miniProgram', path: goodsDetailRoute, counted: false, onlyWithPoster: true, referral: false, poster: OFFER_POSTER },
  },
  /** pages/returns/goodDetail: the returns mall */
  returns: {
    request: {
      operation: detailRequests.returns,
      strict: true,
      refusal: 'stay',
      takes: { scene: false, referral: false, favourites: false },
    },
    quantity: { rule: 'main', limitedTime: false, boxes: true },
    purchase: {
      buying: 'inline',
      cart: returnsCart,
      boundGoods: true,
      bindingSheet: false,
      buyMore: false,
      buyNowRoute: '',
      buyMoreRoute: '',
      homeTab: '../index/index',
    },
    display: {
      priceLine: 'city',
      tags: true,
      store: false,
      specs: 'all',
      limitedFigure: false,
      countdownDays: true,
      offerBand: false,
      autoplay: 'afterVideo',
      description: true,
      coupons: false,
      evaluation: false,
    },
    share: { kind: 'miniProgram', path: goodsDetailRoute, counted: false, onlyWithPoster: true, referral: false, poster: OFFER_POSTER },
  },
} satisfies Record<string, DetailVariant>
