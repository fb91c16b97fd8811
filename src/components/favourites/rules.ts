// The favourites tab's pure rules: which entries take a row, their tags and where they lead.
import { goodsDetailRoute } from '@/common/links'

/** One favourite as the list shows it. */
export interface FavouriteEntry {
  gid?: string | number
  goods_id?: string | number
  goods_name?: string
  goods_image_url?: string
  label?: Array<{ tag?: string }>
  goods_price?: string | number | null
}

/** The entries of a list reply, whatever stood in their place. */
export function favouriteEntries(list: unknown): FavouriteEntry[] {
  return Array.isArray(list) ? list.filter((e): e is FavouriteEntry => !!e && typeof e === 'object') : []
}

/** An entry takes a row only with a price; it still counts in the paging. */
export const isShown = (e: FavouriteEntry): boolean => e.goods_price !== undefined && e.goods_price !== null

/** The tags of an entry that have a text. */
export function entryTags(e: FavouriteEntry): string[] {
  if (!Array.isArray(e.label)) return []
  return e.label.map((l) => (l && typeof l === 'object' ? l.tag : undefined)).filter((t): t is string => typeof t === 'string' && t !== '')
}

export const detailRoute = (e: FavouriteEntry): string => goodsDetailRoute(e.gid) + '&is_collect=1'

