// State and actions of the pay page design: the query, the legacy page's methods and amount
// due, and the one payment a page may start.
import { computed, ref } from 'vue'
import { $api, type Reply } from '@/common/loravine-http'
import { asReceived } from '@/common/money'
import { note } from '@/common/notes'
import { $tip } from '@/common/tip'
import { record, strictIs, text } from '@/common/values'
import { appOrderInfo, legacyPayFields, paying, paymentProviders, startWechatPay, type Payment } from '@/common/wechatPay'
import { detailOnly, useFirstLoad } from '@/composables/useFirstLoad'
import { onLoad, useNavigation } from '@/platform/shell'
import { deductionFigure, isZero, payBody, readPayQuery, paymentModes, twoDecimals, WXPAY, type PaymentMode } from './rules'
import type { PayQuery, PayVariant } from './variants'

export function usePayPage(variant: PayVariant) {
  const query = ref<PayQuery>({})
  /** the one-tap guard: false from the first tap on "确定" */
  const can = ref(true)
  const payMode = ref<PaymentMode[]>([])
  const payment_code = ref(WXPAY)
  const old_price = ref('')

  const price = computed(() => (variant.price === 'twoDecimals' ? twoDecimals(query.value.price) : asReceived(query.value.price ?? '')))
  const allDiscount = computed(() =>
    variant.deductionNote ? deductionFigure(query.value.deduction_amount, query.value.legislative_reduction_amount) : null,
  )
  /** the legacy page shows nothing until a method is listed */
  const ready = computed(() => !variant.methods || payMode.value.length > 0)

  async function getPaymode(): Promise<void> {
    const r = await $api.zqGet({ app: 'common', mod: 'getPaymentList', paytype: 'product_buy', client: 'xcx' })
    if (!strictIs(r?.state, 200)) return
    payMode.value = paymentModes(r.data, query.value.onlyWX !== undefined)
  }

  async function getOldPrice(): Promise<void> {
    // the amount due is asked for once the balance has answered, whatever it said
    await $api.zqscGet({ app: 'usercenter', mod: 'getMyAvailable' })
    const r = await $api.zqscGet({ app: 'cart', mod: 'get_old_price', pay_sn: query.value.sn ?? '' })
    old_price.value = text(record(r?.datas).price)
  }

  function send(): Promise<Reply> {
    const spec = variant.request
    const body = payBody(spec, query.value)
    return spec.backend === 'newer' ? $api.zqscPost1(spec.path, body) : $api.zqscPost({ app: spec.app, mod: spec.mod }, body)
  }

  function paymentOf(r: Reply): Payment {
    const form = variant.form === 'newer' ? { orderInfo: appOrderInfo(r.data) } : legacyPayFields(r.info)
    return { form, amount: query.value.price, order: query.value.sn ?? query.value.id }
  }

  // a payment that completes after the member left the page moves nobody
  const nav = useNavigation()

  function leave(): void {
    const exit = variant.exit
    if (exit.how === 'reLaunch') nav.reLaunch(exit.url)
    else if (exit.how === 'redirect') nav.redirectTo(exit.url)
    else nav.navigateBack(exit.delta)
  }

  function refuse(msg: unknown): void {
    if (variant.refusal.how === 'tip') $tip.success(text(msg))
    else note(msg, variant.refusal.ms)
  }

  /** what the attempt came to: paid (leave), or anything else (stay) */
  async function attempt(): Promise<Promise<boolean> | boolean> {
    if (!(await paymentProviders())) {
      // nothing was sent: the member may try again
      can.value = true
      return false
    }
    // the points paid the whole order: nothing is left for WeChat
    if (variant.freeWhenZero && isZero(query.value.price)) return true
    const r = await send()
    if (!strictIs(r?.state, 200)) {
      refuse(r?.msg)
      return false
    }
    return startWechatPay(paymentOf(r))
  }

  async function pay(): Promise<void> {
    if (!can.value) return
    can.value = false
    paying.show()
    let paid: Promise<boolean> | boolean
    try {
      paid = await attempt()
    } finally {
      // never left standing, whatever the attempt came to (a failed request included)
      paying.hide()
    }
    if (await paid) leave()
  }

  // the methods draw the page; without an amount due the other rows show "￥" alone, so only the
  // methods decide whether the page loaded, and "重新加载" asks for both again
  const firstLoad = useFirstLoad(() => Promise.all([getPaymode(), detailOnly(getOldPrice())]))

  onLoad((q) => {
    query.value = readPayQuery(q, variant.reads)
    if (variant.methods) return firstLoad()
  })

  const isWx = (m: PaymentMode) => m.payment_code === WXPAY
  const rowAmount = (m: PaymentMode) => (isWx(m) ? price.value : asReceived(old_price.value))

  const jifen = computed(() => twoDecimals(query.value.jifen))

  return { query, can, payMode, payment_code, old_price, price, jifen, allDiscount, ready, pay, rowAmount }
}
