// The coupon list's request. index.html sends the first page while the app's code is still on its
// way (`early`, named by the page table), so the composable and the build both read the fields
// from here.
import type { EarlyPage } from '../../common/earlyRequests'

/** page `pn` of the coupons of a tab: "1" usable, "2" expired */
export const couponsFields = (pn: number, type: string) => ({ app: 'usercenter', mod: 'get_user_coupon', pn, type })

export const early = (): Record<string, EarlyPage> => ({
  // the usable coupons show first
  coupons: { gets: [{ send: 'zqscGet', fields: couponsFields(1, '1') }] },
})
