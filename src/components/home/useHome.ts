// State and loading of the home page's sections; useHomeScreen keeps the flow (gate, refresh);
// each section component shows one piece of this.
import { computed, ref, shallowRef } from 'vue'
import { $api } from '@/common/loravine-http'
import { callCustomerService } from '@/common/customerService'
import { afterNextPaint } from '@/common/frames'
import { openBackendUrl, openMakerMiniProgram } from '@/common/links'
import { $tip } from '@/common/tip'
import { $storage } from '@/common/storage'
import { list, looseIs, strictIs } from '@/common/values'
import { goodsPage, goodsRecords, type GoodsListRecord } from '@/components/goodsList/rows'
import { useChunks } from '@/composables/useChunks'
import { useFirstLoad } from '@/composables/useFirstLoad'
import { usePager } from '@/composables/usePager'
import { settings } from '@/settings'
import { dealIds, stripGoods } from './rules'
import { blockRequest, dailyDealsRequest, fullListRequest, newGoodsRequest, popupRequest } from './requests'

export interface Reduction {
  id?: string | number
  image?: string
}
export interface PosterEntry {
  img?: string
  url?: string
}
export interface PosterGoods {
  goods_image_url?: string
  discount1?: string | number
  goods_marketprice?: string | number
  goods_price?: string | number
}

/**
 * Drops null and primitive entries but checks no fields; the type parameter is only a cast, so
 * readers must still allow for absent fields.
 */
const records = <T>(v: unknown): T[] => list(v).filter((e) => !!e && typeof e === 'object') as T[]

export function useHome() {
  const goodList = shallowRef<GoodsListRecord[]>([])
  const fullList = shallowRef<Reduction[]>([])
  const popup_info = shallowRef<unknown[]>([])
  const payPage = ref<string | number>(0)
  const payPage_info = shallowRef<PosterEntry | ''>('')
  const daily_deal_goods_list = shallowRef<PosterGoods[]>([])
  const is_plastic = ref<unknown>('')
  // Sections draw top down: one waits until those above it have answered (or failed), so a late
  // reply above never pushes down what is already on the screen.
  const settled = { block: ref(false), deals: ref(false), posters: ref(false) }
  const settle = (flag: { value: boolean }) => <T>(p: Promise<T>): Promise<T> => p.finally(() => (flag.value = true))

  const newGoods = usePager({
    fetch: (pn) => $api.zqscGet({ ...newGoodsRequest, pn }),
    ok: (r) => strictIs(r?.code, 200),
    rows: (r) => goodsPage(r?.datas?.goods_list),
    // the home list asks again on every end-of-list event
    askAlways: true,
  })

  const showPopup = computed(() => popup_info.value.length > 0 && !looseIs(payPage.value, 1))

  async function getPopupInfo(): Promise<void> {
    const r = await $api.zqscGet(popupRequest)
    const entries = list(r?.data?.popup_info)
    popup_info.value = entries
    $storage.set('popup_info', entries)
  }

  const getDailyDealList = (): Promise<void> => settle(settled.deals)(dailyDeals())
  async function dailyDeals(): Promise<void> {
    const r = await $api.zqscGet(dailyDealsRequest)
    if (!strictIs(r?.state, 200) || !Array.isArray(r?.list) || !r.list.length) return
    const ids = dealIds(r.list[0]?.gid_json)
    if (!ids) return
    // the strip's goods and their pictures come after the frame that shows the page's top, and the
    // one after, in which its pictures (the popup's among them) are drawn
    await afterNextPaint()
    await afterNextPaint()
    const g = await $api.zqscGet({ app: 'goods', mod: 'goods_list', gids: ids.join(',') })
    if (!strictIs(g?.code, 200)) {
      $tip.success(typeof g?.msg === 'string' ? g.msg : '')
      return
    }
    // a reply without its list leaves the strip as it was
    if (!Array.isArray(g?.datas?.goods_list)) return
    goodList.value = stripGoods(ids, goodsRecords(g.datas.goods_list))
  }

  const getFullList = (): Promise<void> => settle(settled.posters)(fullReductions())
  async function fullReductions(): Promise<void> {
    const r = await $api.zqscGet(fullListRequest)
    if (strictIs(r?.state, 200) && Array.isArray(r?.list)) fullList.value = records<Reduction>(r.list)
  }

  async function getAfterOrder(): Promise<void> {
    const r = await $api.zqscGet({ app: 'back_goods', mod: 'getAfterOrder' })
    const entry: unknown = Array.isArray(r?.list) ? r.list[0] : undefined
    if (!strictIs(r?.status, 200) || !entry || typeof entry !== 'object') return
    payPage_info.value = entry as PosterEntry
    daily_deal_goods_list.value = records<PosterGoods>(r?.goods_list)
  }

  function closeRegWrap(): void {
    payPage_info.value = ''
  }

  return {
    goodList,
    fullList,
    popup_info,
    payPage,
    payPage_info,
    daily_deal_goods_list,
    is_plastic,
    newGoods,
    showPopup,
    settled,
    getPopupInfo,
    getDailyDealList,
    getFullList,
    getAfterOrder,
    closeRegWrap,
  }
}

export interface BlockTile {
  name?: string
  img?: string
  url?: string
}
interface Block {
  type?: string
  data?: unknown
}

/**
 * The block template under the search bar: carousels and tile grids as the backend lays them
 * out. `settled` runs once the blocks have answered or failed.
 */
export function useHomeBlocks(settled: () => void) {
  const homeInfo = shallowRef<Block[]>([])

  /** the blocks this template draws, with their items; blocks of other types are skipped */
  const blocks = computed(() =>
    homeInfo.value.flatMap((b, i) =>
      (b?.type === 'lunbo' || b?.type === 'nav') && Array.isArray(b.data)
        ? [{ key: i, type: b.type, items: b.data.filter((x): x is BlockTile => !!x && typeof x === 'object') }]
        : [],
    ),
  )

  async function getIndexInfo(): Promise<void> {
    const r = await $api.zqGet(blockRequest)
    if (strictIs(r?.code, 200) && Array.isArray(r?.datas?.tmp_data)) homeInfo.value = r.datas.tmp_data
  }

  function zhibo(path: string): void {
    void openMakerMiniProgram(path)
  }

  function call_kfphone(): void {
    void callCustomerService()
  }

  function tap(tile: BlockTile): void {
    if (tile.name === '直播特惠') zhibo(typeof tile.url === 'string' ? tile.url : '')
    else if (tile.name === '专属客服') call_kfphone()
    else openBackendUrl(tile.url)
  }

  // thousands of blocks draw a few at a time, the top first
  const drawnBlocks = useChunks(() => blocks.value, { first: 6, step: 12 })

  // the blocks come again with the page's reload and the network, but never blank the page alone
  void useFirstLoad(() => getIndexInfo().finally(settled), { blank: false })()

  return { blocks, drawnBlocks, tap }
}

/** a backend picture address as a CSS background */
export const cssUrl = (u: unknown): string | undefined => (typeof u === 'string' && u !== '' ? `url(${JSON.stringify(u)})` : undefined)

/**
 * The names hold Chinese characters and, in one case, a space, so they are encoded; the slash and
 * ".png" stay outside the encoding.
 */
const picture = (name: string): string => `${settings.imageHost}/${encodeURIComponent(name)}.png`
export const homePictures = {
  dealLeft: picture('picture-red-每日优惠'),
  dealRight: picture('picture-orange-更多'),
  cumulative: picture('banner-purple-累计活动 赢好礼'),
  plastic: picture('banner-teal-塑料件定制'),
}
