// The bound accessories of the goods detail, the backend's check of the quantity with them, and
// the lines of the binding sheet.
import { computed, reactive, ref } from 'vue'
import { $api } from '@/common/loravine-http'
import { $tip } from '@/common/tip'
import { list, looseIs, num, text } from '@/common/values'
import { BOXES, allowedAfter260, bindingLineMax, joinGids, selectedGids } from './rules'
import type { BindingLine, BoundGroup, DetailCore, GoodsDetailReply } from './types'
import type { QuantitySection } from './useGoodsDetailQuantity'

export function useGoodsDetailBound(core: DetailCore, quantity: QuantitySection) {
  const { variant, g } = core
  const bindGoods = ref<BoundGroup[]>([])
  const bindingList = ref<BindingLine[]>([])
  const selectGids = ref<string[]>([])
  const accessoryRefused = ref(false)
  const hasBoundGoods = computed(() => variant.purchase.boundGoods && bindGoods.value.length > 0)
  const hasBindingLines = computed(() => variant.purchase.bindingSheet && bindingList.value.length > 0)
  // the check of the value a 250 or 260 answer set must leave that answer's toast readable
  let answeredValue: number | null = null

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
      .then((r) => (accessoryRefused.value = !looseIs(r?.state, 200)), () => undefined)
    // taken at once, so a quantity check sent meanwhile carries it
    const next = Array.from({ length: Math.max(selectGids.value.length, groupIndex + 1) }, (_, i) => selectGids.value[i] ?? '')
    next[groupIndex] = text(item.gid)
    selectGids.value = next
    for (const x of bindGoods.value[groupIndex]?.goods_bind_goods ?? []) x.selected = x === item ? 1 : 0
  }

  function changeLineNum(e: { val: number | string; index: number | string }): void {
    const line = bindingList.value[Number(e.index)]
    if (line) line.buy_num = e.val
  }

  async function checkQuantity(): Promise<void> {
    const q = quantity.qty
    const quiet = answeredValue !== null && q.buyNum === answeredValue
    answeredValue = null
    const r = await $api.zqscGet({
      app: 'cart',
      mod: 'goodsBindChangeQuantity',
      gid: core.gid.value,
      quantity: q.orderNum,
      gids: joinGids(selectGids.value),
      ...(quiet ? { hideLoading: 1 } : {}),
    })
    const state = looseIs(r?.state, 250) ? 250 : looseIs(r?.state, 260) ? 260 : 0
    if (!state) return
    $tip.note(r.msg, 3000)
    answeredValue = quantity.withinBox(state === 250 ? q.min : allowedAfter260(g(), q.single, r.num))
    quantity.setBox(answeredValue)
  }

  quantity.onReport(() => {
    if (variant.purchase.boundGoods && text(g().is_bind_goods) === '1') void checkQuantity()
  })

  return reactive({ bindGoods, bindingList, selectGids, accessoryRefused, hasBoundGoods, hasBindingLines, afterLoad, chooseBindGoods, changeLineNum })
}

export type BoundSection = ReturnType<typeof useGoodsDetailBound>
