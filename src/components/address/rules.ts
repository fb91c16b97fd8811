// The address book's pure rules: the region chain of the three pickers and the forms' checks.
import { fields, list, num, record, text } from '@/common/values'

/** one region of a level list */
export interface RegionEntry {
  area_id: string
  area_name: string
}

/** one delivery address */
export interface AddressRecord {
  address_id: string
  true_name: string
  mob_phone: string
  area_info: string
  address: string
  is_default: string
  area_id: string
  city_id: string
}

export const CHOOSE = '--请选择--'

/** the region part of both forms */
export interface RegionState {
  region: string
  region_shi: string
  region_qu: string
  yijiid: string | number
  city_id: string | number
  area_id: string | number
  area_info: string
  address_list: RegionEntry[]
  address_list_shi: RegionEntry[]
  address_list_qu: RegionEntry[]
}

export const startRegion = (): RegionState => ({
  region: CHOOSE,
  region_shi: '',
  region_qu: '',
  yijiid: 0,
  city_id: 0,
  area_id: 0,
  area_info: '',
  address_list: [],
  address_list_shi: [],
  address_list_qu: [],
})

export function readRegions(raw: unknown): RegionEntry[] {
  return list(raw).map((e) => {
    const r = record(e)
    return { area_id: text(r.area_id), area_name: text(r.area_name) }
  })
}

/** a province chosen: the city and district go at once, lists and values */
export function pickProvince(s: RegionState, p: RegionEntry): RegionState {
  return {
    ...s,
    region: p.area_name,
    yijiid: p.area_id,
    region_shi: CHOOSE,
    region_qu: '',
    city_id: 0,
    area_id: 0,
    area_info: '',
    address_list_shi: [],
    address_list_qu: [],
  }
}

/** a city chosen: the district goes at once */
export function pickCity(s: RegionState, c: RegionEntry): RegionState {
  return { ...s, region_shi: c.area_name, city_id: c.area_id, region_qu: CHOOSE, area_id: 0, area_info: '', address_list_qu: [] }
}

/** a district chosen: the region text is the three names of this one chain */
export function pickDistrict(s: RegionState, d: RegionEntry): RegionState {
  return { ...s, region_qu: d.area_name, area_id: d.area_id, area_info: `${s.region} ${s.region_shi} ${d.area_name}` }
}

const idSet = (v: unknown): boolean => num(v) !== 0

/** a province, a city and a district, and their text */
export const regionComplete = (s: RegionState): boolean => idSet(s.city_id) && idSet(s.area_id) && s.area_info !== ''

export interface FormFields {
  name: string
  tel: string
  detail: string
}

export const INCOMPLETE = '请填写完整的信息'
export const AGREEMENT_FIRST = '请先阅读并勾选用户服务协议和隐私政策！'

const blank = (v: string): boolean => v.trim() === ''

/** the edit form's check: the message to show, or null to send */
export function editCheck(f: FormFields, r: RegionState): string | null {
  if (!regionComplete(r) || blank(f.name) || blank(f.tel) || blank(f.detail)) return INCOMPLETE
  return null
}

/** the new-address form's check: the agreement comes first */
export function newAddressCheck(agreed: boolean, f: FormFields, r: RegionState): string | null {
  if (!agreed) return AGREEMENT_FIRST
  return editCheck(f, r)
}

/** the list's addresses, whatever stood in their place */
export function readAddresses(raw: unknown): AddressRecord[] {
  const shape = { address_id: text, true_name: text, mob_phone: text, area_info: text, address: text, is_default: text, area_id: text, city_id: text }
  return list(raw).map((e) => fields(e, shape))
}

/** the last address marked default ("1"), or null */
export function defaultAddress(all: readonly AddressRecord[]): AddressRecord | null {
  let found: AddressRecord | null = null
  for (const a of all) if (a.is_default === '1') found = a
  return found
}
