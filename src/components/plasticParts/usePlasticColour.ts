// The colour page: one colour of a plastic-parts order, full screen, titled with its name.
import { ref } from 'vue'
import { decodeOnce } from '@/common/links'
import { swatchColour } from '@/components/orderList/rules'
import { onLoad, setNavigationBarTitle } from '@/platform/shell'

export function usePlasticColour() {
  const code = ref('')

  onLoad((q) => {
    code.value = swatchColour(decodeOnce(q.code))
    setNavigationBarTitle(decodeOnce(q.name))
  })

  return { code }
}
