// The chosen threshold gift in the local store: written by the cart's chooser, read when the cart
// shows, blanked on the events of `giftKeysBlankedOn`.
import { $storage } from '@/common/storage'
import { list, text } from '@/common/values'
import { blankOf, giftKeysBlankedOn, type GiftEvent, type GiftItem } from './rules'

export interface GiftChoice {
  giftId: string
  goods: GiftItem[]
  /** the instant reduction in yuan, "" when none */
  legislative_reduction_amount: string
  legislative_reduction_img: string
}

export const NO_CHOICE: GiftChoice = { giftId: '', goods: [], legislative_reduction_amount: '', legislative_reduction_img: '' }

export function blankGiftChoice(event: GiftEvent): void {
  for (const key of giftKeysBlankedOn[event]) $storage.set(key, blankOf(key))
}

/** a pack or a reduction chosen at a tier of `orderMoney` yuan */
export function storeGiftChoice(choice: GiftChoice, orderMoney: number): void {
  $storage.set('orderMoney', orderMoney)
  $storage.set('goods', choice.legislative_reduction_amount !== '' ? '' : choice.goods)
  $storage.set('giftId', choice.giftId)
  $storage.set('legislative_reduction_amount', choice.legislative_reduction_amount)
  $storage.set('legislative_reduction_img', choice.legislative_reduction_img)
}

/** the stored choice; a blank or missing key reads as none */
export function readGiftChoice(): GiftChoice {
  return {
    giftId: text($storage.get('giftId') || ''),
    goods: list<GiftItem>($storage.get('goods')),
    legislative_reduction_amount: text($storage.get('legislative_reduction_amount') || ''),
    legislative_reduction_img: text($storage.get('legislative_reduction_img') || ''),
  }
}

export const storedOrderMoney = (): unknown => $storage.get('orderMoney')
