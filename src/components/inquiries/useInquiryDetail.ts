// One inquiry with the service's answer and the goods it offers.
import { ref, shallowRef } from 'vue'
import { decodeOnce } from '@/common/links'
import { $api } from '@/common/loravine-http'
import { $tip } from '@/common/tip'
import { list, looseIs, record, strictIs, text } from '@/common/values'
import { goodsRecords, type GoodsListRecord } from '@/components/goodsList/rows'
import { useFirstLoad } from '@/composables/useFirstLoad'
import { onLoad, switchTab } from '@/platform/shell'

export function useInquiryDetail() {
  const id = ref('')
  // Both results are shallow refs: a view updates when the whole value is replaced, not when a
  // field or row inside it changes.
  const detailInfo = shallowRef<Record<string, unknown>>({})
  const goodList = shallowRef<GoodsListRecord[]>([])

  async function getGoodList(gids: string): Promise<void> {
    // Asks for page 1 with 100 rows, and no later page follows.
    const r = await $api.zqscGet({ app: 'goods', mod: 'goodsListXcxNew', pn: 1, rows: 100, gids })
    if (strictIs(r?.code, 200)) goodList.value = goodsRecords(record(r.datas).goods_list)
    else $tip.success(text(r?.msg))
  }

  async function getDetail(): Promise<void> {
    const r = await $api.zqscGet1('mobile/searchParts/index', { id: id.value })
    // The reply is list-shaped even for one id, so the inquiry is its first row; a refused or
    // empty reply gives undefined and detailInfo stays as it was.
    const first = looseIs(r?.state, 200) ? list(record(r.data).data)[0] : undefined
    if (!first || typeof first !== 'object') return
    detailInfo.value = record(first)
    // nothing offered: there is no list to ask for
    const gids = text(detailInfo.value.product_info)
    // Awaited, so getDetail settles only once the goods request has too.
    if (gids !== '') await getGoodList(gids)
  }

  const goIndex = () => switchTab('/pages/index/index')

  const firstLoad = useFirstLoad(getDetail)
  onLoad((q) => {
    // Must be set before the load starts, since getDetail reads the id from this ref.
    id.value = decodeOnce(q.id)
    return firstLoad()
  })

  return { detailInfo, goodList, goIndex }
}
