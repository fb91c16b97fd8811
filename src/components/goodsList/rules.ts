// Pure rules of the goods list design: the label filter (up to three rows of chips over the list),
// the discount area's "折" figure, the daily deal's order and the merchant store's id.
import { list, text } from '@/common/values'

export interface LabelRows {
  rows: [string[], string[], string[]]
  /** height of the label block, layout units */
  height: 0 | 90 | 170 | 250
}

/** Four labels to a row; whatever passes eight goes to the third row. */
export function labelRows(labels: unknown): LabelRows {
  const list = Array.isArray(labels) ? labels.map(text) : []
  const rows: [string[], string[], string[]] = [list.slice(0, 4), list.slice(4, 8), list.slice(8)]
  const n = list.length
  return { rows, height: n === 0 ? 0 : n <= 4 ? 90 : n <= 8 ? 170 : 250 }
}

/** The `label` a chip sends: the first chip of the first row stands for all goods. */
export const labelValue = (row: number, index: number, text: string): string => (row === 0 && index === 0 ? '' : text)

/** Header heights, layout units: the search bar and the advert under it. */
export const SEARCH_BAR_HEIGHT = 90
export const ADVERT_HEIGHT = 220

/** The least height of a goods row of each layout (picture and padding), layout units. */
export const rowHeight = (layout: 0 | 1): number => (layout === 1 ? 340 : 240)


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
