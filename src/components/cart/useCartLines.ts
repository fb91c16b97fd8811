// The cart's lines: loading, quantity changes, deletion and the sum.
import { ref, type Ref } from 'vue'
import { showCartSum } from '@/common/cartBadge'
import { $api } from '@/common/loravine-http'
import { yuan } from '@/common/money'
import { $tip } from '@/common/tip'
import { looseIs, replyMessage, text } from '@/common/values'
import { useLineQuantity } from '@/composables/useLineQuantity'
import { useOnce } from '@/composables/useOnce'
import { readCartLines, recountCents, type CartLine } from './rules'
import { cartListRequest } from './requests'

export interface CartLinesHooks {
  /** after every cart reply that was read */
  onReply(): void
  /** after every recount (a quantity change or a local deletion) */
  onRecount(): void
}

/**
 * Owns the writes to `sum`. Both hooks run after it is set, since the gift checks behind them read
 * it.
 */
export function useCartLines(sum: Ref<string>, hooks: CartLinesHooks) {
  const cartList = ref<CartLine[]>([])
  const full_discount_state = ref('')
  // only the reply to the latest request is read
  let asked = 0

  async function getCartList(): Promise<void> {
    cartList.value = []
    // Two quick loads get numbers 1 and 2; when reply 1 comes in, `asked` is already 2, so it is
    // thrown away even if it arrives last.
    const mine = ++asked
    const r = await $api.zqscGet(cartListRequest)
    if (mine !== asked || !looseIs(r?.code, 200)) return
    const datas = r.datas && typeof r.datas === 'object' ? r.datas : {}
    const lines = readCartLines(datas.cart_list)
    const notice = text(datas.msg)
    if (notice !== '' && lines.length > 0) $tip.success(notice, 2500)
    cartList.value = lines
    full_discount_state.value = text(datas.full_discount_state)
    sum.value = text(datas.sum)
    showCartSum(sum.value)
    hooks.onReply()
  }

  // Works from the lines in memory without asking the backend. Its hook drops the chosen gift, so
  // a changed quantity means choosing again.
  function count_total(): void {
    sum.value = yuan(recountCents(cartList.value))
    showCartSum(sum.value)
    hooks.onRecount()
  }

  const { changeNum } = useLineQuantity(cartList, async (line, val) => {
    const r = await $api.zqscGet({ app: 'cart', mod: 'cart_edit_quantity_xcx', cart_id: line.cart_id, quantity: val })
    if (!looseIs(r?.state, 200)) {
      const msg = replyMessage(r)
      if (msg) $tip.success(msg)
      return false
    }
    line.goods_num = val
    // Lines bound to this one follow its quantity: setting line "12" to 3 also sets those whose
    // bind_cart_id is "12". This comes before the recount so that the sum includes them.
    for (const l of cartList.value) if (text(l.bind_cart_id) === line.cart_id) l.goods_num = val
    count_total()
    return true
  })

  const delGood = useOnce(async (line: CartLine) => {
    const r = await $api.zqscGet({ app: 'cart', mod: 'cart_del_xcx', cart_id: line.cart_id })
    if (!looseIs(r?.state, 200)) return
    $tip.successOneSecond('删除成功')
    // Here the whole cart is loaded again, so the sum comes from the reply and the gift goes only
    // if its threshold is no longer reached.
    if (text(line.is_bind_goods) === '1') {
      await getCartList()
      return
    }
    const at = cartList.value.indexOf(line)
    // A reload during the request may have replaced the list, giving -1, and splice(-1, 1) would
    // remove the last line instead.
    if (at >= 0) cartList.value.splice(at, 1)
    count_total()
  })

  return { cartList, full_discount_state, getCartList, count_total, changeNum, delGood }
}

export type CartLines = ReturnType<typeof useCartLines>
