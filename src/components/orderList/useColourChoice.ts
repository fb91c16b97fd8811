// The colour popup of a plastic-parts order awaiting payment: which order it is open for, the
// colour chosen, and "确定支付" with that order's own colour.
import { ref, shallowRef } from 'vue'
import { note } from '@/common/notes'
import { text } from '@/common/values'
import { useNavigation } from '@/platform/shell'
import { colourOnOpen, colourToPay, plasticColours, q, type OrderCard, type PlasticColour } from './rules'

export function useColourChoice() {
  // a covered list opens nothing more: "确定支付" and a swatch open one page however often tapped
  const nav = useNavigation()
  const showInvoice = ref(false)
  const goPayDetail = shallowRef<OrderCard | null>(null)
  const selectColorId = ref('')
  const colours = shallowRef<PlasticColour[]>([])

  /** each opening starts at the order's own chosen colour, or at none */
  function open(order: OrderCard): void {
    goPayDetail.value = order
    colours.value = plasticColours(order.plasticOrderColor)
    selectColorId.value = colourOnOpen(order)
    showInvoice.value = true
  }

  const choose = (id: unknown): void => {
    selectColorId.value = text(id)
  }

  const close = (): void => {
    showInvoice.value = false
  }

  function confirm(): void {
    const order = goPayDetail.value
    const colour = order ? colourToPay(order, selectColorId.value) : ''
    if (!order || colour === '') {
      note('请先选择颜色', 2000)
      return
    }
    nav.navigateTo(`/pages/pay/plasticPartsPayNew?${q({ price: order.order_amount, id: order.id, selectColorId: colour })}`)
    close()
  }

  function enlarge(c: PlasticColour): void {
    nav.navigateTo(`/pages/plasticPartsOrdering/bigColor?${q({ name: c.name, code: c.code })}`)
  }

  return { showInvoice, goPayDetail, selectColorId, colours, open, choose, close, confirm, enlarge }
}
