// A cart line's stepper asks the backend before it moves: the box shows a new quantity only once
// the cart holds it.
import type { Ref } from 'vue'
import { num } from '@/common/values'

interface QuantityLine {
  cart_id: string
  goods_num: unknown
}

/** `apply` sends the change and updates the lines; it answers false when the backend refused it */
export function useLineQuantity<L extends QuantityLine>(lines: Ref<L[]>, apply: (line: L, val: number) => Promise<boolean>) {
  let busy = false

  /** the line's before-change: one change at a time; one asked meanwhile, refused or dropped never shows */
  function changeNum(val: number | string, index: number | string): boolean | Promise<boolean> {
    const line = lines.value[num(index)]
    if (!line) return false
    const v = num(val)
    if (v === num(line.goods_num)) return true
    if (busy) return false
    busy = true
    return apply(line, v)
      .catch(() => false)
      .finally(() => (busy = false))
  }

  return { changeNum }
}
