// The region page: the backend's region tree in a three-level picker, the phone's position, and
// the save that opens the home tab.
import { computed, reactive, ref, shallowRef } from 'vue'
import { locate as locatePhone, openPositionSettings } from '@/common/device'
import { $api } from '@/common/loravine-http'
import { looseIs, strictIs } from '@/common/status'
import { $tip } from '@/common/tip'
import { useFirstLoad } from '@/composables/useFirstLoad'
import { useOnce } from '@/composables/useOnce'
import { onLoad, useNavigation } from '@/platform/shell'
import { choiceText, preselection, regionTree, type RegionChoice, type RegionNode } from './rules'
import { areaTreeRequest } from './requests'

const PERMISSION_TEXT = '为更准确的将货物送到您的手中，请打开获取位置权限！'

export function useRegion() {
  const tree = shallowRef<RegionNode[]>([])
  const choice = reactive<RegionChoice>({
    province: { id: '', name: '' },
    city: { id: '', name: '' },
    district: { id: '', name: '' },
  })
  const place = { lng: '' as number | '', lat: '' as number | '', address: '' }
  const pickerOpen = ref(false)
  /** the picker's chosen ids, level by level */
  const picked = ref<string[]>([])
  // a save that answers after the member left the page moves nobody
  const nav = useNavigation()

  const rowText = computed(() => choiceText(choice))

  async function getAreaList(): Promise<void> {
    const r = await $api.zqscGet(areaTreeRequest)
    if (!looseIs(r?.code, 200)) {
      $tip.error(typeof r?.msg === 'string' ? r.msg : '')
      return
    }
    tree.value = regionTree(r?.datas?.area_list)
    picked.value = preselection(tree.value)
  }

  /**
   * Locates the phone. Without a position the member is asked to allow it; the position is asked
   * again only after the settings were opened, never after the member turned the question down.
   */
  async function locate(): Promise<void> {
    try {
      const at = await locatePhone()
      Object.assign(place, { lng: at.lng, lat: at.lat, address: at.address })
      return
    } catch {
      // no position: ask below
    }
    if (!(await $tip.alert(PERMISSION_TEXT, { confirmText: '确认' }))) return
    const opened = await openPositionSettings()
    if (opened) await locate()
  }

  function openPicker(): void {
    pickerOpen.value = true
  }

  function closePicker(): void {
    pickerOpen.value = false
  }

  function confirmPicker({ selectedOptions }: { selectedOptions: Array<RegionNode | undefined> }): void {
    const [p, c, d] = selectedOptions
    pickerOpen.value = false
    if (!p || !c || !d) return
    choice.province = { id: p.id, name: p.name }
    choice.city = { id: c.id, name: c.name }
    choice.district = { id: d.id, name: d.name }
  }

  // a second tap while the save is on its way sends nothing
  const saveCityInfo = useOnce(async () => {
    if (!choice.province.name || !choice.city.name || !choice.district.name) {
      openPicker()
      return
    }
    const r = await $api.zqscPost(
      { app: 'usercenter', mod: 'save_city' },
      { city_id: choice.city.id, area_id: choice.district.id, formatted_address: place.address },
    )
    if (!strictIs(r?.datas?.state, 200)) {
      $tip.success(typeof r?.datas?.msg === 'string' ? r.datas.msg : '')
      return
    }
    nav.switchTab('/pages/index/index')
    await $api.zqscPost({ app: 'usercenter', mod: 'save_position' }, { xposition: place.lng, yposition: place.lat })
  })

  const loadAreas = useFirstLoad(getAreaList)
  onLoad(() => Promise.all([loadAreas(), locate()]))

  return { tree, picked, pickerOpen, rowText, openPicker, closePicker, confirmPicker, saveCityInfo }
}
