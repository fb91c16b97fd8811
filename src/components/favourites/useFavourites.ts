// The favourites tab: the member's favourites page by page, a pull-down refresh, and the bin that
// removes one and lists again from page 1.
import { computed } from 'vue'
import { $api } from '@/common/loravine-http'
import { strictIs } from '@/common/status'
import { text } from '@/common/values'
import { useFirstLoad } from '@/composables/useFirstLoad'
import { useOnce } from '@/composables/useOnce'
import { usePager } from '@/composables/usePager'
import { navigateTo, onLoad, onPullDownRefresh, onReachBottom, stopPullDownRefresh } from '@/platform/shell'
import { detailRoute, favouriteEntries, isShown, type FavouriteEntry } from './rules'
import { favouritesFields } from './requests'

export function useFavourites() {
  const pager = usePager<FavouriteEntry>({
    fetch: (pn) => $api.zqscGet(favouritesFields(pn)),
    ok: (r) => strictIs(r?.code, 200),
    // a used reply without its list still moves the paging on
    rows: (r) => favouriteEntries(r?.datas?.favorites_list),
    moreWhenEmpty: true,
  })

  const favoriteList = computed(() => pager.rows.value.filter(isShown))

  // a bin tapped again while its removal is on its way sends nothing more
  const removals = new Map<string, ReturnType<typeof useOnce<[FavouriteEntry]>>>()

  function removal(gid: string) {
    let once = removals.get(gid)
    if (!once) {
      once = useOnce(async (entry: FavouriteEntry) => {
        const r = await $api.zqscPost({ app: 'userfollow', mod: 'favorites_del' }, { gid: entry.gid ?? '' })
        if (strictIs(r?.code, 200)) await pager.restart()
      })
      removals.set(gid, once)
    }
    return once
  }

  function delFavorate(entry: FavouriteEntry): Promise<void> {
    return removal(text(entry.gid))(entry)
  }

  function openDetail(entry: FavouriteEntry): void {
    navigateTo(detailRoute(entry))
  }

  const firstLoad = useFirstLoad(() => pager.restart())
  onLoad(() => firstLoad())
  onReachBottom(() => pager.reachBottom())
  // the indicator never stays spinning, whatever the reply
  onPullDownRefresh(() => pager.refresh().finally(stopPullDownRefresh))

  return { favoriteList, delFavorate, openDetail }
}
