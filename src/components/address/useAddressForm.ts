// State and actions of the two address forms: the fields, the three linked region pickers and
// the save. The new-address form adds the agreement box and the pick hand-off.
import { reactive, ref } from 'vue'
import { $api } from '@/common/loravine-http'
import { $tip } from '@/common/tip'
import { looseIs, replyMessage, text } from '@/common/values'
import { useOnce } from '@/composables/useOnce'
import { navigateTo, onLoad, useNavigation } from '@/platform/shell'
import { writeAddressPick } from './handoff'
import { editCheck, newAddressCheck, pickCity, pickDistrict, pickProvince, readRegions, startRegion, type RegionEntry, type RegionState } from './rules'

export type AddressFormKind = 'add' | 'edit'

/**
 * The kind is fixed at setup. It decides which check runs, which request the save sends and
 * whether a saved address is loaded first.
 */
export function useAddressForm(kind: AddressFormKind) {
  // a save answered after the member left the form moves nobody
  const nav = useNavigation()
  const name = ref('')
  const tel = ref('')
  const detail = ref('')
  const region = reactive<RegionState>(startRegion())
  // Holds what the backend is sent, while value2 drives the switch. Both start as "on", so a new
  // address saved without touching the switch goes out as the default one.
  const is_default = ref<unknown>(1)
  const value2 = ref(true)
  const isChecked = ref('')
  const address_id = ref('')
  const form = ref(false)

  // Writes into the existing reactive object instead of replacing it, so the region handed to the
  // page stays the same object.
  const set = (next: RegionState) => Object.assign(region, next)

  /** one level's list for a parent; a reply for a parent no longer chosen is dropped */
  async function areaList(parent: string | number, apply: (l: RegionEntry[]) => void, still: () => boolean): Promise<void> {
    const r = await $api.zqscGet({ app: 'address', mod: 'area_list_xcx', area_id: parent })
    // A refused or outdated reply leaves the former list standing. The still test runs after the
    // await, so it sees the choice as it is when the reply arrives.
    if (!looseIs(r?.code, 200) || !still()) return
    apply(readRegions(r.datas?.area_list))
  }

  // The top level is asked with parent 0. No choice can make it outdated, so its test is constant.
  const provinces = () => areaList(0, (l) => (region.address_list = l), () => true)
  // Ids are compared as strings because a picked entry may carry a number while loadSaved stores
  // text.
  const cities = (province: string | number) =>
    areaList(province, (l) => (region.address_list_shi = l), () => String(region.yijiid) === String(province))
  const districts = (city: string | number) =>
    areaList(city, (l) => (region.address_list_qu = l), () => String(region.city_id) === String(city))

  function bindRegionChange(index: number): void {
    const p = region.address_list[index]
    if (!p) return
    // The pick must be in region before the reply comes, because the test in cities compares
    // region.yijiid with the province asked for.
    set(pickProvince(region, p))
    void cities(p.area_id)
  }

  function bindRegionChange_shi(index: number): void {
    const c = region.address_list_shi[index]
    if (!c) return
    set(pickCity(region, c))
    void districts(c.area_id)
  }

  function bindRegionChange_qu(index: number): void {
    const d = region.address_list_qu[index]
    if (d) set(pickDistrict(region, d))
  }

  function set_default(on: boolean): void {
    value2.value = on
    is_default.value = on ? 1 : 0
  }

  function checkboxChange(on: boolean): void {
    isChecked.value = on ? 'cb' : ''
  }

  const fields = () => ({ name: name.value, tel: tel.value, detail: detail.value })

  const add_address = useOnce(async () => {
    const refusal = kind === 'add' ? newAddressCheck(isChecked.value === 'cb', fields(), region) : editCheck(fields(), region)
    if (refusal) {
      $tip.success(refusal)
      return
    }
    // A snapshot taken before the request. The pick written after the reply uses it too, so typing
    // during the wait cannot make the pick differ from what was saved.
    const values = {
      true_name: name.value,
      mob_phone: tel.value,
      address: detail.value,
      area_info: region.area_info,
      is_default: text(is_default.value),
      city_id: region.city_id,
      area_id: region.area_id,
    }
    const { true_name, mob_phone, ...where } = values
    // the new address goes as a form body, an edit in the query, as the backend takes them
    const r =
      kind === 'add'
        ? await $api.zqscPost({ app: 'address', mod: 'address_add_xcx' }, { true_name, mob_phone, phone_code: '', ...where })
        : await $api.zqscGet({ app: 'address', mod: 'address_edit_xcx', address_id: address_id.value, ...values })
    if (!looseIs(r?.state, 200)) {
      // The reply's own error text wins over the general message. The form stays open with its
      // fields, so the member can correct them and save again.
      const why = text(r?.error) || replyMessage(r)
      if (why) $tip.success(why)
      return
    }
    // Only a page opened with form=1 gets the pick. It is written before going back, so that it is
    // already there when the previous page shows.
    if (kind === 'add' && form.value) {
      writeAddressPick({
        address_id: text(r.info),
        true_name: values.true_name,
        mob_phone: values.mob_phone,
        area_info: values.area_info,
        address: values.address,
        area_id: text(values.area_id),
        city_id: text(values.city_id),
      })
    }
    nav.navigateBack()
  })

  async function loadSaved(): Promise<void> {
    const r = await $api.zqscGet({ app: 'address', mod: 'address_info_xcx', address_id: address_id.value })
    if (!looseIs(r?.state, 200)) return
    const a = r.address_info && typeof r.address_info === 'object' ? r.address_info : {}
    region.region = text(a.yiji_name)
    region.region_shi = text(a.erji_name)
    region.region_qu = text(a.sanji_name)
    name.value = text(a.true_name)
    tel.value = text(a.mob_phone)
    detail.value = text(a.address)
    // The raw value is kept and sent back as text if the switch is never touched; value2 is only
    // its on/off reading.
    is_default.value = a.is_default
    value2.value = !looseIs(a.is_default, 0)
    // These ids must be set before the two list requests below, whose replies are dropped unless
    // they match them.
    region.yijiid = text(a.yiji_id)
    region.city_id = text(a.city_id)
    region.area_id = text(a.area_id)
    region.area_info = text(a.area_info)
    // Both parents are already known, so the city and district lists load side by side. An empty
    // id asks for nothing.
    if (text(a.yiji_id) !== '') void cities(text(a.yiji_id))
    if (text(a.city_id) !== '') void districts(text(a.city_id))
  }

  onLoad((q) => {
    form.value = text(q?.form) === '1'
    if (kind === 'edit') {
      // Must come before loadSaved, which puts the id in its query at once. The province list and
      // the saved address write different fields, so their replies may come in either order.
      address_id.value = text(q?.address_id)
      void provinces()
      void loadSaved()
      return
    }
    void provinces()
  })

  // is_default, address_id and form are not handed out; the page changes the default through
  // set_default, which keeps value and switch together.
  return {
    kind,
    name,
    tel,
    detail,
    region,
    value2,
    isChecked,
    bindRegionChange,
    bindRegionChange_shi,
    bindRegionChange_qu,
    set_default,
    checkboxChange,
    add_address,
    go_join_agreement: () => navigateTo('/pages/agreements/userServiceAgreement'),
    go_privacy_policy: () => navigateTo('/pages/agreements/privacy_policy'),
  }
}
