// The door-pickup tab of the return application: whether a request is open, the request itself,
// and the requests awaiting the courier or completed.
import { ref } from 'vue'
import { askDoorPickup, pickupState, type PickupRequest } from '@/common/doorPickup'
import { $tip } from '@/common/tip'
import { useFirstLoad } from '@/composables/useFirstLoad'
import { useOnce } from '@/composables/useOnce'
import { onLoad } from '@/platform/shell'

export function useDoorPickupTab() {
  const list = ref<PickupRequest[]>([])
  /** '' until the first answer, then 1 while a request is open */
  const open = ref<'' | 0 | 1>('')
  /** the segmented control's index: 0 "待上门", 1 "已完成" */
  const current = ref(0)
  const is_state = ref<0 | 1>(0)

  async function getIsafterSales(): Promise<void> {
    const r = await pickupState(is_state.value)
    if (!r) return
    list.value = r.list
    open.value = r.open
  }

  const setafterSales = useOnce(async () => {
    const r = await askDoorPickup()
    $tip.success(r.msg)
    if (r.ok) await getIsafterSales()
  })

  // only the reply to the latest filter is read
  let asked = 0
  async function sectionChange1(index: number): Promise<void> {
    current.value = index
    list.value = []
    is_state.value = index === 1 ? 1 : 0
    const mine = ++asked
    const r = await pickupState(is_state.value)
    if (r && mine === asked) list.value = r.list
  }

  const firstLoad = useFirstLoad(getIsafterSales)
  onLoad(() => firstLoad())

  return { list, open, current, is_state, setafterSales, sectionChange1 }
}
