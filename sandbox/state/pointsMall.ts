// The points mall: each member's points, the goods offered for money plus points, the points
// cart (lines of its own beside the main cart) and the points orders. A plain module: the cart
// and checkout operations hand their `is_points` calls here, the points-mall operations read it.
import pointsData from '../data/pointsMall.json' with { type: 'json' }
import { addressesOf, areaInfo, chainOf } from './addressBook.js'
import { goodsById, type GoodsRecord } from './goods.js'
import { createOrder } from './orders.js'
import { toCents, yuanText } from '../core/money.js'
import { codeReply, stateReply } from '../core/reply.js'
import { defineSlice } from '../core/slice.js'
import { nextNumber } from '../core/state.js'
import type { OpContext, Reply, SandboxState } from '../core/types.js'

/**
 * An offer holds only what differs from the catalogue. The optional fields fall back to the goods'
 * own values in pointsGoods, except video, which becomes ''.
 */
interface PointsOffer {
  gid: string
  goods_price: string
  goods_points: string
  box_num?: string
  unit2?: string
  video?: string
}

/** a goods of the points mall: the catalogue's record with its money and points prices */
export type PointsGoods = GoodsRecord & { goods_points: string; video: string }

/**
 * One row per member and goods: addPointsLine raises goods_num on an existing row instead of
 * adding a second one. The unit prices stay out of the row and are looked up by gid when needed.
 */
export interface PointsLine {
  cart_id: string
  member_id: string
  gid: string
  goods_num: number
  bind_cart_id: string
}

const offers = pointsData.goods as PointsOffer[]

/**
 * Joined once, when the module loads. An offer whose gid has no catalogue record is dropped. The
 * offer's values come after the spread, so they win over the catalogue's, and the money price goes
 * into all three price fields so that they agree.
 */
export const pointsGoods: PointsGoods[] = offers.flatMap((o) => {
  const g = goodsById(o.gid)
  if (!g) return []
  return [
    {
      ...g,
      goods_price: o.goods_price,
      show_price: Number(o.goods_price),
      city_price: o.goods_price,
      goods_points: o.goods_points,
      box_num: o.box_num ?? g.box_num,
      unit2: o.unit2 ?? g.unit2,
      video: o.video ?? '',
    },
  ]
})

export const pointsGoodsById = (gid: string): PointsGoods | undefined => pointsGoods.find((g) => g.gid === gid)

/**
 * The spread gives the slice a points map of its own, so changePoints does not write into the
 * imported JSON object.
 */
const book = defineSlice('pointsMall', () => ({
  points: { ...pointsData.points } as Record<string, number>,
  lines: [] as PointsLine[],
}))

export const pointsOf = (state: SandboxState, memberId: string): number => book(state).points[memberId] ?? 0

/**
 * A negative amount spends points. Nothing here stops the balance going below zero; submitPoints
 * compares it with the total before it spends.
 */
export function changePoints(state: SandboxState, memberId: string, by: number): void {
  book(state).points[memberId] = pointsOf(state, memberId) + by
}

/**
 * The array is new but the lines in it are the stored ones. Writing to a line changes the cart, as
 * editPointsLine does, while removing one needs a splice on the slice's own array.
 */
export const pointsLinesOf = (state: SandboxState, memberId: string): PointsLine[] => book(state).lines.filter((l) => l.member_id === memberId)

/**
 * Stock less the shortage figure, so "50" and "8" leave 42. Text that is not a number counts as 0.
 */
const available = (g: GoodsRecord): number => (Number(g.goods_storage) || 0) - (Number(g.goods_shortage) || 0)
/**
 * A missing, zero or unreadable minimum becomes 1, which also keeps the remainder test in
 * quantityRefusal from dividing by zero.
 */
const minOf = (g: GoodsRecord): number => Number(g.min_order_number) || 1
/**
 * Less stock than one minimum order counts as none: 4 available with a minimum of 5 is out of
 * stock.
 */
const inStock = (g: GoodsRecord): boolean => g.goods_state !== '缺货' && available(g) >= minOf(g)

/**
 * Gives the message of the first rule broken, or null when the quantity is fine. With a minimum of
 * 5 and 12 available, 3 is below the minimum, 7 is no multiple, 15 exceeds the stock and 10
 * passes.
 */
function quantityRefusal(g: PointsGoods, quantity: number): string | null {
  if (!inStock(g)) return '商品库存不足'
  if (quantity < minOf(g)) return `该商品${minOf(g)}件起订`
  if (quantity % minOf(g) !== 0) return `购买数量须为${minOf(g)}的倍数`
  if (quantity > available(g)) return `库存不足，最多可兑换${Math.max(0, available(g))}件`
  return null
}

/**
 * Digits only, so "", "-2", "1.5" and "1e3" give null, as does "0"; "007" reads as 7.
 */
const positiveInt = (text: string): number | null => (/^\d+$/.test(text) && Number(text) > 0 ? Number(text) : null)

// ---- the cart's `is_points` calls

export function addPointsLine(ctx: OpContext): Reply {
  const member = ctx.member
  if (!member) return ctx.refuseLogin()
  const g = pointsGoodsById(ctx.text('gid'))
  if (!g) return stateReply(400, '该商品不在积分商城')
  const quantity = positiveInt(ctx.text('goods_num'))
  if (quantity === null) return stateReply(400, '请输入正确的兑换数量')
  const lines = book(ctx.state).lines
  const line = lines.find((l) => l.member_id === member.member_id && l.gid === g.gid)
  // The rules apply to the total the line would reach, not to the addition alone. With a minimum
  // of 5, adding 3 to a line of 5 is refused as 8, and repeated additions cannot climb past the
  // stock.
  const refusal = quantityRefusal(g, quantity + (line?.goods_num ?? 0))
  if (refusal) return stateReply(400, refusal)
  if (line) line.goods_num += quantity
  else lines.push({ cart_id: String(nextNumber(ctx.state, 'pointsMall.cart', 800)), member_id: member.member_id, gid: g.gid, goods_num: quantity, bind_cart_id: '0' })
  return stateReply(200, '已加入积分购物车')
}

/**
 * A line whose goods is not found still gets a row, with stock 0 and minimum 1, so listPointsLines
 * counts it as short.
 */
function lineForm(ctx: OpContext, l: PointsLine): Reply {
  const g = pointsGoodsById(l.gid)
  return {
    cart_id: l.cart_id,
    gid: l.gid,
    goods_name: g?.goods_name ?? '',
    spec_relation: g?.spec_relation ?? '',
    goods_image_url: g ? ctx.image(g.goods_image_url) : '',
    goods_price: g?.goods_price ?? '0.00',
    goods_points: g?.goods_points ?? '0',
    goods_num: String(l.goods_num),
    all_stock: g ? (g.goods_state === '缺货' ? '0' : g.goods_storage) : '0',
    goods_shortage: g?.goods_shortage ?? '0',
    min_order_number: g?.min_order_number ?? '1',
    bind_cart_id: l.bind_cart_id,
    is_bind_goods: '0',
  }
}

export function listPointsLines(ctx: OpContext): Reply {
  const member = ctx.member
  if (!member) return ctx.refuseLogin('code')
  const cart_list = pointsLinesOf(ctx.state, member.member_id).map((l) => lineForm(ctx, l))
  // The same test as inStock, rearranged: stock 10 with a shortage of 6 and a minimum of 5 is
  // short, because 10 is less than 11.
  const short = cart_list.some((l) => Number(l.all_stock) < Number(l.goods_shortage) + Number(l.min_order_number))
  return codeReply({ cart_list, msg: short ? '积分购物车中有缺货商品，结算时将不包含缺货商品' : '' })
}

/** a quantity change of a points line, or null when the cart id is not a points line */
export function editPointsLine(ctx: OpContext): Reply | null {
  const member = ctx.member
  // Without a login the answer is null too, not a refusal, so the caller has to handle that case.
  if (!member) return null
  const line = pointsLinesOf(ctx.state, member.member_id).find((l) => l.cart_id === ctx.text('cart_id'))
  if (!line) return null
  const g = pointsGoodsById(line.gid)
  const quantity = positiveInt(ctx.text('quantity'))
  if (!g || quantity === null) return stateReply(400, '请输入正确的兑换数量')
  // The new quantity replaces the old one, so it is checked alone, unlike in addPointsLine.
  const refusal = quantityRefusal(g, quantity)
  if (refusal) return stateReply(400, refusal)
  line.goods_num = quantity
  return stateReply(200, '修改成功')
}

export function deletePointsLine(ctx: OpContext): Reply {
  const member = ctx.member
  if (!member) return ctx.refuseLogin()
  const lines = book(ctx.state).lines
  // The position must be one in the full array, since the splice works on that. Testing the member
  // here makes another member's line answer as one that does not exist.
  const i = lines.findIndex((l) => l.member_id === member.member_id && l.cart_id === ctx.text('cart_id'))
  if (i < 0) return stateReply(400, '购物车商品不存在')
  lines.splice(i, 1)
  return stateReply(200, '删除成功')
}

// ---- the points confirmation and order

interface Chosen {
  /**
   * The two arrays run in parallel: g[i] is the goods of lines[i], and the totals and the order
   * lines rely on it.
   */
  lines: PointsLine[]
  g: PointsGoods[]
}

/**
 * Reads a selection such as "801|5,802|10", cart id and quantity per part. It is all or nothing:
 * the first part that fails refuses the whole selection.
 */
function chosenLines(ctx: OpContext, memberId: string): Chosen | { refusal: string } {
  const raw = ctx.text('cart_id').trim()
  if (raw === '') return { refusal: '请选择要兑换的商品' }
  const mine = pointsLinesOf(ctx.state, memberId)
  const out: Chosen = { lines: [], g: [] }
  for (const part of raw.split(',')) {
    const [id, n] = part.split('|')
    const line = mine.find((l) => l.cart_id === id)
    const g = line && pointsGoodsById(line.gid)
    if (!line || !g) return { refusal: '购物车商品不存在' }
    // The quantity is compared as text with the stored one, so a stale page is refused, and so is
    // a part without "|", where n is undefined.
    if (String(line.goods_num) !== n) return { refusal: '购物车商品数量已变化，请返回购物车刷新' }
    const refusal = quantityRefusal(g, line.goods_num)
    if (refusal) return { refusal: `${g.goods_name}：${refusal}` }
    out.lines.push(line)
    out.g.push(g)
  }
  return out
}

/**
 * Money is summed in whole cents to avoid rounding errors. Two goods at 9.90 and 100 points plus
 * one at 5.00 and 50 points make 2480 cents and 250 points.
 */
const totals = (c: Chosen) => ({
  money: c.lines.reduce((s, l, i) => s + toCents(c.g[i].goods_price) * l.goods_num, 0),
  points: c.lines.reduce((s, l, i) => s + (Number(c.g[i].goods_points) || 0) * l.goods_num, 0),
})

/** points orders ship free */
const POINTS_FEE = 0

export function confirmPoints(ctx: OpContext): Reply {
  const member = ctx.member
  if (!member) return ctx.refuseLogin()
  // Uses the same selection and totals as submitPoints, so both calculate alike; nothing is spent
  // or removed here.
  const c = chosenLines(ctx, member.member_id)
  if ('refusal' in c) return stateReply(400, c.refusal)
  const t = totals(c)
  return stateReply(200, '获取成功', {
    detail_info: {
      cart_list: c.lines.map((l, i) => ({
        gid: l.gid,
        goods_name: c.g[i].goods_name,
        spec_relation: c.g[i].spec_relation,
        goods_image_url: ctx.image(c.g[i].goods_image_url),
        goods_num: String(l.goods_num),
        goods_price: c.g[i].goods_price,
        goods_points: c.g[i].goods_points,
      })),
      total: yuanText(t.money),
      total_points: String(t.points),
      express_fee: yuanText(POINTS_FEE),
      coupons: [],
    },
  })
}

/** `reissue`: the member's next submission meets the reissue question */
export function submitPoints(ctx: OpContext, reissuePending: boolean): Reply {
  const member = ctx.member
  if (!member) return ctx.refuseLogin()
  const c = chosenLines(ctx, member.member_id)
  if ('refusal' in c) return stateReply(400, c.refusal)
  const t = totals(c)
  // A balance equal to the total is enough and leaves 0.
  if (t.points > pointsOf(ctx.state, member.member_id)) return stateReply(400, '积分不足')
  const address = addressesOf(ctx.state, member.member_id).find((a) => a.address_id === ctx.text('address_id'))
  if (!address) return stateReply(400, ctx.text('address_id') === '' ? '请选择收货地址' : '收货地址不存在')
  // This returns before points are spent or lines removed, so the same selection can be sent again
  // with jump_after_sales "1".
  if (reissuePending && ctx.text('jump_after_sales') !== '1') return stateReply(900, '售后补发商品暂时缺货')
  // the points are spent with the order; an order without a money part is paid by them alone
  changePoints(ctx.state, member.member_id, -t.points)
  const due = t.money + POINTS_FEE
  const chain = chainOf(ctx.state.regions, address.city_id, address.area_id)
  const order = createOrder(
    ctx.state,
    {
      member_id: member.member_id,
      order_state: due === 0 ? 20 : 10,
      order_amount: yuanText(due),
      goods_amount: yuanText(t.money),
      shipping_fee: yuanText(POINTS_FEE),
      deduction_amount: '0.00',
      legislative_reduction_amount: '0.00',
      buy_type: '4',
      address: { true_name: address.true_name, mob_phone: address.mob_phone, area_info: areaInfo(chain), address: address.address },
      lines: c.lines.map((l, i) => ({
        gid: l.gid,
        goods_name: c.g[i].goods_name,
        goods_image: ctx.image(c.g[i].goods_image_url),
        goods_price: c.g[i].goods_price,
        goods_num: l.goods_num,
        spec: c.g[i].spec_relation,
        kind: '',
      })),
      extra: { points: String(t.points), cart_id: ctx.text('cart_id'), reissue_next_time: ctx.text('jump_after_sales') === '1' },
    },
    ctx.now(),
  )
  // The clock gives milliseconds and the order keeps seconds. Only an order with nothing left to
  // pay gets its payment time here.
  if (due === 0) order.payment_time = Math.floor(ctx.now() / 1000)
  const ids = c.lines.map((l) => l.cart_id)
  const lines = book(ctx.state).lines
  // Going backwards, a splice moves only lines already visited, so none is skipped. The array is
  // changed in place because it is the slice's own.
  for (let i = lines.length - 1; i >= 0; i--) if (ids.includes(lines[i].cart_id)) lines.splice(i, 1)
  return stateReply(200, '兑换订单已提交', { pay_sn: order.pay_sn, order_id: order.order_id })
}
