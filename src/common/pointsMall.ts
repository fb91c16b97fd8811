// What the points-mall pages share: the member's points, the points cart (the main cart addressed
// with `is_points` 1) with its money figure, and the points add, which carries the quantity as
// `goods_num`.
import { readSecondaryLines, secondaryTotals } from './cartLines'
import { $api } from './loravine-http'
import { looseIs, num, record, replyMessage, text } from './values'

/** the points cart's money figure: Σ goods_num × goods_price over the lines in stock, two decimals */
export const cartMoney = (lines: unknown): string => secondaryTotals(readSecondaryLines(lines)).sum

/** the member's points, read without a status test; 0 when the reply holds none */
export async function askPoints(): Promise<number> {
  const r = await $api.zqscGet({ app: 'usercenter', mod: 'userpoints' })
  return num(record(r?.datas).points)
}

/** the points cart's lines (`datas.cart_list`) with its notice (`datas.msg`); null unless `code` is 200 */
export async function pointsCartList(): Promise<{ lines: unknown; notice: unknown } | null> {
  const r = await $api.zqscGet({ app: 'cart', mod: 'cart_list_store_xcx', is_points: 1 })
  if (!looseIs(r?.code, 200)) return null
  const d = record(r.datas)
  return { lines: d.cart_list, notice: d.msg }
}

/** the points cart's money figure, or null when the cart reply is refused */
export async function askCartMoney(): Promise<string | null> {
  const c = await pointsCartList()
  return c ? cartMoney(c.lines) : null
}

/** puts `goodsNum` pieces into the points cart; answers whether the backend took them, with its message */
export async function pointsAdd(gid: unknown, goodsNum: unknown): Promise<{ ok: boolean; msg: string }> {
  const r = await $api.zqscGet({ app: 'cart', mod: 'cart_add_xcx', gid: text(gid), goods_num: text(goodsNum), is_points: 1 })
  return { ok: looseIs(r?.state, 200), msg: replyMessage(r) }
}
