// The sandbox's plastic-parts orders, shared by their operations and the tracking operation.
import { defineSlice } from '../core/slice.js'
import type { SandboxState } from '../core/types.js'

export interface PlasticOrder {
  id: string
  pay_sn: string
  member_id: string
  /** 0 cancelled, 1 awaiting acceptance, 2 awaiting payment, 3-5 picking and packing, 6 shipped, 7 received */
  status: number
  parts: Array<{ part_id: string; name: string; num: number }>
  images: Array<{ image_url: string; type: 0 | 1 }>
  colours: Array<{ id: string; name: string; code: string; type: 0 | 1 }>
  order_amount: string
  express_fee: string
  wx_amount: string
  address: { name: string; phone: string; address: string }
  add_time: number
  payment_time: number
  shipping_time: number
  delivery_time: number
  finished_time: number
  parcels: Array<{ express_id: string; shipper_name: string; logistic_code: string; traces: Array<{ AcceptStation: string; AcceptTime: string }> }>
  /** the colour a payment in flight was asked for, by prepay id */
  colourFor: Record<string, string>
}

export const plasticBook = defineSlice('plastic', () => ({ orders: [] as PlasticOrder[], next: 8000 }))

/** A parcel of one of the member's plastic-parts orders. */
export const plasticParcel = (state: SandboxState, memberId: string, id: string, code: string) =>
  plasticBook(state)
    .orders.filter((o) => o.member_id === memberId)
    .flatMap((o) => o.parcels)
    .find((p) => p.express_id === id && p.logistic_code === code) ?? null
