// Plastic-parts orders: the parts catalogue, photo uploads (newer form), submission, the list and
// detail, cancel, supplementary photos, payment with a colour and receipt. Switches move an order
// on as the mall would: accepted with a price and colours, then shipped.
import { isRecord } from '../core/params.js'
import { issuePayment, newerPayParams } from '../state/payments.js'
import { toCents, yuanText } from '../core/money.js'
import { stateReply } from '../core/reply.js'
import { plasticBook as book, type PlasticOrder } from '../state/plasticOrders.js'
import { ownUpload, storeUpload } from '../state/uploads.js'
import type { OpContext, OpHandler, PaymentSettler, Reply } from '../core/types.js'

/**
 * Ids follow the position, from "1" to "9". Inserting a part in the middle would renumber the
 * later ones, while existing orders keep the id and name they copied.
 */
export const PARTS = [
  '前挡板', '前围', '大灯罩', '仪表盘罩', '脚踏板', '左侧板', '右侧板', '后尾箱', '后挡泥板',
].map((name, i) => ({ id: String(i + 1), name }))

/**
 * These are templates: accepting an order copies them into it with ids of its own, and a payment
 * then refers to those ids.
 */
const COLOURS = [
  { name: '珍珠白', code: '#f4f1ea' },
  { name: '曜石黑', code: '#1f1f1f' },
  { name: '天空蓝', code: '#3a8fd9' },
  { name: '中国红', code: '#c8161d' },
]



/**
 * A new order starts with zero for the steps still ahead, and these come out as blank text.
 */
function timeText(seconds: number): string {
  if (!seconds) return ''
  return new Date((seconds + 8 * 3600) * 1000).toISOString().slice(0, 19).replace('T', ' ')
}

const nowSeconds = (ctx: OpContext) => Math.floor(ctx.now() / 1000)

/**
 * The reply form of an order. `checked` is derived from a colour's `type`, which `paid` sets once
 * the payment is confirmed. Tracking lines are stripped from the parcels here;
 * `userorder/getOrderTracesByJson` serves them. `send_time` and `shipping_time` come from the same
 * value.
 */
function recordOf(o: PlasticOrder) {
  return {
    id: o.id,
    pay_sn: o.pay_sn,
    status: o.status,
    plasticPart: o.parts.map((p) => ({ part_id: p.part_id, part: { id: p.part_id, name: p.name }, num: p.num })),
    order_amount: o.order_amount,
    express_fee: o.express_fee,
    wx_amount: o.wx_amount,
    plasticOrderColor: o.colours.map((c) => ({ ...c, checked: c.type === 1 })),
    plasticImage: o.images.map((i) => ({ ...i })),
    plasticOrderExpress: o.parcels.map(({ traces: _t, ...p }) => p),
    reciver_name: o.address.name,
    reciver_phone: o.address.phone,
    reciver_address: o.address.address,
    add_time: timeText(o.add_time),
    payment_time: timeText(o.payment_time),
    shipping_time: timeText(o.shipping_time),
    send_time: timeText(o.shipping_time),
    delivery_time: timeText(o.delivery_time),
    finnshed_time: o.finished_time ? timeText(o.finished_time) : '0',
  }
}

const ownOrder = (ctx: OpContext, memberId: string): PlasticOrder | null =>
  book(ctx.state).orders.find((o) => o.id === ctx.text('id') && o.member_id === memberId) ?? null

/** The addresses of a list parameter, each the member's own upload; null when one is not. */
function ownImages(ctx: OpContext, memberId: string, value: unknown): string[] | null {
  // Accepts a real array or a comma-separated text; anything else counts as an empty list.
  const list = Array.isArray(value) ? value : typeof value === 'string' && value !== '' ? value.split(',') : []
  // A non-string entry becomes an empty text instead of being dropped, so the count stays that of
  // the input.
  const urls = list.map((u) => (typeof u === 'string' ? u : ''))
  // An empty list passes `every` and returns as an empty array, not null. Callers therefore test
  // the length separately.
  return urls.every((u) => ownUpload(ctx.state, memberId, u)) ? urls : null
}

/**
 * Returns the parts, or a text that is the refusal message, so the caller tells them apart with
 * `typeof`. Takes either JSON text or an already parsed array: `[{"part_id":3,"num":"2"}]` yields
 * part "3", 大灯罩, with `num` 2.
 */
function readParts(value: unknown): PlasticOrder['parts'] | string {
  let list: unknown = value
  if (typeof value === 'string') {
    try {
      list = JSON.parse(value)
    } catch {
      return '部位数据有误'
    }
  }
  if (!Array.isArray(list) || list.length === 0) return '请先选择部位！'
  const parts: PlasticOrder['parts'] = []
  for (const entry of list) {
    // An entry that is not an object is treated as empty, finds no part and ends in the "unknown
    // part" refusal instead of throwing.
    const r = isRecord(entry) ? entry : {}
    const part = PARTS.find((p) => p.id === String(r.part_id ?? ''))
    const num = Number(r.num)
    if (!part) return '部位不存在'
    // A missing `num` becomes NaN and fails the integer test; an empty text becomes 0 and fails
    // the lower bound.
    if (!Number.isInteger(num) || num < 1 || num > 9999) return '数量须在1到9999之间'
    // A part named twice refuses the whole list; the quantities are not added up.
    if (parts.some((p) => p.part_id === part.id)) return '部位重复'
    parts.push({ part_id: part.id, name: part.name, num })
  }
  return parts
}

/** The newer backend's photo upload: `data.image_url`, or a refusal with `msg`. */
export function newerUpload(ctx: OpContext): Reply {
  const member = ctx.member
  if (!member) return ctx.refuseLogin()
  const out = storeUpload(ctx.state, ctx.params.image, member.member_id, 'plastic', ctx.imageBase)
  return out.ok ? stateReply(200, '上传成功', { data: { image_url: out.url } }) : stateReply(400, out.msg)
}

export const ops: Record<string, OpHandler> = {
  'mobile/plasticOrder/localUpload': newerUpload,

  'mobile/part/allList': (ctx) => {
    if (!ctx.member) return ctx.refuseLogin()
    return stateReply(200, '', { data: PARTS.map((p) => ({ ...p })) })
  },

  'mobile/plasticOrder/createSubmit': (ctx) => {
    const member = ctx.member
    if (!member) return ctx.refuseLogin()
    if (member.is_plastic !== 1) return stateReply(403, '您暂未开通塑料件定制')
    const images = ownImages(ctx, member.member_id, ctx.params.image_arr)
    // Exactly three photos are required. A null from `ownImages`, meaning one was not the member's
    // own upload, gets the same message as a wrong count.
    if (!images || images.length !== 3 || images.some((u) => u === '')) return stateReply(400, '请上传三张图片')
    const parts = readParts(ctx.params.part_arr)
    if (typeof parts === 'string') return stateReply(400, parts)
    const b = book(ctx.state)
    // The raised counter supplies both the id and the pay serial number, padded to 14 digits: 1001
    // gives "SL00000000001001". All checks come before it, so a refused submission uses up no
    // number.
    const n = ++b.next
    b.orders.push({
      id: String(n),
      pay_sn: `SL${String(n).padStart(14, '0')}`,
      member_id: member.member_id,
      status: 1,
      parts,
      images: images.map((image_url) => ({ image_url, type: 0 })),
      colours: [],
      order_amount: '0.00',
      express_fee: '0.00',
      wx_amount: '0.00',
      address: { name: member.nickname, phone: member.member_mobile || '13800000000', address: member.area_info || '浙江省杭州市西湖区文三路100号' },
      add_time: nowSeconds(ctx),
      payment_time: 0,
      shipping_time: 0,
      delivery_time: 0,
      finished_time: 0,
      parcels: [],
      colourFor: {},
    })
    return stateReply(200, '提交成功', { data: { back_message: '订单已提交，商家接单并报价后请选择颜色并支付' } })
  },

  'mobile/plasticOrder/index': (ctx) => {
    const member = ctx.member
    if (!member) return ctx.refuseLogin()
    const mine = book(ctx.state).orders.filter((o) => o.member_id === member.member_id)
    // A given id skips the status filters and paging and answers with one order or none.
    if (ctx.text('id') !== '') {
      const o = ownOrder(ctx, member.member_id)
      return stateReply(200, '', { data: { data: o ? [recordOf(o)] : [], current_page: 1, last_page: 1, total: o ? 1 : 0 } })
    }
    const one = ctx.text('status')
    // `status` and `status_in` both apply when both are given; blank values filter nothing.
    const many = ctx.text('status_in').split(',').map((s) => s.trim()).filter(Boolean)
    const listed = mine
      .filter((o) => (one === '' || String(o.status) === one) && (!many.length || many.includes(String(o.status))))
      .sort((a, b) => Number(b.id) - Number(a.id))
    const size = Math.max(1, Number(ctx.text('pageSize')) || 5)
    const page = Math.max(1, Number(ctx.text('page')) || 1)
    // 11 orders at the default size of 5 give 3 pages; an empty list still reports 1.
    const last = Math.max(1, Math.ceil(listed.length / size))
    return stateReply(200, '', {
      data: { data: listed.slice((page - 1) * size, page * size).map(recordOf), current_page: page, last_page: last, total: listed.length },
    })
  },

  'mobile/plasticOrder/cancel': (ctx) => {
    const member = ctx.member
    if (!member) return ctx.refuseLogin()
    const o = ownOrder(ctx, member.member_id)
    if (!o) return stateReply(404, '订单不存在', { error: '订单不存在' })
    // Once the mall has accepted, the status has left 1 and the order can no longer be cancelled.
    // A cancelled order is at 0, so repeating the call is refused too.
    if (o.status !== 1) return stateReply(400, '商家已接单，不能取消', { error: '商家已接单，不能取消' })
    o.status = 0
    return stateReply(200, '取消成功')
  },

  'mobile/plasticOrder/confirmReceipt': (ctx) => {
    const member = ctx.member
    // This operation answers with `code` and `message` in all its branches, unlike its neighbours,
    // which use `stateReply`.
    if (!member) return { code: 'FAIL', message: '请先登录' }
    const o = ownOrder(ctx, member.member_id)
    if (!o) return { code: 'FAIL', message: '订单不存在' }
    // Receipt is possible from 6 alone, the status `sandbox/plastic_ship` sets, and it moves the
    // order to 7.
    if (o.status !== 6) return { code: 'FAIL', message: '订单尚未发货，不能确认收货' }
    o.status = 7
    o.finished_time = nowSeconds(ctx)
    return { code: 'SUCCESS', message: '确认收货成功' }
  },

  'mobile/plasticOrder/supplement': (ctx) => {
    const member = ctx.member
    if (!member) return ctx.refuseLogin()
    const o = ownOrder(ctx, member.member_id)
    if (!o) return stateReply(404, '订单不存在')
    if (o.status !== 1) return stateReply(400, '商家已接单，不能再补充图片')
    const images = ownImages(ctx, member.member_id, ctx.params.image_arr)
    // Null means an image was not the member's own, while an empty list means none was sent, hence
    // two messages.
    if (!images) return stateReply(400, '图片无效，请重新上传')
    if (!images.length) return stateReply(400, '请先上传图片！')
    // Type 1 marks supplementary photos, as opposed to the three of type 0 from the submission.
    // They are appended with no upper limit here.
    o.images.push(...images.map((image_url) => ({ image_url, type: 1 as const })))
    return stateReply(200, '补充成功')
  },

  'mobile/plasticOrder/pay': (ctx) => {
    const member = ctx.member
    if (!member) return ctx.refuseLogin()
    const o = ownOrder(ctx, member.member_id)
    if (!o) return stateReply(404, '订单不存在')
    if (o.status !== 2) return stateReply(400, '该订单不是待付款状态')
    // The colour is looked up among this order's own copies, so an id belonging to another order
    // is refused.
    const colour = o.colours.find((c) => c.id === ctx.text('plastic_order_color_id'))
    if (!colour) return stateReply(400, '请先选择颜色')
    // the amount the app shows and pays is the order's `order_amount`
    const payment = issuePayment(ctx.state, { kind: 'plastic', paySn: o.pay_sn, amount: o.order_amount })
    // The choice is kept per payment and not on the order itself: if a member starts one payment
    // with white and another with black, the one actually paid decides the colour.
    o.colourFor[payment.id] = colour.id
    return stateReply(200, '', { data: newerPayParams(payment, ctx.wechatAppId) })
  },

  /** Sandbox control: the mall accepts an order awaiting acceptance (`id`), with `price` and `fee`. */
  'sandbox/plastic_accept': (ctx) => {
    const o = book(ctx.state).orders.find((x) => x.id === ctx.text('id'))
    if (!o) return stateReply(404, '订单不存在')
    if (o.status !== 1) return stateReply(400, '订单不是待接单状态')
    o.status = 2
    // Converting to cents and back stores the price in the same text form as other amounts;
    // without `price` it is 360 yuan.
    o.order_amount = yuanText(toCents(ctx.text('price') || '360'))
    o.express_fee = yuanText(toCents(ctx.text('fee')))
    // Order "12" gets colour ids "121" to "124", all with type 0, meaning not chosen yet.
    o.colours = COLOURS.map((c, i) => ({ id: `${o.id}${i + 1}`, ...c, type: 0 }))
    // The delivery time is set seven days, or 604800 seconds, after acceptance.
    o.delivery_time = nowSeconds(ctx) + 7 * 86400
    return stateReply(200, 'ok', { data: { status: o.status } })
  },

  /** Sandbox control: ship a paid order (`id`, statuses 3 to 5) in one parcel. */
  'sandbox/plastic_ship': (ctx) => {
    const o = book(ctx.state).orders.find((x) => x.id === ctx.text('id'))
    if (!o) return stateReply(404, '订单不存在')
    // Shipping moves the order to 6, outside this range, so it cannot be shipped twice.
    if (o.status < 3 || o.status > 5) return stateReply(400, '订单未付款或已发货')
    o.status = 6
    o.shipping_time = nowSeconds(ctx)
    // The parcel number is read before the push, and the tracking line reuses `shipping_time`,
    // which must therefore be set first.
    o.parcels.push({
      express_id: `${o.id}${o.parcels.length + 1}`,
      shipper_name: '德邦快递',
      logistic_code: `DPK${o.id}${o.parcels.length + 1}`,
      traces: [{ AcceptStation: '【杭州市】快件已揽收', AcceptTime: timeText(o.shipping_time) }],
    })
    return stateReply(200, 'ok', { data: { status: o.status } })
  },
}

/**
 * Settles a confirmed payment on the order that carries its pay serial number. Only status 2 is
 * acted on, so a repeated confirmation or a second payment for the same order changes nothing.
 */
const paid: PaymentSettler = (state, payment) => {
  const o = book(state).orders.find((x) => x.pay_sn === payment.paySn)
  if (!o || o.status !== 2) return
  const colour = o.colourFor[payment.id]
  // Rewrites the type of every colour so that the one recorded for this payment is chosen and the
  // rest are not.
  o.colours = o.colours.map((c) => ({ ...c, type: c.id === colour ? 1 : 0 }))
  o.status = 3
  // `paidAt` is in milliseconds. A settler receives no request context, so the fallback is the
  // system clock instead of `ctx.now()`.
  o.payment_time = Math.floor((payment.paidAt ?? Date.now()) / 1000)
  o.wx_amount = payment.amount
}

/**
 * The key has to equal the `kind` given to `issuePayment` in `mobile/plasticOrder/pay`.
 */
export const settle: Record<string, PaymentSettler> = { plastic: paid }
