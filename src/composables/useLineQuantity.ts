// A cart line's stepper: one change at a time, and a refused or dropped change sets the box
// back to the quantity the cart holds.
import { ref, type Ref } from 'vue'
import { num } from '@/common/values'
import { useOnce } from './useOnce'

interface QuantityLine {
  cart_id: string
  goods_num: unknown
}

/** `apply` sends the change and updates the lines; it answers false when the backend refused it */
export function useLineQuantity<L extends QuantityLine>(lines: Ref<L[]>, apply: (line: L, val: number) => Promise<boolean>) {
  /** bumped to set a line's box back to the quantity the cart holds */
  const boxRevision = ref<Record<string, number>>({})

  function setBack(line: L): void {
    boxRevision.value = { ...boxRevision.value, [line.cart_id]: (boxRevision.value[line.cart_id] ?? 0) + 1 }
  }

  const edit = useOnce(async (line: L, val: number) => {
    if (!(await apply(line, val))) setBack(line)
  })

  function changeNum(e: { val: number | string; index: number | string }): void {
    const line = lines.value[num(e.index)]
    if (!line) return
    const val = num(e.val)
    if (val === num(line.goods_num)) return
    // a change asked meanwhile is not sent, so the box shows the held quantity again
    if (edit.busy.value) {
      setBack(line)
      return
    }
    void edit(line, val).catch(() => setBack(line))
  }

  return { boxRevision, changeNum }
}
