// The goods detail: the detail form of every goods, accessory choices and their quantity rules,
// the binding sheet's add, coupon offers, the rating, the share counter and the activity log
// (the cart sum and the default address are the cart's and the address book's).
import detailData from '../data/goodsDetail.json' with { type: 'json' }
import { addToCart } from '../state/cartLines.js'
import { isFavourite } from '../state/favourites.js'
import { goodsById, type GoodsRecord } from '../state/goods.js'
import { moreBuyMessage, promotionEnded } from '../state/promotions.js'
import { stateReply, statusReply } from '../core/reply.js'
import { defineSlice } from '../core/slice.js'
import type { OpContext, OpHandler, Reply } from '../core/types.js'

interface BindRules {
  /** fewer pieces than this with accessories: 250 */
  least: number
  /** accessories that cap the quantity: 260 with the allowed pieces */
  accessoryStock: Record<string, number>
}

/**
 * What a goods has beyond its catalogue record. Everything is optional, and detailForm and
 * detailReply fill in a default for each field they send.
 */
interface Extras {
  video?: string
  restrict_num?: string
  is_more_buy_goods?: number
  goods_buy_more?: { show_price: string; min_order_number: string }
  coupons?: string
  bind_goods?: Array<{ name: string; goods_bind_goods: Array<{ gid: string; show_name: string; selected: number }> }>
  bind_rules?: BindRules
  binding_goods_list?: string[]
  body?: string
}

const extras = detailData.goods as Record<string, Extras>
const couponSets = detailData.coupons as Record<string, Array<Record<string, string>>>

const DAY = 86400000

/**
 * Holds `member:coupon` texts, so one look-up tells whether this member already has this coupon.
 */
const granted = defineSlice('goodsDetail.coupons', () => new Set<string>())
const ratings = defineSlice('goodsDetail.ratings', () => [] as Array<Record<string, string>>)
const shareCounts = defineSlice('goodsDetail.shares', () => ({}) as Record<string, number>)
const activityVisits = defineSlice('goodsDetail.activityVisits', () => [] as string[])

/**
 * Goods without an entry get an empty object, which lets callers read any field without checking
 * first.
 */
const extrasOf = (gid: string): Extras => extras[gid] ?? {}

/**
 * The unit is read off the name: one containing 电池 or 大灯, for instance, is counted in 个, and a
 * name with none of the listed words in 件.
 */
const unitOf = (g: GoodsRecord): string => (/电池|电机|控制器|仪表|轮毂|大灯/.test(g.goods_name) ? '个' : '件')

/** the picture addresses of a goods: its own, then two in other colours */
function pictures(ctx: OpContext, g: GoodsRecord): string[] {
  // The caption is what follows the second dash, with later dashes kept: "goods-red-front-lamp"
  // gives "front-lamp". If nothing follows, the name of the goods stands in.
  const caption = g.goods_image_url.split('-').slice(2).join('-') || g.goods_name
  return [ctx.image(g.goods_image_url), ...detailData.pictureColours.map((c) => ctx.image(`goods-${c}-${caption}`))]
}

/** the limited-time discount ends two days from today, at 20:00 local time; an ended one yesterday */
function promotionEnd(now: number, ended = false): string {
  const d = new Date(now + (ended ? -1 : 2) * DAY)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} 20:00:00`
}

/**
 * The goods' own body text wins over the shared one. `{name}` is replaced wherever it occurs, each
 * picture mark only at its first place, and the two pictures are the goods' own and the first in
 * another colour.
 */
function description(ctx: OpContext, g: GoodsRecord): string {
  const [first, second] = pictures(ctx, g)
  const own = extrasOf(g.gid).body
  return (own ?? detailData.body).replace(/\{name\}/g, g.goods_name).replace('{picture}', first).replace('{picture2}', second)
}

/** a goods without a specification text is told apart by the last word of its name */
const specText = (g: GoodsRecord): string => g.spec_relation || g.goods_name.split(' ').at(-1) || g.gid

/**
 * Goods listed in no family form a family of one, so the page still gets its own specification to
 * show.
 */
function family(gid: string): string[] {
  return detailData.families.find((f) => f.includes(gid)) ?? [gid]
}

/** the detail form of a goods record, numbers still as text where the backend sends text */
function detailForm(ctx: OpContext, g: GoodsRecord): Reply {
  const x = extrasOf(g.gid)
  // An empty discount text means there is no limited-time discount, and the end time is then sent
  // empty as well.
  const limited = g.xianshi_discount !== ''
  // the buy-more offer's page sees its offer and the offers that have ended
  const offer = ctx.text('more_buy') === '1'
  // The end time lies in the past only when the buy-more page asks and that promotion has ended;
  // the ordinary page gets one two days ahead. `more_buy_msg` is missing altogether without the
  // offer, not empty. A `merchant_id` of '0' is sent as an empty text.
  return {
    gid: g.gid,
    goods_name: g.goods_name,
    spec_relation: g.spec_relation,
    gc_id_3: g.gc_id_3,
    goods_price: g.goods_price,
    show_price: String(g.show_price),
    city_price: g.city_price,
    label: g.label,
    video: x.video ?? '',
    discount: g.discount,
    xianshi_discount: g.xianshi_discount,
    promotion_end_time: limited ? promotionEnd(ctx.now(), offer && promotionEnded(g.gid)) : '',
    ...(offer ? { more_buy_msg: moreBuyMessage(g.gid) } : {}),
    lower_limit: g.lower_limit,
    upper_limit: g.upper_limit,
    min_order_number: g.min_order_number,
    box_num: g.box_num,
    unit: { name: unitOf(g) },
    unit2: g.unit2 ? { name: g.unit2 } : '',
    goods_storage: g.goods_storage,
    goods_shortage: g.goods_shortage,
    is_direct_purchase: g.is_direct_purchase,
    is_bind_goods: g.is_bind_goods,
    restrict_num: x.restrict_num ?? '0',
    merchant_id: g.merchant_id === '0' ? '' : g.merchant_id,
  }
}

function bindingLine(ctx: OpContext, g: GoodsRecord): Reply {
  return {
    gid: g.gid,
    goods_name: g.goods_name,
    spec_relation: g.spec_relation,
    goods_image: ctx.image(g.goods_image_url),
    show_price: String(g.show_price),
    all_stock: g.all_stock,
    goods_shortage: g.goods_shortage,
    min_order_number: g.min_order_number,
    upper_limit: g.upper_limit,
    lower_limit: g.lower_limit,
    xianshi_discount: g.xianshi_discount,
  }
}

/**
 * Each item's own fields, `selected` among them, pass through unchanged. An accessory the
 * catalogue doesn't know keeps its row with an empty `goods`.
 */
function boundGroups(ctx: OpContext, gid: string): Reply[] {
  return (extrasOf(gid).bind_goods ?? []).map((grp) => ({
    name: grp.name,
    goods_bind_goods: grp.goods_bind_goods.map((item) => {
      const acc = goodsById(item.gid)
      return {
        ...item,
        goods: acc
          ? { gid: acc.gid, goods_name: acc.goods_name, spec_relation: acc.spec_relation, goods_image: ctx.image(acc.goods_image_url) }
          : {},
      }
    }),
  }))
}

/**
 * Puts together the whole page. Family members and binding goods missing from the catalogue are
 * dropped, and bound groups are sent only when the record's `is_bind_goods` is '1', even if the
 * extras list some.
 */
function detailReply(ctx: OpContext, g: GoodsRecord): Reply {
  const x = extrasOf(g.gid)
  // Its texts are sent as numbers, with 0 for a text that isn't one.
  const td = g.thursday_discount
  return statusReply(200, '获取成功', {
    goods_info: {
      goods_info: detailForm(ctx, g),
      goods_image: pictures(ctx, g),
      spec: family(g.gid)
        .map(goodsById)
        .filter((s): s is GoodsRecord => !!s)
        .map((s) => ({ gid: s.gid, spec_relation: specText(s) })),
      is_favorate: ctx.member && isFavourite(ctx.state, ctx.member.member_id, g.gid) ? 1 : 0,
    },
    db_goods_common: { goods_body: description(ctx, g) },
    bind_goods: g.is_bind_goods === '1' ? boundGroups(ctx, g.gid) : [],
    binding_goods_list: (x.binding_goods_list ?? [])
      .map(goodsById)
      .filter((b): b is GoodsRecord => !!b)
      .map((b) => bindingLine(ctx, b)),
    thursday_discount: { state: Number(td.state) || 0, num: Number(td.num) || 0 },
    is_more_buy_goods: x.is_more_buy_goods ?? 0,
    goods_buy_more: x.goods_buy_more ?? '',
  })
}

/**
 * Null for anything but a whole number above zero, so each caller picks its own fallback: the
 * accessory choice takes 1, the quantity check 0.
 */
const positiveInt = (text: string): number | null => (/^\d+$/.test(text) && Number(text) > 0 ? Number(text) : null)

/**
 * A coupon set named in the extras comes before the shared class set. A set name without an entry
 * gives an empty list, not an error.
 */
function couponsFor(g: GoodsRecord): Array<Record<string, string>> {
  const set = extrasOf(g.gid).coupons ?? (detailData.couponClasses.includes(g.gc_id_3) ? 'class' : '')
  return couponSets[set] ?? []
}

/**
 * Worked out from the current time at each request, so the coupons shown are always within their
 * dates: asked on 10 June, they run from 9 June to 10 July.
 */
function validity(now: number): { start_time: string; failure_time: string } {
  const day = (t: number) => {
    const d = new Date(t)
    return `${d.getFullYear()}.${String(d.getMonth() + 1).padStart(2, '0')}.${String(d.getDate()).padStart(2, '0')}`
  }
  return { start_time: day(now - DAY), failure_time: day(now + 30 * DAY) }
}

export const ops: Record<string, OpHandler> = {
  'goods/goods_detail_xcx': (ctx) => {
    if (!ctx.member) return statusReply(401, '请先登录')
    const g = goodsById(ctx.text('gid'))
    if (!g) return statusReply(400, '商品不存在或已下架')
    return detailReply(ctx, g)
  },

  'mobile/activity/addLog': (ctx) => {
    // Takes visits without a login and keeps only the activity id, so the log can't tell who came.
    // Repeated visits are each added.
    activityVisits(ctx.state).push(ctx.text('activity_id'))
    return stateReply(200, '记录成功')
  },

  'cart/goodsBindChoose': (ctx) => {
    if (!ctx.member) return ctx.refuseLogin()
    const acc = goodsById(ctx.text('gids'))
    if (!acc) return stateReply(400, '配件不存在')
    // What can be sold is the storage less the shortage: 12 stored with a shortage of 5 leave 7,
    // so a request for 8 is refused. The state 缺货 refuses whatever the figures say, and a missing
    // quantity counts as 1.
    if (acc.goods_state === '缺货' || Number(acc.goods_storage) - Number(acc.goods_shortage) < (positiveInt(ctx.text('quantity')) ?? 1))
      return stateReply(400, '所选配件库存不足')
    return stateReply(200, '选择成功')
  },

  'cart/goodsBindChangeQuantity': (ctx) => {
    if (!ctx.member) return ctx.refuseLogin()
    const rules = extrasOf(ctx.text('gid')).bind_rules
    // An unusable quantity becomes 0 and so falls under any positive minimum, instead of passing
    // as 1.
    const quantity = positiveInt(ctx.text('quantity')) ?? 0
    // Goods without rules accept any quantity, so this has to come before the rules are read.
    if (!rules) return stateReply(200, '')
    // The minimum is tested before the cap, so a quantity that is too small gets 250 whichever
    // accessories are chosen.
    if (quantity < rules.least) return stateReply(250, `搭配配件最少购买${rules.least}件`)
    const chosen = ctx.text('gids').split(',').filter(Boolean)
    const capped = chosen.map((gid) => rules.accessoryStock[gid]).filter((n): n is number => n !== undefined)
    // The scarcest accessory decides: with caps of 8 and 5, a quantity of 6 gets 260 with `num` 5.
    // Accessories without a cap are left out, and if none has one the limit is infinite and the
    // next test can't fail.
    const allowed = capped.length ? Math.min(...capped) : Infinity
    if (quantity > allowed) return stateReply(260, `所选配件库存仅剩${allowed}件`, { num: allowed })
    return stateReply(200, '')
  },

  'cart/cart_all_add_xcx': (ctx) => {
    if (!ctx.member) return ctx.refuseLogin()
    // Kept as unknown because the text comes from the request: broken JSON and JSON that isn't a
    // list are both answered with 参数错误.
    let list: unknown
    try {
      list = JSON.parse(ctx.text('goods'))
    } catch {
      return stateReply(400, '参数错误')
    }
    if (!Array.isArray(list)) return stateReply(400, '参数错误')
    // Rows with an amount of zero, below zero or not a number are dropped, not refused, so
    // untouched rows of the sheet do no harm. The `?.` lets a null row through to be dropped in
    // the same way.
    const wanted = list
      .map((e) => ({ gid: String((e as Reply)?.gid ?? ''), n: Number((e as Reply)?.recommend_amount) || 0 }))
      .filter((e) => e.n > 0)
    if (!wanted.length) return stateReply(400, '请选择要加购的商品数量')
    // Every row is checked before the first is added. Merged into one loop, a refusal on the third
    // row would leave the first two in the cart.
    for (const { gid, n } of wanted) {
      const g = goodsById(gid)
      if (!g) return stateReply(400, '商品不存在')
      if (n > Number(g.goods_storage) - Number(g.goods_shortage)) return stateReply(400, `${g.goods_name}库存不足`)
    }
    for (const { gid, n } of wanted) addToCart(ctx.state, ctx.member.member_id, gid, n)
    return stateReply(200, '加入购物车成功')
  },

  'usercenter/get_coupon_by_goods': (ctx) => {
    if (!ctx.member) return ctx.refuseLogin()
    const g = goodsById(ctx.text('id'))
    if (!g) return stateReply(400, '商品不存在')
    // The dates are spread last, so they replace any the coupon data carries under the same names.
    return stateReply(200, '获取成功', { data: couponsFor(g).map((c) => ({ ...c, ...validity(ctx.now()) })) })
  },

  'usercenter/grant_coupon': (ctx) => {
    if (!ctx.member) return ctx.refuseLogin()
    const id = ctx.text('id')
    // Looks through all the sets, since the request names only the coupon and not the goods it was
    // offered for.
    const known = Object.values(couponSets).some((set) => set.some((c) => c.id === id))
    if (!known) return stateReply(400, '优惠券不存在')
    // Member and coupon together form the key, so each member can take a coupon once, whichever
    // goods it was taken from.
    const entry = `${ctx.member.member_id}:${id}`
    const mine = granted(ctx.state)
    if (mine.has(entry)) return stateReply(400, '您已领取过该优惠券')
    mine.add(entry)
    return stateReply(200, '领取成功，可在"我的优惠券"中查看')
  },

  'mobile/evaluate/isShow': (ctx) => {
    if (!ctx.member) return ctx.refuseLogin()
    return stateReply(200, '获取成功', { data: { is_show: detailData.evaluationShown } })
  },

  'mobile/evaluate/addEvaluate': (ctx) => {
    if (!ctx.member) return ctx.refuseLogin()
    const quality = ctx.text('quality')
    const price = ctx.text('price')
    if (!quality || !price) return stateReply(400, '请选择质量和价格评价')
    const suggested = ctx.text('suggested_price')
    // The suggested price may be left empty; otherwise "12", "12.5" and "12.50" pass, while
    // "12.505", ".5" and "-3" don't.
    if (suggested && !/^\d+(\.\d{1,2})?$/.test(suggested)) return stateReply(400, '建议价格格式不正确')
    // Ratings are only added, never replaced, so a member rating the same goods twice leaves two
    // rows.
    ratings(ctx.state).push({ member_id: ctx.member.member_id, gid: ctx.text('gid'), quality, price, suggested_price: suggested, opinion: ctx.text('opinion') })
    return stateReply(200, '感谢您的评价')
  },

  'mobile/log/addShareNumLog': (ctx) => {
    if (!ctx.member) return { state: 401, message: '请先登录' }
    // the activity pages count their shares by `total_id`
    if (ctx.text('total_id') !== '') return stateReply(200, '记录成功')
    const gid = ctx.text('gid')
    if (!goodsById(gid)) return { state: 400, message: '商品不存在，无法分享' }
    // Reached only for goods the catalogue knows, so unknown ids don't fill the counter. The first
    // share finds no entry and is counted from 0 to 1.
    const counts = shareCounts(ctx.state)
    counts[gid] = (counts[gid] ?? 0) + 1
    return stateReply(200, '记录成功')
  },
}

