// The returns pay page: the balance figures, the methods, the scheme, and "确定", which spends
// the balance and has WeChat pay the rest along the scheme's road.
import { computed, ref } from 'vue'
import { $api } from '@/common/loravine-http'
import { note } from '@/common/notes'
import { refundBalance } from '@/common/returnsMall'
import { askScheme } from '@/common/schemeGate'
import { $tip } from '@/common/tip'
import { looseIs, record, replyMessage, strictIs, text } from '@/common/values'
import { appOrderInfo, legacyPayFields, paying, paymentProviders, startWechatPay, type Payment } from '@/common/wechatPay'
import { useFirstLoad } from '@/composables/useFirstLoad'
import { onLoad, onShow, useNavigation } from '@/platform/shell'
import { balanceModes, balanceRoad, balanceSplit, readPayQuery, restDue, type BalanceFigures, type PaymentMode } from './rules'
import type { PayQuery, PayVariant } from './variants'

export const UNFINISHED = '支付未完成，可在我的订单中继续支付'

/**
 * On load the query is stored first, then the methods and the balance figures are asked for, while
 * each show of the page asks for the scheme. `pay` works from what these have left in the refs.
 */
export function usePayBalance(variant: PayVariant) {
  const query = ref<PayQuery>({})
  const can = ref(true)
  const payMode = ref<PaymentMode[]>([])
  const predepoit = ref<unknown>('')
  const old_price = ref<unknown>('')
  const pd_amount = ref<unknown>('')
  const once_predeposit = ref<unknown>(0)
  /** null until the scheme has answered */
  const sceme = ref<{ value: unknown } | null>(null)

  const figures = (): BalanceFigures => ({ predepoit: predepoit.value, old_price: old_price.value, pd_amount: pd_amount.value, once_predeposit: once_predeposit.value })
  const split = computed(() => balanceSplit(payMode.value, figures()))
  const ready = computed(() => payMode.value.length > 0)
  // `can` drops at the tap and comes back only when no payment provider is found. Once
  // `predepositPay` has been sent it stays false, so this page sends that request at most once.
  const active = computed(() => can.value && sceme.value !== null)

  async function getPaymode(): Promise<void> {
    const r = await $api.zqGet({ app: 'common', mod: 'getPaymentList', paytype: 'product_buy', client: 'xcx' })
    if (strictIs(r?.state, 200)) payMode.value = balanceModes(r.data)
  }

  // the amount due is asked only once the balance has answered
  async function getMyAvailable(): Promise<void> {
    // a reply without the field is a balance of nothing, not a reason to leave the amount due blank
    predepoit.value = (await refundBalance()) ?? 0
    // `query` must be filled before this runs, otherwise `pay_sn` goes out empty.
    const r = await $api.zqscGet({ app: 'cart', mod: 'get_old_price', pay_sn: query.value.sn ?? '' })
    const d = record(r?.datas)
    old_price.value = d.price ?? ''
    pd_amount.value = d.pd_amount ?? ''
    once_predeposit.value = d.once_predeposit ?? 0
  }

  async function getSceme(): Promise<void> {
    const a = await askScheme()
    // An empty answer keeps the scheme known from an earlier show; before the first one, `active`
    // stays false.
    if (a) sceme.value = a
  }

  const nav = useNavigation()
  // Only a redirect exit is followed here; a variant with any other kind goes to the order list.
  const toOrders = () => nav.redirectTo(variant.exit.how === 'redirect' ? variant.exit.url : '../order/order')

  async function payRest(p: Payment): Promise<void> {
    if (await startWechatPay(p)) toOrders()
    else note(UNFINISHED, 2000)
  }

  async function pay(): Promise<void> {
    if (!active.value) return
    // Set before the first await, so a second tap during the provider check already finds `active`
    // false.
    can.value = false
    paying.show()
    if (!(await paymentProviders())) {
      // nothing was sent: the member may try again
      paying.hide()
      can.value = true
      return
    }
    const paySn = query.value.sn ?? ''
    // The balance is spent before WeChat is involved, because this reply's `is_need_weixin_pay`
    // helps choose the road.
    const r = await $api.zqscPost1('mobile/order/predepositPay', { pay_sn: paySn, payment_code: 'predeposit', order_id: query.value.order_id ?? '' })
    if (!looseIs(r?.state, 200)) {
      paying.hide()
      $tip.success(replyMessage(r))
      return
    }
    const data = record(r.data)
    // The scheme is read after the reply, so an answer that arrived during the request counts.
    const road = balanceRoad(data.is_need_weixin_pay, sceme.value?.value)
    // Worked out from the figures loaded with the page, not from the reply just received.
    const amount = restDue(figures())
    if (road === 'paid') {
      paying.hide()
      toOrders()
      return
    }
    if (road === 'unknown') {
      // the order stands; its list tells how far it got
      paying.hide()
      note(UNFINISHED, 2000)
      toOrders()
      return
    }
    if (road === 'newer') {
      const w = await $api.zqscPost1('mobile/order/orderPay', { pay_sn: paySn, pay_method: 'app' })
      paying.hide()
      if (!strictIs(w?.state, 200)) {
        note(w?.msg, 2000)
        return
      }
      await payRest({ form: { orderInfo: appOrderInfo(w.data) }, amount, order: paySn })
      return
    }
    // The legacy road takes its order id from the `predepositPay` reply (`r.data.data.order_id`),
    // not from the page's query.
    const w = await $api.zqscPost({ app: 'pay', mod: 'pay_new_xcx_new' }, { order_id: text(record(data.data).order_id) })
    paying.hide()
    // This reply is judged by its `info` object instead of a state; without one there are no
    // fields to build the payment from.
    if (!w?.info || typeof w.info !== 'object') {
      note(replyMessage(w) || UNFINISHED, 2000)
      return
    }
    await payRest({ form: legacyPayFields(w.info), amount, order: paySn })
  }

  // Both requests start together; neither waits for the other.
  const firstLoad = useFirstLoad(() => [getPaymode(), getMyAvailable()])
  onLoad((q) => {
    query.value = readPayQuery(q, variant.reads)
    return firstLoad()
  })
  onShow(() => getSceme())

  return { query, ready, active, split, old_price, pay }
}
