// One participation: its progress ring and figures, the goods to buy and the orders that counted
// (tab "1"), and the deposit refund (tab "2").
import { nextTick, onUnmounted, ref } from 'vue'
import { decodeOnce } from '@/common/links'
import { $api } from '@/common/loravine-http'
import { signedIn } from '@/common/loginGate'
import { asIs, fields, list, looseIs, record, records, text } from '@/common/values'
import { useFirstLoad } from '@/composables/useFirstLoad'
import { navigateTo, onLoad } from '@/platform/shell'
import { legacyRefund, readRefund, ringArc, ringText, type RefundInfo } from './rules'
import { participationFields } from './requests'

export interface ParticipationDetail {
  explains: string
  total_price: unknown
  already_price: unknown
  remaining_amount: unknown
  remaining_day: unknown
  order_list: Record<string, unknown>[]
  lei_xiao_goods: Record<string, unknown>[]
  order_state: unknown
  finish_rate: unknown
  sub_mchid: unknown
}

export type EventsTab = '1' | '2'

const INITIAL: ParticipationDetail = {
  explains: '',
  total_price: 0,
  already_price: 0,
  remaining_amount: 0,
  remaining_day: 0,
  order_list: [],
  lei_xiao_goods: [],
  order_state: '',
  finish_rate: 0,
  sub_mchid: undefined,
}

const participationDetail = (e: Record<string, unknown>): ParticipationDetail =>
  fields(e, {
    explains: text,
    total_price: asIs,
    already_price: asIs,
    remaining_amount: asIs,
    remaining_day: asIs,
    order_list: records,
    lei_xiao_goods: records,
    order_state: asIs,
    finish_rate: asIs,
    sub_mchid: asIs,
  })

/** the grey circle, the orange arc from the top over the share reached, the percentage inside */
function drawRing(canvas: HTMLCanvasElement | null, rate: unknown, label: string): void {
  const ctx = canvas?.getContext?.('2d')
  if (!ctx) return
  const { start, end } = ringArc(rate)
  ctx.clearRect(0, 0, 150, 125)
  ctx.lineWidth = 10
  ctx.strokeStyle = '#e5e5e5'
  ctx.beginPath()
  ctx.arc(60, 60, 50, 0, 2 * Math.PI)
  ctx.stroke()
  ctx.strokeStyle = '#EF9438'
  ctx.beginPath()
  ctx.arc(60, 60, 50, start, end)
  ctx.stroke()
  ctx.font = '20px sans-serif'
  ctx.fillStyle = '#000000'
  ctx.textAlign = 'center'
  ctx.textBaseline = 'middle'
  ctx.fillText(label, 60, 62)
}

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

export function useMyEvents() {
  const id = ref('')
  const tabIndex = ref<EventsTab>('1')
  const detail = ref<ParticipationDetail>({ ...INITIAL })
  const refundInfo = ref<RefundInfo>({ refund_fee: '', refund_success_time: '', user_received_account: '' })
  const ring = ref('')
  /** a reply has come: the blocks whose height it decides are drawn from then on */
  const answered = ref(false)
  /** the template's canvas "circleCanvas" */
  const canvas = ref<HTMLCanvasElement | null>(null)
  // a page closed during the wait asks nothing
  let alive = true
  onUnmounted(() => (alive = false))

  async function getDetail(): Promise<void> {
    await wait(500)
    if (!alive) return
    const r = await $api.zqscGet(participationFields(id.value))
    answered.value = true
    if (!looseIs(r?.state, 200)) return
    const first = list(r.list)[0]
    if (!first || typeof first !== 'object') return
    const e = record(first)
    detail.value = participationDetail(e)
    ring.value = ringText(e.finish_rate)
    await nextTick()
    drawRing(canvas.value, e.finish_rate, ring.value)
  }

  async function getRefund(): Promise<void> {
    const legacy = legacyRefund(detail.value.sub_mchid)
    const r = legacy
      ? await $api.zqscGet({ app: 'total_shop', mod: 'findTotalShopRefund', total_shop_user_id: id.value })
      : await $api.zqscGet1('mobile/totalShopUser/findRefund', { total_shop_user_id: id.value })
    if (looseIs(r?.state, 200)) refundInfo.value = readRefund(legacy, r)
  }

  /** each tap refreshes that tab's data */
  function selectTab(tab: EventsTab): Promise<void> {
    tabIndex.value = tab
    return tab === '1' ? getDetail() : getRefund()
  }

  // a participation that got no reply is no participation of zeros
  const firstLoad = useFirstLoad(getDetail)
  onLoad((q) => {
    id.value = decodeOnce(q?.id)
    if (signedIn()) return firstLoad()
  })

  const openOrder = (o: Record<string, unknown>) => navigateTo('../order/order_detail?order_id=' + encodeURIComponent(text(o.order_id)))

  return { tabIndex, detail, refundInfo, ring, canvas, answered, selectTab, openOrder }
}
