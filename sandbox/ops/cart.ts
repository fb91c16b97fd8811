// The cart: adding (quick add and goods detail, with chosen accessories), the lines with their
// stock, quantity changes, deletion, the sum, and the threshold tiers with their gift packs.
import { addToCart, cartSumCents, giftTiers, isGiftLine, lineCents, linesOf, packById, removeLines, secondsLeft, stockOf, stockOverrides, type CartLine } from '../state/cartLines.js'
import { goodsById, type GoodsRecord } from '../state/goods.js'
import { addPointsLine, deletePointsLine, editPointsLine, listPointsLines } from '../state/pointsMall.js'
import { yuanText } from '../core/money.js'
import { codeReply, stateReply } from '../core/reply.js'
import type { OpContext, OpHandler, Reply } from '../core/types.js'

/**
 * Null instead of a default lets the callers refuse a bad quantity rather than put one piece in
 * the cart unasked.
 */
const positiveInt = (text: string): number | null => (/^\d+$/.test(text) && Number(text) > 0 ? Number(text) : null)

/** Why the backend refuses to add `quantity` pieces of `g`, or null. */
function addRefusal(g: GoodsRecord, quantity: number): string | null {
  // The checks run in order and the first that fails gives the message, so sold-out goods are
  // reported as such whatever the quantity.
  if (g.goods_state === '缺货') return '商品库存不足'
  if (g.is_direct_purchase === '1') return '该商品仅支持立即购买'
  // An empty or zero minimum counts as 1, which any positive quantity meets. With a minimum of 6,
  // 3 pieces are refused as too few and 8 as no multiple.
  const min = Number(g.min_order_number) || 1
  if (quantity < min) return `该商品${min}件起订`
  if (quantity % min !== 0) return `购买数量须为${min}的倍数`
  const lower = Number(g.lower_limit) || 0
  // The lower limit binds only while the goods has a discount text; a limit of 0 or an empty one
  // means none.
  if (g.xianshi_discount !== '' && lower > 0 && quantity < lower) return `限时折扣商品最少购买${lower}件`
  // The shortage is taken off the storage first: storage 20 with shortage 5 leaves 15, so 16
  // pieces are refused.
  if (quantity > Number(g.goods_storage) - Number(g.goods_shortage)) return '商品库存不足'
  return null
}

/**
 * Each unit is taken from what the larger one leaves over: 93784 seconds give 1 day, 2 hours, 3
 * minutes and 4 seconds.
 */
function remaining(s: number): Reply {
  return { day: Math.floor(s / 86400), hour: Math.floor((s % 86400) / 3600), minute: Math.floor((s % 3600) / 60), second: s % 60 }
}

/** `now` is the moment the lines were listed at, so a listed line never reads zero */
function lineForm(ctx: OpContext, l: CartLine, now: number): Reply {
  const g = goodsById(l.gid)
  const st = stockOf(ctx.state, l, g)
  // Null means the line has no countdown; the four time fields are then left out of the reply
  // altogether instead of being sent as zero.
  const left = secondsLeft(l, now)
  // A line whose goods record is gone is still listed, with empty name and picture and a minimum
  // of "1". `timing_del` is the expiry in whole seconds, cut down from milliseconds.
  return {
    cart_id: l.cart_id,
    gid: l.gid,
    goods_name: g?.goods_name ?? '',
    spec_relation: g?.spec_relation ?? '',
    goods_image_url: g ? ctx.image(g.goods_image_url) : '',
    goods_num: String(l.goods_num),
    goods_price: yuanText(lineCents(l)),
    all_stock: String(st.all),
    goods_shortage: String(st.shortage),
    min_order_number: g?.min_order_number ?? '1',
    lower_limit: g?.xianshi_discount ? g.lower_limit : '',
    upper_limit: g?.xianshi_discount ? g.upper_limit : '',
    bind_cart_id: l.bind_cart_id,
    is_bind_goods: g?.is_bind_goods ?? '0',
    live_gift: l.live_gift,
    cart_gift: l.cart_gift,
    timing_del: l.expires_at === null ? null : String(Math.floor(l.expires_at / 1000)),
    ...(left === null ? {} : remaining(left)),
  }
}

/** why a new quantity for a main line is refused, or null */
function quantityRefusal(ctx: OpContext, l: CartLine, quantity: number): string | null {
  const g = goodsById(l.gid)
  // The figures come from `stockOf`, as in `lineForm`, so the limit applied here agrees with the
  // stock the cart shows for the line.
  const st = stockOf(ctx.state, l, g)
  if (quantity % st.min !== 0) return `购买数量须为${st.min}的倍数`
  if (quantity < st.min) return `该商品${st.min}件起订`
  const lower = Number(g?.lower_limit) || 0
  const upper = Number(g?.upper_limit) || 0
  if (g?.xianshi_discount && lower > 0 && quantity < lower) return `限时折扣商品最少购买${lower}件`
  if (g?.xianshi_discount && upper > 0 && quantity > upper) return `限时折扣商品最多购买${upper}件`
  // With stock 20 and shortage 18, asking for 3 is refused with a maximum of 2. The floor at 0
  // keeps a negative number out of the message when the shortage exceeds the stock.
  if (quantity > st.all - st.shortage) return `库存不足，最多可购买${Math.max(0, st.all - st.shortage)}件`
  return null
}

export const ops: Record<string, OpHandler> = {
  'cart/cart_add_xcx': (ctx) => {
    // Points goods branch off before the login check, so `addPointsLine` has to answer for a guest
    // itself.
    if (ctx.text('is_points') === '1') return addPointsLine(ctx)
    if (!ctx.member) return ctx.refuseLogin()
    const g = goodsById(ctx.text('gid'))
    if (!g) return stateReply(400, '商品不存在')
    const quantity = positiveInt(ctx.text('quantity'))
    if (quantity === null) return stateReply(400, '请输入正确的购买数量')
    const refusal = addRefusal(g, quantity)
    if (refusal) return stateReply(400, refusal)
    // Accessory ids that name no goods are dropped quietly; they do not stop the main goods from
    // being added.
    const accessories = ctx.text('gids').split(',').filter((gid) => goodsById(gid))
    // The main line must come first, because its `cart_id` ties the accessories to it. They are
    // added with quantity 0 and then set to the number the main line ends up with, which is read
    // from the line and not from the request.
    const main = addToCart(ctx.state, ctx.member.member_id, g.gid, quantity)
    // an accessory line follows its main line's quantity
    for (const gid of accessories) addToCart(ctx.state, ctx.member.member_id, gid, 0, main.cart_id).goods_num = main.goods_num
    return stateReply(200, '添加购物车成功')
  },

  'cart/cart_list_store_xcx': (ctx) => {
    if (ctx.text('is_points') === '1') return listPointsLines(ctx)
    if (!ctx.member) return ctx.refuseLogin('code')
    const now = ctx.now()
    const lines = linesOf(ctx.state, ctx.member.member_id, now)
    const sum = yuanText(cartSumCents(ctx.state, lines))
    // A request for the price alone ends here, before any line is built for display.
    if (ctx.text('only_price') === '1') return codeReply({ sum })
    const cart_list = lines.map((l) => lineForm(ctx, l, now))
    // A line is short when the stock cannot cover the shortage plus one minimum order: stock 12,
    // shortage 10 and minimum 6 give 12 < 16. The quantity in the line plays no part.
    const short = cart_list.some((l) => Number(l.all_stock) < Number(l.goods_shortage) + Number(l.min_order_number))
    return codeReply({
      cart_list,
      sum,
      full_discount_state: ctx.member.full_discount_state,
      msg: short ? '购物车中有缺货商品，结算时将不包含缺货商品' : '',
    })
  },

  'cart/cart_edit_quantity_xcx': (ctx) => {
    if (!ctx.member) return ctx.refuseLogin()
    // the points cart's change carries no `is_points`: its cart ids tell it apart
    const points = editPointsLine(ctx)
    // An empty result means the id is not a points line, and the search goes on among the ordinary
    // lines.
    if (points) return points
    const lines = linesOf(ctx.state, ctx.member.member_id, ctx.now())
    const line = lines.find((l) => l.cart_id === ctx.text('cart_id'))
    if (!line) return stateReply(400, '购物车商品不存在')
    // "0" in `bind_cart_id` marks a line that stands on its own. Accessories take their number
    // from their main line, so changing one alone would break that tie.
    if (line.bind_cart_id !== '0' || isGiftLine(line)) return stateReply(400, '该商品数量不能修改')
    const quantity = positiveInt(ctx.text('quantity'))
    if (quantity === null) return stateReply(400, '请输入正确的购买数量')
    const refusal = quantityRefusal(ctx, line, quantity)
    if (refusal) return stateReply(400, refusal)
    line.goods_num = quantity
    // Accessories are brought to the new number only once every check on the main line has passed,
    // so a refusal leaves the whole group as it was.
    for (const l of lines) if (l.bind_cart_id === line.cart_id) l.goods_num = quantity
    return stateReply(200, '修改成功')
  },

  'cart/cart_del_xcx': (ctx) => {
    if (ctx.text('is_points') === '1') return deletePointsLine(ctx)
    if (!ctx.member) return ctx.refuseLogin()
    // The search covers just the lines listed for this member, so a foreign `cart_id` is answered
    // like an unknown one.
    const line = linesOf(ctx.state, ctx.member.member_id, ctx.now()).find((l) => l.cart_id === ctx.text('cart_id'))
    if (!line) return stateReply(400, '购物车商品不存在')
    if (line.bind_cart_id !== '0' || isGiftLine(line)) return stateReply(400, '该商品不能删除')
    removeLines(ctx.state, [line.cart_id])
    return stateReply(200, '删除成功')
  },

  /** Sandbox control: the stock the cart reads for `gid` (`all_stock`; empty: the goods' own again). */
  'sandbox/set_stock': (ctx) => {
    const gid = ctx.text('gid')
    if (!goodsById(gid)) return stateReply(400, '商品不存在')
    const overrides = stockOverrides(ctx.state)
    // The key is deleted, not set to empty text, because the `??` in the reply falls back to the
    // goods' own stock only when the entry is absent.
    if (ctx.text('all_stock') === '') delete overrides[gid]
    else overrides[gid] = ctx.text('all_stock')
    return stateReply(200, 'ok', { all_stock: overrides[gid] ?? goodsById(gid)?.all_stock })
  },

  'cart/get_gift_list': (ctx) => {
    if (!ctx.member) return ctx.refuseLogin('code')
    return codeReply(
      giftTiers.map((t) => ({
        name: t.name,
        order_money: t.order_money,
        goods: t.goods.map((p) => ({
          id: p.id,
          name: p.name,
          goods_info: p.goods_info.map((i) => ({ ...i, goods_img: ctx.image(i.goods_img) })),
        })),
      })),
    )
  },

  'cart/get_gift_stock': (ctx) => {
    if (!ctx.member) return ctx.refuseLogin()
    const found = packById(ctx.text('gift_id'))
    if (!found) return stateReply(400, '礼品不存在')
    // The separate state 255 lets the caller tell a pack that has run out from a gift id that does
    // not exist.
    if (found.pack.out_of_stock) return stateReply(255, '该礼品库存不足，请选择其他礼品')
    return stateReply(200, '礼品有货')
  },
}
