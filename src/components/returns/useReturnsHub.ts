// The returns hub: the refund balance, the door-pickup request popup and the ways on to the
// pickup records, the returns mall and the return guide.
import { ref } from 'vue'
import { askDoorPickup } from '@/common/doorPickup'
import { refundBalance } from '@/common/returnsMall'
import { $tip } from '@/common/tip'
import { useFirstLoad } from '@/composables/useFirstLoad'
import { useOnce } from '@/composables/useOnce'
import { navigateTo, onLoad } from '@/platform/shell'

export function useReturnsHub() {
  const predepoit = ref<unknown>(0)
  /** the door-pickup request popup is open */
  const showInvoice = ref(false)

  async function getMyAvailable(): Promise<void> {
    const v = await refundBalance()
    if (v !== undefined) predepoit.value = v
  }

  const goReturn = () => (showInvoice.value = true)
  const closeInvoice = () => (showInvoice.value = false)

  // whether a request is taken is the backend's to say
  const sureAdd = useOnce(async () => {
    const r = await askDoorPickup()
    $tip.success(r.msg)
    if (r.ok) showInvoice.value = false
  })

  const afterSaleInfo = () => navigateTo('/pages/returns/afterSaleInfo')
  const goClassify = () => navigateTo('/pages/returns/classify')
  const goVideo = () => navigateTo('returnVideo')

  const firstLoad = useFirstLoad(getMyAvailable)
  onLoad(() => firstLoad())

  return { predepoit, showInvoice, goReturn, closeInvoice, sureAdd, afterSaleInfo, goClassify, goVideo }
}
