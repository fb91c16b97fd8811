// The balance page: the member's returns balance, and its two logs in tabs, paged until the rows
// reach the log's total.
import { ref } from 'vue'
import { $api, type Reply } from '@/common/loravine-http'
import { looseIs, record } from '@/common/values'
import { useFirstLoad } from '@/composables/useFirstLoad'
import { usePager } from '@/composables/usePager'
import { navigateTo, onLoad, onReachBottom } from '@/platform/shell'
import { readChangeLog, readRefundLog, type BalanceTab, type ChangeRow, type LogPage, type LogRow } from './rules'
import { availableRequest, changeLogFields, refundLogFields } from './requests'

export interface LogSource {
  fetch(page: number): Promise<Reply>
  read(reply: Reply): LogPage | null
}

export const logSources: Record<BalanceTab, LogSource> = {
  '1': {
    fetch: (page) => $api.zqscGet(changeLogFields(page)),
    read: readChangeLog,
  },
  '2': {
    fetch: (page) => $api.zqscGet(refundLogFields(page)),
    read: readRefundLog,
  },
}

export function useBalance() {
  const predepoit = ref<unknown>(0)
  const tabIndex = ref<BalanceTab>('1')
  // a reply of the tab left behind never gets here: the pager drops it on the restart
  const shownLog = () => logSources[tabIndex.value]

  const log = usePager<LogRow>({
    fetch: (page) => shownLog().fetch(page),
    ok: (r) => shownLog().read(r) !== null,
    rows: (r) => shownLog().read(r)?.rows ?? null,
    stop: { total: (r) => shownLog().read(r)?.total },
    moreAtStart: true,
    quietRefusal: true,
    loading: '加载中...',
  })

  async function getMyAvailable(): Promise<void> {
    const r = await $api.zqscGet(availableRequest)
    if (looseIs(r?.code, 200)) predepoit.value = record(r.datas).predepoit ?? 0
  }

  /** also the tab on show: its log starts again from page 1 */
  function clickTab(t: BalanceTab): Promise<void> {
    tabIndex.value = t
    return log.restart()
  }

  const goClassify = () => navigateTo('/pages/returns/classify')
  const searchDetail = (row: ChangeRow) => navigateTo('/pages/recharge/rechargeDetail?id=' + encodeURIComponent(row.lg_id))
  const searchOrderDetail = (row: ChangeRow) => navigateTo('/pages/order/order_detail?order_id=' + encodeURIComponent(row.order_id))

  const firstLoad = useFirstLoad(() => [getMyAvailable(), log.load()])
  onLoad(() => firstLoad())
  onReachBottom(() => log.reachBottom())

  return { predepoit, tabIndex, chargeLogList: log.rows, clickTab, goClassify, searchDetail, searchOrderDetail }
}
