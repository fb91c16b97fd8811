// State and actions of the goods list design: the member's filter, the class layout and labels,
// the advert and the pager.
import { computed, ref, shallowRef } from 'vue'
import { $api, type Reply } from '@/common/loravine-http'
import { looseIs } from '@/common/values'
import { navigateTo, onLoad, onReachBottom } from '@/platform/shell'
import { decodeOnce, goodsDetailRoute } from '@/common/links'
import { loginGate } from '@/common/loginGate'
import { logActivityVisit } from '@/common/activityLog'
import { parseScene } from '@/common/scene'
import { usePager } from '@/composables/usePager'
import { useFirstLoad } from '@/composables/useFirstLoad'
import { goodsPage } from './rows'
import { labelRows, labelValue, storeId } from './rules'
import { listReplyOk, type GoodsListVariant, type ListFilter } from './variants'
import { classLabelFields, FIELD_VALUE_PATH, fieldValueFields } from './requests'

export interface Advert {
  gid?: string | number
  image?: string
}

export function useGoodsList(variant: GoodsListVariant) {
  const searchData = { keyword: '', gc_id: '', label: null as string | null, query: {} as Record<string, string> } satisfies ListFilter
  const style_type = ref<unknown>(0)
  const labels = shallowRef(labelRows([]))
  /** the chosen chip of each label row, -1 for none */
  const change = ref<[number, number, number]>([0, -1, -1])
  const advertisingInfo = shallowRef<Advert | null>(null)
  /** a reply was used: the footer may show on lists that wait for one */
  const answered = ref(false)
  /** the store page's merchant, null until the page's query is read */
  const merchantId = ref<string | null>(null)

  const pager = usePager({
    fetch: (pn) => variant.fetch(pn, searchData),
    ok: (r) => listReplyOk(variant, r),
    rows: (r) => goodsPage(variant.rows(r)),
    askAlways: variant.askAlways,
    quietRefusal: variant.quietRefusal,
    used(r: Reply) {
      answered.value = true
      if (!variant.advert) return
      const a = r?.datas?.advertising_place
      advertisingInfo.value = a && typeof a === 'object' && a.image ? (a as Advert) : null
    },
  })
  const { rows, hasmore, isShow, failed, settled } = pager

  const emptyShown = computed(() => !isShow.value && variant.emptyState !== false)
  // never before the first page has come back: it would tell of no data while it loads
  const footerShown = computed(
    () =>
      settled.value &&
      !hasmore.value &&
      (variant.footerBeforeReply !== false || answered.value) &&
      (variant.footerWithEmpty !== false || isShow.value),
  )

  const layout = computed<0 | 1 | null>(() => {
    const v = style_type.value
    if (v === 0 || v === '0') return 0
    if (v === 1 || v === '1') return 1
    return null
  })

  async function getFieldValue(): Promise<void> {
    const r = await $api.zqscGet1(FIELD_VALUE_PATH, fieldValueFields(searchData.gc_id))
    if (!looseIs(r?.state, 200)) return
    // a reply without the value keeps the plain layout; only a value other than 0 or 1 hides the rows
    const v: unknown = r?.data?.value
    style_type.value = v === undefined || v === null ? 0 : v
  }

  async function getGoodsClassLabel(): Promise<void> {
    const r = await $api.zqscGet(classLabelFields(searchData.gc_id))
    if (looseIs(r?.state, 200)) labels.value = labelRows(r?.labels)
  }

  function sectionChange(row: 0 | 1 | 2, index: number): void {
    const text = labels.value.rows[row][index] ?? ''
    searchData.label = labelValue(row, index, text)
    change.value = [row === 0 ? index : -1, row === 1 ? index : -1, row === 2 ? index : -1]
    void pager.restart()
  }

  function searchGood(): void {
    if (variant.searchUrl) navigateTo(variant.searchUrl)
  }

  function goAdvert(): void {
    navigateTo(goodsDetailRoute(advertisingInfo.value?.gid))
  }

  /**
   * false while a first load waits for the class's labels or layout: the chips, the rows and what
   * stands in their place are drawn once every reply of it is in, so no chip pushes a row down
   */
  const drawn = ref(true)

  // nothing came: the page says "加载失败"; the list alone failing shows the footer's retry
  const firstLoad = useFirstLoad(() => {
    const work: Array<Promise<void>> = []
    if (variant.layouts && searchData.gc_id) work.push(getFieldValue())
    work.push(pager.load())
    if (variant.labels) work.push(getGoodsClassLabel())
    if (work.length > 1) {
      drawn.value = false
      void Promise.allSettled(work).then(() => (drawn.value = true))
    }
    return work
  })

  onLoad((query) => {
    // ids from links and scenes arrive percent-encoded
    searchData.query = Object.fromEntries(Object.entries(query).map(([k, v]) => [k, decodeOnce(v)]))
    if (query.gc_id !== undefined) searchData.gc_id = decodeOnce(query.gc_id)
    if (query.keyword !== undefined) searchData.keyword = decodeOnce(query.keyword)
    if (variant.scene) {
      // only an activity's code is read here; it is logged before the login test
      const s = query.scene === undefined ? null : parseScene(query.scene, 'list')
      searchData.query.activityType = s?.activityId === undefined ? '' : 'isScan'
      if (s?.activityId !== undefined) logActivityVisit(s.activityId)
    }
    if (variant.storeHead) merchantId.value = storeId(searchData.query)
    if (variant.gate && !loginGate('push')) return
    return firstLoad()
  })

  onReachBottom(() => (variant.paged === false ? undefined : pager.reachBottom()))

  return { rows, hasmore, isShow, failed, retry: pager.retry, emptyShown, footerShown, drawn, merchantId, layout, labels, change, advertisingInfo, sectionChange, searchGood, goAdvert }
}
