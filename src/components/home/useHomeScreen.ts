// The home screen's flow over its sections: the login gate, the first load as the page is created,
// the list's end, the pull-down refresh and where its banners lead.
import { loginGate } from '@/common/loginGate'
import { openBackendUrl, withQuery } from '@/common/links'
import { $storage } from '@/common/storage'
import { countsTrue } from '@/common/values'
import { useFirstLoad } from '@/composables/useFirstLoad'
import { currentPage, navigateTo, onLoad, onPullDownRefresh, onReachBottom, onShow, stopPullDownRefresh, usePage } from '@/platform/shell'
import { useHome, type Reduction } from './useHome'

export function useHomeScreen() {
  const home = useHome()
  const { payPage, payPage_info, is_plastic, newGoods } = home

  function goVoucher(): void {
    const entry = payPage_info.value
    if (entry && typeof entry.url === 'string') openBackendUrl(withQuery(entry.url, 'afterOrder=1'))
  }

  const go = (url: string) => () => navigateTo(url)
  const goFull = (r: Reduction) => navigateTo('/pages/fullDelivery/detail?id=' + encodeURIComponent(String(r.id ?? '')))

  // nothing of the page came: "加载失败", and the page loads again on "重新加载" or with the network
  const firstLoad = useFirstLoad(() => [home.getPopupInfo(), home.getDailyDealList(), newGoods.load(), home.getFullList()])

  function enter(): Promise<unknown> {
    if (!loginGate('replace')) return Promise.resolve()
    return firstLoad()
  }

  // A page opened over the home page before it loaded (a launch argument, a notification) stays:
  // the gate waits until the home page is the one showing, so it never replaces another page.
  const self = usePage()
  const showing = (): boolean => currentPage() === self
  let gateWaiting = false

  function load(query: Record<string, string>): Promise<unknown> {
    is_plastic.value = $storage.get('is_plastic')
    const work: Array<Promise<unknown>> = []
    if (showing()) work.push(enter())
    else gateWaiting = true
    if (countsTrue(query.payPage)) {
      payPage.value = query.payPage
      work.push(home.getAfterOrder())
    }
    return Promise.all(work)
  }

  // The load's requests go out as the page is created, not once it has been drawn.
  if (self) load(self.query).catch((e) => self.onError(e))
  else onLoad(load)

  onShow(() => {
    if (!gateWaiting || !showing()) return
    gateWaiting = false
    return enter()
  })

  onReachBottom(() => newGoods.reachBottom())

  onPullDownRefresh(() => {
    setTimeout(stopPullDownRefresh, 1000)
    return Promise.all([home.getPopupInfo(), home.getDailyDealList(), newGoods.restart()])
  })

  return {
    ...home,
    goVoucher,
    goSearch: go('/pages/searchPage/searchPage'),
    goDailyDeals: go('../dailyDealList/dailyDealList'),
    goCumulative: go('/pages/cumulativeEvent/list'),
    goPlastic: go('/pages/plasticPartsOrdering/uploadPictures'),
    goFull,
  }
}
