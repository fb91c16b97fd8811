// The goods of one return order, named by the page's `id`.
import { shallowRef } from 'vue'
import { decodeOnce } from '@/common/links'
import { $api } from '@/common/loravine-http'
import { strictIs } from '@/common/values'
import { useFirstLoad } from '@/composables/useFirstLoad'
import { onLoad } from '@/platform/shell'

export function useReturnOrderDetail() {
  /** the reply's `list` as it came: the goods lines draw only its records */
  const lines = shallowRef<unknown>([])
  let back_order_id = ''

  async function getDetailList(): Promise<void> {
    const r = await $api.zqscGet({ app: 'back_goods', mod: 'back_order_goods_list', back_order_id })
    if (strictIs(r?.status, 200)) lines.value = r.list
  }

  const firstLoad = useFirstLoad(getDetailList)
  onLoad((q) => {
    back_order_id = decodeOnce(q.id)
    return firstLoad()
  })

  return { lines }
}
