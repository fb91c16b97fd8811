// One cumulative event with its rules and the way on to its order page. A visitor without a
// session is logged in silently with WeChat.
import { ref } from 'vue'
import { decodeOnce } from '@/common/links'
import { $api } from '@/common/loravine-http'
import { signedIn } from '@/common/loginGate'
import { silentLogin } from '@/common/silentLogin'
import { fields, list, looseIs, record, text } from '@/common/values'
import { useActivityShare } from '@/composables/useActivityShare'
import { useFirstLoad } from '@/composables/useFirstLoad'
import { navigateTo, onLoad, useNavigation } from '@/platform/shell'
import { createOrderRoute, payMoney } from './rules'

export interface EventDetail {
  id: string
  gift_image: string
  gift_name: string
  total_price: string
  cycle: string
  deposit: string
  deductibles: string
  explains: string
  payMoney: string
}

function eventDetail(raw: Record<string, unknown>): EventDetail {
  return {
    ...fields(raw, { id: text, gift_image: text, gift_name: text, total_price: text, cycle: text, deposit: text, deductibles: text, explains: text }),
    payMoney: payMoney(raw.deposit, raw.deductibles),
  }
}

export function useCumulativeDetail() {
  const id = ref('')
  const link_phone = ref('')
  const detail = ref<EventDetail | null>(null)
  const share = useActivityShare((event) => '/pages/cumulativeEvent/goodDetail?id=' + encodeURIComponent(event), () => id.value)
  // a login that completes after the member left moves nobody
  const nav = useNavigation()

  async function getEvent(): Promise<void> {
    const r = await $api.zqscGet({ app: 'total_shop', mod: 'get_total_shop_list', id: id.value, link_phone: link_phone.value })
    if (!looseIs(r?.state, 200)) return
    const first = list(r.list)[0]
    if (!first || typeof first !== 'object') return
    detail.value = eventDetail(record(first))
  }

  async function logInSilently(): Promise<void> {
    const outcome = await silentLogin()
    if (outcome === 'city') await getEvent()
    else if (outcome === 'noCity') nav.redirectTo('/pages/user/setCity')
  }

  // a visitor logged in by an earlier try only needs the event
  const firstLoad = useFirstLoad(() => (signedIn() ? getEvent() : logInSilently()))

  onLoad((q) => {
    id.value = decodeOnce(q?.id)
    link_phone.value = decodeOnce(q?.kf_phone)
    const work = firstLoad()
    void share.getDefaultAddress()
    return work
  })

  /** "立即参加": an event that did not load hands on an object without values */
  function join(): void {
    const event = detail.value
    navigateTo(createOrderRoute({ image: event?.gift_image ?? '', name: event?.gift_name ?? '', payMoney: event?.payMoney ?? '', id: event?.id ?? '' }))
  }

  return { detail, join }
}
