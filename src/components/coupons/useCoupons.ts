// The member's coupons in two tabs, usable and expired, paged while the reply's count of pages
// reaches the next page; a usable coupon leads to where it is spent.
import { ref } from 'vue'
import { $api } from '@/common/loravine-http'
import { looseIs, record } from '@/common/values'
import { useFirstLoad } from '@/composables/useFirstLoad'
import { usePager } from '@/composables/usePager'
import { navigateTo, onLoad, onReachBottom, switchTab } from '@/platform/shell'
import { couponPage, couponTarget, type Coupon, type CouponTab } from './rules'
import { couponsFields } from './requests'

export function useCoupons() {
  const tabIndex = ref<CouponTab>('1')
  const type = ref<CouponTab>('1')

  const coupons = usePager<Coupon>({
    fetch: (pn) => $api.zqscGet(couponsFields(pn, type.value)),
    // a reply may carry no state at all; only one whose state is not 200 is refused
    ok: (r) => (record(r).state === undefined || looseIs(record(r).state, 200)) && couponPage(r) !== null,
    rows: (r) => couponPage(r),
    stop: { pageTotal: (r) => record(r).allnum },
    moreAtStart: false,
    quietRefusal: true,
  })

  function changeTab(t: CouponTab): Promise<void> {
    tabIndex.value = t
    type.value = t
    return coupons.restart()
  }

  /** only a usable coupon leads anywhere */
  function spendCoupon(c: Coupon): void {
    if (tabIndex.value !== '1') return
    const target = couponTarget(c)
    if ('push' in target) navigateTo(target.push)
    else switchTab(target.tab)
  }

  const firstLoad = useFirstLoad(coupons.load)
  onLoad(() => firstLoad())
  onReachBottom(() => coupons.reachBottom())

  return { tabIndex, couponList: coupons.rows, changeTab, spendCoupon }
}
