// WeChat payments of the pay pages: the order information of an app payment formed from the
// newer backend's parameters, the legacy backend's signed fields, and the payment itself.
import { platform } from '@/platform'
import type { LegacyPayRequest } from '@/platform/types'
import { settings } from '@/settings'
import { loading } from './notes'
import { record } from './values'

/** The order information of a WeChat app payment, in this key order, values as they came. */
export function appOrderInfo(data: unknown): Record<string, unknown> {
  const d = record(data)
  return {
    appid: d.appId,
    noncestr: d.nonceStr,
    package: d.package,
    // the reply does not carry the merchant number
    partnerid: settings.wechatMerchantId,
    prepayid: d.prepayid,
    timestamp: d.timeStamp,
    sign: d.sign,
  }
}

type LegacyFields = Pick<LegacyPayRequest, 'timeStamp' | 'nonceStr' | 'package' | 'signType' | 'paySign'>

/** The legacy form's five fields, passed to the payment under their own names. */
export function legacyPayFields(info: unknown): LegacyFields {
  const i = record(info)
  const field = (name: keyof LegacyFields): string => (i[name] === undefined || i[name] === null ? '' : String(i[name]))
  return {
    timeStamp: field('timeStamp'),
    nonceStr: field('nonceStr'),
    package: field('package'),
    signType: field('signType'),
    paySign: field('paySign'),
  }
}

export interface Payment {
  /** the app order information, or the legacy fields */
  /** the top-up passes its parameters whole, as their JSON text */
  form: { orderInfo: Record<string, unknown> | string } | LegacyFields
  amount?: string
  order?: string
}

/** The masked indicator while a payment is being asked for. */
export const paying = {
  show: (): void => loading.show('正在请求支付', true),
  hide: (): void => loading.hide(),
}

/** Asks the phone for its payment providers; false when it could not answer. */
export function paymentProviders(): Promise<boolean> {
  return platform()
    .wechat.providers('payment')
    .then(
      () => true,
      () => false,
    )
}

/** Starts the WeChat payment; true once paid, false when cancelled or failed (nothing to show). */
export function startWechatPay(p: Payment): Promise<boolean> {
  let started: Promise<void>
  try {
    started = platform().wechat.pay({ provider: 'wxpay', ...p.form, amount: p.amount, order: p.order })
  } catch {
    return Promise.resolve(false)
  }
  return started.then(
    () => true,
    () => false,
  )
}
