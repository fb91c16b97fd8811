// State and actions of the order detail design: the order with its sorted lines, gifts and
// reissued goods, and the receipt and cancel its state allows.
import { computed, ref, shallowRef } from 'vue'
import { $api } from '@/common/loravine-http'
import { loading } from '@/common/notes'
import { orderAction, type OrderAction } from '@/common/orderActions'
import { decodeOnce } from '@/common/links'
import { list, record, strictIs, text } from '@/common/values'
import { useOnce } from '@/composables/useOnce'
import { navigateTo, onLoad } from '@/platform/shell'
import { useFirstLoad } from '@/composables/useFirstLoad'
import { amountRows, detailButtons, detailLines, giftItems, plasticAmountRows, plasticTimeRows, timeRows, type DetailButton, type DetailLine, type DetailLines } from './rules'
import type { OrderDetailVariant } from './variants'
import { detailFields } from './requests'

/**
 * The variant fixes which backend is asked, which rows are built and where links lead. The
 * amounts, times and buttons are computed from `order_info`, so they stay empty until a load has
 * filled it.
 */
export function useOrderDetail(variant: OrderDetailVariant) {
  const order_id = ref('')
  const order_info = shallowRef<Record<string, unknown> | null>(null)
  const lines = shallowRef<DetailLines>(detailLines([]))
  const gift = shallowRef<Array<Record<string, unknown>>>([])
  const bufa = shallowRef<Array<Record<string, unknown>>>([])

  // Read once at setup, so a variant's body must not change afterwards. The plastic amount rows
  // need only the order, while the goods rows also take the sorted lines.
  const plastic = variant.body === 'plastic'
  const amounts = computed(() => (!order_info.value ? [] : plastic ? plasticAmountRows(order_info.value) : amountRows(order_info.value, lines.value)))
  const times = computed(() => (!order_info.value ? [] : plastic ? plasticTimeRows(order_info.value) : timeRows(order_info.value)))
  const buttons = computed(() => (variant.actions && order_info.value ? detailButtons(order_info.value.order_state) : []))
  const balancePrices = computed(() => order_info.value?.payment_name === '预存款')

  // The newer backend fills `order_info` alone, so `lines`, `gift` and `bufa` keep their empty
  // start there. The other branch fills all four from one reply.
  async function getDetail(): Promise<void> {
    const source = variant.detail
    if (source.backend === 'newer') {
      const r = await $api.zqscGet1(source.path, detailFields(source, order_id.value))
      // an answer without the order leaves the page as it was
      const first = strictIs(r?.state, 200) ? list(record(r.data).data)[0] : undefined
      // The truthiness test comes first because `typeof null` is also 'object'.
      if (first && typeof first === 'object') order_info.value = record<Record<string, unknown>>(first)
      return
    }
    loading.show('加载中，请稍后!')
    // a failed request: the client's completion has hidden the indicator
    const r = await $api.zqscGet(detailFields(source, order_id.value))
    // With any other code the four refs keep their earlier values, so a failed reload still shows
    // the last order.
    if (strictIs(r?.code, 200)) {
      const datas = record(r.datas)
      const info = record(datas.order_info)
      lines.value = detailLines(info.goods_info)
      gift.value = giftItems(datas.gift)
      bufa.value = list(datas.bufa).filter((b) => b && typeof b === 'object')
      order_info.value = info
    }
    loading.hide()
  }

  // The detail loads again only after the action reports success. The route's id stands in when
  // the loaded order has no `order_id`; an empty one is not replaced, as `??` passes over only
  // null and undefined.
  const act = useOnce(async (action: OrderAction) => {
    if (await orderAction(action, order_info.value?.order_id ?? order_id.value)) await getDetail()
  })

  const openGoods = (line: DetailLine): void => {
    navigateTo(variant.goodsUrl + encodeURIComponent(text(line.gid)))
  }

  // Any label other than these two opens the logistics page. The two actions return their promise,
  // so the caller can handle a rejection.
  function press(button: DetailButton): Promise<void> | void {
    if (button === '确认收货') return act('receive')
    if (button === '取消订单') return act('cancel')
    navigateTo(variant.logisticsUrl + encodeURIComponent(text(order_info.value?.pay_sn)))
  }

  // `getDetail` reads `order_id` when it runs, so the load handler must set the id before calling
  // `firstLoad`.
  const firstLoad = useFirstLoad(getDetail)
  onLoad((q) => {
    order_id.value = decodeOnce(q[variant.detail.query])
    return firstLoad()
  })

  return { order_id, order_info, lines, gift, bufa, amounts, times, buttons, balancePrices, openGoods, press, getDetail }
}
