// Full-reduction activities: the activity with its goods (a fixed list with preset quantities,
// or the goods of a class page by page), bound groups and gift packs, the delivery fee and the
// order submission. The activity list of the home page and the list page is the catalogue's.
import data from '../data/fullReduction.json' with { type: 'json' }
import { addressesOf, areaInfo, chainOf } from '../state/addressBook.js'
import { goods, goodsById, type GoodsRecord } from '../state/goods.js'
import { createOrder, type OrderLine } from '../state/orders.js'
import { toCents, yuanText } from '../core/money.js'
import { codeReply, stateReply } from '../core/reply.js'
import type { OpContext, OpHandler, Reply } from '../core/types.js'

/**
 * `price` and `stock` belong to the activity and are sent in place of the catalogue's figures;
 * `preset` is the starting quantity sent in `goods_num`.
 */
interface FixedGoods {
  gid: string
  price: string
  stock: string
  preset: number
  bind_goods?: Array<{ name: string; accessories: Array<{ gid: string; show_name: string }> }>
}

interface Pack {
  id: string
  name: string
  goods_info: Array<{ gid: string; name: string; goods_num: string }>
}

/**
 * `type` decides where the goods come from: '2' uses the fixed `goods` list, while other values
 * use `class_or_goods_ids` as a class id matched against `gc_id`. Amounts are yuan texts and must
 * go through `toCents` before any arithmetic.
 */
interface Activity {
  id: string
  type: string
  min_price: string
  deduction_price: string
  has_gift: string
  remarks: string
  total_shop: string
  class_or_goods_ids?: string
  offline?: boolean
  goods?: FixedGoods[]
  gift: Pack[]
}

/**
 * The cast isn't checked at run time, so an activity added to the JSON has to keep to the shape
 * above.
 */
const activities = data.activities as Activity[]
const activityById = (id: string): Activity | undefined => activities.find((a) => a.id === id)

const positiveInt = (t: string): number | null => (/^\d+$/.test(t) && Number(t) > 0 ? Number(t) : null)

const picture = (ctx: OpContext, g: GoodsRecord): string => ctx.image(g.goods_image_url)

/**
 * An accessory missing from the catalogue keeps its place in the group with an empty `goods`
 * object, and each one starts unselected.
 */
function accessoryGroups(ctx: OpContext, f: FixedGoods): Reply[] {
  return (f.bind_goods ?? []).map((group) => ({
    name: group.name,
    goods_bind_goods: group.accessories.map((a) => {
      const g = goodsById(a.gid)
      return {
        gid: a.gid,
        show_name: a.show_name,
        selected: 0,
        goods: g ? { gid: g.gid, goods_name: g.goods_name, spec_relation: g.spec_relation, goods_image: picture(ctx, g) } : {},
      }
    }),
  }))
}

/**
 * Joins two sources: price and stock come from the activity, the name, picture, state and order
 * minimum from the catalogue. Goods the catalogue doesn't know are left out of the list.
 */
function fixedGoods(ctx: OpContext, a: Activity): Reply[] {
  return (a.goods ?? []).flatMap((f) => {
    const g = goodsById(f.gid)
    if (!g) return []
    return [
      {
        gid: g.gid,
        goods_name: g.goods_name,
        spec_relation: g.spec_relation,
        goods_image: picture(ctx, g),
        price: f.price,
        stock: f.stock,
        goods_shortage: g.goods_shortage,
        min_order_number: g.min_order_number,
        goods_state: g.goods_state,
        bind_goods: accessoryGroups(ctx, f),
      },
    ]
  })
}

/**
 * Unlike fixedGoods, this keeps an item the catalogue doesn't know, with an empty picture, so the
 * pack still shows its full contents.
 */
function packs(ctx: OpContext, a: Activity): Reply[] {
  return a.gift.map((p) => ({
    id: p.id,
    name: p.name,
    goods_info: p.goods_info.map((i) => {
      const g = goodsById(i.gid)
      return { ...i, goods_img: g ? picture(ctx, g) : '' }
    }),
  }))
}

const classGoods = (a: Activity): GoodsRecord[] => goods.filter((g) => g.gc_id === a.class_or_goods_ids)

/** the unit price an activity sums: its own price for a fixed goods, the city price for a class goods */
function unitCents(a: Activity, gid: string): number | null {
  // Null means the goods don't take part in the activity. Callers must compare with null and not
  // test for truth, since a price of 0 is a valid result.
  if (a.type === '2') {
    const f = a.goods?.find((x) => x.gid === gid)
    return f ? toCents(f.price) : null
  }
  const g = classGoods(a).find((x) => x.gid === gid)
  return g ? toCents(g.city_price) : null
}

const accessoryOf = (a: Activity, gid: string): GoodsRecord | undefined =>
  (a.goods ?? []).some((f) => (f.bind_goods ?? []).some((b) => b.accessories.some((x) => x.gid === gid))) ? goodsById(gid) : undefined

/**
 * Checks everything first and creates the order as its last step, so a refusal at any point leaves
 * no order behind. Prices come from the activity or the catalogue; the request supplies only ids
 * and quantities.
 */
function submit(ctx: OpContext): Reply {
  const member = ctx.member
  if (!member) return ctx.refuseLogin()
  const a = activityById(ctx.text('reduction_delivery_id'))
  if (!a) return stateReply(400, '活动不存在或已结束')
  const address = addressesOf(ctx.state, member.member_id).find((x) => x.address_id === ctx.text('address_id'))
  if (!address) return stateReply(400, ctx.text('address_id') === '' ? '请选择收货地址' : '收货地址不存在')
  // Ids listed here mark which entries of `goods_id` are accessories. They carry no quantity, and
  // an id that appears only here adds no line.
  const binds = new Set(ctx.text('goods_id_bind').split(',').filter(Boolean))
  const lines: OrderLine[] = []
  let goodsCents = 0
  // Entries are `gid|quantity` joined by commas: "101|2,102|1" with "102" in `goods_id_bind` means
  // two of 101 at the activity's price and one of 102 as its accessory.
  for (const part of ctx.text('goods_id').split(',').filter(Boolean)) {
    const [gid, n] = part.split('|')
    // An entry without a `|` part ends up as an empty text here and is refused like a zero
    // quantity.
    const qty = positiveInt(n ?? '')
    if (!qty) return stateReply(400, '请输入正确的购买数量')
    const g = goodsById(gid)
    if (!g) return stateReply(400, '商品不存在或已下架')
    if (binds.has(gid)) {
      // Accessories go in at 0.00 and skip the sum below, so they don't help to reach the minimum.
      // The check keeps goods that aren't an accessory in this activity from being entered at that
      // price.
      if (!accessoryOf(a, gid)) return stateReply(400, '配件不属于本活动')
      lines.push({ gid, goods_name: g.goods_name, goods_image: picture(ctx, g), goods_price: '0.00', goods_num: qty, spec: g.spec_relation, kind: '' })
      continue
    }
    const unit = unitCents(a, gid)
    if (unit === null) return stateReply(400, '商品不参加本活动')
    // Summed in whole cents to avoid rounding drift: two at 1250 and one at 999 give 3499.
    goodsCents += unit * qty
    lines.push({ gid, goods_name: g.goods_name, goods_image: picture(ctx, g), goods_price: yuanText(unit), goods_num: qty, spec: g.spec_relation, kind: '' })
  }
  if (!lines.length) return stateReply(400, '请选择活动商品')
  // The minimum is measured on the goods before the deduction, and reaching it exactly is enough.
  if (goodsCents < toCents(a.min_price)) return stateReply(400, `满${Number(a.min_price)}才能发货`)
  const packId = ctx.text('gift_pack_id')
  // Null means no pack was chosen, undefined that the id isn't in this activity. The next line
  // refuses only the second, so the two must stay distinct.
  const pack = packId === '' ? null : a.gift.find((p) => p.id === packId)
  if (pack === undefined) return stateReply(255, '所选礼包不属于本活动')
  for (const i of pack?.goods_info ?? []) {
    // A pack item the catalogue doesn't know is dropped without refusing the order. The others are
    // marked 'gift' at 0.00, with a quantity of 1 where the text gives no usable number.
    const g = goodsById(i.gid)
    if (g) lines.push({ gid: g.gid, goods_name: g.goods_name, goods_image: picture(ctx, g), goods_price: '0.00', goods_num: Number(i.goods_num) || 1, spec: g.spec_relation, kind: 'gift' })
  }
  const off = toCents(a.deduction_price)
  // the fee goes by the amount due, as the confirm page asks it
  const fee = goodsCents - off >= toCents(data.freeShippingFrom) ? 0 : toCents(data.expressFee)
  const chain = chainOf(ctx.state.regions, address.city_id, address.area_id)
  // The amount due is goods less deduction plus fee: 50000 cents of goods, 5000 off and a fee of
  // 1000 make 46000. An offline activity's order starts in state 20 instead of 10, and
  // `payment_code` says the same in both the order and the reply.
  const order = createOrder(
    ctx.state,
    {
      member_id: member.member_id,
      order_state: a.offline ? 20 : 10,
      order_amount: yuanText(goodsCents - off + fee),
      goods_amount: yuanText(goodsCents),
      shipping_fee: yuanText(fee),
      deduction_amount: yuanText(off),
      legislative_reduction_amount: '0.00',
      buy_type: 'full_reduction',
      address: { true_name: address.true_name, mob_phone: address.mob_phone, area_info: areaInfo(chain), address: address.address },
      lines,
      extra: {
        reduction_delivery_id: a.id,
        gift_pack_id: packId,
        total_shop: ctx.text('total_shop'),
        link_phone: ctx.text('link_phone'),
        payment_code: a.offline ? 'offline' : '',
      },
    },
    ctx.now(),
  )
  return stateReply(200, '下单成功', { pay_sn: order.pay_sn, payment_code: a.offline ? 'offline' : 'online', order_id: order.order_id })
}

export const ops: Record<string, OpHandler> = {
  'reduction_delivery/get_reduction_delivery': (ctx) => {
    if (!ctx.member) return ctx.refuseLogin()
    const a = activityById(ctx.text('id'))
    if (!a) return stateReply(400, '活动不存在或已结束')
    // Only a fixed activity sends its goods along with their preset quantities. For a class
    // activity both stay empty and the class id goes out instead, with which the goods can be
    // fetched page by page from `goods/goods_list_xcx`.
    const fixed = a.type === '2'
    return stateReply(200, '获取成功', {
      data: {
        id: a.id,
        type: a.type,
        min_price: a.min_price,
        deduction_price: a.deduction_price,
        has_gift: a.has_gift,
        gift: packs(ctx, a),
        remarks: a.remarks,
        total_shop: a.total_shop,
        ...(fixed
          ? { goods: fixedGoods(ctx, a), goods_num: (a.goods ?? []).map((g) => g.preset).join(','), class_or_goods_ids: '' }
          : { goods: [], goods_num: '', class_or_goods_ids: a.class_or_goods_ids ?? '' }),
      },
    })
  },

  'goods/goods_list_xcx': (ctx) => {
    if (!ctx.member) return ctx.refuseLogin('code')
    const all = goods.filter((g) => g.gc_id === ctx.text('gc_id'))
    const size = positiveInt(ctx.text('rows')) ?? 10
    const pn = positiveInt(ctx.text('pn')) ?? 1
    const rows = all.slice((pn - 1) * size, pn * size)
    // `hasmore` compares the end of this page with the whole class: page 2 of ten says false for
    // 20 goods and true for 21. The spread copies each record, so the catalogue keeps its own
    // picture value.
    return codeReply(
      { goods_list: rows.map((g) => ({ ...g, goods_image_url: picture(ctx, g), bind_goods: [] })) },
      { hasmore: pn * size < all.length },
    )
  },

  'new_transport/getExpressFee': (ctx) => {
    if (!ctx.member) return ctx.refuseLogin('code')
    // `amount` is the sum due after the deduction. `submit` applies the same threshold and fee,
    // and the two must change together, or the fee quoted would differ from the fee ordered.
    const amount = toCents(ctx.text('amount'))
    return { code: 200, msg: '', express_fee: amount >= toCents(data.freeShippingFrom) ? 0 : data.expressFee }
  },

  'buy/submitorder_xcx2': submit,
}
