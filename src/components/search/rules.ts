import { looseIs } from '@/common/values'

/** The goods list the search hands its keyword to, by the opener's `return`. */
export function resultRoute(returnTo: unknown, keyword: string): string {
  const base = looseIs(returnTo, 1)
    ? '/pages/returns/goodList?keyword='
    : looseIs(returnTo, 2)
      ? '/pages/pointsMall/goodList?keyword='
      : '/pages/good/goodList?keyword='
  // the lists decode it once: any "&", "=", "%" or "#" arrives as typed
  return base + encodeURIComponent(keyword)
}

const asWord = (v: unknown): string | null => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : null)

/** Hot words and suggestions: texts, whatever else the list held. */
export function words(list: unknown): string[] {
  if (!Array.isArray(list)) return []
  return list.map(asWord).filter((w): w is string => w !== null && w !== '')
}

/** The member's history as the backend keeps it: each entry shows its `msg`. */
export function historyWords(list: unknown): string[] {
  if (!Array.isArray(list)) return []
  return words(list.map((e) => (e && typeof e === 'object' ? (e as Record<string, unknown>).msg : undefined)))
}
