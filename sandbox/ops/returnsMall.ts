// The returns mall: its own cart, and paying an order from the refund balance first, with the
// rest by WeChat under either scheme.
import { balanceOf, changeBalance } from '../state/balance.js'
import { goodsById } from '../state/goods.js'
import { orderOf, ordersByPaySn } from '../state/orders.js'
import { issuePayment, legacyPayParams } from '../state/payments.js'
import { toCents, yuanText } from '../core/money.js'
import { stateReply, statusReply } from '../core/reply.js'
import { addReturnsLine, removeReturnsLines, returnsLinesOf, returnsPriceCents, type ReturnsCartLine } from '../state/returnsCart.js'
import type { OpContext, OpHandler, Reply } from '../core/types.js'

/**
 * Turns the goods' stock fields into numbers. Unknown goods or unreadable values give a stock and
 * shortage of 0 and a minimum of 1. The minimum must not be 0, since `quantityRefusal` divides by
 * it.
 */
function stock(gid: string): { all: number; shortage: number; min: number } {
  const g = goodsById(gid)
  return { all: Number(g?.all_stock ?? 0) || 0, shortage: Number(g?.goods_shortage ?? 0) || 0, min: Number(g?.min_order_number ?? 1) || 1 }
}

/**
 * Numbers go out as strings, so the cart list converts them back before comparing. A line whose
 * goods are gone is still returned, with blank texts and the defaults from `stock`.
 */
function lineForm(ctx: OpContext, l: ReturnsCartLine): Reply {
  const g = goodsById(l.gid)
  const st = stock(l.gid)
  return {
    cart_id: l.cart_id,
    gid: l.gid,
    goods_name: g?.goods_name ?? '',
    spec_relation: g?.spec_relation ?? '',
    goods_image: g ? ctx.image(g.goods_image_url) : '',
    goods_price: yuanText(returnsPriceCents(l.gid)),
    goods_num: String(l.goods_num),
    all_stock: String(st.all),
    goods_shortage: String(st.shortage),
    min_order_number: String(st.min),
    bind_cart_id: l.bind_cart_id,
    is_bind_goods: g?.is_bind_goods ?? '0',
  }
}

/**
 * Null stands for anything but a positive whole number: an empty text, `0`, `-1` and `1.5` are all
 * turned down.
 */
const quantityOf = (text: string): number | null => (/^\d+$/.test(text) && Number(text) > 0 ? Number(text) : null)

/**
 * The quantity must be a multiple of the minimum and fit into the stock less the shortage. With
 * stock 100, shortage 20 and minimum 5, 12 fails as no multiple, 85 fails because only 80 can be
 * bought, and 80 passes. The message never shows a negative limit.
 */
function quantityRefusal(gid: string, n: number): string | null {
  const st = stock(gid)
  if (n % st.min !== 0) return `购买数量须为${st.min}的倍数`
  if (n > st.all - st.shortage) return `库存不足，最多可购买${Math.max(0, st.all - st.shortage)}件`
  return null
}

export const ops: Record<string, OpHandler> = {
  'back_goods/get_back_goods_cart_list': (ctx) => {
    if (!ctx.member) return ctx.refuseLogin('status')
    const list = returnsLinesOf(ctx.state, ctx.member.member_id).map((l) => lineForm(ctx, l))
    // A line is short when not even one minimum lot can be sold. With stock 22, shortage 20 and
    // minimum 5, 22 is below 25, so the notice appears; the line itself stays in the list.
    const short = list.some((l) => Number(l.all_stock) < Number(l.goods_shortage) + Number(l.min_order_number))
    return statusReply(200, short ? '购物车中有缺货商品，结算时将不包含缺货商品' : '', { list })
  },

  'back_goods/save_back_goods_cart': (ctx) => {
    if (!ctx.member) return ctx.refuseLogin('status')
    const memberId = ctx.member.member_id
    const n = quantityOf(ctx.text('goods_num'))
    if (n === null) return statusReply(400, '请输入正确的购买数量')
    const cartId = ctx.text('cart_id')
    // With a `cart_id` the call sets the quantity of an existing line outright; without one it
    // adds goods to the cart.
    if (cartId !== '') {
      const line = returnsLinesOf(ctx.state, memberId).find((l) => l.cart_id === cartId)
      if (!line) return statusReply(400, '购物车商品不存在')
      const refusal = quantityRefusal(line.gid, n)
      if (refusal) return statusReply(400, refusal)
      line.goods_num = n
      // Lines bound to this one take the same quantity, so a bundle stays in step.
      for (const l of returnsLinesOf(ctx.state, memberId)) if (l.bind_cart_id === line.cart_id) l.goods_num = n
      return statusReply(200, '修改成功')
    }
    const g = goodsById(ctx.text('gid'))
    if (!g) return statusReply(400, '商品不存在')
    if (g.goods_state === '缺货') return statusReply(400, '商品库存不足')
    const refusal = quantityRefusal(g.gid, n)
    if (refusal) return statusReply(400, refusal)
    const main = addReturnsLine(ctx.state, memberId, g.gid, n)
    // Each bound line is added with 0 and then given the main line's resulting `goods_num`, which
    // keeps the two equal. Filtering through `goodsById` drops unknown ids, including the blank
    // piece that splitting an empty `gids` leaves.
    for (const gid of ctx.text('gids').split(',').filter((x) => goodsById(x))) addReturnsLine(ctx.state, memberId, gid, 0, main.cart_id).goods_num = main.goods_num
    return statusReply(200, '加入购物车成功')
  },

  'back_goods/del_back_goods_cart': (ctx) => {
    if (!ctx.member) return ctx.refuseLogin('status')
    const line = returnsLinesOf(ctx.state, ctx.member.member_id).find((l) => l.cart_id === ctx.text('cart_id'))
    // `0` marks a line that isn't bound to another. A bound line can't be removed on its own and
    // is answered as if it didn't exist.
    if (!line || line.bind_cart_id !== '0') return statusReply(400, '购物车商品不存在')
    removeReturnsLines(ctx.state, [line.cart_id])
    return statusReply(200, '删除成功')
  },

  /** the balance pays what it can; `is_need_weixin_pay` 1 when WeChat must pay the rest */
  'mobile/order/predepositPay': (ctx) => {
    const member = ctx.member
    if (!member) return ctx.refuseLogin()
    // Orders found by the payment number are narrowed to the member's own, so someone else's
    // number reads as not found.
    const orders = ordersByPaySn(ctx.state, ctx.text('pay_sn')).filter((o) => o.member_id === member.member_id)
    if (!orders.length) return stateReply(400, '订单不存在')
    // State 10 is the unpaid one here; full payment below moves the order to 20, after which a
    // repeated call is refused.
    if (orders.some((o) => o.order_state !== 10)) return stateReply(400, '该订单已支付或已取消')
    const order = orders[0]
    // Reckoned in cents to avoid rounding: an order of 80.00 with no balance used yet is 8000 due.
    const dueCents = toCents(order.order_amount) - (Number(order.extra.pd_cents) || 0)
    // The balance is drawn on once per order. A repeated call while the rest is unpaid skips this
    // block and points to WeChat again, with no second deduction.
    if (order.extra.once_predeposit !== 1) {
      // The smaller of balance and due amount, never below 0. A balance of 3000 against 8000
      // spends 3000 and leaves 5000 for WeChat; a balance of 9000 spends 8000 and settles the
      // order.
      const spend = Math.max(0, Math.min(balanceOf(ctx.state, member.member_id), dueCents))
      if (spend > 0) changeBalance(ctx.state, member.member_id, -spend, { lg_type: '退货商城消费', lg_desc: `退货商城订单${order.order_sn}`, order_id: order.order_id }, ctx.now())
      // Recorded even when nothing was spent, since `pay/pay_new_xcx_new` subtracts this figure to
      // find the rest.
      order.extra.pd_cents = spend
      order.extra.once_predeposit = 1
      if (spend === dueCents) {
        order.order_state = 20
        // Whole seconds, while `ctx.now()` counts in milliseconds.
        order.payment_time = Math.floor(ctx.now() / 1000)
        order.extra.payment_code = 'predeposit'
        return stateReply(200, '支付成功', { data: { is_need_weixin_pay: 0, data: { order_id: order.order_id } } })
      }
    }
    return stateReply(200, '', { data: { is_need_weixin_pay: 1, data: { order_id: order.order_id } } })
  },

  /** the legacy road for the rest, keyed by the order */
  'pay/pay_new_xcx_new': (ctx) => {
    const member = ctx.member
    if (!member) return ctx.refuseLogin()
    const order = orderOf(ctx.state, member.member_id, ctx.text('order_id'))
    if (!order || order.order_state !== 10) return stateReply(400, '订单不存在或已支付')
    // What the balance paid is taken off: 8000 less 3000 leaves 5000 cents. If the balance step
    // never ran, `pd_cents` is missing, counts as 0, and the full amount is charged.
    const restCents = toCents(order.order_amount) - (Number(order.extra.pd_cents) || 0)
    const payment = issuePayment(ctx.state, { kind: 'order', paySn: order.pay_sn, amount: yuanText(restCents) })
    return stateReply(200, '', { info: legacyPayParams(payment) })
  },
}
