// The user center: the member's figures and order counts, the contact button, the plastic-parts
// counts, coupons, the service rating and the account cancellation.
import userData from '../data/user.json' with { type: 'json' }
import { balanceOf } from '../state/balance.js'
import { ordersOf, type SandboxOrder } from '../state/orders.js'
import { pointsOf } from '../state/pointsMall.js'
import { yuanText } from '../core/money.js'
import { stateReply } from '../core/reply.js'
import { defineSlice } from '../core/slice.js'
import type { Member, OpContext, OpHandler, SandboxState } from '../core/types.js'

const DAY = 86_400_000
const PAGE = 10

/**
 * The coupon shape is read off the usable entries of the JSON, so a field added there flows into
 * `couponRecord` without a change here.
 */
type CouponSeed = (typeof userData.coupons.usable)[number]

interface Rating {
  member_id: string
  option: string
  after_sales: string
  service: string
  quality: string
  express: string
  delivery_speed: string
  at: number
}

const ratings = defineSlice('user.ratings', () => [] as Rating[])

/**
 * Counts the orders whose state is among the given ones, so one figure can cover several states.
 */
const counts = (orders: SandboxOrder[], states: number[]): number => orders.filter((o) => states.includes(o.order_state)).length

/** "2026-05-01 00:00:00" in the sandbox's local time */
function stamp(t: number): string {
  const d = new Date(t)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/**
 * Dates are worked out from `now` so the demo coupons don't age. `ends_in_days` is taken out of
 * the reply and replaced by a 60-day span: a value of 10 means it started 50 days ago and ends in
 * 10 days.
 */
function couponRecord(c: CouponSeed, now: number): Record<string, string> {
  const { ends_in_days, ...fields } = c
  const end = now + ends_in_days * DAY
  return { ...fields, start_time: stamp(end - 60 * DAY), failure_time: stamp(end) }
}

/** every member holds the demo coupons */
const couponsOf = (type: string) => (type === '2' ? userData.coupons.expired : userData.coupons.usable)

/**
 * Gives the reasons a member's account can't be cancelled, or undefined when nothing stands in the
 * way. Both cancellation operations go by this.
 */
const refusedLines = (memberId: string): string[] | undefined => (userData.cancellation.refused as Record<string, string[]>)[memberId]

/** the account is gone: its keys stop working and its WeChat identity is no member any more */
function cancel(state: SandboxState, member: Member): void {
  // Removes each session key of the member, not just the one in use. `Object.entries` returns its
  // own array, so deleting during the loop is fine.
  for (const [key, id] of Object.entries(state.sessions)) if (id === member.member_id) delete state.sessions[key]
  // the record stays for its orders; a later login with the same WeChat registers a new member
  member.unionid = ''
  member.openid = ''
}

const CHOICES = ['1', '2', '3']
/**
 * These names serve three times: as request fields to check, as keys of the stored rating and,
 * through `as const`, as its type.
 */
const RATED = ['after_sales', 'service', 'quality', 'express', 'delivery_speed'] as const

/**
 * The order figures are counted afresh on each call. States 20, 21 and 22 are merged into
 * `dai_fahuo`, and an order in a state not listed here appears in no figure. `coupon_num` is the
 * same for all members, as they share the demo coupons.
 */
function memberInfo(ctx: OpContext, m: Member) {
  const orders = ordersOf(ctx.state, m.member_id)
  return {
    member_id: m.member_id,
    user_name: m.nickname,
    city: m.area_info,
    predepoit: yuanText(balanceOf(ctx.state, m.member_id)),
    coupon_num: userData.coupons.usable.length,
    point: pointsOf(ctx.state, m.member_id),
    dai_fu: counts(orders, [10]),
    dai_fahuo: counts(orders, [20, 21, 22]),
    dai_send: counts(orders, [30]),
    dai_ping: counts(orders, [40]),
    kf_phone: m.member_mobile,
  }
}

export const ops: Record<string, OpHandler> = {
  // the category pages take `member_id` from here as well
  'usercenter/memberInfo_xcx': (ctx) => {
    const m = ctx.member
    if (!m) return ctx.refuseLogin()
    const ad = userData.advertising_place
    return stateReply(200, '获取成功', {
      member_info: memberInfo(ctx, m),
      advertising_place: { ...ad, image: ctx.image(ad.image) },
    })
  },

  'mobile/member/customerButton': () => stateReply(200, '获取成功', { data: { button: userData.customer_button } }),

  'mobile/plasticOrder/statistics': (ctx) => {
    const m = ctx.member
    if (!m) return ctx.refuseLogin()
    // Serves both as the reply for a member without figures and as the type the JSON entries are
    // read as.
    const zero = { wait_jie_count: 0, wait_pay_count: 0, wait_fa_count: 0, wait_shou_count: 0, qx_count: 0 }
    return stateReply(200, '获取成功', { data: (userData.plastic_counts as Record<string, typeof zero>)[m.member_id] ?? zero })
  },

  // `allnum` is the number of pages
  'usercenter/get_user_coupon': (ctx) => {
    if (!ctx.member) return ctx.refuseLogin()
    const all = couponsOf(ctx.text('type'))
    const pn = /^\d+$/.test(ctx.text('pn')) ? Math.max(1, Number(ctx.text('pn'))) : 1
    // Taken once, so the coupons of a page are all dated from the same moment.
    const now = ctx.now()
    // Rounding up counts a part-filled last page: 23 coupons at 10 a page make 3, and an empty
    // list makes 0.
    return stateReply(200, '获取成功', {
      data: { list: all.slice((pn - 1) * PAGE, pn * PAGE).map((c) => couponRecord(c, now)) },
      allnum: Math.ceil(all.length / PAGE),
    })
  },

  // the mall's service is rated once by each member
  'userorder/evaluate': (ctx) => {
    const m = ctx.member
    if (!m) return ctx.refuseLogin()
    const msgs = userData.evaluation
    // All five ratings must be `1`, `2` or `3`, so a missing one is refused too. This comes before
    // the check for an earlier rating, so a member who has already rated but sends a bad form sees
    // the invalid message.
    if (RATED.some((f) => !CHOICES.includes(ctx.text(f)))) return stateReply(400, msgs.invalid_msg)
    const list = ratings(ctx.state)
    if (list.some((r) => r.member_id === m.member_id)) return stateReply(400, msgs.again_msg)
    const rating = Object.fromEntries(RATED.map((f) => [f, ctx.text(f)])) as Record<(typeof RATED)[number], string>
    // `option` is stored as sent, outside the check on the five ratings.
    list.push({ member_id: m.member_id, option: ctx.text('option'), ...rating, at: ctx.now() })
    return stateReply(200, msgs.done_msg)
  },

  'logout/getAccountCancellationInfo': (ctx) => {
    const m = ctx.member
    if (!m) return ctx.refuseLogin()
    const refused = refusedLines(m.member_id)
    // The lines are copied, so changing the reply can't alter the shared JSON data.
    if (refused) return stateReply(400, userData.cancellation.refused_msg, { data: [...refused] })
    return stateReply(200, '可以注销', { data: [...userData.cancellation.allowed] })
  },

  'logout/accountCancellation': (ctx) => {
    const m = ctx.member
    if (!m) return ctx.refuseLogin()
    // Checked again here, because this operation can be called without asking for the information
    // first.
    if (refusedLines(m.member_id)) return stateReply(400, userData.cancellation.refused_msg)
    cancel(ctx.state, m)
    return stateReply(200, userData.cancellation.done_msg)
  },
}

/** the ratings the sandbox recorded (tests look behind the replies) */
export const recordedRatings = (state: SandboxState): readonly Rating[] => ratings(state)
