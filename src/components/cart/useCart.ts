// State and actions of the cart tab: its lines (useCartLines), the threshold gifts (useCartGifts)
// and the checkout (useCartCheckout), tied to the page's load and show.
import { ref } from 'vue'
import { goodsDetailRoute } from '@/common/links'
import { navigateTo, onLoad, onShow } from '@/platform/shell'
import { useFirstLoad } from '@/composables/useFirstLoad'
import { useCartCheckout } from './useCartCheckout'
import { useCartGifts } from './useCartGifts'
import { useCartLines } from './useCartLines'

export function useCart() {
  /** the backend's sum after a load, the page's own two-decimal text after a recount */
  const sum = ref('')
  const gifts = useCartGifts(sum)
  const lines = useCartLines(sum, {
    onReply() {
      // the gaps follow the sum shown, whichever of the two replies came last
      if (gifts.giftList.value.length) gifts.workOutGaps()
      gifts.checkBelowTier()
    },
    onRecount() {
      gifts.workOutGaps()
      gifts.drop('recount')
    },
  })
  const checkout = useCartCheckout(lines, gifts)

  /** a line's picture, or a gift item's row (`isGift`) */
  function goDetail(gid: unknown, isGift = false): void {
    navigateTo(goodsDetailRoute(gid) + (isGift ? '&isGift=1' : ''))
  }

  // each show loads the cart again; only a first one that got nothing says "加载失败"
  const firstLoad = useFirstLoad(() => [lines.getCartList(), gifts.getGiftList()])

  onLoad(() => gifts.drop('load'))
  onShow(() => {
    gifts.readChoice()
    void firstLoad()
  })

  return { sum, lines, gifts, checkout, goDetail, timeup: lines.getCartList }
}

export type Cart = ReturnType<typeof useCart>
