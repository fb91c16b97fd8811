// Rules of the home page's daily-deal strip.
import type { GoodsListRecord } from '@/components/goodsList/rows'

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

export const STRIP_SIZE = 4

/**
 * The strip's goods in deal order: for each id every row whose `gid` is that same text (a
 * number `gid` is no match), cut to the first four.
 */
export function stripGoods(ids: readonly string[], rows: readonly GoodsListRecord[]): GoodsListRecord[] {
  return ids.flatMap((id) => rows.filter((r) => r.gid === id)).slice(0, STRIP_SIZE)
}
