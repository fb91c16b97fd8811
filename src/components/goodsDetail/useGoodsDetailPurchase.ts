// The bar of the goods detail and what it buys with: adds to the member's cart, the binding
// sheet, buy now and the buy-more offer.
import { computed, reactive, ref, type Ref } from 'vue'
import { $api } from '@/common/loravine-http'
import { goodsInfoRoute, withQuery } from '@/common/links'
import { stockRemind } from '@/common/stockRemind'
import { $tip } from '@/common/tip'
import { looseIs, num, record, text } from '@/common/values'
import type { NumberBoxChange } from '@/components/numberBox'
import { useOnce } from '@/composables/useOnce'
import { navigateTo, switchTab } from '@/platform/shell'
import { available, bindingLineBelowMinimum, joinGids, piecesMax } from './rules'
import type { BuyMoreOffer, DetailCore, GoodsDetailRecord, GoodsDetailReply } from './types'
import type { BoundSection } from './useGoodsDetailBound'
import type { QuantitySection } from './useGoodsDetailQuantity'

/** what "加入购物车" says when the chosen packing holds no whole unit */
export const NOTHING_TO_ADD = '当前包装无法加购，请选择单个'

/** the query values the purchase sends on */
export interface PurchaseQuery {
  /**
   * Passed as refs, since their values are read when the member adds or buys, not when the section
   * is set up.
   */
  is_collect: Ref<string>
  link_phone: Ref<string>
}

export function useGoodsDetailPurchase(core: DetailCore, quantity: QuantitySection, bound: BoundSection, query: PurchaseQuery) {
  const { variant, g } = core
  const { cart } = variant.purchase
  const cartFigure = ref('0')
  // A figure of "0" becomes an empty text, while "3" is passed on as "3".
  const cartBadge = computed(() => (num(cartFigure.value) > 0 ? cartFigure.value : ''))
  const showAddCart = ref(false)
  const showByMore = ref(false)
  const isMoreBuyGoods = ref<unknown>(0)
  const goodsBuyMore = ref<BuyMoreOffer | null>(null)
  // Needs the variant's switch, the backend's flag and a stored offer together; String() lets the
  // number 1 and the text "1" both pass.
  const offersBuyMore = computed(() => variant.purchase.buyMore && String(isMoreBuyGoods.value) === '1' && !!goodsBuyMore.value)
  const buyMore = reactive({ buyNum: 0, orderNum: 0, min: 0, max: 0 })
  // The loaded record's own id wins; the chosen id stands in while the record has none.
  const goodsGid = (): unknown => g().gid ?? core.gid.value

  // Run with each detail reply: a reply without an offer clears the one kept from the goods
  // before.
  function afterLoad(r: GoodsDetailReply, goods: GoodsDetailRecord): void {
    isMoreBuyGoods.value = r.is_more_buy_goods
    const more = record(r.goods_buy_more)
    if (variant.purchase.buyMore && r.goods_buy_more) {
      const offer = { ...more, show_price: num(more.show_price), min_order_number: num(more.min_order_number) }
      // A missing or zero minimum counts as 1. With a minimum of 5, buyNum, orderNum and min all
      // start at 5, and piecesMax gets 5 as well.
      const b = offer.min_order_number || 1
      goodsBuyMore.value = offer
      Object.assign(buyMore, { buyNum: b, orderNum: b, min: b, max: piecesMax(available(goods), b) })
    } else goodsBuyMore.value = null
  }

  async function getAmount(): Promise<void> {
    const figure = await cart.amount()
    // A null figure keeps the last known one on the badge.
    if (figure !== null) cartFigure.value = figure
  }

  /** opens the add-to-cart sheet */
  const addCart0 = (): void => void (showAddCart.value = true)
  const closeAddCart = (): void => void (showAddCart.value = false)

  const addCart = useOnce(async () => {
    // The order quantity is sent, not the number in the box: the two can differ when packing in
    // boxes.
    const amount = quantity.qty.orderNum
    if (amount <= 0) {
      // a packing that allows no whole unit: say so rather than do nothing
      $tip.note(NOTHING_TO_ADD, 2000)
      return
    }
    const order = { gid: core.gid.value, quantity: amount, gids: joinGids(bound.selectGids), is_collect: query.is_collect.value, restrictNum: g().restrict_num }
    // The figure is asked for again only after a successful add and is not awaited, so the sheet
    // closes without waiting for it. A refused add closes the sheet too; one that throws leaves it
    // open.
    if (await cart.add(order)) void getAmount()
    showAddCart.value = false
  })

  const addBindingGoodsCart = useOnce(async () => {
    // One line below its minimum stops the whole batch before anything is sent.
    const low = bindingLineBelowMinimum(bound.bindingList)
    if (low) {
      await $tip.alert(`${text(low.goods_name)}是限时折扣商品，最低起购数量为${text(low.lower_limit)}`, { title: '提示' })
      return
    }
    // The member's buy_num travels under the name recommend_amount, and the lines go as one JSON
    // text in the goods field.
    const lines = bound.bindingList.map((l) => ({ gid: l.gid, recommend_amount: l.buy_num }))
    const r = await $api.zqscPost({ app: 'cart', mod: 'cart_all_add_xcx' }, { goods: JSON.stringify(lines) })
    $tip.success(text(r?.msg))
    if (looseIs(r?.state, 200)) {
      showAddCart.value = false
      void getAmount()
    }
  })

  function buy(): void {
    // An order quantity of 0 opens the confirm page with 1, unlike buyOffer, which passes the
    // quantity on as it stands.
    navigateTo(goodsInfoRoute(variant.purchase.buyNowRoute, { gid: goodsGid(), amount: quantity.qty.orderNum || 1 }))
  }

  /** the buy-more offer page's "立即购买": the quantity the box reported, and the sharer's phone */
  function buyOffer(): void {
    const route = goodsInfoRoute(variant.purchase.buyNowRoute, { gid: goodsGid(), amount: quantity.qty.orderNum })
    // Encoded so that a character such as "+" reaches the next page as part of the phone.
    navigateTo(withQuery(route, 'link_phone=' + encodeURIComponent(query.link_phone.value)))
  }

  /** opens the buy-more sheet */
  const addBuyMore = (): void => void (showByMore.value = true)
  const closeByMore = (): void => void (showByMore.value = false)
  function changGoodNumBuyMore(e: NumberBoxChange): void {
    // This offer has no packing, so the number in the box and the order quantity are kept equal;
    // both must change together.
    buyMore.buyNum = Number(e.val)
    buyMore.orderNum = Number(e.val)
  }
  function buyNowBuyMore(): void {
    showByMore.value = false
    // A quantity of 0 falls back to the offer's minimum, then to 1 if no offer has filled the
    // figures.
    navigateTo(goodsInfoRoute(variant.purchase.buyMoreRoute, { gid: goodsGid(), amount: buyMore.orderNum || buyMore.min || 1 }))
  }

  function goTabBar(which: 'home' | 'cart'): void {
    if (which === 'cart') cart.open()
    else switchTab(variant.purchase.homeTab)
  }

  const goodsRemind = useOnce(() => stockRemind(core.gid.value))

  // The reactive wrapper unwraps the refs, so users read showAddCart without .value; destructuring
  // the section would lose that link. The raw cart figure and offer flag stay inside, seen only
  // through cartBadge and offersBuyMore.
  return reactive({
    cartBadge,
    showAddCart,
    showByMore,
    goodsBuyMore,
    offersBuyMore,
    buyMore,
    afterLoad,
    getAmount,
    addCart0,
    closeAddCart,
    addCart,
    addBindingGoodsCart,
    buy,
    buyOffer,
    addBuyMore,
    closeByMore,
    changGoodNumBuyMore,
    buyNowBuyMore,
    goTabBar,
    goodsRemind,
  })
}

export type PurchaseSection = ReturnType<typeof useGoodsDetailPurchase>
