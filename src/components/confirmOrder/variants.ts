// The members of the confirm order design, as data. A new member (returns mall, points mall) is a
// row here.
import type { Fields, Reply } from '@/common/loravine-http'
import { readGoodsInfo } from '@/common/links'
import { LEGACY_PAY_PAGE, NEW_PAY_PAGE, type SchemeUser } from '@/common/schemeGate'
import { decodeOnce } from '@/common/links'
import { looseIs, record, strictIs, text } from '@/common/values'
import type { GiftItem } from '@/components/cart/rules'
import { blankFullGift, readFullHandoff } from '@/components/fullReduction/handoff'
import { submissionGoods } from '@/components/fullReduction/rules'
import { refreshMember } from '@/common/silentLogin'

/** a goods line as the page shows it */
export interface ShownLine {
  pic: string
  name: string
  num: string
}

/** what a member read from its query (and, for the activity pages, from their hand-off) */
export interface ConfirmContext {
  cart_id: string
  gift_pack_id: string
  gid: string
  amount: string
  link_phone: string
  /** the amount the opener computed, yuan (members without a confirmation) */
  total: string
  total_shop: string
  /** the activity or event the order belongs to */
  eventId: string
  /** the lines the opener handed over */
  lines: ShownLine[]
  /** the raw order lines the opener handed over */
  handed: Record<string, unknown>[]
  gifts: GiftItem[]
}

/** what the submission adds to the member's fields */
export interface SubmitChoice {
  address_id: string
  coupon_id: string
  /** "" the first time, "1" after the reissue question */
  jump_after_sales: string
}

/** a created order, as the member's own pay route reads it */
export interface CreatedOrder {
  sceme: unknown
  sn: string
  /** the order total shown, two decimals */
  price: string
  payment_code: string
  order_id: string
}

export interface ConfirmVariant {
  /** the page's query as the member reads it; null: nothing to confirm */
  read: (q: Record<string, unknown>) => ConfirmContext | null
  /** the backend's confirmation; null: the lines and the amount come from the opener */
  confirmation: { app: string; mod: string; fields: (c: ConfirmContext) => Fields } | null
  /** the delivery fee: from the confirmation, asked by the amount due, or none */
  fee: 'confirmation' | 'expressFee' | 'none'
  submission: {
    app: string
    mod: string
    fields: (c: ConfirmContext, s: SubmitChoice) => Fields
    /** legacy GET (the default) or form POST */
    form?: 'get' | 'post'
    /** under scheme 1 the order is created on the newer backend at this path */
    newerOnScheme1?: string
    /** where the reply puts `pay_sn`: at the top or under `data` */
    paySnIn?: 'top' | 'data'
  }
  /** the cart's chosen gift: its items and instant reduction are read on load */
  cartGift: boolean
  /** the cart's three gift keys (`goods`, `giftId`, `legislative_reduction_amount`) are blanked after an order */
  blanksGiftKeys: boolean
  /** the coupon form: a row of cards shown from the start with the first chosen, a list shown on a tap, or none */
  coupons: 'cards' | 'list' | 'none'
  /**
   * "money": goods, fee, coupon and reduction rows; "points": the goods' money and points totals;
   * "lines": no rows, the total is the lines' own sum and no fee
   */
  totals: 'money' | 'points' | 'lines'
  /** which pay page each scheme answer opens: an ordinary order's, or the member's own route (null: the page stays) */
  scheme: SchemeUser | ((o: CreatedOrder) => string | null)
  /** the scheme is asked and the button waits for it; without, the own route alone decides */
  asksScheme: boolean
  /** the seven address keys are blanked on load */
  blanksAddressPick: boolean
  /** the label of the goods amount */
  goodsLabel: '商品总金额' | '总金额'
  /** how the confirmation's and the submission's `state` is compared with 200 and 900 */
  stateIs: (value: unknown, expected: number) => boolean
  /** a 900 answer asks the reissue question, each time it comes */
  reissue: boolean
  /** how a refused submission shows its message */
  refusal: 'tip' | { noteMs: number }
  /** what a created order also does */
  afterOrder?: () => void
}

const blank: ConfirmContext = {
  cart_id: '',
  gift_pack_id: '',
  gid: '',
  amount: '',
  link_phone: '',
  total: '',
  total_shop: '',
  eventId: '',
  lines: [],
  handed: [],
  gifts: [],
}

const direct = (q: Record<string, unknown>): ConfirmContext | null => {
  const info = readGoodsInfo(q.goods_info)
  if (!info) return null
  return { ...blank, gid: text(info.gid), amount: text(info.amount), link_phone: text(q.link_phone) }
}

/** the cart lines' submission, the mall's flags before `jump_after_sales`, which goes only after the reissue question */
const cartSubmission =
  (flags: Fields) =>
  (c: ConfirmContext, s: SubmitChoice): Fields => ({
    cart_id: c.cart_id,
    address_id: s.address_id,
    coupon_id: s.coupon_id,
    gift_pack_id: c.gift_pack_id,
    ...flags,
    ...(s.jump_after_sales === '1' ? { jump_after_sales: '1' } : {}),
  })

const directConfirmation = (c: ConfirmContext): Fields => ({ gid: c.gid, amount: c.amount })

const ORDINARY = {
  fee: 'confirmation',
  goodsLabel: '商品总金额',
  stateIs: looseIs,
  reissue: true,
  refusal: 'tip',
} as const

/** the query pairs of a pay route, percent-encoded */
const route = (page: string, pairs: Array<[string, string]>): string => page + '?' + pairs.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')

/** a full-reduction order: an offline one goes to the order list; else the pay page of the scheme */
export function fullReductionRoute(o: CreatedOrder): string | null {
  if (o.payment_code === 'offline') return '/pages/order/order'
  if (o.sn === '') return null
  if (looseIs(o.sceme, 1)) return route(NEW_PAY_PAGE, [['sn', o.sn], ['price', o.price]])
  return route(LEGACY_PAY_PAGE, [['sn', o.sn], ['price', o.price], ['onlyWX', '1']])
}

/** a returns-mall order: the returns pay page, which settles the balance and the scheme itself */
export const returnsRoute = (o: CreatedOrder): string =>
  route('/pages/returns/pay', [['sn', o.sn], ['price', o.price], ['order_id', o.order_id]])

/** a cumulative-event order: its own pay page under scheme 1, else the legacy one for WeChat alone */
export function cumulativeRoute(o: CreatedOrder): string | null {
  if (looseIs(o.sceme, 1)) return route('/pages/pay/payNewTotalShop', [['sn', o.sn], ['price', o.price]])
  return route(LEGACY_PAY_PAGE, [['sn', o.sn], ['price', o.price], ['onlyWX', '1'], ['order_type', 'total_shop']])
}

/** the full-reduction detail's hand-off with the page's query */
function fullReduction(q: Record<string, unknown>): ConfirmContext {
  const h = readFullHandoff()
  return {
    ...blank,
    total: text(q.total),
    total_shop: text(q.total_shop),
    link_phone: decodeOnce(q.link_phone),
    gift_pack_id: h.giftId,
    eventId: h.eventId,
    handed: h.lines,
    gifts: h.gifts,
    lines: h.lines.map((l) => ({
      pic: text(l.goods_image),
      name: [l.gid, l.goods_name, l.spec_relation].map(text).join(' '),
      num: text(l.num),
    })),
  }
}

/** the event order's `params`: the JSON of the gift's picture and name, the joining sum and the event */
function cumulative(q: Record<string, unknown>): ConfirmContext | null {
  const info = readGoodsInfo(q.params)
  if (!info) return null
  return {
    ...blank,
    total: text(info.payMoney),
    eventId: text(info.id),
    lines: [{ pic: text(info.image), name: text(info.name), num: '1' }],
  }
}

/** the pay serial number a reply carries where the member's operation puts it */
export const paySnOf = (r: Reply, where: 'top' | 'data' = 'top'): string => text(where === 'data' ? record(r?.data).pay_sn : r?.pay_sn)

export const confirmVariants = {
  /** the cart's checkout */
  cart: {
    read: (q) => ({ ...blank, cart_id: decodeOnce(q.cart_id), gift_pack_id: decodeOnce(q.gift_pack_id) }),
    confirmation: { app: 'buy', mod: 'new_confirm_xcx', fields: (c) => ({ cart_id: c.cart_id }) },
    submission: { app: 'buy', mod: 'new_submitorder_xcx', fields: cartSubmission({}) },
    cartGift: true,
    blanksGiftKeys: true,
    coupons: 'cards',
    totals: 'money',
    scheme: 'cart',
    asksScheme: true,
    blanksAddressPick: true,
    ...ORDINARY,
  },
  /** "立即购买" on a goods detail */
  buyNow: {
    read: direct,
    confirmation: { app: 'buy', mod: 'directPurchaseConfirmXcx', fields: directConfirmation },
    submission: {
      app: 'buy',
      mod: 'directPurchaseSubmitorderXcx',
      // the marked coupon goes last, so that the total handed to the pay page is what the backend charges
      fields: (c, s) => ({ gid: c.gid, amount: c.amount, address_id: s.address_id, jump_after_sales: s.jump_after_sales, coupon_id: s.coupon_id }),
    },
    cartGift: false,
    blanksGiftKeys: false,
    coupons: 'list',
    totals: 'money',
    scheme: 'direct',
    asksScheme: true,
    blanksAddressPick: true,
    ...ORDINARY,
  },
  /** the buy-more sheet and the buy-more goods detail */
  buyMore: {
    read: direct,
    confirmation: { app: 'buy', mod: 'directConfirmXcx', fields: directConfirmation },
    submission: {
      app: 'buy',
      mod: 'directSubmitorderXcx',
      fields: (c, s) => ({
        gid: c.gid,
        amount: c.amount,
        address_id: s.address_id,
        link_phone: c.link_phone,
        jump_after_sales: s.jump_after_sales,
        coupon_id: s.coupon_id,
      }),
    },
    cartGift: false,
    blanksGiftKeys: false,
    coupons: 'list',
    totals: 'money',
    scheme: 'direct',
    asksScheme: true,
    blanksAddressPick: true,
    ...ORDINARY,
  },
  /** the returns cart's checkout, paid from the refund balance first */
  returns: {
    read: (q) => ({ ...blank, cart_id: decodeOnce(q.cart_id) }),
    confirmation: { app: 'buy', mod: 'new_confirm_xcx', fields: (c) => ({ cart_id: c.cart_id, is_back: 1 }) },
    submission: {
      app: 'buy',
      mod: 'new_submitorder_xcx',
      form: 'get',
      paySnIn: 'top',
      fields: (c, s) => ({
        cart_id: c.cart_id,
        address_id: s.address_id,
        is_back: 1,
        ...(s.jump_after_sales === '1' ? { jump_after_sales: '1' } : {}),
      }),
    },
    cartGift: false,
    blanksGiftKeys: false,
    coupons: 'none',
    totals: 'lines',
    scheme: returnsRoute,
    asksScheme: false,
    blanksAddressPick: true,
    fee: 'none',
    goodsLabel: '商品总金额',
    // only the number counts here: a text "200" is refused like any other answer
    stateIs: strictIs,
    reissue: true,
    refusal: 'tip',
  },
  /** the full-reduction detail's "去结算" */
  fullReduction: {
    read: fullReduction,
    confirmation: null,
    fee: 'expressFee',
    submission: {
      app: 'buy',
      mod: 'submitorder_xcx2',
      fields: (c, s) => ({
        ...submissionGoods(c.handed),
        address_id: s.address_id,
        reduction_delivery_id: c.eventId,
        gift_pack_id: c.gift_pack_id,
        total_shop: c.total_shop,
        jump_after_sales: s.jump_after_sales,
        link_phone: c.link_phone,
      }),
    },
    cartGift: false,
    blanksGiftKeys: false,
    coupons: 'none',
    totals: 'money',
    scheme: fullReductionRoute,
    asksScheme: true,
    blanksAddressPick: false,
    goodsLabel: '商品总金额',
    stateIs: looseIs,
    reissue: true,
    refusal: 'tip',
    // the pack was this order's; the next visit chooses again
    afterOrder: blankFullGift,
  },
  /** "立即参加" of a cumulative event */
  cumulative: {
    read: cumulative,
    confirmation: null,
    fee: 'none',
    submission: {
      app: 'total_shop',
      mod: 'buy_total_shop',
      form: 'post',
      newerOnScheme1: 'mobile/totalShop/buyTotalShop',
      paySnIn: 'data',
      fields: (c, s) => ({ total_shop_id: c.eventId, address_id: s.address_id }),
    },
    cartGift: false,
    blanksGiftKeys: false,
    coupons: 'none',
    totals: 'money',
    scheme: cumulativeRoute,
    asksScheme: true,
    blanksAddressPick: false,
    goodsLabel: '总金额',
    stateIs: looseIs,
    reissue: false,
    refusal: { noteMs: 1500 },
    afterOrder: () => void refreshMember(),
  },
  /** the points cart's checkout: money plus points, its own pay page whatever the scheme */
  points: {
    // a gift pack in the query is not this mall's
    read: (q) => ({ ...blank, cart_id: decodeOnce(q.cart_id) }),
    confirmation: { app: 'buy', mod: 'new_confirm_xcx', fields: (c) => ({ cart_id: c.cart_id, is_points: 1 }) },
    ...ORDINARY,
    // no coupon or gift pack is ever chosen here: both go empty
    submission: { app: 'buy', mod: 'new_submitorder_xcx', fields: cartSubmission({ is_points: 1 }) },
    cartGift: false,
    // kept on purpose: a points order blanks the main cart's gift choice too
    blanksGiftKeys: true,
    coupons: 'none',
    totals: 'points',
    scheme: 'points',
    asksScheme: true,
    blanksAddressPick: true,
  },
} satisfies Record<string, ConfirmVariant>
