// The running full-reduction activities as posters, ten a page, searchable by activity number.
import { ref } from 'vue'
import { $api } from '@/common/loravine-http'
import { loginGate } from '@/common/loginGate'
import { list, looseIs, record, text } from '@/common/values'
import { useActivityScene } from '@/composables/useActivityScene'
import { useFirstLoad } from '@/composables/useFirstLoad'
import { usePager } from '@/composables/usePager'
import { navigateTo, onLoad, onReachBottom } from '@/platform/shell'
import { activityListFields } from './requests'

/**
 * Pages through the activities and opens the detail of the one tapped. Each request combines the
 * search field with the activity type held by `useActivityScene`, and the first one is sent only
 * once the login gate lets the member through. A search restarts the same pager, so its results
 * take the place of the list in `posters`.
 */
export interface Poster {
  id: string
  image: string
}

export function useFullReductionList() {
  const { activityType, readScene } = useActivityScene()
  const key_word = ref('')

  const posters = usePager<Poster>({
    // The field is trimmed, so one holding only spaces searches like an empty one.
    fetch: (pn) => $api.zqscGet(activityListFields(pn, key_word.value.trim(), activityType.value)),
    ok: (r) => looseIs(r?.state, 200),
    rows: (r) => list(r.list).map((p) => ({ id: text(record(p).id), image: text(record(p).image) })),
    stop: { total: (r) => r.all_num },
    moreAtStart: false,
  })

  /** an empty field lists every activity again */
  function search(): void {
    void posters.restart()
  }

  const openDetail = (p: Poster) => navigateTo('./detail?id=' + encodeURIComponent(p.id))

  const firstLoad = useFirstLoad(posters.load)
  onLoad((q) => {
    // Read before the first load, whose request already carries `activityType`.
    readScene(q?.scene)
    if (loginGate()) return firstLoad()
  })
  onReachBottom(() => posters.reachBottom())

  return { key_word, posters: posters.rows, search, openDetail }
}
