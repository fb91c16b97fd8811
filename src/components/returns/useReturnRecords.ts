// The member's self-return records: the applications awaiting their refund (with the refund
// countdown) and the processed return orders, each paged by `pn` until an empty page.
import { ref } from 'vue'
import { $api, type Reply } from '@/common/loravine-http'
import { countsTrue, list, strictIs, text } from '@/common/values'
import { usePager } from '@/composables/usePager'
import { useTicker } from '@/composables/useTicker'
import { navigateTo } from '@/platform/shell'
import { refundCountdown } from './rules'
import { applicationsFields, returnOrdersFields } from './requests'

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

/** the paging both lists share; the page size is the backend's */
const byEmptyPage = { ok: (r: Reply) => strictIs(r?.status, 200), stop: 'emptyPage' as const, moreAtStart: true, quietRefusal: true }

export function useReturnRecords() {
  /** once a reply carried a truthy `is_jzh`, the shorter window holds for the page's life */
  const is_jzh = ref(false)
  /** 0 "待退款", 1 "已完成" */
  const tab = ref(0)
  const { now } = useTicker()

  const applicationPager = usePager<ReturnApplication>({
    ...byEmptyPage,
    fetch: (pn) => $api.zqscGet(applicationsFields(pn)),
    rows: (r) => records(r.list),
    used(r) {
      if (countsTrue(r.is_jzh)) is_jzh.value = true
    },
  })
  const orderPager = usePager<ReturnOrder>({
    ...byEmptyPage,
    fetch: (pn) => $api.zqscGet(returnOrdersFields(pn)),
    rows: (r) => records(r.list),
  })

  /** the countdown of an application, at the ticker's time */
  const countDown = (a: ReturnApplication) => refundCountdown(a.add_time, is_jzh.value, now.value)

  function changeTab(index: number): void {
    tab.value = index
  }

  /** reaching the bottom: the next page of the list the switch shows */
  const reachBottom = (): Promise<void> | undefined => (tab.value === 0 ? applicationPager : orderPager).reachBottom()

  function goDetail(o: ReturnOrder): void {
    navigateTo('/pages/returns/returnsDetail?id=' + encodeURIComponent(text(o.id)))
  }

  return {
    applications: applicationPager.rows,
    orders: orderPager.rows,
    tab,
    getReturnApplyList: applicationPager.load,
    getReturnOrderList: orderPager.load,
    countDown,
    changeTab,
    reachBottom,
    goDetail,
  }
}
