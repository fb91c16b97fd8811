// The special areas below one parent, in their groups; a tile opens the area's goods.
import { computed, shallowRef } from 'vue'
import { $api } from '@/common/loravine-http'
import { decodeOnce } from '@/common/links'
import { list, looseIs, record, text } from '@/common/values'
import { useFirstLoad } from '@/composables/useFirstLoad'
import { navigateTo, onLoad } from '@/platform/shell'
import { areasFields } from './requests'

export interface SpecialArea {
  id?: unknown
  name?: unknown
  image_path?: unknown
}
interface AreaGroup {
  name?: unknown
  child?: unknown
}

export function useSpecialArea() {
  const pid = shallowRef('')
  // A shallow ref: `groups` is recomputed when the whole array is replaced, not when a group
  // inside it is changed in place.
  const kindlist = shallowRef<AreaGroup[]>([])

  // Areas that are not objects are dropped, so `goArea` can read `id`. A group left with no areas
  // still appears under its name.
  const groups = computed(() =>
    kindlist.value.map((group) => ({ name: text(group.name), areas: list<SpecialArea>(group.child).filter((a) => !!a && typeof a === 'object') })),
  )

  async function getOtherClass(): Promise<void> {
    const r = await $api.zqscGet(areasFields(pid.value))
    // Any other code leaves the groups already held in place.
    if (looseIs(r?.code, 200)) kindlist.value = list<unknown>(r.datas).filter((g) => !!g && typeof g === 'object').map((g) => record<AreaGroup>(g))
  }

  function goArea(area: SpecialArea): void {
    navigateTo('/pages/special_area/goods_list?aid=' + encodeURIComponent(text(area.id)))
  }

  const firstLoad = useFirstLoad(getOtherClass)
  onLoad((query) => {
    // Has to be set before `firstLoad` runs, because `getOtherClass` reads `pid` at the moment it
    // sends the request.
    pid.value = decodeOnce(query.pid)
    return firstLoad()
  })

  return { groups, goArea }
}
