// `myTotal`: the member's participations, ten at a time. Its own page pages it at the end of the
// list; embedded in the events list, that list asks `more()` itself.
import { onMounted } from 'vue'
import { $api } from '@/common/loravine-http'
import { asIs, fields, list, looseIs, num, text } from '@/common/values'
import { useFirstLoad } from '@/composables/useFirstLoad'
import { usePager } from '@/composables/usePager'
import { navigateTo, onReachBottom } from '@/platform/shell'

export interface Participation {
  id: string
  gift_image: string
  gift_name: string
  deposit: string
  primary_add_time_short: string
  end_time_short: string
  order_state: unknown
}

const participation = (raw: unknown): Participation =>
  fields(raw, { id: text, gift_image: text, gift_name: text, deposit: text, primary_add_time_short: text, end_time_short: text, order_state: asIs })

/** `ownPage`: the list is its page's, whose end-of-list event pages it */
export function useMyTotal({ ownPage }: { ownPage: boolean }) {
  const entries = usePager<Participation>({
    fetch: (pn) => $api.zqscGet({ app: 'total_shop', mod: 'get_total_shop_by_user', pn, page_size: 10 }),
    // a page counts only while the total is above what is shown
    ok: (r, asked) => looseIs(r?.state, 200) && num(r.all_num) > asked.shown,
    rows: (r) => list(r.list).map(participation),
    stop: { total: (r) => r.all_num },
    askAlways: true,
    quietRefusal: true,
  })

  const openEvents = (e: Participation) => navigateTo('/pages/cumulativeEvent/myEvents?id=' + encodeURIComponent(e.id))

  // a first page that got no reply is no empty list; later pages keep what is shown
  const firstLoad = useFirstLoad(entries.load)
  onMounted(() => firstLoad())
  // page hooks stay for the page's life, so only the page's own list registers one
  if (ownPage) onReachBottom(() => entries.reachBottom())

  return { entries: entries.rows, more: entries.reachBottom, openEvents }
}
