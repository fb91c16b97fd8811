// The door-pickup records: each pickup's window, its return parcel and the exchange parcels, paged
// while the backend's total is above the records held.
import { $api } from '@/common/loravine-http'
import { list, looseIs, record } from '@/common/values'
import { afterSaleRoute } from '@/components/logistics/rules'
import { useFirstLoad } from '@/composables/useFirstLoad'
import { usePager } from '@/composables/usePager'
import { navigateTo, onLoad, onReachBottom } from '@/platform/shell'
import type { PickupRecord } from './rules'

export function usePickupRecords() {
  const pager = usePager<PickupRecord>({
    fetch: (page) => $api.zqscGet1('mobile/jdOrder/lists', { page, pageSize: 10 }),
    ok: (r) => looseIs(r?.state, 200),
    rows: (r) => list(record(r.data).data).filter((x) => x && typeof x === 'object'),
    stop: { total: (r) => record(r.data).total },
    quietRefusal: true,
  })

  function searchWuliu(code: unknown, id: unknown, name: unknown): void {
    navigateTo(afterSaleRoute(code, id, name))
  }

  const getData = pager.load
  const firstLoad = useFirstLoad(getData)
  onLoad(() => firstLoad())
  onReachBottom(() => pager.reachBottom())

  return { records: pager.rows, answered: pager.answered, searchWuliu }
}
