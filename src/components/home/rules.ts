// Rules of the home page's daily-deal strip.
import type { GoodsListRecord } from '@/components/goodsList/rows'
import { inDealOrder } from '@/components/goodsList/rules'

// the deal's ids and order are the daily deals page's too
export { dealIds } from '@/components/goodsList/rules'

export const STRIP_SIZE = 4

/**
 * The strip's goods in deal order: for each id every row whose `gid` is that same text (a
 * number `gid` is no match), cut to the first four.
 */
export function stripGoods(ids: readonly string[], rows: readonly GoodsListRecord[]): GoodsListRecord[] {
  return inDealOrder<GoodsListRecord>(ids, rows).slice(0, STRIP_SIZE)
}
