// The member's self-return records: the applications awaiting their refund (with the refund
// countdown) and the processed return orders, each paged by `pn` until an empty page.
import { ref } from 'vue'
import { $api } from '@/common/loravine-http'
import { refundCountdown } from '@/common/refundCountdown'
import { countsTrue, list, strictIs, text } from '@/common/values'
import { useTicker } from '@/composables/useTicker'
import { navigateTo } from '@/platform/shell'

export interface ReturnApplication {
  id?: unknown
  add_time?: unknown
  freight?: unknown
  express_code?: unknown
  express_name?: unknown
  goods_price?: unknown
  state?: unknown
}

export interface ReturnOrder {
  id?: unknown
  add_time?: unknown
  order_price?: unknown
  freight?: unknown
  state?: unknown
}

const records = <T>(v: unknown): T[] => list<T>(v).filter((e) => e !== null && typeof e === 'object')

export function useReturnRecords() {
  const applications = ref<ReturnApplication[]>([])
  const orders = ref<ReturnOrder[]>([])
  const applyPn = ref(1)
  const orderPn = ref(1)
  const applyHasMore = ref(true)
  const orderHasMore = ref(true)
  /** once a reply carried a truthy `is_jzh`, the shorter window holds for the page's life */
  const is_jzh = ref(false)
  /** 0 "待退款", 1 "已完成" */
  const tab = ref(0)
  const { now } = useTicker()

  async function getReturnApplyList(): Promise<void> {
    const r = await $api.zqscGet({ app: 'back_goods', mod: 'back_apply_list', pn: applyPn.value, state: 1 })
    if (!strictIs(r?.status, 200)) return
    if (countsTrue(r.is_jzh)) is_jzh.value = true
    const page = records<ReturnApplication>(r.list)
    if (!page.length) {
      applyHasMore.value = false
      return
    }
    applyPn.value++
    applications.value = [...applications.value, ...page]
  }

  async function getReturnOrderList(): Promise<void> {
    const r = await $api.zqscGet({ app: 'back_goods', mod: 'back_order_list', pn: orderPn.value })
    if (!strictIs(r?.status, 200)) return
    const page = records<ReturnOrder>(r.list)
    if (!page.length) {
      orderHasMore.value = false
      return
    }
    orderPn.value++
    orders.value = [...orders.value, ...page]
  }

  /** the countdown of an application, at the ticker's time */
  const countDown = (a: ReturnApplication) => refundCountdown(a.add_time, is_jzh.value, now.value)

  /** reaching the bottom: the next page of the list the switch shows */
  function reachBottom(): Promise<void> | void {
    if (tab.value === 0 && applyHasMore.value) return getReturnApplyList()
    if (tab.value === 1 && orderHasMore.value) return getReturnOrderList()
  }

  function goDetail(o: ReturnOrder): void {
    navigateTo('/pages/returns/returnsDetail?id=' + encodeURIComponent(text(o.id)))
  }

  return { applications, orders, tab, is_jzh, getReturnApplyList, getReturnOrderList, countDown, reachBottom, goDetail }
}
