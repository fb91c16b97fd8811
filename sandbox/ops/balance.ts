// The balance: its change log and the goods behind a change, the refunds paid out, and the
// top-up order, which raises the balance once WeChat has paid it (settler "topup").
import { changeOf, changesOf, createRecharge, refundsOf, settleRecharge, type BalanceChange } from '../state/balance.js'
import { goodsById } from '../state/goods.js'
import { yuanText } from '../core/money.js'
import { codeReply, stateReply } from '../core/reply.js'
import type { OpContext, OpHandler, PaymentSettler } from '../core/types.js'

/** what one unit of the top-up page buys, in cents */
export const TOPUP_UNIT_CENTS = 10000

/** seconds as the backend writes times (China time) */
const timeText = (seconds: number): string => new Date((seconds + 8 * 3600) * 1000).toISOString().slice(0, 19).replace('T', ' ')

/**
 * The sign comes from the cents and the digits from the absolute value, so a gain carries "+", a
 * loss "-" and zero no sign at all.
 */
const signed = (c: number): string => (c > 0 ? '+' : c < 0 ? '-' : '') + yuanText(Math.abs(c))

/**
 * The two logs send their page number under different names, so the caller passes the field; the
 * size is read from `pageSize` for both. Text that is not all digits gives page 1 and size 10, and
 * a zero is raised to 1, which keeps the start of the slice from going negative.
 */
function page(ctx: OpContext, field: string): { page: number; size: number } {
  const page = /^\d+$/.test(ctx.text(field)) ? Math.max(1, Number(ctx.text(field))) : 1
  const size = /^\d+$/.test(ctx.text('pageSize')) ? Math.max(1, Number(ctx.text('pageSize'))) : 10
  return { page, size }
}

const changeRow = (c: BalanceChange) => ({
  lg_id: c.lg_id,
  lg_type: c.lg_type,
  lg_add_times: timeText(c.at),
  lg_av_amount: signed(c.cents),
  lg_desc: c.lg_desc,
  order_id: c.order_id,
  detail_id: c.lines.length ? c.lg_id : '0',
})

export const ops: Record<string, OpHandler> = {
  // the total travels as text, as the backend sends it
  'cash/pdLogListNew': (ctx) => {
    if (!ctx.member) return ctx.refuseLogin()
    const { page: p, size } = page(ctx, 'currentPage')
    const all = changesOf(ctx.state, ctx.member.member_id)
    // `total` counts the whole log, not the page. Page 3 with size 10 takes indexes 20 to 29.
    return stateReply(200, '', { list: all.slice((p - 1) * size, p * size).map(changeRow), pagination: { total: String(all.length), current: p } })
  },

  'userorder/get_wx_back_log': (ctx) => {
    if (!ctx.member) return ctx.refuseLogin('code')
    const { page: p, size } = page(ctx, 'pn')
    const all = refundsOf(ctx.state, ctx.member.member_id)
    return codeReply({
      state: 200,
      msg: '',
      data: all.slice((p - 1) * size, p * size).map((r) => ({ rec_id: r.rec_id, add_time: timeText(r.at), back_price: r.back_price })),
      all_num: all.length,
    })
  },

  'cash/pdLogDetail': (ctx) => {
    if (!ctx.member) return ctx.refuseLogin()
    const change = changeOf(ctx.state, ctx.member.member_id, ctx.text('id'))
    if (!change) return stateReply(400, '记录不存在')
    return stateReply(200, '', {
      list: change.lines.map((l) => {
        // The goods may have left the catalogue since. Number and price are read from the stored
        // line and survive that, while picture, name and specification fall back to empty text.
        const g = goodsById(l.gid)
        return {
          goods_image: g ? ctx.image(g.goods_image_url) : '',
          goods_name: g?.goods_name ?? '',
          spec_relation: g?.spec_relation ?? '',
          goods_num: String(l.goods_num),
          goods_price: l.goods_price,
        }
      }),
    })
  },

  'cash/rechargeAction': (ctx) => {
    if (!ctx.member) return ctx.refuseLogin()
    const units = ctx.text('pdr_amount')
    // The digits test refuses an empty text, "1.5" and "-3" before the range is looked at.
    if (!/^\d+$/.test(units) || Number(units) <= 0 || Number(units) > 100) return stateReply(400, '充值数量须为1到100')
    // Only the order is made here, 3 units giving one of 30000 cents. Booking the payment is left
    // to `topup` below.
    const r = createRecharge(ctx.state, ctx.member.member_id, Number(units) * TOPUP_UNIT_CENTS)
    return stateReply(200, '', { data: { pdr_sn: r.pdr_sn } })
  },
}

/**
 * A payment that carries no time of its own is settled at the current clock time.
 */
const topup: PaymentSettler = (state, payment) => settleRecharge(state, payment.paySn, payment.paidAt ?? Date.now())

export const settle: Record<string, PaymentSettler> = { topup }
