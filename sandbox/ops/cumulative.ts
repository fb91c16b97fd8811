// Cumulative events: the events with their gift, deposit and deductibles, the deposit order on
// either backend, and the member's participations with their progress, counted orders and the
// deposit refund. A paid deposit order becomes a participation when the member next looks.
import data from '../data/cumulative.json' with { type: 'json' }
import { addressesOf, areaInfo, chainOf } from '../state/addressBook.js'
import { createOrder, ordersOf, type SandboxOrder } from '../state/orders.js'
import { toCents, yuanText } from '../core/money.js'
import { stateReply } from '../core/reply.js'
import { defineSlice } from '../core/slice.js'
import type { OpContext, OpHandler, Reply } from '../core/types.js'

type Event = (typeof data.events)[number]

interface Participation {
  id: string
  member_id: string
  event_id: string
  order_state: string
  primary_add_time_short: string
  end_time_short: string
  /** a demo participation's fixed figure; a live one counts the member's paid orders */
  already_price?: string
  sub_mchid: string
  refund?: { fen: number; time: string; account: string }
  lei_xiao_goods: Array<{ goods_info: string; num: number; order_list_goods_total: number }>
  /** the deposit order a live participation came from */
  order_id?: string
  /** seconds; orders paid from then on count */
  joined_at?: number
}

/**
 * In seconds, like `joined_at` and the order times; `ctx.now()` is in milliseconds and is divided
 * by 1000 before the two meet.
 */
const DAY = 86400

/**
 * The seed is cloned because joinPaid pushes onto this list; without the clone those pushes would
 * change the imported JSON itself.
 */
const participations = defineSlice('cumulative.participations', () => structuredClone(data.participations) as Participation[])

const eventById = (id: string): Event | undefined => data.events.find((e) => e.id === id)
/**
 * Null stands for "no usable number", so that callers can supply a default with `??`: "0", "-1",
 * "1.5" and an empty text all give null, "007" gives 7.
 */
const positiveInt = (t: string): number | null => (/^\d+$/.test(t) && Number(t) > 0 ? Number(t) : null)

/**
 * The date is the local one, so a time near midnight can fall on another day under a different
 * time zone setting.
 */
function day(seconds: number): string {
  const d = new Date(seconds * 1000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`
}

/**
 * The spread makes a new object, so the resolved picture address goes into the reply and the event
 * data keeps its raw image value.
 */
function eventEntry(ctx: OpContext, e: Event): Reply {
  return { ...e, gift_image: ctx.image(e.gift_image) }
}

/** the member's paid deposit orders that are not yet participations become ones */
function joinPaid(ctx: OpContext, memberId: string): Participation[] {
  // Runs on each look at the participations and on each purchase. The search by `order_id` makes
  // repeating it harmless: an order that already has its participation is passed over.
  const all = participations(ctx.state)
  for (const o of ordersOf(ctx.state, memberId)) {
    // Order states below 20 count as unpaid here, so such an order is left alone and gets picked
    // up on a later call once its state has risen.
    if (o.buy_type !== 'total_shop' || o.order_state < 20 || all.some((p) => p.order_id === o.order_id)) continue
    // `buy` stores the event id in the order's `extra`; an order whose event can't be found is
    // skipped and yields no participation.
    const e = eventById(String(o.extra.total_shop_id ?? ''))
    if (!e) continue
    // An order with no payment time recorded counts from when it was added.
    const at = o.payment_time || o.add_time
    // Start and end follow from the payment, not from this call, so looking late doesn't move
    // them: paid on 1 March with a cycle of 30, it ends on 31 March. `already_price` stays unset,
    // which makes participationEntry count the member's orders instead.
    all.push({
      id: ctx.nextId('participation', 900),
      member_id: memberId,
      event_id: e.id,
      order_state: '20',
      primary_add_time_short: day(at),
      end_time_short: day(at + Number(e.cycle) * DAY),
      sub_mchid: '0',
      lei_xiao_goods: [],
      order_id: o.order_id,
      joined_at: at,
    })
  }
  // Both the seeded and the joined participations of the member, in the order they entered the
  // list.
  return all.filter((p) => p.member_id === memberId)
}

/** the member's paid ordinary orders since joining */
const countedOrders = (ctx: OpContext, p: Participation): SandboxOrder[] =>
  p.joined_at === undefined
    ? []
    : ordersOf(ctx.state, p.member_id).filter((o) => o.buy_type !== 'total_shop' && o.order_state >= 20 && o.order_state !== 0 && (o.payment_time || o.add_time) >= (p.joined_at ?? 0))

/**
 * Works in cents throughout and turns to text only in the reply. With a target of 100000 and 25000
 * reached, the rate is 0.25 and 75000 remain; beyond the target the rate stays at 1 and the
 * remainder at 0. If the event is gone, its texts come out blank rather than failing.
 */
function participationEntry(ctx: OpContext, p: Participation): Reply {
  const e = eventById(p.event_id)
  // Empty for a participation without `joined_at`, so a demo one shows no order list even though
  // it has a fixed progress figure.
  const counted = countedOrders(ctx, p)
  const target = toCents(e?.total_price)
  // The test is against undefined and not for truth, so that a fixed figure is used whenever one
  // is present.
  const already = p.already_price !== undefined ? toCents(p.already_price) : counted.reduce((s, o) => s + toCents(o.order_amount), 0)
  // Zero, for a participation without `joined_at`, lies far in the past, so its remaining days
  // below come out as 0. For a live one a started day counts whole: 36 hours left give 2 days.
  const end = p.joined_at !== undefined ? p.joined_at + Number(e?.cycle ?? 0) * DAY : 0
  return {
    id: p.id,
    gift_image: e ? ctx.image(e.gift_image) : '',
    gift_name: e?.gift_name ?? '',
    deposit: e?.deposit ?? '',
    primary_add_time_short: p.primary_add_time_short,
    end_time_short: p.end_time_short,
    order_state: p.order_state,
    finish_rate: target > 0 ? Math.min(1, already / target) : 1,
    total_price: e?.total_price ?? '',
    already_price: yuanText(already),
    remaining_amount: yuanText(Math.max(0, target - already)),
    remaining_day: p.order_state === '20' ? Math.max(0, Math.ceil((end - ctx.now() / 1000) / DAY)) : 0,
    lei_xiao_goods: p.lei_xiao_goods,
    explains: e?.explains ?? '',
    order_list: counted.map((o) => ({ pay_sn: o.pay_sn, add_time_short: day(o.add_time), order_amount: o.order_amount, order_id: o.order_id })),
    sub_mchid: p.sub_mchid,
  }
}

/**
 * Creates only the deposit order. The participation comes from joinPaid once that order is paid,
 * so nothing is added to the participations for it here.
 */
function buy(ctx: OpContext): Reply {
  const member = ctx.member
  if (!member) return ctx.refuseLogin()
  const e = eventById(ctx.text('total_shop_id'))
  if (!e) return stateReply(400, '活动不存在或已结束')
  // Searched among the member's own addresses only, so the id of someone else's address is refused
  // like an unknown one.
  const address = addressesOf(ctx.state, member.member_id).find((a) => a.address_id === ctx.text('address_id'))
  if (!address) return stateReply(400, ctx.text('address_id') === '' ? '请选择收货地址' : '收货地址不存在')
  // joinPaid goes first so that a deposit paid a moment ago already blocks a second purchase. A
  // participation in state 25 or 30 doesn't block, so the member can join the same event again
  // after it.
  if (joinPaid(ctx, member.member_id).some((p) => p.event_id === e.id && p.order_state !== '30' && p.order_state !== '25'))
    return stateReply(400, '您已参加该活动')
  // Both parts are paid in one sum: a deposit of 20000 cents and deductibles of 5000 make an order
  // of 25000, shown as a single line of quantity 1.
  const amount = toCents(e.deposit) + toCents(e.deductibles)
  const chain = chainOf(ctx.state.regions, address.city_id, address.area_id)
  // `buy_type` and `extra.total_shop_id` are what joinPaid looks for; changing either here without
  // changing it there would leave paid deposits without a participation. The same `buy_type` keeps
  // the deposit out of countedOrders.
  const order = createOrder(
    ctx.state,
    {
      member_id: member.member_id,
      order_amount: yuanText(amount),
      goods_amount: yuanText(amount),
      shipping_fee: '0.00',
      deduction_amount: '0.00',
      legislative_reduction_amount: '0.00',
      buy_type: 'total_shop',
      address: { true_name: address.true_name, mob_phone: address.mob_phone, area_info: areaInfo(chain), address: address.address },
      lines: [{ gid: '', goods_name: e.gift_name, goods_image: ctx.image(e.gift_image), goods_price: yuanText(amount), goods_num: 1, spec: '', kind: '' }],
      extra: { total_shop_id: e.id },
    },
    ctx.now(),
  )
  return stateReply(200, '下单成功', { data: { pay_sn: order.pay_sn, order_id: order.order_id } })
}

/**
 * Goes through joinPaid, so a fresh participation can be found by id, and searches only the
 * member's own. Another member's id gives undefined, just as an unknown one does.
 */
function mine(ctx: OpContext, id: string): Participation | undefined {
  return ctx.member ? joinPaid(ctx, ctx.member.member_id).find((p) => p.id === id) : undefined
}

export const ops: Record<string, OpHandler> = {
  'total_shop/get_total_shop_list': (ctx) => {
    if (!ctx.member) return ctx.refuseLogin()
    const id = ctx.text('id')
    // An id asks for one event and ignores paging; an unknown id is still a 200, with an empty
    // list and a count of '0'.
    if (id !== '') {
      const e = eventById(id)
      return stateReply(200, '获取成功', { list: e ? [eventEntry(ctx, e)] : [], all_num: e ? '1' : '0' })
    }
    // Missing or malformed paging texts fall back to ten rows and page 1. Page 2 of ten takes rows
    // 10 to 19, and a page past the end is empty.
    const size = positiveInt(ctx.text('page_size')) ?? 10
    const pn = positiveInt(ctx.text('pn')) ?? 1
    const rows = data.events.slice((pn - 1) * size, pn * size)
    return stateReply(200, '获取成功', { list: rows.map((e) => eventEntry(ctx, e)), all_num: String(data.events.length) })
  },

  'mobile/totalShop/buyTotalShop': buy,
  'total_shop/buy_total_shop': buy,

  'total_shop/get_total_shop_by_user': (ctx) => {
    const member = ctx.member
    if (!member) return ctx.refuseLogin()
    // Reversed so that the participations added last come first; paging must follow this, or page
    // 1 would show the oldest.
    const all = joinPaid(ctx, member.member_id).slice().reverse()
    const id = ctx.text('id')
    if (id !== '') {
      const p = all.find((x) => x.id === id)
      return stateReply(200, '获取成功', { list: p ? [participationEntry(ctx, p)] : [], all_num: p ? '1' : '0' })
    }
    const size = positiveInt(ctx.text('page_size')) ?? 10
    const pn = positiveInt(ctx.text('pn')) ?? 1
    return stateReply(200, '获取成功', {
      list: all.slice((pn - 1) * size, pn * size).map((p) => participationEntry(ctx, p)),
      all_num: String(all.length),
    })
  },

  'total_shop/findTotalShopRefund': (ctx) => {
    if (!ctx.member) return ctx.refuseLogin()
    const p = mine(ctx, ctx.text('total_shop_user_id'))
    if (!p) return stateReply(400, '参与记录不存在')
    // joinPaid sets no `refund`, so a live participation gets this answer; the refunds shown come
    // from the seed data.
    if (!p.refund) return stateReply(400, '暂无退款记录')
    return stateReply(200, '获取成功', {
      datas: { result: { refund_fee: p.refund.fen }, refund_success_time_0: p.refund.time, refund_recv_accout_0: p.refund.account },
    })
  },

  'mobile/totalShopUser/findRefund': (ctx) => {
    if (!ctx.member) return ctx.refuseLogin()
    const p = mine(ctx, ctx.text('total_shop_user_id'))
    if (!p) return stateReply(400, '参与记录不存在')
    if (!p.refund) return stateReply(400, '暂无退款记录')
    // The same three refund values as in the handler above, under the names and nesting this
    // route's callers read.
    return stateReply(200, '获取成功', { data: { amount: { refund: p.refund.fen }, success_time: p.refund.time, user_received_account: p.refund.account } })
  },
}
