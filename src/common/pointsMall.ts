// What the points-mall pages share: the member's points, the money figure of the points cart and
// the points add, which carries the quantity as `goods_num` with `is_points` 1.
import { $api } from './loravine-http'
import { cents, yuan } from './money'
import { list, looseIs, num, record, replyMessage } from './values'

/** a points-cart line counts when its stock allows one more step above the shortage */
export function lineInStock(l: { all_stock?: unknown; goods_shortage?: unknown; min_order_number?: unknown }): boolean {
  return num(l.all_stock) >= num(l.goods_shortage) + num(l.min_order_number)
}

/** the points cart's money figure: Σ goods_num × goods_price over the lines in stock, two decimals */
export function cartMoney(lines: unknown): string {
  const total = list(lines)
    .filter((l) => l && typeof l === 'object' && lineInStock(l))
    .reduce((s, l) => s + num(l.goods_num) * cents(l.goods_price), 0)
  return yuan(total)
}

/** the member's points, read without a status test; 0 when the reply holds none */
export async function askPoints(): Promise<number> {
  const r = await $api.zqscGet({ app: 'usercenter', mod: 'userpoints' })
  return num(record(r?.datas).points)
}

/** the points cart's money figure, or null when the cart reply is refused */
export async function askCartMoney(): Promise<string | null> {
  const r = await $api.zqscGet({ app: 'cart', mod: 'cart_list_store_xcx', is_points: 1 })
  if (!looseIs(r?.code, 200)) return null
  return cartMoney(record(r.datas).cart_list)
}

/** puts `goodsNum` pieces into the points cart; answers whether the backend took them, with its message */
export async function pointsAdd(gid: unknown, goodsNum: unknown): Promise<{ ok: boolean; msg: string }> {
  const r = await $api.zqscGet({ app: 'cart', mod: 'cart_add_xcx', gid: gid === undefined || gid === null ? '' : String(gid), goods_num: goodsNum === undefined || goodsNum === null ? '' : String(goodsNum), is_points: 1 })
  return { ok: looseIs(r?.state, 200), msg: replyMessage(r) }
}
