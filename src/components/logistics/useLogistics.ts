// State and actions of the logistics design: the parcels of an order and, on "查看", each
// parcel's tracking lines.
import { ref } from 'vue'
import { $api } from '@/common/loravine-http'
import { decodeOnce } from '@/common/links'
import { $tip } from '@/common/tip'
import { record, strictIs, text } from '@/common/values'
import { onLoad } from '@/platform/shell'
import { parcelFromQuery, parcelsOf, paySnOf, traceLines, type Parcel } from './rules'
import type { LogisticsVariant } from './variants'

export function useLogistics(variant: LogisticsVariant) {
  const pay_sn = ref('')
  const list = ref<Parcel[]>([])

  async function getParcels(): Promise<void> {
    if (variant.parcels === 'query') return
    const { app, mod } = variant.parcels
    const r = await $api.zqscPost({ app, mod }, { pay_sn: pay_sn.value })
    if (strictIs(r?.code, 200)) list.value = parcelsOf(variant.parcelForm, record(r.datas).data)
  }

  async function traces(parcel: Parcel): Promise<void> {
    const r = await $api.zqscGet({ app: 'userorder', mod: 'getOrderTracesByJson', shipping_id: parcel.id, shipping_code: parcel.code })
    if (!strictIs(r?.code, 200)) return
    const data = record(record(r.datas).data)
    const lines = traceLines(data.Traces)
    if (!lines.length) $tip.success(text(data.Reason))
    parcel.detail = lines
  }

  onLoad((q) => {
    if (variant.parcels === 'query') {
      const parcel = parcelFromQuery(variant.parcelForm, q)
      list.value = [parcel]
      return traces(list.value[0])
    }
    pay_sn.value = paySnOf(decodeOnce(q.pay_sn), decodeOnce(q.scene))
    return getParcels()
  })

  return { list, traces }
}
