// The quantity box of the goods detail and its packing in pieces or boxes.
import { computed, reactive } from 'vue'
import type { NumberBoxChange } from '@/components/numberBox'
import { BOXES, PIECES, orderQuantity, pointsQuantity, quantityFor, type Packing, type QuantityState } from './rules'
import type { DetailCore, GoodsDetailRecord } from './types'

export function useGoodsDetailQuantity(core: DetailCore) {
  const { g } = core
  const rule = core.variant.quantity
  const qty = reactive<QuantityState>({ single: PIECES, buyNum: 0, min: 0, max: 0, step: 1, orderNum: 0 })
  const reportListeners: Array<() => void> = []
  let ask: (v: number) => boolean | Promise<boolean> = () => true
  // a member that ignores the limited-time discount counts as if none ran
  const ruled = (): GoodsDetailRecord => (rule.limitedTime ? g() : { ...g(), xianshi_discount: '' })

  function set(s: QuantityState): void {
    Object.assign(qty, s)
  }

  function setBox(v: number): void {
    qty.buyNum = v
    qty.orderNum = orderQuantity(g(), qty.single, v)
  }

  /**
   * A value the page sets, held to the box's bounds as the stepper holds it: a value outside them
   * would come back clamped as a new report, and a 260 below the least would answer it for ever.
   */
  const withinBox = (v: number): number => Math.max(Math.min(qty.max, v), qty.min)

  function afterLoad(): void {
    if (rule.rule === 'points') set(pointsQuantity(g(), 'load'))
    else set(quantityFor(ruled(), 'load', rule.boxes ? qty.single : PIECES))
  }

  function selectPacking(single: Packing): void {
    const moment = single === BOXES ? 'boxes' : 'pieces'
    if (rule.rule === 'points') set(pointsQuantity(g(), moment))
    else set(quantityFor(ruled(), moment, qty.single))
  }

  /**
   * Another specification: the box back in the member's first packing, set at once so that the box
   * and the order quantity agree even if the load fails.
   */
  function restart(): void {
    selectPacking(rule.rule === 'points' ? BOXES : PIECES)
  }

  /** the box's before-change: the member's change is asked here before the box takes it */
  const beforeChange = (v: number | string): boolean | Promise<boolean> => ask(Number(v))

  /** what the quantity box is given */
  const box = computed(() => ({ value: qty.buyNum, min: qty.min, max: qty.max, step: qty.step, beforeChange }))

  /** the box reports every value it takes, those the page sets included; those not asked before go to the listeners */
  function changGoodNum(e: NumberBoxChange): void {
    setBox(Number(e.val))
    if (!e.asked) for (const listener of reportListeners) listener()
  }

  function onReport(listener: () => void): void {
    reportListeners.push(listener)
  }

  function askWith(asker: (v: number) => boolean | Promise<boolean>): void {
    ask = asker
  }

  return reactive({ qty, box, setBox, withinBox, afterLoad, selectPacking, restart, changGoodNum, onReport, askWith })
}

export type QuantitySection = ReturnType<typeof useGoodsDetailQuantity>
