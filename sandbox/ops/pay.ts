// The pay pages: the payment scheme, payment parameters in both forms, the payment methods,
// the balance and the amount due. A confirmed payment marks its orders paid.
import { balanceOf, rechargeOf } from '../state/balance.js'
import { ordersByPaySn, type SandboxOrder } from '../state/orders.js'
import { issuePayment, legacyPayParams, newerPayParams } from '../state/payments.js'
import { toCents, yuanText } from '../core/money.js'
import { codeReply, stateReply } from '../core/reply.js'
import { defineSlice } from '../core/slice.js'
import type { OpContext, OpHandler, PaymentSettler, Reply } from '../core/types.js'

/** 1: the newer pay pages; anything else: the legacy one */
const scheme = defineSlice('scheme', () => ({ sceme: 1 as number | string }))

const sum = (orders: SandboxOrder[]) => yuanText(orders.reduce((s, o) => s + toCents(o.order_amount), 0))
/** what WeChat still pays: the amount less what a refund balance already paid */
const rest = (orders: SandboxOrder[]) => yuanText(orders.reduce((s, o) => s + toCents(o.order_amount) - (Number(o.extra.pd_cents) || 0), 0))

/** The member's unpaid orders of a pay serial number, or the refusal to answer instead. */
function payable(ctx: OpContext): SandboxOrder[] | Reply {
  const member = ctx.member
  if (!member) return ctx.refuseLogin()
  const orders = ordersByPaySn(ctx.state, ctx.text('pay_sn')).filter((o) => o.member_id === member.member_id)
  if (!orders.length) return stateReply(400, '订单不存在')
  if (orders.some((o) => o.order_state !== 10)) return stateReply(400, '该订单已支付或已取消')
  return orders
}

function newerPay(ctx: OpContext): Reply {
  const orders = payable(ctx)
  if (!Array.isArray(orders)) return orders
  const payment = issuePayment(ctx.state, { kind: 'order', paySn: ctx.text('pay_sn'), amount: rest(orders) })
  return stateReply(200, '', { data: newerPayParams(payment, ctx.wechatAppId) })
}

/** The top-up's payment: the whole parameters in `datas.result`, in a code envelope. */
function topupPay(ctx: OpContext): Reply {
  const member = ctx.member
  if (!member) return ctx.refuseLogin('code')
  const r = rechargeOf(ctx.state, ctx.text('pay_sn'))
  if (!r || r.member_id !== member.member_id) return codeReply({}, { code: 400, msg: '充值订单不存在' })
  if (r.paid) return codeReply({}, { code: 400, msg: '该充值订单已支付' })
  const payment = issuePayment(ctx.state, { kind: 'topup', paySn: r.pdr_sn, amount: yuanText(r.cents) })
  return codeReply({ result: { ...newerPayParams(payment, ctx.wechatAppId), partnerid: 'sandbox-merchant' } })
}

export const ops: Record<string, OpHandler> = {
  'mobile/order/sceme': (ctx) => {
    if (!ctx.member) return ctx.refuseLogin()
    return stateReply(200, '', { data: { sceme: scheme(ctx.state).sceme } })
  },

  /** Sandbox control: the scheme the backend names from now on (`value` or `sceme`, 1 by default). */
  'sandbox/set_sceme': (ctx) => {
    const v = ctx.text('value') || ctx.text('sceme')
    scheme(ctx.state).sceme = v === '' ? 1 : /^-?\d+$/.test(v) ? Number(v) : v
    return stateReply(200, 'ok', { data: { sceme: scheme(ctx.state).sceme } })
  },

  'mobile/order/orderPay': newerPay,
  'mobile/totalShop/pay': newerPay,

  'pay/pay_new_xcx': (ctx) => {
    if (ctx.text('payment_code') === 'weixin') return topupPay(ctx)
    const orders = payable(ctx)
    if (!Array.isArray(orders)) return orders
    const payment = issuePayment(ctx.state, { kind: 'order', paySn: ctx.text('pay_sn'), amount: rest(orders) })
    return stateReply(200, '', { info: legacyPayParams(payment) })
  },

  'common/getPaymentList': () =>
    stateReply(200, '', {
      data: [
        { payment_code: 'predeposit', payment_name: '预存款' },
        { payment_code: 'mini_wxpay', payment_name: '微信支付' },
      ],
    }),

  'usercenter/getMyAvailable': (ctx) => {
    if (!ctx.member) return ctx.refuseLogin('code')
    return codeReply({ predepoit: yuanText(balanceOf(ctx.state, ctx.member.member_id)) })
  },

  'cart/get_old_price': (ctx) => {
    const member = ctx.member
    if (!member) return ctx.refuseLogin('code')
    const orders = ordersByPaySn(ctx.state, ctx.text('pay_sn')).filter((o) => o.member_id === member.member_id)
    if (!orders.length) return codeReply({ price: '' }, { code: 400, msg: '订单不存在' })
    const pd = orders.reduce((s, o) => s + (Number(o.extra.pd_cents) || 0), 0)
    return codeReply({ price: sum(orders), pd_amount: yuanText(pd), once_predeposit: orders.some((o) => o.extra.once_predeposit === 1) ? 1 : 0 })
  },
}

const paid: PaymentSettler = (state, payment) => {
  const at = Math.floor((payment.paidAt ?? Date.now()) / 1000)
  for (const o of ordersByPaySn(state, payment.paySn)) {
    if (o.order_state !== 10) continue
    o.order_state = 20
    o.payment_time = at
    o.extra.payment_code = 'mini_wxpay'
  }
}

export const settle: Record<string, PaymentSettler> = { order: paid }
