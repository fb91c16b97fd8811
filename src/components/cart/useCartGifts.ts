// The threshold gifts of the cart: the tier list and its gaps, the chooser, the chosen gift.
import { computed, ref, type Ref } from 'vue'
import { $api } from '@/common/loravine-http'
import { cents } from '@/common/money'
import { $tip } from '@/common/tip'
import { looseIs, num, replyMessage, text } from '@/common/values'
import { useOnce } from '@/composables/useOnce'
import { NO_CHOICE, blankGiftChoice, readGiftChoice, storeGiftChoice, storedOrderMoney, type GiftChoice } from './giftChoice'
import { giftListRequest } from './requests'
import {
  belowChosenTier,
  canSelect as canSelectOf,
  checkoutTier,
  choiceRefusal,
  isReduction,
  readTiers,
  selectGift as selectGiftOf,
  tierGaps,
  type GiftEvent,
  type GiftItem,
  type GiftPack,
  type GiftTier,
} from './rules'

/**
 * Reads `sum` and never writes it. Nothing here watches it either, so whoever changes it has to
 * call workOutGaps or checkBelowTier afterwards, as the hooks in useCart do.
 */
export function useCartGifts(sum: Ref<string>) {
  const giftList = ref<GiftTier[]>([])
  const gift_first = ref<GiftItem[]>([])
  /** the first four tiers' gaps in cents */
  const gaps = ref<number[]>([])
  // index into giftList from the second tier (1) to the fourth (3), or -1 when none of those is
  // reached
  const canSelect = ref(-1)
  const isShowConfirm = ref(false)
  const eventIndex = ref(-1)
  const order_money = ref('')
  const isfit = ref(false)
  /** the chooser is open */
  const hiddenModal = ref(false)
  const choice = ref<GiftChoice>({ ...NO_CHOICE })

  const reduction = computed(() => num(choice.value.legislative_reduction_amount))
  const openPacks = computed<GiftPack[]>(() => giftList.value[eventIndex.value]?.goods ?? [])

  // Depends on both the tier list and the sum, so it has to run again when either changes.
  // Thresholds 100, 200 and 300 with a sum of 250 give gaps -15000, -5000 and 5000, and canSelect
  // 1.
  function workOutGaps(): void {
    gaps.value = tierGaps(giftList.value, sum.value)
    canSelect.value = canSelectOf(gaps.value)
  }

  // The event decides only which stored keys are blanked; the choice in memory is emptied whole
  // for every event.
  function drop(event: GiftEvent): void {
    blankGiftChoice(event)
    choice.value = { ...NO_CHOICE }
  }

  function readChoice(): void {
    choice.value = readGiftChoice()
  }

  async function getGiftList(): Promise<void> {
    const r = await $api.zqscGet(giftListRequest)
    if (!looseIs(r?.code, 200)) return
    const tiers = readTiers(r.datas)
    gift_first.value = (tiers[0]?.goods ?? []).flatMap((p) => p.goods_info)
    giftList.value = tiers
    // The cart's reply may come before or after this one. The gaps use the sum held now, and the
    // cart's onReply works them out again when its own sum arrives.
    workOutGaps()
    isShowConfirm.value = true
  }

  /** after every cart reply: a stored tier the sum no longer reaches drops the choice */
  function checkBelowTier(): void {
    // A sum equal to the threshold keeps the choice. The threshold is read from the store because
    // `choice` is set here without it.
    if (belowChosenTier(storedOrderMoney(), sum.value)) drop('belowTier')
  }

  // A tab opens whether or not its tier is reached, but isfit is true just for the last tier
  // reached. With thresholds 100, 200 and 300 and a sum of 250, only index 1 is choosable.
  function selectGift(index: number): void {
    const s = selectGiftOf(index, giftList.value, sum.value)
    eventIndex.value = s.eventIndex
    order_money.value = s.order_money
    isfit.value = s.isfit
    hiddenModal.value = true
  }

  /** the checkout rule opens the chooser on the highest reached tier, choosable */
  function openOnReached(): void {
    // -1 when none of the first four tiers is reached; openPacks and order_money then come out
    // empty.
    const t = checkoutTier(gaps.value)
    eventIndex.value = t
    order_money.value = giftList.value[t]?.order_money ?? ''
    isfit.value = true
    hiddenModal.value = true
  }

  // The threshold is passed in, not read after the reply, because another tab may have changed
  // order_money while the request ran.
  const stockCheck = useOnce(async (pack: GiftPack, threshold: string) => {
    const r = await $api.zqscGet({ app: 'cart', mod: 'get_gift_stock', gift_id: pack.id })
    if (looseIs(r?.state, 255)) {
      const why = replyMessage(r)
      if (why) $tip.success(why)
      return
    }
    // A choice holds either items or a reduction, so each path blanks the other's fields.
    choice.value = { giftId: pack.id, goods: pack.goods_info, legislative_reduction_amount: '', legislative_reduction_img: '' }
    storeGiftChoice(choice.value, num(threshold))
    $tip.successOneSecond('选择礼品成功！')
  })

  function chooseOne(pack: GiftPack): void {
    hiddenModal.value = false
    if (!isfit.value) {
      $tip.success(choiceRefusal(eventIndex.value, gaps.value, order_money.value))
      return
    }
    if (isReduction(pack)) {
      const item = pack.goods_info[0]
      choice.value = {
        giftId: pack.id,
        goods: [],
        legislative_reduction_amount: text(item.amount),
        legislative_reduction_img: text(item.goods_img),
      }
      storeGiftChoice(choice.value, num(order_money.value))
      $tip.successOneSecond('选择立减成功！')
      return
    }
    void stockCheck(pack, order_money.value)
  }

  function comfirm_gift(): void {
    hiddenModal.value = false
    $tip.success('未选择礼品')
  }

  /** the first tier's gap is still open (the "去凑单" popup) */
  const firstTierOpen = computed(() => gaps.value.length > 0 && gaps.value[0] > 0)
  // Not the plain opposite of firstTierOpen: both are false while there are no gaps.
  const firstTierReached = computed(() => gaps.value.length > 0 && gaps.value[0] <= 0)
  const reductionCents = computed(() => cents(choice.value.legislative_reduction_amount))

  return {
    giftList,
    gift_first,
    gaps,
    canSelect,
    isShowConfirm,
    eventIndex,
    order_money,
    isfit,
    hiddenModal,
    choice,
    reduction,
    reductionCents,
    openPacks,
    firstTierOpen,
    firstTierReached,
    workOutGaps,
    drop,
    readChoice,
    getGiftList,
    checkBelowTier,
    selectGift,
    openOnReached,
    chooseOne,
    comfirm_gift,
  }
}

export type CartGifts = ReturnType<typeof useCartGifts>
