// The address a member picked, handed to the confirm pages through seven store keys.
import { $storage } from '@/common/storage'
import { num, text } from '@/common/values'
import type { AddressRecord } from './rules'

/** store key → the address field it holds */
export const ADDRESS_PICK_KEYS = {
  sele_address_id: 'address_id',
  sele_address_true_name: 'true_name',
  sele_address_mob_phone: 'mob_phone',
  sele_address_city_id: 'city_id',
  sele_address_area_id: 'area_id',
  sele_address_area_info: 'area_info',
  sele_address_address: 'address',
} as const satisfies Record<string, keyof AddressRecord>

type PickKey = keyof typeof ADDRESS_PICK_KEYS
const keys = Object.keys(ADDRESS_PICK_KEYS) as PickKey[]

export function writeAddressPick(a: Pick<AddressRecord, (typeof ADDRESS_PICK_KEYS)[PickKey]>): void {
  for (const k of keys) $storage.set(k, a[ADDRESS_PICK_KEYS[k]])
}

export function blankAddressPick(): void {
  for (const k of keys) $storage.set(k, '')
}

/** the picked address when `sele_address_id` is a number above 0, else null */
export function readAddressPick(): AddressRecord | null {
  const id = num($storage.get('sele_address_id'))
  if (!(id > 0)) return null
  const a = { is_default: '' } as AddressRecord
  for (const k of keys) a[ADDRESS_PICK_KEYS[k]] = text($storage.get(k) || '')
  a.address_id = String(id)
  return a
}
