// The bound accessories of the goods detail, the backend's check of the quantity with them, and
// the lines of the binding sheet.
import { computed, reactive, ref } from 'vue'
import { $api } from '@/common/loravine-http'
import { $tip } from '@/common/tip'
import { isQuiet } from '@/platform/shell/quiet'
import { list, looseIs, num, text } from '@/common/values'
import { BOXES, allowedAfter260, bindingLineMax, joinGids, orderQuantity, selectedGids } from './rules'
import type { BindingLine, BoundGroup, DetailCore, GoodsDetailReply } from './types'
import type { QuantitySection } from './useGoodsDetailQuantity'

export function useGoodsDetailBound(core: DetailCore, quantity: QuantitySection) {
  const { variant, g } = core
  const bindGoods = ref<BoundGroup[]>([])
  const bindingList = ref<BindingLine[]>([])
  const selectGids = ref<string[]>([])
  /** the backend refused the chosen accessory: the bar offers the stock reminder instead of buying */
  const ishow = ref(false)
  const hasBoundGoods = computed(() => variant.purchase.boundGoods && bindGoods.value.length > 0)
  const hasBindingLines = computed(() => variant.purchase.bindingSheet && bindingList.value.length > 0)

  function afterLoad(r: GoodsDetailReply): void {
    bindGoods.value = list<BoundGroup>(r.bind_goods)
    // the chosen accessories are the ones the new reply marks
    selectGids.value = selectedGids(bindGoods.value)
    bindingList.value = list(r.binding_goods_list).map((line) => ({
      ...line,
      all_stock: num(line.all_stock),
      goods_shortage: num(line.goods_shortage),
      min_order_number: num(line.min_order_number),
      buy_num: 0,
      max: bindingLineMax(line),
    }))
  }

  function chooseBindGoods(groupIndex: number, item: { gid?: string | number }): void {
    const q = quantity.qty
    const pieces = q.single === BOXES ? q.min * num(g().box_num) : q.min
    $api
      .zqscGet({ app: 'cart', mod: 'goodsBindChoose', gid: core.gid.value, quantity: pieces, gids: text(item.gid) })
      .then((r) => (ishow.value = !looseIs(r?.state, 200)), () => undefined)
    // taken at once, so a quantity check sent meanwhile carries it
    const next = Array.from({ length: Math.max(selectGids.value.length, groupIndex + 1) }, (_, i) => selectGids.value[i] ?? '')
    next[groupIndex] = text(item.gid)
    selectGids.value = next
    for (const x of bindGoods.value[groupIndex]?.goods_bind_goods ?? []) x.selected = x === item ? 1 : 0
  }

  function changNum(e: { val: number | string; index: number | string }): void {
    const line = bindingList.value[Number(e.index)]
    if (line) line.buy_num = e.val
  }

  const checks = (): boolean => variant.purchase.boundGoods && text(g().is_bind_goods) === '1'

  /** asks the backend about a box value with the chosen accessories; a 250 or 260 answers the box value it allows instead */
  async function checkQuantity(boxValue: number, quiet: boolean): Promise<number | null> {
    const q = quantity.qty
    const r = await $api.zqscGet({
      app: 'cart',
      mod: 'goodsBindChangeQuantity',
      gid: core.gid.value,
      quantity: orderQuantity(g(), q.single, boxValue),
      gids: joinGids(selectGids.value),
      ...(quiet ? { hideLoading: 1 } : {}),
    })
    const state = looseIs(r?.state, 250) ? 250 : looseIs(r?.state, 260) ? 260 : 0
    if (!state) return null
    $tip.note(r.msg, 3000)
    return quantity.withinBox(state === 250 ? q.min : allowedAfter260(g(), q.single, r.num))
  }

  /** the box moves to what an answer allows; the box reports it, and that report is checked in turn */
  function settle(allowed: number | null): void {
    if (allowed !== null && allowed !== quantity.qty.buyNum) quantity.setBox(allowed)
  }

  // the member's change is asked before the box takes it; a check that gets no reply refuses nothing
  quantity.askWith(async (v) => {
    if (!checks()) return true
    const allowed = await checkQuantity(v, false).catch((e) => {
      if (isQuiet(e)) return null
      throw e
    })
    settle(allowed)
    return allowed === null
  })

  // the values the box starts with or the page sets are checked once they show; no loading
  // indicator, which would cover an answer's note (and the member asked for nothing)
  quantity.onReport(() => {
    if (checks()) void checkQuantity(quantity.qty.buyNum, true).then(settle, () => undefined)
  })

  return reactive({ bindGoods, bindingList, selectGids, ishow, hasBoundGoods, hasBindingLines, afterLoad, chooseBindGoods, changNum })
}

export type BoundSection = ReturnType<typeof useGoodsDetailBound>
