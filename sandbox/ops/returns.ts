// Returns: door pickups with their records and parcels, self-return applications (pending with
// a refund window, then processed into return orders whose refund raises the balance), the
// return address and the guide videos.
import { keepAfterSaleParcel } from '../state/afterSaleParcels.js'
import { balanceOf, changeBalance } from '../state/balance.js'
import { goodsById } from '../state/goods.js'
import { toCents, yuanText } from '../core/money.js'
import { stateReply, statusReply } from '../core/reply.js'
import { defineSlice } from '../core/slice.js'
import type { OpContext, OpHandler } from '../core/types.js'

/**
 * `uptate_time` is an empty string while the pickup is open and is filled when `done` turns true;
 * the replies send the field under this spelling.
 */
interface Pickup {
  id: string
  member_id: string
  create_time: string
  uptate_time: string
  done: boolean
}

/**
 * `state` starts at `1` and becomes `3` once processed. `goods_price` stays empty until then, when
 * the refund amount is written into it.
 */
interface Application {
  id: string
  member_id: string
  add_time: string
  express_code: string
  express_name: string
  freight: string
  goods_price: string
  state: string
}

/**
 * An order made from an application keeps the application's id and has no `lines`; the seeded one
 * shows the filled form.
 */
interface ReturnOrder {
  id: string
  member_id: string
  add_time: string
  order_price: string
  freight: string
  state: string
  lines: Array<{ gid: string; goods_num: number; goods_price: string }>
}

const PAGE = 10

/**
 * Formats in local time. `getMonth` counts from 0, hence the 1 added. Padding keeps the date in
 * the first ten characters, which the pickup list cuts out with `slice(0, 10)`.
 */
function stamp(t: number): string {
  const d = new Date(t)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

const DAY = 86400000

/**
 * The handlers change the arrays of this slice in place. The seed gives member `1001` one finished
 * pickup and one return order of 2 × 40.00 = 80.00, dated backwards from the current time so the
 * demo data stays recent.
 */
const book = defineSlice('returns', () => {
  const now = Date.now()
  return {
    pickups: [{ id: 'JD2026120001', member_id: '1001', create_time: stamp(now - 9 * DAY), uptate_time: stamp(now - 7 * DAY), done: true }] as Pickup[],
    applications: [] as Application[],
    orders: [
      {
        id: 'TH2026120001',
        member_id: '1001',
        add_time: stamp(now - 12 * DAY),
        order_price: '80.00',
        freight: '0.00',
        state: '1',
        lines: [{ gid: '1', goods_num: 2, goods_price: '40.00' }],
      },
    ] as ReturnOrder[],
  }
})

const page = <T>(all: T[], pn: number): T[] => all.slice((pn - 1) * PAGE, pn * PAGE)
/**
 * An empty text becomes 0 and a non-number becomes NaN, and both fall to 1 through `||`; a
 * negative page is raised to 1.
 */
const pnOf = (ctx: OpContext): number => Math.max(1, Number(ctx.text('pn')) || 1)

export const ops: Record<string, OpHandler> = {
  'mobile/order/setafterSales': (ctx) => {
    if (!ctx.member) return ctx.refuseLogin('status')
    const b = book(ctx.state)
    const memberId = ctx.member.member_id
    // A member has at most one open pickup made this way, so `sandbox/finish_pickup` can take the
    // first open one it finds. A finished pickup doesn't block a new request.
    if (b.pickups.some((p) => p.member_id === memberId && !p.done)) return statusReply(400, '您已有售后申请，客服将尽快与您联系')
    b.pickups.push({ id: 'JD' + ctx.nextId('pickup', 2026120100), member_id: memberId, create_time: stamp(ctx.now()), uptate_time: '', done: false })
    return statusReply(200, '提交成功，客服24小时之内与您联系')
  },

  'mobile/order/isafterSales': (ctx) => {
    if (!ctx.member) return ctx.refuseLogin('status')
    const memberId = ctx.member.member_id
    const mine = book(ctx.state).pickups.filter((p) => p.member_id === memberId)
    // `1` asks for the finished pickups; any other value lists the open ones.
    const done = ctx.text('is_state') === '1'
    const date = mine.filter((p) => p.done === done).map(({ id, create_time, uptate_time }) => ({ id, create_time, uptate_time }))
    // `is_no` looks at all the member's pickups, not at the filtered `date` list. It is 0 while
    // one is open, the same condition under which `setafterSales` refuses, and 1 otherwise.
    return statusReply(200, '', { data: { date, is_no: mine.some((p) => !p.done) ? 0 : 1 } })
  },

  'mobile/jdOrder/lists': (ctx) => {
    if (!ctx.member) return ctx.refuseLogin()
    const memberId = ctx.member.member_id
    const size = Math.max(1, Number(ctx.text('pageSize')) || PAGE)
    const pn = Math.max(1, Number(ctx.text('page')) || 1)
    const records = book(ctx.state)
      .pickups.filter((p) => p.member_id === memberId)
      .map((p) => {
        // Both parcel numbers are derived from the pickup id without its `JD`, so repeated calls
        // give the same ones: `JD2026120001` yields `JDVA2026120001` for the way back and
        // `SF2026120001` for the exchange.
        const back = `JDVA${p.id.slice(2)}`
        const exchange = `SF${p.id.slice(2)}`
        // Reading this list also records the parcels, and does so for all the member's pickups,
        // because the page is cut only afterwards. While a pickup is open its `uptate_time` is
        // empty, so the second event borrows the creation time.
        keepAfterSaleParcel(ctx.state, memberId, 'JD', back, [
          { AcceptStation: '【杭州市】快递员已上门揽收', AcceptTime: p.create_time },
          { AcceptStation: '【杭州市】已到达Tarnvik售后仓', AcceptTime: p.uptate_time || p.create_time },
        ])
        // The exchange parcel exists only for a finished pickup; the reply follows the same
        // condition and leaves `repairExpressPivots` empty until then.
        if (p.done) keepAfterSaleParcel(ctx.state, memberId, 'SF', exchange, [{ AcceptStation: '【杭州市】换货商品已发出', AcceptTime: p.uptate_time }])
        return {
          pickup_start_time: p.create_time.slice(0, 10) + ' 09:00',
          pickup_end_time: p.create_time.slice(0, 10) + ' 18:00',
          logistic_code: back,
          express: { id: 'JD', e_name: '京东快递' },
          repairExpressPivots: p.done ? [{ pivot: { logistic_code: exchange, express_id: 'SF', shipper_name: '顺丰速运' } }] : [],
        }
      })
    // `total` is the count of the member's pickups before the page is cut.
    return stateReply(200, '', { data: { data: records.slice((pn - 1) * size, pn * size), total: records.length } })
  },

  'store/get_share_store': (ctx) => {
    if (!ctx.member) return ctx.refuseLogin()
    return stateReply(200, '', { res: { duty_name: '售后部 周经理', tel: '0571-86000000', live_address: '浙江省杭州市余杭区仓前街道文一西路1500号Tarnvik售后仓' } })
  },

  'back_goods/back_apply': (ctx) => {
    if (!ctx.member) return ctx.refuseLogin('status')
    const code = ctx.text('express_code').trim()
    if (code === '') return statusReply(400, '请输入物流单号')
    if (ctx.text('express_name').trim() === '') return statusReply(400, '请输入物流公司名称')
    // Freight may be left out and is then stored as `0`. If given, it needs digits with at most
    // two decimals: `12` and `12.5` pass, `12.345` and `-1` don't.
    if (ctx.text('freight') !== '' && !/^\d+(\.\d{1,2})?$/.test(ctx.text('freight'))) return statusReply(400, '请输入正确的运费金额')
    const b = book(ctx.state)
    // A tracking number can be used once across all members, and processed applications still
    // count because they stay in the list.
    if (b.applications.some((a) => a.express_code === code)) return statusReply(400, '该物流单号已提交过退货申请')
    // Newest first, which gives the list its order and is why `sandbox/process_return` searches
    // from the other end.
    b.applications.unshift({
      id: 'TH' + ctx.nextId('apply', 2026120500),
      member_id: ctx.member.member_id,
      add_time: stamp(ctx.now()),
      express_code: code,
      express_name: ctx.text('express_name').trim(),
      freight: ctx.text('freight') || '0',
      goods_price: '',
      state: '1',
    })
    return statusReply(200, '退货申请成功')
  },

  'back_goods/back_apply_list': (ctx) => {
    if (!ctx.member) return ctx.refuseLogin('status')
    const memberId = ctx.member.member_id
    // Processed applications leave this list; by then they show up among the return orders
    // instead.
    const mine = book(ctx.state).applications.filter((a) => a.member_id === memberId && a.state !== '3')
    return statusReply(200, '', { list: page(mine, pnOf(ctx)), is_jzh: 0 })
  },

  'back_goods/back_order_list': (ctx) => {
    if (!ctx.member) return ctx.refuseLogin('status')
    const memberId = ctx.member.member_id
    const mine = book(ctx.state).orders.filter((o) => o.member_id === memberId)
    return statusReply(200, '', { list: page(mine, pnOf(ctx)).map(({ id, add_time, order_price, freight, state }) => ({ id, add_time, order_price, freight, state })) })
  },

  'back_goods/back_order_goods_list': (ctx) => {
    if (!ctx.member) return ctx.refuseLogin('status')
    const memberId = ctx.member.member_id
    // The owner is part of the search, so another member's order id gets the same answer as an
    // unknown one.
    const order = book(ctx.state).orders.find((o) => o.member_id === memberId && o.id === ctx.text('back_order_id'))
    if (!order) return statusReply(400, '退货单不存在')
    return statusReply(200, '', {
      list: order.lines.map((l) => {
        // Goods that can't be found leave blank picture, name and specification, but the line
        // still shows. Quantity and price come from the order line, not from the goods record.
        const g = goodsById(l.gid)
        return { goods_image: g ? ctx.image(g.goods_image_url) : '', goods_name: g?.goods_name ?? '', spec_relation: g?.spec_relation ?? '', goods_num: String(l.goods_num), goods_price: l.goods_price }
      }),
    })
  },

  'back_goods/getAfterSaleVideo': (ctx) => {
    if (!ctx.member) return ctx.refuseLogin('status')
    return statusReply(200, '', { list: [{ video: '/static/video/return-guide.mp4', img: ctx.image('return-guide') }] })
  },

  /** Sandbox control: processes the member's oldest pending self-return at `amount` yuan; the refund raises the balance. */
  'sandbox/process_return': (ctx) => {
    // A `member_id` in the request wins over the signed-in member, so the control can act for
    // someone else or without a login.
    const memberId = ctx.text('member_id') || ctx.member?.member_id || ''
    const b = book(ctx.state)
    // The list is copied first because `reverse` works in place and would otherwise turn the
    // stored order around. Searched backwards, the newest-first list yields the oldest pending
    // application.
    const a = [...b.applications].reverse().find((x) => x.member_id === memberId && x.state !== '3')
    if (!a) return stateReply(400, '没有待处理的退货申请')
    // Amounts are handled in cents and turned back to yuan text for the records; 50 yuan applies
    // when none is given.
    const amount = toCents(ctx.text('amount') || '50')
    // Setting `3` takes the application out of the pending ones, so the next call moves on to the
    // next oldest and this one isn't refunded twice.
    a.state = '3'
    a.goods_price = yuanText(amount)
    b.orders.unshift({ id: a.id, member_id: memberId, add_time: stamp(ctx.now()), order_price: a.goods_price, freight: a.freight, state: '1', lines: [] })
    // The balance rises by `amount` alone; the freight is only copied onto the order.
    changeBalance(ctx.state, memberId, amount, { lg_type: '退货退款', lg_desc: `退货单 ${a.id} 退款入账` }, ctx.now())
    return stateReply(200, 'ok', { predepoit: yuanText(balanceOf(ctx.state, memberId)) })
  },

  /** Sandbox control: the member's open door pickup is done. */
  'sandbox/finish_pickup': (ctx) => {
    const memberId = ctx.text('member_id') || ctx.member?.member_id || ''
    const p = book(ctx.state).pickups.find((x) => x.member_id === memberId && !x.done)
    if (!p) return stateReply(400, '没有进行中的上门取件')
    p.done = true
    // The finish time becomes the last event of the return parcel and the first of the exchange
    // parcel when the pickups are next listed.
    p.uptate_time = stamp(ctx.now())
    return stateReply(200, 'ok')
  },
}
