// The full-reduction hand-off: what the detail leaves in the store for its confirm page. The
// chosen pack has keys of its own, so a visit never touches the cart's threshold-gift choice.
import { $storage } from '@/common/storage'
import { list, text } from '@/common/values'
import type { GiftItem } from '@/components/cart/rules'

export const FULL_GIFT_ID = 'fullGiftId'
export const FULL_GIFT_GOODS = 'fullGiftGoods'
export const ORDER_LINES = 'deliveeryGoods'
export const EVENT_ID = 'eventId'

export function blankFullGift(): void {
  $storage.set(FULL_GIFT_GOODS, [])
  $storage.set(FULL_GIFT_ID, '')
}

export function storeFullGift(id: string, items: readonly GiftItem[]): void {
  $storage.set(FULL_GIFT_GOODS, [...items])
  $storage.set(FULL_GIFT_ID, id)
}

export function storeOrder(lines: readonly unknown[], eventId: string): void {
  $storage.set(ORDER_LINES, [...lines])
  $storage.set(EVENT_ID, eventId)
}

export interface FullHandoff {
  lines: Record<string, unknown>[]
  gifts: GiftItem[]
  giftId: string
  eventId: string
}

export function readFullHandoff(): FullHandoff {
  return {
    lines: list($storage.get(ORDER_LINES)).filter((l) => l && typeof l === 'object'),
    gifts: list<GiftItem>($storage.get(FULL_GIFT_GOODS)).filter((g) => g && typeof g === 'object'),
    giftId: text($storage.get(FULL_GIFT_ID) || ''),
    eventId: text($storage.get(EVENT_ID) || ''),
  }
}
