// The WeChat stand-in: the identities of the authorisation sheet, codes and payments.
import { asText, isRecord } from '../core/params.js'
import { prepayIdOf, sameAmount, signatureIn, signatureOf } from '../state/payments.js'
import { json } from '../core/reply.js'
import { identityById, issueCode } from '../state/wechat.js'
import type { Endpoint } from './endpoint.js'

/**
 * Copies three named fields, so anything else an identity holds stays out of the reply.
 */
export const identities: Endpoint = (_req, { state }) =>
  json(200, { identities: state.identities.map(({ id, nickname, note }) => ({ id, nickname, note })) })

export const authorize: Endpoint = (req, { state }) => {
  const identity = identityById(state, asText(req.body.identity))
  if (!identity) return json(400, { ok: false, msg: `sandbox: unknown WeChat identity "${asText(req.body.identity)}"` })
  return json(200, { code: issueCode(state, identity) })
}

/**
 * Runs its checks in order, and each refusal is HTTP 200 with `ok: false` and a message. The
 * payment is left untouched until every check has passed.
 */
export const pay: Endpoint = (req, { state, settlers, options }) => {
  const orderInfo = readOrderInfo(req.body.orderInfo)
  if (!orderInfo) return json(200, { ok: false, msg: 'sandbox: orderInfo is missing' })
  if (req.body.confirmed !== true) return json(200, { ok: false, msg: '支付已取消' })
  const id = prepayIdOf(orderInfo)
  // Order information without a prepay id and an id that was never issued both end in the same
  // "unknown payment" refusal.
  const payment = id === null ? undefined : state.payments[id]
  if (!payment) return json(200, { ok: false, msg: 'sandbox: unknown payment' })
  if (payment.paid) return json(200, { ok: false, msg: '该订单已支付' })
  // WeChat pays only what the backend issued: its signature, and the amount the sheet showed
  if (signatureIn(orderInfo) !== signatureOf(payment)) return json(200, { ok: false, msg: '支付签名错误' })
  // The amount is compared only when the request carries one.
  if (req.body.amount !== undefined && !sameAmount(req.body.amount, payment.amount)) {
    return json(200, { ok: false, msg: '支付金额与订单不符' })
  }
  // Marked as paid before the settler runs, so the settler sees the finished payment, and a
  // repeated request is refused as already paid even if settling failed.
  payment.paid = true
  payment.paidAt = Date.now()
  payment.orderInfo = orderInfo
  try {
    // A kind with no settler is simply skipped. An error thrown by a settler is logged below and
    // the caller still gets `ok: true`.
    settlers[payment.kind]?.(state, payment)
  } catch (err) {
    options.log(`[sandbox] settling payment ${payment.id} (${payment.kind}) failed: ${String(err)}`)
  }
  return json(200, { ok: true })
}

/** The order information as a record; the top-up page hands it over as JSON text. */
function readOrderInfo(value: unknown): Record<string, unknown> | null {
  if (isRecord(value)) return value
  if (typeof value !== 'string') return null
  try {
    // Valid JSON can still be a number or null, so the parsed value must pass the record test as
    // well. Malformed text gives null, which `pay` reports as missing order information.
    const parsed: unknown = JSON.parse(value)
    return isRecord(parsed) ? parsed : null
  } catch {
    return null
  }
}
