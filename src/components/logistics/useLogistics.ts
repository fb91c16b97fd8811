// State and actions of the logistics design: the parcels of an order and, on "查看", each
// parcel's tracking lines.
import { ref } from 'vue'
import { $api } from '@/common/loravine-http'
import { decodeOnce } from '@/common/links'
import { $tip } from '@/common/tip'
import { list as listOf, record, strictIs, text } from '@/common/values'
import { onLoad } from '@/platform/shell'
import { useFirstLoad } from '@/composables/useFirstLoad'
import { parcelFromQuery, parcelsOf, paySnOf, traceLines, type Parcel } from './rules'
import type { LogisticsVariant } from './variants'

/**
 * The load handler fills either `list` or `pay_sn` from the query before it starts the first load,
 * because `getParcels` takes its input from those refs and not from arguments.
 */
export function useLogistics(variant: LogisticsVariant) {
  const pay_sn = ref('')
  const list = ref<Parcel[]>([])

  async function getParcels(): Promise<void> {
    const source = variant.parcels
    // the parcel named by the query: only its lines load
    if (source.backend === 'query') return list.value[0] && traces(list.value[0])
    if (source.backend === 'newer') {
      const r = await $api.zqscGet1(source.path, { id: pay_sn.value })
      // Only the first order of the reply is used. Without one `list` keeps its value, while an
      // order whose parcel field is no array empties it.
      const first = strictIs(r?.state, 200) ? listOf(record(r.data).data)[0] : undefined
      if (first && typeof first === 'object') list.value = parcelsOf(variant.parcelForm, record(first)[source.field])
      return
    }
    const { app, mod } = source
    const r = await $api.zqscPost({ app, mod }, { pay_sn: pay_sn.value })
    if (strictIs(r?.code, 200)) list.value = parcelsOf(variant.parcelForm, record(r.datas).data)
  }

  // Pass an element of `list`, not a copy: the lines are written onto the parcel itself. A code
  // other than 200 leaves `detail` as it was; an empty answer shows the reason and sets `[]`,
  // which differs from the `null` of a parcel not yet asked for.
  async function traces(parcel: Parcel): Promise<void> {
    const r = await $api.zqscGet({ app: 'userorder', mod: 'getOrderTracesByJson', shipping_id: parcel.id, shipping_code: parcel.code })
    if (!strictIs(r?.code, 200)) return
    const data = record(record(r.datas).data)
    const lines = traceLines(data.Traces)
    if (!lines.length) $tip.success(text(data.Reason))
    parcel.detail = lines
  }

  const firstLoad = useFirstLoad(getParcels)
  onLoad((q) => {
    const source = variant.parcels
    if (source.backend === 'query') list.value = [parcelFromQuery(variant.parcelForm, q)]
    else pay_sn.value = paySnOf(decodeOnce(q[source.query]), decodeOnce(q.scene))
    return firstLoad()
  })

  return { list, traces }
}
