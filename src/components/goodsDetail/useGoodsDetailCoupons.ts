// The coupons the member can receive for the goods on show.
import { reactive, ref } from 'vue'
import { $api } from '@/common/loravine-http'
import { $tip } from '@/common/tip'
import { list, looseIs, text } from '@/common/values'
import { useOnce } from '@/composables/useOnce'
import type { CouponOffer, DetailCore } from './types'
import { couponFields } from './requests'

export function useGoodsDetailCoupons(core: DetailCore) {
  const coupons = ref<CouponOffer[]>([])
  const showCoupons = ref(false)

  // only the offers for the goods chosen now count: those asked for an earlier chip are dropped
  let asked = 0

  async function getCouponList(): Promise<void> {
    const mine = ++asked
    const r = await $api.zqscGet(couponFields(core.gid.value))
    if (mine === asked && looseIs(r?.state, 200)) coupons.value = list<CouponOffer>(r.data)
  }

  /** opens the sheet of every offer */
  const getMoreCoupon = (): void => void (showCoupons.value = true)

  const grantCoupon = useOnce(async (c: CouponOffer) => {
    const r = await $api.zqscGet({ app: 'usercenter', mod: 'grant_coupon', id: text(c.id) })
    if (looseIs(r?.state, 200)) void $tip.confirmError(text(r.msg))
  })

  return reactive({ coupons, showCoupons, getCouponList, getMoreCoupon, grantCoupon })
}

export type CouponSection = ReturnType<typeof useGoodsDetailCoupons>
