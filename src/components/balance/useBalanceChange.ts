// The change detail: the goods behind one balance change.
import { shallowRef } from 'vue'
import { $api } from '@/common/loravine-http'
import { looseIs, text } from '@/common/values'
import { useFirstLoad } from '@/composables/useFirstLoad'
import { onLoad } from '@/platform/shell'

export function useBalanceChange() {
  // Shallow: only replacing the whole value redraws the page, a change inside a row does not.
  const lines = shallowRef<unknown>([])
  let id = ''

  async function getDetailList(): Promise<void> {
    const r = await $api.zqscGet({ app: 'cash', mod: 'pdLogDetail', id })
    if (looseIs(r?.state, 200)) lines.value = r.list
  }

  const firstLoad = useFirstLoad(getDetailList)
  onLoad((q) => {
    // Set before `firstLoad`, since `getDetailList` takes no argument and reads `id` when it
    // builds its request.
    id = text(q.id)
    return firstLoad()
  })

  return { lines }
}
