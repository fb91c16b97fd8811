// The return records page: both lists grow by a page each time it shows and by reaching the
// bottom; nothing is reset between shows.
import { useFirstLoad } from '@/composables/useFirstLoad'
import { onReachBottom, onShow } from '@/platform/shell'
import { useReturnRecords } from './useReturnRecords'

export function useReturnsManagement() {
  const records = useReturnRecords()
  const load = useFirstLoad(() => [records.getReturnOrderList(), records.getReturnApplyList()])
  onShow(() => load())
  onReachBottom(() => records.reachBottom())
  return records
}
