// The payment scheme the backend has in force, and the pay page each answer leads to. Pages keep
// their submit and pay buttons inert until an answer has come.
import { ref, type Ref } from 'vue'
import { $api } from './loravine-http'
import { looseIs } from './status'

export const NEW_PAY_PAGE = '/pages/pay/payNew'
export const LEGACY_PAY_PAGE = '/pages/pay/pay'
export const POINTS_PAY_PAGE = '/pages/pointsMall/pay'

/** an answered scheme: `value` is the reply's `data.sceme` as it came */
export interface SchemeAnswer {
  value: unknown
}

/** asks `mobile/order/sceme`; null when the reply is not a success (the last answer then stands) */
export async function askScheme(): Promise<SchemeAnswer | null> {
  const r = await $api.zqscPost1('mobile/order/sceme', { type: 'app' })
  if (!looseIs(r?.state, 200)) return null
  const data = r?.data
  return { value: data !== null && typeof data === 'object' ? (data as Record<string, unknown>).sceme : undefined }
}

/** who asks: the cart's confirm page opens no pay page for an unknown scheme; the points mall has its own whatever the answer; the others fall back to the legacy page */
export type SchemeUser = 'cart' | 'direct' | 'orderList' | 'points'

/** the pay page of an ordinary order under an answered scheme; null: no pay page for this answer */
export function payPageFor(user: SchemeUser, sceme: unknown): string | null {
  if (user === 'points') return POINTS_PAY_PAGE
  if (looseIs(sceme, 1)) return NEW_PAY_PAGE
  if (user === 'cart' && !looseIs(sceme, 0)) return null
  return LEGACY_PAY_PAGE
}

/** the gate a page holds: `answer` is null until the backend has answered */
export function useSchemeGate(): { answer: Ref<SchemeAnswer | null>; ask: () => Promise<void> } {
  const answer = ref<SchemeAnswer | null>(null)
  async function ask(): Promise<void> {
    const a = await askScheme()
    if (a) answer.value = a
  }
  return { answer, ask }
}
