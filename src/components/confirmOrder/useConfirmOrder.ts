// State and actions of the confirm order design: the confirmation with its money rows and
// coupons (here), the address (useConfirmAddress), the scheme gate and the submission.
import { computed, ref } from 'vue'
import { $api } from '@/common/loravine-http'
import { cents, linesCents, yuan } from '@/common/money'
import { plainToast } from '@/common/plainToast'
import { reissueQuestion } from '@/common/reissueQuestion'
import { payPageFor, useSchemeGate } from '@/common/schemeGate'
import { $tip } from '@/common/tip'
import { list, looseIs, replyMessage, text } from '@/common/values'
import { blankGiftChoice, readGiftChoice } from '@/components/cart/giftChoice'
import type { GiftItem } from '@/components/cart/rules'
import { useOnce } from '@/composables/useOnce'
import { navigateBack, onLoad, onShow, redirectTo } from '@/platform/shell'
import { AWAITING_PAYMENT, SUBMITTED_UNPAID, balancePayUrl, orderTotal, payUrl, readCoupons, toggleCoupon, type CheckoutCoupon } from './rules'
import { useConfirmAddress } from './useConfirmAddress'
import type { ConfirmContext, ConfirmVariant } from './variants'

export interface ConfirmLine {
  gid?: unknown
  goods_name?: unknown
  spec_relation?: unknown
  goods_image_url?: unknown
  goods_num?: unknown
  goods_price?: unknown
}

export function useConfirmOrder(variant: ConfirmVariant) {
  const address = useConfirmAddress()
  const gate = useSchemeGate()

  const context = ref<ConfirmContext | null>(null)
  const giftList = ref<GiftItem[]>([])
  /** the instant reduction, cents */
  const reduction = ref(0)
  const goodsList = ref<ConfirmLine[]>([])
  const goodsCents = ref(0)
  const feeCents = ref(0)
  const coupons = ref<CheckoutCoupon[]>([])
  const coupon_id = ref('')
  const deductionCents = ref(0)
  const isShow = ref(variant.coupons === 'cards')
  /** submission blocked: until the confirmation has been read, and once an order exists */
  const isCreate = ref(true)

  const noredheji = computed(() => yuan(goodsCents.value))
  const express_fee = computed(() => yuan(feeCents.value))
  const deduction_amount = computed(() => yuan(deductionCents.value))
  const legislative_reduction_amount = computed(() => (reduction.value > 0 ? yuan(reduction.value) : ''))
  const heji = computed(() => orderTotal({ goods: goodsCents.value, fee: feeCents.value, coupon: deductionCents.value, reduction: reduction.value }))

  const submitting = ref(false)
  const canSubmit = computed(() => !isCreate.value && (variant.scheme === null || gate.answer.value !== null) && !submitting.value)

  function selectCoupon(c: CheckoutCoupon): void {
    const next = toggleCoupon(coupon_id.value, c)
    coupon_id.value = next.coupon_id
    deductionCents.value = next.deduction
  }

  function chooseCoupon(): void {
    if (coupons.value.length) isShow.value = true
  }

  async function getDetailInfo(): Promise<void> {
    const c = context.value
    if (!c) return
    const { app, mod, fields } = variant.confirmation
    const r = await $api.zqscGet({ app, mod, ...fields(c) })
    if (!looseIs(r?.state, 200)) {
      await $tip.confirmError(replyMessage(r)).then(
        () => navigateBack(),
        () => undefined,
      )
      return
    }
    const d = r.detail_info && typeof r.detail_info === 'object' ? r.detail_info : {}
    coupons.value = readCoupons(d.coupons)
    goodsList.value = list<ConfirmLine>(d.cart_list).filter((l) => l && typeof l === 'object')
    goodsCents.value = variant.moneyRows ? cents(d.total) : linesCents(goodsList.value)
    feeCents.value = variant.moneyRows ? cents(d.express_fee) : 0
    isCreate.value = false
    if (variant.coupons === 'cards' && coupons.value.length) selectCoupon(coupons.value[0])
  }

  function leaveForPay(paySn: string, orderId: string): void {
    if (variant.scheme === null) {
      redirectTo(balancePayUrl(variant.payPage ?? '', paySn, heji.value, orderId))
      return
    }
    const page = payPageFor(variant.scheme, gate.answer.value?.value)
    if (!page) {
      // the order exists: the member pays it from the order list
      plainToast(SUBMITTED_UNPAID, 3000)
      redirectTo(AWAITING_PAYMENT)
      return
    }
    redirectTo(
      payUrl(page, {
        sn: paySn,
        price: heji.value,
        deduction_amount: deduction_amount.value,
        ...(variant.cartGift ? { legislative_reduction_amount: legislative_reduction_amount.value } : {}),
      }),
    )
  }

  const create_order = useOnce(async () => {
    const c = context.value
    if (!c || !canSubmit.value) return
    submitting.value = true
    try {
      let jump = ''
      for (;;) {
        const { app, mod, fields } = variant.submission
        const r = await $api.zqscGet({
          app,
          mod,
          ...fields(c, { address_id: address.user_address.value?.address_id ?? '', coupon_id: coupon_id.value, jump_after_sales: jump }),
        })
        if (looseIs(r?.state, 200)) {
          isCreate.value = true
          if (variant.cartGift) blankGiftChoice('orderSubmitted')
          leaveForPay(text(r.pay_sn), text(r.order_id))
          return
        }
        if (looseIs(r?.state, 900) && jump === '') {
          if (!(await reissueQuestion())) return
          jump = '1'
          continue
        }
        const why = replyMessage(r)
        if (why) $tip.success(why)
        return
      }
    } finally {
      submitting.value = false
    }
  })

  onLoad((q) => {
    if (variant.blanksAddressPick) address.blankPick()
    const c = variant.read(q ?? {})
    context.value = c
    if (variant.cartGift && c && c.gift_pack_id !== '') {
      const stored = readGiftChoice()
      reduction.value = cents(stored.legislative_reduction_amount)
      giftList.value = stored.goods
    }
    if (!c) {
      void $tip.confirmError('商品信息有误，请返回重试').then(
        () => navigateBack(),
        () => undefined,
      )
      return
    }
    void getDetailInfo()
    void address.getData()
  })

  onShow(() => {
    address.readPick()
    if (variant.scheme !== null) void gate.ask()
  })

  return {
    variant,
    ...address,
    giftList,
    reduction,
    legislative_reduction_amount,
    goodsList,
    noredheji,
    express_fee,
    feeCents,
    coupons,
    coupon_id,
    deduction_amount,
    isShow,
    heji,
    canSubmit,
    selectCoupon,
    chooseCoupon,
    create_order,
  }
}

export type ConfirmOrder = ReturnType<typeof useConfirmOrder>
