// Pure rules of the goods list design's members: the discount area's "折" figure, the daily
// deal's order and the merchant store's id.
import { list, text } from '@/common/values'

/**
 * The discount area's figure: the price against the market price in tenths, two decimals; a
 * whole figure drops its decimals ("9折", "8.50折", "10.00折"). A market price that is 0, missing
 * or no number gives no figure at all.
 */
export function discountText(price: unknown, marketPrice: unknown): string {
  const p = typeof price === 'number' ? price : Number(text(price).trim() || NaN)
  const m = typeof marketPrice === 'number' ? marketPrice : Number(text(marketPrice).trim() || NaN)
  if (!Number.isFinite(p) || !Number.isFinite(m) || m <= 0) return ''
  const t = ((p / m) * 10).toFixed(2)
  return (t[2] === '0' && t[3] === '0' ? t[0] : t) + '折'
}

/** The goods ids of a deal's `gid_json`; null when it is not a JSON list. */
export function dealIds(gidJson: unknown): string[] | null {
  if (typeof gidJson !== 'string') return null
  let ids: unknown
  try {
    ids = JSON.parse(gidJson)
  } catch {
    return null
  }
  return Array.isArray(ids) ? ids.map((id) => String(id)) : null
}

/**
 * The rows in the deal's order: for each id, every row whose `gid` is that same text. An id
 * without a row is skipped; an id listed twice gives its row twice.
 */
export function inDealOrder<T extends { gid?: unknown }>(ids: readonly string[], rows: unknown): T[] {
  const all = list<T>(rows).filter((r) => !!r && typeof r === 'object')
  return ids.flatMap((id) => all.filter((r) => r.gid === id))
}

/** The merchant id of the store page: the query's `id` wins over a scanned `scene`. */
export const storeId = (query: Record<string, string | undefined>): string => query.id || query.scene || ''
