// "去结算": the first-tier popup, the gift rules, the short-line question and the confirm page.
import { ref } from 'vue'
import { $tip } from '@/common/tip'
import { useOnce } from '@/composables/useOnce'
import { navigateTo, switchTab } from '@/platform/shell'
import { cartIdParam, isDeliverable } from './rules'
import type { CartGifts } from './useCartGifts'
import type { CartLines } from './useCartLines'

export const CONFIRM_PAGE = '../confirm_order/confirm_order'
export const CATEGORIES_TAB = '../categroy/categroy'

export function useCartCheckout(lines: CartLines, gifts: CartGifts) {
  /** "Modal" while the first-tier popup shows */
  const modalName = ref('')
  // Read anew at each call, because every cart reply that is read can change the state.
  const giftsOn = () => lines.full_discount_state.value === '1'

  function go_confirm_order(): void {
    // Nothing happens until a gift list has been read, since the gaps tested below come from it.
    if (!gifts.isShowConfirm.value) return
    if (giftsOn() && gifts.firstTierOpen.value) {
      modalName.value = 'Modal'
      return
    }
    void continuePay()
  }

  function hideModal(): void {
    modalName.value = ''
  }

  function couDan(): void {
    hideModal()
    switchTab(CATEGORIES_TAB)
  }

  const continuePay = useOnce(async () => {
    hideModal()
    if (giftsOn()) {
      // Checkout stops here and the chooser opens. Choosing a gift does not resume it, so the
      // member has to start checkout again.
      if (gifts.choice.value.giftId === '' && gifts.firstTierReached.value) {
        gifts.openOnReached()
        // Without the gift activity an earlier choice must not stay in the store when the confirm
        // page opens.
        return
      }
    } else gifts.drop('checkoutGiftsOff')
    const all = lines.cartList.value
    const deliverable = all.filter(isDeliverable)
    const short = all.find((l) => !isDeliverable(l))
    // the member decides whether to go on without the short lines
    if (short) {
      // A rejected question becomes false, so declining ends quietly. Only the first short line is
      // named, even if several are short.
      const go = await $tip.confirm(`${short.goods_name}缺货`).then(
        () => true,
        () => false,
      )
      if (!go) return
    }
    const pack = giftsOn() ? gifts.choice.value.giftId : ''
    // Two lines with ids 12 and 15 and quantities 2 and 1 give cart_id=12|2,15|1.
    navigateTo(`${CONFIRM_PAGE}?cart_id=${cartIdParam(deliverable)}&gift_pack_id=${pack}`)
  })

  return { modalName, go_confirm_order, hideModal, couDan, continuePay }
}
