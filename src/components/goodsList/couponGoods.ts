// The goods of a goods coupon: its `conditions` name goods ids, each loaded with the goods
// detail request and shown as a list row, ten to a page like the other lists.
import { $api, type Reply } from '@/common/loravine-http'
import { decodeOnce } from '@/common/links'
import { list, looseIs, record, text } from '@/common/values'
import type { GoodsListRecord } from './rows'
import type { ListFilter } from './variants'

const PAGE = 10
const GOODS_ID = /^[A-Za-z0-9_-]+$/

/** "93,94, 95" → ids in order, each once; anything that is no plain id is left out */
export function couponGoodsIds(conditions: unknown): string[] {
  const ids = decodeOnce(conditions)
    .split(',')
    .map((s) => s.trim())
    .filter((s) => GOODS_ID.test(s))
  return [...new Set(ids)]
}

/** a goods detail reply as a list row; null when the reply holds no goods */
export function detailRow(reply: Reply): GoodsListRecord | null {
  if (!looseIs(reply?.status, 200)) return null
  const info = record(record(reply.goods_info).goods_info)
  if (text(info.gid) === '') return null
  return {
    ...info,
    goods_image_url: text(list<unknown>(record(reply.goods_info).goods_image)[0]),
    // the price its detail page shows
    goods_price: text(info.show_price),
    goods_marketprice: text(info.city_price),
  }
}

/** one page of the coupon's goods, answered in the list reply's own envelope */
export async function couponGoodsPage(pn: number, f: ListFilter): Promise<Reply> {
  const ids = couponGoodsIds(f.query.conditions)
  const page = ids.slice((pn - 1) * PAGE, pn * PAGE)
  const replies = await Promise.allSettled(page.map((gid) => $api.zqscGet({ app: 'goods', mod: 'goods_detail_xcx', gid })))
  // a goods that cannot be loaded is left out of the page
  const rows = replies.map((r) => (r.status === 'fulfilled' ? detailRow(r.value) : null)).filter((g) => g !== null)
  return { code: 200, hasmore: pn * PAGE < ids.length, datas: { goods_list: rows } }
}
