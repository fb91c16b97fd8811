// State and actions of a secondary-mall cart: its lines (load, quantity, deletion, totals), the
// figure in its bar, and "去结算". Everything mall-specific comes from the variant.
import { ref } from 'vue'
import { $tip } from '@/common/tip'
import { looseIs, text } from '@/common/values'
import { useLineQuantity } from '@/composables/useLineQuantity'
import { useOnce } from '@/composables/useOnce'
import { navigateTo, onShow } from '@/platform/shell'
import { useFirstLoad } from '@/composables/useFirstLoad'
import { readSecondaryLines, secondaryTotals, type SecondaryCartLine } from '@/common/cartLines'
import { checkoutPlan } from './rules'
import type { SecondaryCartVariant } from './variants'

function useLines(variant: SecondaryCartVariant) {
  const cartList = ref<SecondaryCartLine[]>([])
  const sum = ref('0')
  const sumPoints = ref('0')
  // only the reply to the latest request is read
  let asked = 0

  // Must run after every change to the lines: `go_confirm_order` compares `sum` with the mall's
  // minimum, so a stale total would decide the checkout wrongly.
  function count_total(): void {
    const t = secondaryTotals(cartList.value)
    sum.value = t.sum
    sumPoints.value = t.points
  }

  async function getCartList(): Promise<void> {
    cartList.value = []
    // With two loads under way the first holds 1 and the second 2. When the first reply arrives
    // `asked` is 2, so it is dropped even if it comes last.
    const mine = ++asked
    const r = await variant.load()
    if (mine !== asked || !r) return
    const lines = readSecondaryLines(r.lines)
    cartList.value = lines
    count_total()
    const notice = text(r.notice)
    if (notice !== '' && lines.length > 0) $tip.success(notice, 2500)
  }

  // The line changes only once the backend has taken the quantity; a refusal returns false with
  // lines and totals untouched.
  const { changeNum } = useLineQuantity(cartList, async (line, val) => {
    if (!(await variant.changeQuantity(line, val))) return false
    line.goods_num = val
    // Accessories follow their main line: setting the line with `cart_id` "7" to 3 also sets every
    // line bound to "7" to 3.
    for (const l of cartList.value) if (text(l.bind_cart_id) === line.cart_id) l.goods_num = val
    count_total()
    return true
  })

  const delGood = useOnce(async (line: SecondaryCartLine) => {
    if (!(await variant.remove(line))) return
    if (variant.deletedNote === 'short') $tip.successOneSecond('删除成功')
    else $tip.success('删除成功')
    if (variant.reloadAfterBoundDelete && looseIs(line.is_bind_goods, 1)) {
      // the backend decides which of its accessory lines stay
      await getCartList()
      return
    }
    // The index is looked up after the request, since a reload meanwhile may have replaced the
    // list. The check matters because `splice(-1, 1)` would remove the last line instead.
    const at = cartList.value.indexOf(line)
    if (at >= 0) cartList.value.splice(at, 1)
    count_total()
  })

  return { cartList, sum, sumPoints, getCartList, count_total, changeNum, delGood }
}

function useBalance(variant: SecondaryCartVariant) {
  const predepoit = ref<unknown>(0)
  async function getMyAvailable(): Promise<void> {
    const v = await variant.balance()
    if (v !== undefined) predepoit.value = v
  }
  return { predepoit, getMyAvailable }
}

export function useSecondaryCart(variant: SecondaryCartVariant) {
  const lines = useLines(variant)
  const balance = useBalance(variant)

  function goDetail(gid: unknown): void {
    navigateTo(variant.detailUrl + encodeURIComponent(text(gid)))
  }

  function go_confirm_order(): void {
    // The plan is made from the lines and sum held now, without asking the backend. For a minimum
    // of 5000 cents, a sum of "49.99" stops here and "50.00" goes on.
    const plan = checkoutPlan(lines.cartList.value, lines.sum.value, variant.minimum?.cents ?? null)
    if (plan.kind === 'belowMinimum') {
      void $tip.confirm(variant.minimum?.message ?? '')
      return
    }
    // the notice does not hold the checkout back
    if (plan.short !== null) void $tip.confirm(`${plan.short}缺货`)
    navigateTo(variant.confirmUrl + plan.cart_id)
  }

  // Both requests start together, so the figure in the bar does not wait for the lines.
  const firstLoad = useFirstLoad(() => [lines.getCartList(), balance.getMyAvailable()])
  // Runs on each show, not just on load, so the cart is read afresh when the member comes back
  // from another page.
  onShow(() => void firstLoad())

  return { ...lines, ...balance, goDetail, go_confirm_order }
}
