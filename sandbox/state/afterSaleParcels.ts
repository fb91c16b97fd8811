// The tracking lines of after-sale parcels (return and exchange parcels of door pickups), which
// the tracking operation answers beside the order parcels.
import { defineSlice } from '../core/slice.js'
import type { SandboxState } from '../core/types.js'

export interface AfterSaleTrace {
  AcceptStation: string
  AcceptTime: string
}

const parcels = defineSlice('afterSale.parcels', () => new Map<string, { member_id: string; lines: AfterSaleTrace[] }>())

export function keepAfterSaleParcel(state: SandboxState, memberId: string, id: string, code: string, lines: AfterSaleTrace[]): void {
  const key = `${id}|${code}`
  if (!parcels(state).has(key)) parcels(state).set(key, { member_id: memberId, lines })
}

/** the lines of a member's after-sale parcel, or null when there is no such parcel */
export function afterSaleTraces(state: SandboxState, memberId: string, id: string, code: string): AfterSaleTrace[] | null {
  const p = parcels(state).get(`${id}|${code}`)
  return p && p.member_id === memberId ? p.lines : null
}
