// The member's orders: lists by state with paging and keyword, the detail, cancel and receipt,
// the parcels of a shipment and their tracking lines. Another member's orders are not found.
import { afterSaleTraces } from '../state/afterSaleParcels.js'
import { orderBook, ordersOf, STATE_DESC, type OrderLine, type SandboxOrder } from '../state/orders.js'
import { plasticParcel } from '../state/plasticOrders.js'
import { codeReply, stateReply } from '../core/reply.js'
import type { OpContext, OpHandler, Reply } from '../core/types.js'

/** seconds since 1970 as the backend writes times (China time) */
function timeText(seconds: number | undefined): string {
  // Covers both an unset time and zero, so steps an order has not reached show as blank.
  if (!seconds) return ''
  return new Date((seconds + 8 * 3600) * 1000).toISOString().slice(0, 19).replace('T', ' ')
}

/**
 * A name that starts with "/" or with "http:" or "https:" is used as it is; a bare file name goes
 * through `ctx.image`.
 */
const picture = (ctx: OpContext, name: string) => (/^(\/|https?:)/.test(name) ? name : ctx.image(name))

/**
 * Counts are sent as strings, and a line without returns reports "0" for `back_num`.
 */
function listLine(ctx: OpContext, l: OrderLine) {
  return {
    goods_image: picture(ctx, l.goods_image),
    goods_name: l.goods_name,
    spec_relation: l.spec,
    barter_id: '0',
    goods_price: l.goods_price,
    goods_num: String(l.goods_num),
    back_num: String(l.back_num ?? 0),
  }
}

/**
 * Only lines with an empty `kind` are listed, so gifts and reissued goods do not show in the order
 * list. `detailForm` builds on this same form.
 */
function listForm(ctx: OpContext, o: SandboxOrder) {
  return {
    order_id: o.order_id,
    pay_sn: o.pay_sn,
    order_state: String(o.order_state),
    state_desc: STATE_DESC[o.order_state],
    buy_type: o.buy_type,
    newOrderGoods: o.lines.filter((l) => l.kind === '').map((l) => listLine(ctx, l)),
    children: [],
    all_order_amount: o.order_amount,
    express_fee: o.shipping_fee,
    order_points_amount: typeof o.extra.points === 'string' ? o.extra.points : '0',
    payment_code: typeof o.extra.payment_code === 'string' ? o.extra.payment_code : '',
    coupon_money: o.deduction_amount,
    legislative_reduction_amount: o.legislative_reduction_amount,
  }
}

/**
 * Gifts are left out because `userorder/order_info_xcx` sends them in a separate `gift` block.
 * Reissued lines stay in and are marked "2" in `is_gift`.
 */
function detailForm(ctx: OpContext, o: SandboxOrder) {
  const goods_info = o.lines
    .filter((l) => l.kind !== 'gift')
    .map((l) => ({
      goods_image_url: picture(ctx, l.goods_image),
      gid: l.gid,
      goods_name: l.goods_name,
      goods_price: l.goods_price,
      old_price: l.old_price ?? l.goods_price,
      goods_num: String(l.goods_num),
      back_num: String(l.back_num ?? 0),
      unit: { name: l.unit ?? '个' },
      is_gift: l.kind === 'reissue' ? '2' : '0',
    }))
  // The list form is spread first, so the detail inherits `newOrderGoods` next to the fuller
  // `goods_info`. The balance is named as payment method even without a payment time; otherwise a
  // payment time means WeChat, and none leaves the name blank. An unfinished order sends "0" as
  // `finnshed_time`, not an empty text.
  return {
    ...listForm(ctx, o),
    reciver_name: o.address.true_name,
    reciver_phone: o.address.mob_phone,
    reciver_address: `${o.address.area_info} ${o.address.address}`.trim(),
    goods_info,
    payment_name: o.extra.payment_code === 'predeposit' ? '预存款' : o.payment_time ? '微信支付' : '',
    order_amount: o.order_amount,
    add_time: timeText(o.add_time),
    payment_time: timeText(o.payment_time),
    shipping_time: timeText(o.shipping_time),
    finnshed_time: o.finished_time ? timeText(o.finished_time) : '0',
  }
}

/** the member's order named by `order_id`; null for an unknown one or another member's */
function ownOrder(ctx: OpContext): SandboxOrder | null {
  // A missing login also gives null, so callers check `ctx.member` first to answer with a login
  // refusal and not "order not found".
  const member = ctx.member
  if (!member) return null
  return ordersOf(ctx.state, member.member_id).find((o) => o.order_id === ctx.text('order_id')) ?? null
}

/**
 * The word may be part of either serial number, or of a goods name or spec on any line, gifts
 * included. The match is case-sensitive, and an empty word keeps every order.
 */
function matches(o: SandboxOrder, word: string): boolean {
  if (!word) return true
  return o.pay_sn.includes(word) || o.order_sn.includes(word) || o.lines.some((l) => l.goods_name.includes(word) || l.spec.includes(word))
}

/**
 * Cancel and receipt share this step: the order changes only if it is the member's own and its
 * state is in `from`. Cancelling takes 10 to 0, so a second cancel is refused because 0 is not in
 * `[10]`.
 */
function move(ctx: OpContext, from: number[], to: SandboxOrder['order_state'], refusal: string): Reply {
  if (!ctx.member) return ctx.refuseLogin()
  const o = ownOrder(ctx)
  if (!o) return stateReply(250, '订单不存在', { error: '订单不存在' })
  if (!from.includes(o.order_state)) return stateReply(250, refusal, { error: refusal })
  o.order_state = to
  // Only a move to 40 stamps the finishing time; a cancelled order keeps whatever it had.
  if (to === 40) o.finished_time = Math.floor(ctx.now() / 1000)
  return stateReply(200, '操作成功')
}

export const ops: Record<string, OpHandler> = {
  'mobile/order/getList': (ctx) => {
    const member = ctx.member
    if (!member) return ctx.refuseLogin()
    // "10, 20," becomes "10" and "20". Dropping blanks matters because splitting an empty text
    // yields one empty entry, which would match no state; an empty list means no state filter.
    const states = ctx.text('order_state_in').split(',').map((s) => s.trim()).filter(Boolean)
    const word = ctx.text('key_word').trim()
    // Missing, zero or non-numeric values take the default, and negative ones are raised to 1, so
    // the slice below never starts before the first order.
    const size = Math.max(1, Number(ctx.text('pageSize')) || 10)
    const page = Math.max(1, Number(ctx.text('page')) || 1)
    // Newest first; orders added in the same second are ordered by descending numeric id, which
    // keeps paging stable.
    const all = ordersOf(ctx.state, member.member_id)
      .filter((o) => !states.length || states.includes(String(o.order_state)))
      .filter((o) => matches(o, word))
      .sort((a, b) => b.add_time - a.add_time || Number(b.order_id) - Number(a.order_id))
    // 21 orders at size 10 give 3 pages, and an empty list still reports 1.
    const last = Math.max(1, Math.ceil(all.length / size))
    return stateReply(200, '', {
      data: { data: all.slice((page - 1) * size, page * size).map((o) => listForm(ctx, o)), current_page: page, last_page: last, total: all.length },
    })
  },

  'userorder/order_info_xcx': (ctx) => {
    if (!ctx.member) return ctx.refuseLogin('code')
    const o = ownOrder(ctx)
    if (!o) return codeReply({ error: '订单不存在' }, { code: 400, msg: '订单不存在' })
    const gifts = o.lines.filter((l) => l.kind === 'gift')
    // All gift lines are folded into one promotion entry; without gifts the block is an empty
    // list.
    const gift = gifts.length
      ? [{ id: '1', name: '满额赠品', goods_info: gifts.map((l) => ({ gid: l.gid, name: l.goods_name, goods_img: picture(ctx, l.goods_image), goods_num: String(l.goods_num) })) }]
      : []
    // `extra` is loosely typed, so anything but an array is answered as an empty list.
    const bufa = Array.isArray(o.extra.bufa) ? o.extra.bufa : []
    return codeReply({ order_info: detailForm(ctx, o), gift, bufa })
  },

  'userorder/order_cancel_xcx': (ctx) => move(ctx, [10], 0, '该订单不能取消'),
  'userorder/order_receive': (ctx) => move(ctx, [30], 40, '该订单尚未发货，不能确认收货'),

  'userorder/get_new_shipping': (ctx) => {
    const member = ctx.member
    if (!member) return ctx.refuseLogin('code')
    // a scanned or linked pay serial number shows only the member's own parcels
    const orders = ordersOf(ctx.state, member.member_id).filter((o) => o.pay_sn === ctx.text('pay_sn'))
    if (!orders.length) return codeReply({ data: [] }, { code: 400, msg: '订单不存在' })
    // Several orders can share one pay serial number, so their parcels are merged into a single
    // list. An order not yet shipped adds nothing.
    const data = orders.flatMap((o) =>
      o.parcels.map((p) => ({ new_shipping_id: p.parcel_id, new_shipping_name: p.express_name, new_shipping_code: p.shipping_code })),
    )
    return codeReply({ data })
  },

  'userorder/getOrderTracesByJson': (ctx) => {
    const member = ctx.member
    if (!member) return ctx.refuseLogin('code')
    const [id, code] = [ctx.text('shipping_id'), ctx.text('shipping_code')]
    // Id and shipping code must both match one parcel. The search goes through ordinary orders
    // first, then after-sale parcels, then plastic-parts parcels.
    const parcel = ordersOf(ctx.state, member.member_id)
      .flatMap((o) => o.parcels)
      .find((p) => p.parcel_id === id && p.shipping_code === code)
    if (!parcel) {
      const afterSale = afterSaleTraces(ctx.state, member.member_id, id, code)
      // An empty array is truthy, so a known after-sale parcel without tracking lines is answered
      // here with a reason and does not fall through to "not found".
      if (afterSale) return codeReply({ data: { Traces: afterSale, Reason: afterSale.length ? '' : '暂无轨迹信息' } })
    }
    // plastic-parts parcels are tracked the same way
    const plastic = parcel ? null : plasticParcel(ctx.state, member.member_id, id, code)
    if (!parcel && !plastic) return codeReply({ data: { Traces: [], Reason: '' } }, { code: 400, msg: '快递不存在' })
    // Order parcels store `context` and `time` and are renamed for the reply; plastic parcels
    // already use the reply's field names and are only copied, so the reply does not share objects
    // with the state.
    const Traces = parcel ? parcel.lines.map((l) => ({ AcceptStation: l.context, AcceptTime: l.time })) : (plastic?.traces ?? []).map((t) => ({ ...t }))
    return codeReply({ data: { Traces, Reason: Traces.length ? '' : '暂无轨迹信息' } })
  },

  /** Sandbox control: ship a paid order (`order_id`) in one parcel. */
  'sandbox/ship_order': (ctx) => {
    const o = orderBook(ctx.state).orders.find((x) => x.order_id === ctx.text('order_id'))
    if (!o) return stateReply(404, '订单不存在')
    // Shipping sets state 30, which is not in this list, so a second call is refused and adds no
    // further parcel.
    if (![20, 21, 22].includes(o.order_state)) return stateReply(400, '订单未付款或已发货')
    const at = Math.floor(ctx.now() / 1000)
    o.order_state = 30
    o.shipping_time = at
    // The suffix is the parcel's position, read before the push: order "12" without parcels gets
    // id "121" and code "SF20121".
    o.parcels.push({
      parcel_id: `${o.order_id}${o.parcels.length + 1}`,
      shipping_code: `SF20${o.order_id}${o.parcels.length + 1}`,
      express_name: '顺丰速运',
      lines: [{ time: timeText(at), context: '【杭州市】快件已揽收' }],
    })
    return stateReply(200, 'ok', { data: { order_state: 30 } })
  },
}
