// The submission page: the parts wanted, ticked from the catalogue with their quantities, then
// the order.
import { ref, shallowRef } from 'vue'
import { decodeOnce } from '@/common/links'
import { $api } from '@/common/loravine-http'
import { note, notice, question } from '@/common/notes'
import { $tip } from '@/common/tip'
import { record, strictIs, text } from '@/common/values'
import { useFirstLoad } from '@/composables/useFirstLoad'
import { useOnce } from '@/composables/useOnce'
import { onLoad, useNavigation } from '@/platform/shell'
import { imageArr, partArr, partRows, tick, type PartRow } from './rules'

/** what the quantity box reports: the new value and the row it belongs to */
export interface QuantityChange {
  val: number | string
  index: number | string
}

export function usePlasticParts() {
  const image_arr = shallowRef<string[]>([])
  const allList = ref<PartRow[]>([])
  const selectList = ref<PartRow[]>([])
  // an order created after the member left the page moves nobody
  const nav = useNavigation()

  async function getParts(): Promise<void> {
    const r = await $api.zqscGet1('mobile/part/allList')
    if (strictIs(r?.state, 200)) allList.value = partRows(r.data)
    else note(r?.msg, 3000)
  }

  function togglePart(part: PartRow): void {
    selectList.value = tick(selectList.value, part)
  }

  function setQuantity(change: QuantityChange): void {
    const row = selectList.value[Number(change.index)]
    if (row) row.num = change.val
  }

  const submitOrder = useOnce(async () => {
    if (!selectList.value.length) return $tip.success('请先选择部位！')
    if (!(await question('确定提交订单吗？', '提示'))) return
    const r = await $api.zqscPost1('mobile/plasticOrder/createSubmit', { image_arr: image_arr.value, part_arr: partArr(selectList.value) })
    if (!strictIs(r?.state, 200)) return $tip.success(text(r?.msg))
    await notice(text(record(r.data).back_message), '提示')
    nav.redirectTo('/pages/plasticPartsOrdering/order?status=1')
  })

  // without the catalogue there is no part to tick
  const firstLoad = useFirstLoad(getParts)
  onLoad((q) => {
    image_arr.value = imageArr(decodeOnce(q.image_arr))
    return firstLoad()
  })

  return { allList, selectList, togglePart, setQuantity, submitOrder }
}
