// The goods details' requests. index.html sends each member's first ones while the app's code is
// still on its way (`early`, named by the page table), so the members and the build both read the
// fields from here.
import { fromQuery, type EarlyGet, type EarlyPage } from '../../common/earlyRequests'

/** the query values a detail request may carry */
export interface DetailContext {
  gid: string
  link_phone: string
  activityType: string
}

export interface DetailOperation {
  app: string
  mod: string
  fields: (c: DetailContext) => Record<string, string | number>
}

/** each member's detail request */
export const detailRequests = {
  /** the page shared links open (pages/good/goodDetail) */
  main: { app: 'goods', mod: 'goods_detail_xcx', fields: (c) => ({ gid: c.gid, link_phone: c.link_phone, activityType: c.activityType }) },
  buyMore: { app: 'goods', mod: 'goods_detail_xcx', fields: (c) => ({ gid: c.gid, more_buy: 1 }) },
  points: { app: 'goods', mod: 'goods_points_detail_xcx', fields: (c) => ({ gid: c.gid }) },
  returns: { app: 'goods', mod: 'goods_detail_xcx', fields: (c) => ({ gid: c.gid }) },
} satisfies Record<string, DetailOperation>

/** the coupons the member can receive for the goods */
export const couponFields = (gid: string) => ({ app: 'usercenter', mod: 'get_coupon_by_goods', id: gid, hideLoading: 1 })

/** whether the quality and price rating is offered (newer backend) */
export const EVALUATION_PATH = 'mobile/evaluate/isShow'

/** the mall cart's sum alone, for the bar's figure */
export const cartSumRequest = { app: 'cart', mod: 'cart_list_store_xcx', only_price: 1, hideLoading: 1 } as const

// ---- what index.html sends for each member's page: the link's goods, the sharer's phone where
// the member reads it; a detail opened from a QR scene reads its goods from the scene itself

const detailGet = (op: DetailOperation, referral: boolean): EarlyGet => ({
  send: 'zqscGet',
  fields: { app: op.app, mod: op.mod, ...op.fields({ gid: fromQuery('gid'), link_phone: referral ? fromQuery('kf_phone') : '', activityType: '' }) },
  needs: [fromQuery('gid')],
  pictures: [['goods_info', 'goods_image', 0]],
})
const couponsGet = (): EarlyGet => ({ send: 'zqscGet', fields: couponFields(fromQuery('gid')), needs: [fromQuery('gid')] })

export const early = (): Record<string, EarlyPage> => ({
  main: {
    gets: [detailGet(detailRequests.main, true), couponsGet(), { send: 'zqscGet1', path: EVALUATION_PATH, fields: {} }, { send: 'zqscGet', fields: cartSumRequest }],
    unless: ['scene'],
  },
  buyMore: { gets: [detailGet(detailRequests.buyMore, true), couponsGet()] },
  points: { gets: [detailGet(detailRequests.points, false)] },
  returns: { gets: [detailGet(detailRequests.returns, false)] },
})
