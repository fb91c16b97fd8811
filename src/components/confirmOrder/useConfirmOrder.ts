// State and actions of the confirm order design: the confirmation with its money rows and
// coupons (here), the address (useConfirmAddress), the scheme gate and the submission.
import { computed, ref } from 'vue'
import { $api } from '@/common/loravine-http'
import { cents, linesCents, yuan } from '@/common/money'
import { reissueQuestion } from '@/common/reissueQuestion'
import { payPageFor, useSchemeGate } from '@/common/schemeGate'
import { $tip } from '@/common/tip'
import { list, looseIs, record, replyMessage, text } from '@/common/values'
import { blankGiftChoice, readGiftChoice } from '@/components/cart/giftChoice'
import type { GiftItem } from '@/components/cart/rules'
import { useOnce } from '@/composables/useOnce'
import { note } from '@/common/notes'
import { useFirstLoad } from '@/composables/useFirstLoad'
import { onLoad, onShow, useNavigation } from '@/platform/shell'
import { AWAITING_PAYMENT, SUBMITTED_UNPAID, orderTotal, payUrl, readCoupons, toggleCoupon, type CheckoutCoupon } from './rules'
import { useConfirmAddress } from './useConfirmAddress'
import { paySnOf, type ConfirmContext, type ConfirmVariant, type ShownLine } from './variants'

/**
 * Every field is unknown because the rows come straight from the reply's `cart_list`, checked only
 * for being objects. `shownLines` passes what it displays through `text`.
 */
export interface ConfirmLine {
  gid?: unknown
  goods_name?: unknown
  spec_relation?: unknown
  goods_image_url?: unknown
  goods_num?: unknown
  goods_price?: unknown
}

export function useConfirmOrder(variant: ConfirmVariant) {
  // an order created after the member left the page moves nobody: it waits in the order list
  const nav = useNavigation()
  const address = useConfirmAddress()
  const gate = useSchemeGate()

  const context = ref<ConfirmContext | null>(null)
  const giftList = ref<GiftItem[]>([])
  /** the instant reduction, cents */
  const reduction = ref(0)
  const goodsList = ref<ConfirmLine[]>([])
  const goodsCents = ref(0)
  const feeCents = ref(0)
  /** the points total in hundredths, exact */
  const pointsCents = ref(0)
  const coupons = ref<CheckoutCoupon[]>([])
  const coupon_id = ref('')
  const deductionCents = ref(0)
  const isShow = ref(variant.coupons === 'cards')
  /** submission blocked: until the confirmation has been read, and once an order exists */
  const isCreate = ref(true)
  /**
   * the money rows, coupons and goods are drawn once the replies that decide their size are in
   * (the confirmation, or the fee), so that nothing under them moves when a row arrives
   */
  const bodyShown = ref(false)

  const noredheji = computed(() => yuan(goodsCents.value))
  const noredjifen = computed(() => yuan(pointsCents.value))
  const express_fee = computed(() => yuan(feeCents.value))
  const deduction_amount = computed(() => yuan(deductionCents.value))
  const legislative_reduction_amount = computed(() => (reduction.value > 0 ? yuan(reduction.value) : ''))
  /** the lines shown: the confirmation's, or those the opener handed over */
  const shownLines = computed<ShownLine[]>(() =>
    variant.confirmation
      ? goodsList.value.map((g) => ({ pic: text(g.goods_image_url), name: [g.gid, g.goods_name, g.spec_relation].map(text).join(' '), num: text(g.goods_num) }))
      : (context.value?.lines ?? []),
  )
  const heji = computed(() => orderTotal({ goods: goodsCents.value, fee: feeCents.value, coupon: deductionCents.value, reduction: reduction.value }))

  const submitting = ref(false)
  const canSubmit = computed(() => !isCreate.value && (!variant.asksScheme || gate.answer.value !== null) && !submitting.value)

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
    if (!c || !variant.confirmation) return
    const { app, mod, fields } = variant.confirmation
    const r = await $api.zqscGet({ app, mod, ...fields(c) })
    if (!variant.stateIs(r?.state, 200)) {
      await $tip.confirmError(replyMessage(r)).then(
        () => nav.navigateBack(),
        () => undefined,
      )
      return
    }
    const d = r.detail_info && typeof r.detail_info === 'object' ? r.detail_info : {}
    coupons.value = variant.coupons === 'none' ? [] : readCoupons(d.coupons)
    goodsList.value = list<ConfirmLine>(d.cart_list).filter((l) => l && typeof l === 'object')
    goodsCents.value = variant.totals === 'lines' ? linesCents(goodsList.value) : cents(d.total)
    feeCents.value = variant.fee === 'confirmation' ? cents(d.express_fee) : 0
    pointsCents.value = cents(d.total_points)
    isCreate.value = false
    bodyShown.value = true
    if (variant.coupons === 'cards' && coupons.value.length) selectCoupon(coupons.value[0])
  }

  /** the amount due the opener handed over, and the fee that goes with it */
  async function getExpressFee(c: ConfirmContext): Promise<void> {
    try {
      const r = await $api.zqscGet({ app: 'new_transport', mod: 'getExpressFee', amount: c.total })
      if (looseIs(r?.code, 200)) feeCents.value = cents(r.express_fee)
    } finally {
      // without a fee the lines still show
      bodyShown.value = true
    }
  }

  function leaveForPay(paySn: string, r: Record<string, unknown>): void {
    const own = variant.scheme
    if (typeof own === 'function') {
      // the price handed on is the total shown, in exact cents with two decimals
      const url = own({ sceme: gate.answer.value?.value, sn: paySn, price: heji.value, payment_code: text(r.payment_code), order_id: text(r.order_id) })
      if (url) nav.redirectTo(url)
      return
    }
    const page = payPageFor(own, gate.answer.value?.value)
    if (!page) {
      // the order exists: the member pays it from the order list
      $tip.note(SUBMITTED_UNPAID, 3000)
      nav.redirectTo(AWAITING_PAYMENT)
      return
    }
    if (variant.totals === 'points') {
      nav.redirectTo(`${page}?sn=${encodeURIComponent(paySn)}&price=${encodeURIComponent(heji.value)}&jifen=${encodeURIComponent(noredjifen.value)}`)
      return
    }
    nav.redirectTo(
      payUrl(page, {
        sn: paySn,
        price: heji.value,
        deduction_amount: deduction_amount.value,
        ...(variant.cartGift ? { legislative_reduction_amount: legislative_reduction_amount.value } : {}),
      }),
    )
  }

  function send(c: ConfirmContext, jump: string) {
    const { app, mod, fields, form, newerOnScheme1 } = variant.submission
    const body = fields(c, { address_id: address.user_address.value?.address_id ?? '', coupon_id: coupon_id.value, jump_after_sales: jump })
    if (newerOnScheme1 && looseIs(gate.answer.value?.value, 1)) return $api.zqscPost1(newerOnScheme1, body)
    if (form === 'post') return $api.zqscPost({ app, mod }, body)
    return $api.zqscGet({ app, mod, ...body })
  }

  const create_order = useOnce(async () => {
    const c = context.value
    if (!c || !canSubmit.value) return
    submitting.value = true
    try {
      let jump = ''
      for (;;) {
        const r = await send(c, jump)
        if (variant.stateIs(r?.state, 200)) {
          isCreate.value = true
          if (variant.blanksGiftKeys) blankGiftChoice('orderSubmitted')
          variant.afterOrder?.()
          leaveForPay(paySnOf(r, variant.submission.paySnIn), record(r))
          return
        }
        // a repeated 900 asks again: the goods may still be short after "下次补发"
        if (variant.reissue && variant.stateIs(r?.state, 900)) {
          if (!(await reissueQuestion())) return
          jump = '1'
          continue
        }
        const why = replyMessage(r)
        if (why) {
          if (variant.refusal === 'tip') $tip.success(why)
          else note(why, variant.refusal.noteMs)
        }
        return
      }
    } finally {
      submitting.value = false
    }
  })

  // without the confirmation the page has nothing to show
  const firstLoad = useFirstLoad(getDetailInfo)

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
        () => nav.navigateBack(),
        () => undefined,
      )
      return
    }
    if (variant.confirmation) void firstLoad()
    else {
      // the opener computed the amount; the button waits for the scheme alone
      goodsCents.value = cents(c.total)
      giftList.value = c.gifts
      isCreate.value = false
      if (variant.fee === 'expressFee') void getExpressFee(c)
      else bodyShown.value = true
    }
    void address.getData()
  })

  onShow(() => {
    address.readPick()
    if (variant.asksScheme) void gate.ask()
  })

  return {
    variant,
    ...address,
    giftList,
    reduction,
    legislative_reduction_amount,
    goodsList,
    shownLines,
    noredheji,
    noredjifen,
    express_fee,
    feeCents,
    coupons,
    coupon_id,
    deduction_amount,
    isShow,
    bodyShown,
    heji,
    canSubmit,
    selectCoupon,
    chooseCoupon,
    create_order,
  }
}

export type ConfirmOrder = ReturnType<typeof useConfirmOrder>
