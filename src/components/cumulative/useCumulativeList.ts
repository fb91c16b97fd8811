// The cumulative events list: the events (tab "1"), ten a page, and the member's own
// participations (tab "2"), which the `myTotal` component loads itself.
import { ref } from 'vue'
import { $api } from '@/common/loravine-http'
import { loginGate } from '@/common/loginGate'
import { list, looseIs, record, text } from '@/common/values'
import { useActivityScene } from '@/composables/useActivityScene'
import { useFirstLoad } from '@/composables/useFirstLoad'
import { usePager } from '@/composables/usePager'
import { navigateTo, onLoad, onReachBottom } from '@/platform/shell'
import { wholeYuan } from './rules'

export interface EventCard {
  id: string
  gift_image: string
  gift_name: string
  total_price: string
}

export type ListTab = '1' | '2'

function eventCard(raw: unknown): EventCard {
  const e = record(raw)
  return { id: text(e.id), gift_image: text(e.gift_image), gift_name: text(e.gift_name), total_price: wholeYuan(e.total_price) }
}

export function useCumulativeList() {
  const { activityType, readScene } = useActivityScene()
  const tabIndex = ref<ListTab>('1')
  /** the `myTotal` of tab "2" while it is shown */
  const myTotal = ref<{ more(): Promise<void> | undefined } | null>(null)

  const events = usePager<EventCard>({
    fetch: (pn) => $api.zqscGet({ app: 'total_shop', mod: 'get_total_shop_list', pn, page_size: 10, activityType: activityType.value }),
    ok: (r) => looseIs(r?.state, 200),
    rows: (r) => list(r.list).map(eventCard),
    stop: { total: (r) => r.all_num },
    quietRefusal: true,
  })

  function selectTab(tab: ListTab): void {
    tabIndex.value = tab
  }

  const openEvent = (e: EventCard) => navigateTo('goodDetail?id=' + encodeURIComponent(e.id))

  const firstLoad = useFirstLoad(events.load)
  onLoad((q) => {
    readScene(q?.scene)
    if (loginGate()) return firstLoad()
  })

  onReachBottom(() => {
    // the participations page on too, so none beyond their first page stays hidden
    const asks = [events.reachBottom(), tabIndex.value === '2' ? myTotal.value?.more() : undefined]
    return Promise.all(asks).then(() => undefined)
  })

  return { tabIndex, eventList: events.rows, myTotal, selectTab, openEvent }
}
