// The checkout: confirmations and submissions from the cart, by buy now and by buy-more, the
// members' coupons, the payment scheme and the after-sales reissue question. A submission
// creates an order record awaiting payment for the pay pages and the order list.
import checkoutData from '../data/checkout.json' with { type: 'json' }
import detailData from '../data/goodsDetail.json' with { type: 'json' }
import { addressesOf, areaInfo, chainOf } from '../state/addressBook.js'
import { cartSumCents, lineCents, linesOf, packById, removeLines } from '../state/cartLines.js'
import { moreBuyMessage } from '../state/promotions.js'
import { goodsById, type GoodsRecord } from '../state/goods.js'
import { createOrder, type OrderLine } from '../state/orders.js'
import { confirmPoints, submitPoints } from '../state/pointsMall.js'
import { removeReturnsLines, returnsLinesOf, returnsPriceCents } from '../state/returnsCart.js'
import { toCents, yuanText } from '../core/money.js'
import { stateReply } from '../core/reply.js'
import { defineSlice } from '../core/slice.js'
import type { Member, OpContext, OpHandler, Reply } from '../core/types.js'

/**
 * In milliseconds, the unit `stamp` takes.
 */
const DAY = 86400000

interface Coupon {
  coupon_id: string
  member_id: string
  name: string
  deduction_amount: string
  order_amount: string
  scope_of_use: string
  coupon_explain: string
  /**
   * How long the coupon still runs, counted from the moment of asking and not from a fixed date,
   * so the end shown to the member moves on with each confirmation.
   */
  days: number
}

/**
 * Shared by the whole checkout: `submit` and the points branch consult `reissue`, and `submit`
 * fills `usedCoupons`, which `couponsOf` then leaves out.
 */
const settings = defineSlice('checkout.settings', () => ({
  /** members whose next submission meets the reissue question */
  reissue: new Set<string>(checkoutData.reissuePending),
  usedCoupons: new Set<string>(),
}))

/**
 * Written in the time zone of the running process. `getMonth` counts from 0, hence the added 1.
 */
function stamp(t: number): string {
  const d = new Date(t)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/**
 * Confirmation and submission both take their coupons from here, so a coupon spent on one order is
 * no longer offered and is also refused if its id is sent again.
 */
function couponsOf(ctx: OpContext, member: Member): Coupon[] {
  const used = settings(ctx.state).usedCoupons
  return (checkoutData.coupons as Coupon[]).filter((c) => c.member_id === member.member_id && !used.has(c.coupon_id))
}

function checkoutCoupon(ctx: OpContext, c: Coupon): Reply {
  return {
    coupon_id: c.coupon_id,
    name: c.name,
    deduction_amount: c.deduction_amount,
    order_amount: c.order_amount,
    scope_of_use: c.scope_of_use,
    coupon_explain: c.coupon_explain,
    start_time: stamp(ctx.now() - DAY),
    failure_time: stamp(ctx.now() + c.days * DAY),
  }
}

/**
 * Judged by the goods total before any coupon or gift reduction, so a deduction cannot bring the
 * fee back. A total exactly at the limit ships free.
 */
const feeCents = (goodsCents: number): number =>
  goodsCents >= toCents(checkoutData.freeShippingFrom) ? 0 : toCents(checkoutData.expressFee)

/**
 * One chosen goods with its price already settled. Cart, returns and direct purchase all end in
 * this shape, so the steps after the selection need not know where the goods came from.
 */
interface Bought {
  g: GoodsRecord
  num: number
  /** unit price in cents */
  price: number
}

function confirmLine(ctx: OpContext, b: Bought): Reply {
  return {
    gid: b.g.gid,
    goods_name: b.g.goods_name,
    spec_relation: b.g.spec_relation,
    goods_image_url: ctx.image(b.g.goods_image_url),
    goods_num: String(b.num),
    goods_price: yuanText(b.price),
  }
}

/**
 * Unlike `confirmLine`, the number stays a number here. `kind` is empty for goods that were bought
 * and "gift" for those from a gift pack.
 */
function orderLine(ctx: OpContext, b: Bought, kind = ''): OrderLine {
  return {
    gid: b.g.gid,
    goods_name: b.g.goods_name,
    goods_image: ctx.image(b.g.goods_image_url),
    goods_price: yuanText(b.price),
    goods_num: b.num,
    spec: b.g.spec_relation,
    kind,
  }
}

/** the lines of `mine` a `cart_id` list names ("id|quantity,…"), each priced by `price`, or the refusal */
function selectLines<L extends { cart_id: string; gid: string; goods_num: number }>(
  ctx: OpContext,
  mine: readonly L[],
  price: (line: L) => number,
): { lines: L[]; bought: Bought[] } | { refusal: string } {
  const raw = ctx.text('cart_id').trim()
  if (raw === '') return { refusal: '请选择要结算的商品' }
  const lines: L[] = []
  const bought: Bought[] = []
  for (const part of raw.split(',')) {
    const [id, n] = part.split('|')
    // Only the lines handed in are searched, so an id outside the member's own lines counts as not
    // existing.
    const line = mine.find((l) => l.cart_id === id)
    const g = line && goodsById(line.gid)
    if (!line || !g) return { refusal: '购物车商品不存在' }
    // The count the app last saw must equal the present one: "12|2" is refused once the line holds
    // 3, so nobody orders a number they were not shown. A part without "|" has no count and is
    // refused too.
    if (String(line.goods_num) !== n) return { refusal: '购物车商品数量已变化，请返回购物车刷新' }
    lines.push(line)
    bought.push({ g, num: line.goods_num, price: price(line) })
  }
  return { lines, bought }
}

/** the returns-mall lines a `cart_id` names (`is_back` 1), priced at the market price */
const returnsSelection = (ctx: OpContext, member: Member) => selectLines(ctx, returnsLinesOf(ctx.state, member.member_id), (l) => returnsPriceCents(l.gid))

/**
 * Priced by `lineCents`, as the cart's own list is, so the member meets the same unit price in
 * both places.
 */
const cartSelection = (ctx: OpContext, member: Member) => selectLines(ctx, linesOf(ctx.state, member.member_id, ctx.now()), lineCents)

/** the direct purchase a `gid` and `amount` name, or the refusal */
function directSelection(ctx: OpContext, buyMore: boolean): { bought: Bought[] } | { refusal: string } {
  const g = goodsById(ctx.text('gid'))
  if (!g) return { refusal: '商品不存在或已下架' }
  // Anything but digits becomes 0 and is refused by the next check.
  const num = /^\d+$/.test(ctx.text('amount')) ? Number(ctx.text('amount')) : 0
  if (num <= 0) return { refusal: '请输入正确的购买数量' }
  if (g.goods_state === '缺货' || num > Number(g.goods_storage) - Number(g.goods_shortage)) return { refusal: '商品库存不足' }
  const offer = (detailData.goods as Record<string, { goods_buy_more?: { show_price: string; min_order_number: string } }>)[g.gid]?.goods_buy_more
  // a goods of the buy-more list is bought at its own price and step
  if (buyMore && !offer && !moreBuyMessage(g.gid)) return { refusal: '该商品暂无买多优惠' }
  // With a step of 4, 8 pieces pass and 6 are refused. A missing or zero step counts as 1, which
  // lets every whole number through.
  const step = Number(buyMore ? offer?.min_order_number : g.min_order_number) || 1
  if (num % step !== 0) return { refusal: `购买数量须为${step}的倍数` }
  return { bought: [{ g, num, price: toCents(buyMore ? offer?.show_price : g.show_price) }] }
}

/**
 * Adds whole cents, so no rounding creeps in: 2 at 1250 and 1 at 300 make 2800.
 */
const goodsCentsOf = (bought: readonly Bought[]): number => bought.reduce((s, b) => s + b.price * b.num, 0)

/**
 * Only reads, so it can be asked for repeatedly. `total` is the goods alone with the fee beside
 * it. Every unused coupon of the member is listed, even one whose `order_amount` is not reached;
 * that threshold is tested in `submit`.
 */
function confirmation(ctx: OpContext, member: Member, bought: Bought[]): Reply {
  const goods = goodsCentsOf(bought)
  return stateReply(200, '获取成功', {
    detail_info: {
      cart_list: bought.map((b) => confirmLine(ctx, b)),
      total: yuanText(goods),
      express_fee: yuanText(feeCents(goods)),
      coupons: couponsOf(ctx, member).map((c) => checkoutCoupon(ctx, c)),
    },
  })
}

interface Submission {
  bought: Bought[]
  buy_type: string
  /** the gift pack asked for; only the cart sends one */
  giftPackId: string
  /** the returns mall delivers without a fee */
  noFee?: boolean
  /**
   * Goes into the order's own `extra`; `submit` adds its coupon, gift and reissue fields after it,
   * and those win over fields of the same name.
   */
  extra: Record<string, unknown>
}

/** checks what every submission carries, creates the order, or answers the refusal */
function submit(ctx: OpContext, member: Member, s: Submission): Reply {
  // Looked up in the member's own address book, so an id from elsewhere is answered as not
  // existing.
  const address = addressesOf(ctx.state, member.member_id).find((a) => a.address_id === ctx.text('address_id'))
  if (!address) return stateReply(400, ctx.text('address_id') === '' ? '请选择收货地址' : '收货地址不存在')
  const goods = goodsCentsOf(s.bought)
  const couponId = ctx.text('coupon_id')
  // Null means no coupon was asked for, undefined that the one asked for was not found. The strict
  // comparison below depends on this difference: it refuses the second case and lets the first go
  // on.
  const coupon = couponId === '' ? null : couponsOf(ctx, member).find((c) => c.coupon_id === couponId)
  if (coupon === undefined) return stateReply(400, '优惠券不存在或已使用')
  if (coupon && goods < toCents(coupon.order_amount)) return stateReply(400, '未达到优惠券使用门槛')
  let reduction = 0
  const gifts: Bought[] = []
  if (s.giftPackId !== '') {
    const found = packById(s.giftPackId)
    if (!found) return stateReply(400, '礼品不存在')
    // The threshold is tested again on the goods of this order, because the selection may hold
    // fewer lines than the cart the pack was chosen in.
    if (goods < toCents(found.tier.order_money)) return stateReply(400, '未达到礼品门槛，请返回购物车重新选择')
    if (found.pack.out_of_stock) return stateReply(400, '所选礼品库存不足，请返回购物车重新选择')
    const first = found.pack.goods_info[0]
    // The first entry decides what kind of pack it is. A reduction takes money off the order and
    // adds no goods; any other pack adds its goods as lines.
    if (first?.legislative_reduction) reduction = toCents(first.amount)
    else
      for (const item of found.pack.goods_info) {
        const g = item.gid ? goodsById(item.gid) : undefined
        // Price 0 keeps gifts free, and holding them apart from `s.bought` keeps them out of the
        // goods total. Entries without a known goods are passed over, and a missing number counts
        // as 1.
        if (g) gifts.push({ g, num: Number(item.goods_num) || 1, price: 0 })
      }
  }
  const sets = settings(ctx.state)
  const jump = ctx.text('jump_after_sales') === '1'
  // The state 900 sets this question apart from the plain refusals. The member stays pending until
  // a submission carries `jump_after_sales` "1". The check stands before the first write, so
  // neither the coupon nor the cart is touched when the question comes up.
  if (sets.reissue.has(member.member_id) && !jump) return stateReply(900, '售后补发商品暂时缺货')
  const fee = s.noFee ? 0 : feeCents(goods)
  const deduction = coupon ? toCents(coupon.deduction_amount) : 0
  // Goods 5000 plus fee 800 less a coupon of 1000 leaves 4800 cents. The floor at 0 covers
  // deductions larger than the order.
  const due = Math.max(0, goods + fee - deduction - reduction)
  if (jump) sets.reissue.delete(member.member_id)
  // From here on state changes, so a new check that can refuse belongs above; placed later, it
  // would cost the member the coupon without an order.
  if (coupon) sets.usedCoupons.add(coupon.coupon_id)
  const chain = chainOf(ctx.state.regions, address.city_id, address.area_id)
  // Amounts are turned from cents into text only here, after the arithmetic is done. Each part is
  // stored beside the sum due.
  const order = createOrder(
    ctx.state,
    {
      member_id: member.member_id,
      order_amount: yuanText(due),
      goods_amount: yuanText(goods),
      shipping_fee: yuanText(fee),
      deduction_amount: yuanText(deduction),
      legislative_reduction_amount: yuanText(reduction),
      buy_type: s.buy_type,
      address: { true_name: address.true_name, mob_phone: address.mob_phone, area_info: areaInfo(chain), address: address.address },
      lines: [...s.bought.map((b) => orderLine(ctx, b)), ...gifts.map((b) => orderLine(ctx, b, 'gift'))],
      extra: {
        ...s.extra,
        coupon_id: couponId,
        gift_pack_id: s.giftPackId,
        // the member chose to take the out-of-stock reissue goods with a later order
        reissue_next_time: jump,
      },
    },
    ctx.now(),
  )
  return stateReply(200, '下单成功', { pay_sn: order.pay_sn, order_id: order.order_id })
}

/**
 * Builds the confirm and submit pair for one kind of direct purchase. Both run `directSelection`
 * with the same flag, so the submission checks price, step and stock afresh instead of relying on
 * what was confirmed earlier.
 */
const directOps = (confirmMod: string, submitMod: string, buyMore: boolean): Record<string, OpHandler> => ({
  [`buy/${confirmMod}`]: (ctx) => {
    if (!ctx.member) return ctx.refuseLogin()
    const sel = directSelection(ctx, buyMore)
    if ('refusal' in sel) return stateReply(400, sel.refusal)
    return confirmation(ctx, ctx.member, sel.bought)
  },
  [`buy/${submitMod}`]: (ctx) => {
    if (!ctx.member) return ctx.refuseLogin()
    const sel = directSelection(ctx, buyMore)
    if ('refusal' in sel) return stateReply(400, sel.refusal)
    // The empty pack id makes `submit` skip its gift branch. A contact phone is recorded for
    // buy-more alone.
    return submit(ctx, ctx.member, {
      bought: sel.bought,
      buy_type: buyMore ? 'buy_more' : 'buy_now',
      giftPackId: '',
      extra: buyMore ? { link_phone: ctx.text('link_phone') } : {},
    })
  },
})

export const ops: Record<string, OpHandler> = {

  /** Sandbox control: the next submission of `member_id` meets the reissue question ("1" on, "0" off). */
  'sandbox/set_reissue': (ctx) => {
    const id = ctx.text('member_id')
    if (!id) return stateReply(400, 'member_id 必填')
    const pending = settings(ctx.state).reissue
    // Only "0" takes the member off the list; any other value, an empty one included, puts them on
    // it. The reply shows everyone pending afterwards.
    if (ctx.text('on') === '0') pending.delete(id)
    else pending.add(id)
    return stateReply(200, 'ok', { pending: [...pending] })
  },

  'buy/new_confirm_xcx': (ctx) => {
    // The points branch comes before the login check, so `confirmPoints` meets guests as well; the
    // submission below checks the login first.
    if (ctx.text('is_points') === '1') return confirmPoints(ctx)
    if (!ctx.member) return ctx.refuseLogin()
    if (ctx.text('is_back') === '1') {
      const back = returnsSelection(ctx, ctx.member)
      return 'refusal' in back ? stateReply(400, back.refusal) : confirmation(ctx, ctx.member, back.bought)
    }
    const sel = cartSelection(ctx, ctx.member)
    if ('refusal' in sel) return stateReply(400, sel.refusal)
    return confirmation(ctx, ctx.member, sel.bought)
  },

  'buy/new_submitorder_xcx': (ctx) => {
    if (!ctx.member) return ctx.refuseLogin()
    const member = ctx.member
    if (ctx.text('is_points') === '1') {
      const pending = settings(ctx.state).reissue
      // The points order is made elsewhere, so it is told whether the reissue question is open for
      // this member.
      const reply = submitPoints(ctx, pending.has(member.member_id))
      // The question is closed only when the order went through and the member chose to go on;
      // after a refusal it stays open, as in `submit`.
      if (reply.state === 200 && ctx.text('jump_after_sales') === '1') pending.delete(member.member_id)
      return reply
    }
    if (ctx.text('is_back') === '1') {
      const back = returnsSelection(ctx, member)
      if ('refusal' in back) return stateReply(400, back.refusal)
      const reply = submit(ctx, member, { bought: back.bought, buy_type: '2', giftPackId: '', noFee: true, extra: { cart_id: ctx.text('cart_id') } })
      // The lines leave the returns cart only after a successful order, so a refused submission
      // can be sent again unchanged.
      if (reply.state === 200) removeReturnsLines(ctx.state, back.lines.map((l) => l.cart_id))
      return reply
    }
    const sel = cartSelection(ctx, member)
    if ('refusal' in sel) return stateReply(400, sel.refusal)
    // For a member whose threshold discount is off, a pack id is ignored without a message and the
    // order goes on without a gift.
    const giftsOn = member.full_discount_state === '1'
    // `cart_sum` covers the member's whole cart, not just the selected lines, and is taken while
    // those are still in it.
    const reply = submit(ctx, member, {
      bought: sel.bought,
      buy_type: 'cart',
      giftPackId: giftsOn ? ctx.text('gift_pack_id') : '',
      extra: { cart_id: ctx.text('cart_id'), cart_sum: yuanText(cartSumCents(ctx.state, linesOf(ctx.state, member.member_id))) },
    })
    // Only the ordered lines are removed, and only on success; whatever was not selected stays in
    // the cart.
    if (reply.state === 200) removeLines(ctx.state, sel.lines.map((l) => l.cart_id))
    return reply
  },

  ...directOps('directPurchaseConfirmXcx', 'directPurchaseSubmitorderXcx', false),
  ...directOps('directConfirmXcx', 'directSubmitorderXcx', true),
}
