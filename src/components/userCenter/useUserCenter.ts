// The user center tab: the member's figures, the advert and the plastic-parts counts on every
// show; the service numbers, the contact button's switch and the plastic-parts flag once at load.
import { computed, ref, shallowRef } from 'vue'
import { $api, type Reply } from '@/common/loravine-http'
import { $storage } from '@/common/storage'
import { looseIs, record, strictIs, text } from '@/common/values'
import { goodsDetailRoute } from '@/common/links'
import { afterDrawn, afterNextPaint } from '@/common/frames'
import { dial } from '@/common/device'
import { openCustomerServiceContact } from '@/common/customerService'
import { navigateTo, onLoad, onShow, usePage } from '@/platform/shell'
import { useAfterPaint } from '@/composables/useAfterPaint'
import { detailOnly, useFirstLoad } from '@/composables/useFirstLoad'
import { useOnce } from '@/composables/useOnce'
import { CUSTOMER_BUTTON_PATH, memberRequest, SETTINGS_PATH, settingsFields } from './requests'
import { advertOf, initialTiles, showsPlastic, tileRoute, tilesFrom, type ServiceEntry, type ServiceNumbers, type Tile } from './rules'

export function useUserCenter() {
  const member_info = shallowRef<Reply>({})
  const advertisingInfo = shallowRef<unknown>({})
  const usedInfo = ref<Tile[]>(initialTiles())
  const is_plastic = ref<unknown>(false)
  const suliaojianOrderNum = shallowRef<Reply>({})
  const buttonStatus = ref<unknown>(0)
  const numbers = ref<ServiceNumbers>({ customer_service_phone: '', complaint_telephone: '' })
  // The first frame and the one with the member's figures hold only the card and the orders: the
  // blocks under them (a hundred elements, the plastic-parts pictures the browser parses as
  // documents of their own) come once the figures, or their failure, have been drawn.
  const figuresSettled = ref(false)
  const settle = (): void => {
    figuresSettled.value = true
  }
  const lowerShown = useAfterPaint(() => figuresSettled.value)

  async function getServiceNumbers(): Promise<void> {
    const r = await $api.zqscGet1(SETTINGS_PATH, settingsFields)
    if (!looseIs(r?.state, 200)) return
    const d = record(r?.data)
    numbers.value = { customer_service_phone: text(d.customer_service_phone), complaint_telephone: text(d.complaint_telephone) }
  }

  async function getCustomerButton(): Promise<void> {
    const r = await $api.zqGet1(CUSTOMER_BUTTON_PATH)
    if (strictIs(r?.state, 200)) buttonStatus.value = record(r?.data).button
  }

  // the member's record as asked for last: the load's requests wait until it has been drawn
  let figures: Promise<unknown> = Promise.resolve()

  async function getMemberInfo(): Promise<void> {
    const asked = $api.zqscGet(memberRequest).finally(settle)
    figures = asked
    const r = await asked
    if (!strictIs(r?.state, 200)) return
    member_info.value = record(r.member_info)
    advertisingInfo.value = r.advertising_place
    usedInfo.value = tilesFrom(r.member_info, usedInfo.value)
    // the member's figures are in: counts without a reply leave the badges as they were until the
    // next show; asked once the figures are drawn, as their block comes only then
    await afterNextPaint()
    const counts = await detailOnly($api.zqscGet1('mobile/plasticOrder/statistics'))
    if (counts !== undefined) suliaojianOrderNum.value = record(counts?.data)
  }

  // the plastic-parts flag at once, as its block keeps its room from the first frame; the service
  // numbers and the contact button's switch once `before` has been drawn
  function load(before: Promise<unknown> = Promise.resolve()): Promise<unknown> {
    is_plastic.value = $storage.get('is_plastic')
    return afterDrawn(before).then(() => Promise.all([getServiceNumbers(), getCustomerButton()]))
  }

  // each show asks again; only a first one that got nothing says "加载失败"
  const firstLoad = useFirstLoad(getMemberInfo)

  // The member's figures go out as the page is created, not once it has been drawn, and alone: the
  // card waits for them, and a reply read before theirs holds them back. The load's requests
  // follow once the figures are drawn.
  const self = usePage()
  let shownAtCreation = false
  if (self) {
    const first = firstLoad()
    for (const work of [first, load(figures)]) work.catch((e: unknown) => self.onError(e))
    shownAtCreation = true
  } else onLoad(() => load())

  onShow(() => {
    if (shownAtCreation) shownAtCreation = false
    else return firstLoad()
  })

  function openTile(tile: Tile): void {
    const route = tileRoute(tile.name)
    if (route) navigateTo(route)
  }

  function openService(entry: ServiceEntry): void {
    if ('route' in entry.action) navigateTo(entry.action.route)
    else void dial(numbers.value[entry.action.dial])
  }

  const advert = computed(() => advertOf(advertisingInfo.value))

  function openAdvert(): void {
    if (advert.value) navigateTo(goodsDetailRoute(advert.value.gid))
  }

  // one contact at a time, however quick the taps
  const contact = useOnce(openCustomerServiceContact)

  return {
    member_info,
    usedInfo,
    suliaojianOrderNum,
    plasticShown: computed(() => showsPlastic(is_plastic.value)),
    contactShown: computed(() => looseIs(buttonStatus.value, 1)),
    lowerShown,
    advert,
    openTile,
    openService,
    openAdvert,
    contact,
  }
}
