// The members' delivery addresses, shared by the address book and the checkout that sends to them.
import addressData from '../data/addresses.json' with { type: 'json' }
import { defineSlice } from '../core/slice.js'
import type { RegionNode, SandboxState } from '../core/types.js'

export interface SandboxAddress {
  address_id: string
  member_id: string
  true_name: string
  mob_phone: string
  province_id: string
  city_id: string
  area_id: string
  address: string
  /** "1" or "0" */
  is_default: string
}

export const addressBook = defineSlice('address.book', () => structuredClone(addressData.addresses) as SandboxAddress[])

export const addressesOf = (state: SandboxState, memberId: string): SandboxAddress[] =>
  addressBook(state).filter((a) => a.member_id === memberId)

export interface RegionChain {
  province: RegionNode
  city: RegionNode
  district: RegionNode
}

/** the province above a city and one of its districts */
export function chainOf(tree: RegionNode[], cityId: string, districtId: string): RegionChain | null {
  for (const province of tree) {
    const city = province.child?.find((c) => c.id === cityId)
    const district = city?.child?.find((d) => d.id === districtId)
    if (city && district) return { province, city, district }
  }
  return null
}

export const areaInfo = (c: RegionChain | null): string => (c ? `${c.province.name} ${c.city.name} ${c.district.name}` : '')
