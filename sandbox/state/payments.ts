// WeChat payments: an operation issues one for a pay serial number and answers its parameters;
// the member confirms it on the sandbox's payment sheet (POST /sandbox/wechat/pay).
import { toCents } from '../core/money.js'
import { isRecord } from '../core/params.js'
import { nextNumber } from '../core/state.js'
import type { PaymentRecord, SandboxState } from '../core/types.js'

export function issuePayment(state: SandboxState, p: { kind: string; paySn: string; amount: string }): PaymentRecord {
  const id = `wx-prepay-${nextNumber(state, 'payment')}`
  const record: PaymentRecord = { id, ...p, paid: false, paidAt: null, orderInfo: null }
  state.payments[id] = record
  return record
}

/** The signature the sandbox puts on a payment's parameters, and expects back. */
export const signatureOf = (payment: Pick<PaymentRecord, 'id'>): string => `sandbox-sign-${payment.id}`

/** The signature an order information carries (`sign` or `paySign`), one level deep too. */
export function signatureIn(orderInfo: Record<string, unknown>, depth = 1): string | null {
  for (const field of ['sign', 'paySign']) {
    const v = orderInfo[field]
    if (typeof v === 'string' && v !== '') return v
  }
  if (depth > 0) {
    for (const v of Object.values(orderInfo)) {
      const inner = isRecord(v) ? signatureIn(v, depth - 1) : null
      if (inner) return inner
    }
  }
  return null
}

/** Two amounts in yuan agree to the cent. */
export const sameAmount = (a: unknown, b: unknown): boolean => Number.isFinite(Number(a)) && toCents(a) === toCents(b)

/** The newer backend's form of `pay_params` (`mobile/order/orderPay` and its kin). */
export function newerPayParams(payment: PaymentRecord, appId: string): Record<string, string> {
  return {
    appId,
    nonceStr: `nonce-${payment.id}`,
    package: 'Sign=WXPay',
    prepayid: payment.id,
    timeStamp: String(Math.floor(Date.now() / 1000)),
    sign: signatureOf(payment),
  }
}

/** The legacy backend's form (`pay/pay_new_xcx`): the prepay id travels in `package`. */
export function legacyPayParams(payment: PaymentRecord): Record<string, string> {
  return {
    timeStamp: String(Math.floor(Date.now() / 1000)),
    nonceStr: `nonce-${payment.id}`,
    package: `prepay_id=${payment.id}`,
    signType: 'MD5',
    paySign: signatureOf(payment),
  }
}

/** The latest payment issued for a pay serial number. */
export function paymentBySn(state: SandboxState, paySn: string): PaymentRecord | null {
  const found = Object.values(state.payments).filter((p) => p.paySn === paySn)
  return found.at(-1) ?? null
}

/** The prepay id an order information carries (`prepayid`, `prepay_id`, or `package` "prepay_id=..."), one level deep too. */
export function prepayIdOf(orderInfo: Record<string, unknown>, depth = 1): string | null {
  for (const field of ['prepayid', 'prepay_id', 'prepayId']) {
    const v = orderInfo[field]
    if (typeof v === 'string' && v !== '') return v
  }
  const pkg = orderInfo.package
  const m = typeof pkg === 'string' ? /prepay_id=([^&\s]+)/.exec(pkg) : null
  if (m) return m[1]
  if (depth > 0) {
    for (const v of Object.values(orderInfo)) {
      const inner = isRecord(v) ? prepayIdOf(v, depth - 1) : null
      if (inner) return inner
    }
  }
  return null
}
