// Door pickups: the member asks for a courier to collect after-sales goods, and follows the
// requests awaiting the courier (0) and the completed ones (1).
import { $api } from './loravine-http'
import { strictIs } from './status'
import { list, record, text } from './values'

export interface PickupRequest {
  id?: unknown
  create_time?: unknown
  uptate_time?: unknown
}

/** `mobile/order/setafterSales`: whether it was accepted, and the backend's message */
export async function askDoorPickup(): Promise<{ ok: boolean; msg: string }> {
  const r = await $api.zqscGet1('mobile/order/setafterSales')
  return { ok: strictIs(r?.status, 200), msg: text(r?.msg) }
}

/** `mobile/order/isafterSales` for a filter; null unless `status` is 200 */
export async function pickupState(is_state: 0 | 1): Promise<{ list: PickupRequest[]; open: 0 | 1 } | null> {
  const r = await $api.zqscGet1('mobile/order/isafterSales', { is_state })
  if (!strictIs(r?.status, 200)) return null
  const data = record(r.data)
  return { list: list<PickupRequest>(data.date).filter((e) => e && typeof e === 'object'), open: text(data.is_no) === '1' ? 0 : 1 }
}
