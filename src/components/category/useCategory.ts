// State and actions of the category design: the member's class tree, the advert, and the rail
// and the pane that follow each other.
import { computed, nextTick, onBeforeUnmount, onMounted, ref, watch } from 'vue'
import { $api } from '@/common/loravine-http'
import { goodsDetailRoute, openBackendUrl } from '@/common/links'
import { strictIs } from '@/common/status'
import { $storage } from '@/common/storage'
import { countsTrue, record, text } from '@/common/values'
import { useFirstLoad } from '@/composables/useFirstLoad'
import { navigateTo, onLoad, onShow } from '@/platform/shell'
import { cellTarget, classEntries, sectionIndex, sectionMeter, type ClassCell, type ClassEntry } from './rules'
import type { CategoryVariant } from './variants'
import { memberRequest, treeFields } from './requests'

export function useCategory(variant: CategoryVariant) {
  const kindlist = ref<ClassEntry[]>([])
  const change = ref(0)
  const clickId = ref('')
  const isLeftClick = ref(false)
  const topList = ref<number[]>([])
  // an empty record until the tree answers: the advert band keeps its room from the start
  const advertisingInfo = ref<Record<string, unknown> | null>(variant.keepAdvert ? {} : null)

  const pane = ref<HTMLElement | null>(null)
  const rail = ref<HTMLElement | null>(null)
  // by index: a v-for ref list does not promise the list's order
  const sections: HTMLElement[] = []
  const railRows: HTMLElement[] = []
  const keep = (elements: HTMLElement[], i: number) => (el: unknown) => {
    if (el instanceof HTMLElement) elements[i] = el
  }
  const keepSection = (i: number) => keep(sections, i)
  const keepRailRow = (i: number) => keep(railRows, i)

  const advertBand = computed(() => variant.keepAdvert && advertisingInfo.value !== null)
  const advertImage = computed(() => {
    const img = advertisingInfo.value?.image
    return variant.keepAdvert && typeof img === 'string' && img !== '' ? img : ''
  })

  // keyed, so that the backend can check the tree is asked for by that member
  const askTree = (memberId: unknown) => $api.zqscGet(treeFields(memberId))

  async function getOtherClass(): Promise<void> {
    // The tree goes out at once for the member of the last login, beside the member request; it is
    // used only when the member record names the same member, else asked again for the right one.
    const stored = record<Record<string, unknown>>($storage.get('userInfo')).member_id
    const early = countsTrue(stored) ? askTree(stored) : null
    early?.catch(() => {})
    const member = await $api.zqscGet(memberRequest)
    if (!strictIs(member?.state, 200)) return
    const memberId = member.member_info?.member_id
    const tree = early && text(memberId) === text(stored) ? await early : await askTree(memberId)
    if (!strictIs(tree?.state, 200)) return
    kindlist.value = classEntries(tree.class_list)
    if (variant.keepAdvert) {
      const ad = tree.advertising_place
      advertisingInfo.value = ad && typeof ad === 'object' ? ad : null
    }
  }

  /** measures the drawn sections; runs after every draw of the tree and when the page shows */
  function getNodesInfo(): void {
    const el = pane.value
    if (!el) return
    topList.value = sectionMeter.measure(el, sections.slice(0, kindlist.value.length))
  }

  function setid(index: number): void {
    clickId.value = 'po' + index
    change.value = index
    isLeftClick.value = true
    const el = pane.value
    const target = sections[index]
    if (el && target) scrollSmoothly(el, sectionMeter.offsetIn(el, target))
  }

  function scroll(): void {
    if (isLeftClick.value) {
      // the first scroll event after a rail tap is the tap's own scroll starting
      isLeftClick.value = false
      return
    }
    const el = pane.value
    if (!el) return
    const i = sectionIndex(el.scrollTop, topList.value)
    if (i !== null) change.value = i
  }

  function searchGood(): void {
    navigateTo(variant.searchUrl)
  }

  function openCell(cell: ClassCell): void {
    const { url, backendGiven } = cellTarget(variant, cell)
    if (backendGiven) openBackendUrl(url)
    else navigateTo(url)
  }

  function openAdvert(): void {
    const gid = advertisingInfo.value?.gid
    if (gid !== undefined && gid !== null && gid !== '') navigateTo(goodsDetailRoute(gid))
  }

  // keep the highlighted rail row in view when the pane moves it
  watch(change, (i) => {
    const row = railRows[i]
    const r = rail.value
    if (!row || !r) return
    const top = sectionMeter.offsetIn(r, row)
    if (top < r.scrollTop || top + row.offsetHeight > r.scrollTop + r.clientHeight)
      scrollSmoothly(r, Math.max(0, top - r.clientHeight / 2))
  })

  watch(kindlist, () => nextTick(getNodesInfo), { flush: 'post' })

  const load = useFirstLoad(getOtherClass)
  onLoad(() => load())
  // a tab kept hidden lays nothing out: measure again once it shows
  onShow(() => nextTick(getNodesInfo))

  onMounted(() => window.addEventListener('resize', getNodesInfo))
  onBeforeUnmount(() => window.removeEventListener('resize', getNodesInfo))

  return { kindlist, change, clickId, pane, rail, keepSection, keepRailRow, advertBand, advertImage, setid, scroll, searchGood, openCell, openAdvert }
}

function scrollSmoothly(el: HTMLElement, top: number): void {
  if (typeof el.scrollTo === 'function') el.scrollTo({ top, behavior: 'smooth' })
  else el.scrollTop = top
}
