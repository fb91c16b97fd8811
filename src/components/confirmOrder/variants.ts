// The members of the confirm order design, as data. A new member (full reduction, cumulative
// event, returns mall, points mall) is a row here.
import type { Fields } from '@/common/loravine-http'
import { readGoodsInfo } from '@/common/links'
import type { SchemeUser } from '@/common/schemeGate'
import { decodeOnce } from '@/common/links'
import { text } from '@/common/values'

/** what a member read from its query */
export interface ConfirmContext {
  cart_id: string
  gift_pack_id: string
  gid: string
  amount: string
  link_phone: string
}

/** what the submission adds to the member's fields */
export interface SubmitChoice {
  address_id: string
  coupon_id: string
  /** "" the first time, "1" after the reissue question */
  jump_after_sales: string
}

export interface ConfirmVariant {
  /** the page's query as the member reads it; null: nothing to confirm */
  read: (q: Record<string, unknown>) => ConfirmContext | null
  confirmation: { app: string; mod: string; fields: (c: ConfirmContext) => Fields }
  submission: { app: string; mod: string; fields: (c: ConfirmContext, s: SubmitChoice) => Fields }
  /** the cart's chosen gift: its items and instant reduction are read on load and blanked after an order */
  cartGift: boolean
  /** the coupon form: a row of cards shown from the start with the first chosen, or a list shown on a tap */
  coupons: 'cards' | 'list'
  /** which pay page each scheme answer opens; null: no scheme is asked and `payPage` opens */
  scheme: SchemeUser | null
  /** the pay page of a member that asks no scheme, given `sn`, `price` and `order_id` */
  payPage?: string
  /** the amount rows and the coupons; without them the total is the lines' own sum */
  moneyRows: boolean
  /** the seven address keys are blanked on load */
  blanksAddressPick: boolean
}

const direct = (q: Record<string, unknown>): ConfirmContext | null => {
  const info = readGoodsInfo(q.goods_info)
  if (!info) return null
  return { cart_id: '', gift_pack_id: '', gid: text(info.gid), amount: text(info.amount), link_phone: text(q.link_phone) }
}

const directConfirmation = (c: ConfirmContext): Fields => ({ gid: c.gid, amount: c.amount })

export const confirmVariants = {
  /** the cart's checkout */
  cart: {
    read: (q) => ({ cart_id: decodeOnce(q.cart_id), gift_pack_id: decodeOnce(q.gift_pack_id), gid: '', amount: '', link_phone: '' }),
    confirmation: { app: 'buy', mod: 'new_confirm_xcx', fields: (c) => ({ cart_id: c.cart_id }) },
    submission: {
      app: 'buy',
      mod: 'new_submitorder_xcx',
      fields: (c, s) => ({
        cart_id: c.cart_id,
        address_id: s.address_id,
        coupon_id: s.coupon_id,
        gift_pack_id: c.gift_pack_id,
        ...(s.jump_after_sales === '1' ? { jump_after_sales: '1' } : {}),
      }),
    },
    cartGift: true,
    coupons: 'cards',
    scheme: 'cart',
    moneyRows: true,
    blanksAddressPick: true,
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
    coupons: 'list',
    scheme: 'direct',
    moneyRows: true,
    blanksAddressPick: true,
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
    coupons: 'list',
    scheme: 'direct',
    moneyRows: true,
    blanksAddressPick: true,
  },
  /** the returns cart's checkout, paid from the refund balance first */
  returns: {
    read: (q) => ({ cart_id: decodeOnce(q.cart_id), gift_pack_id: '', gid: '', amount: '', link_phone: '' }),
    confirmation: { app: 'buy', mod: 'new_confirm_xcx', fields: (c) => ({ cart_id: c.cart_id, is_back: 1 }) },
    submission: {
      app: 'buy',
      mod: 'new_submitorder_xcx',
      fields: (c, s) => ({
        cart_id: c.cart_id,
        address_id: s.address_id,
        is_back: 1,
        ...(s.jump_after_sales === '1' ? { jump_after_sales: '1' } : {}),
      }),
    },
    cartGift: false,
    coupons: 'list',
    scheme: null,
    payPage: '/pages/returns/pay',
    moneyRows: false,
    blanksAddressPick: true,
  },
} satisfies Record<string, ConfirmVariant>
