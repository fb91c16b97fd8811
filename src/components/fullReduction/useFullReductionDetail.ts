// The full-reduction detail: the activity and its goods rows (a fixed list, or a class paged in),
// the quantities and totals, the gift question and chooser, and the hand-off to its confirm page.
import { computed, ref } from 'vue'
import { previewImages } from '@/common/device'
import { giftQuestion } from '@/common/giftQuestion'
import { decodeOnce } from '@/common/links'
import { $api } from '@/common/loravine-http'
import { loginGate } from '@/common/loginGate'
import { note } from '@/common/notes'
import { $storage } from '@/common/storage'
import { $tip } from '@/common/tip'
import { list, looseIs, num, record, replyMessage, text } from '@/common/values'
import { readPack, type GiftItem, type GiftPack } from '@/components/cart/rules'
import { useActivityShare } from '@/composables/useActivityShare'
import { useFirstLoad } from '@/composables/useFirstLoad'
import { usePager } from '@/composables/usePager'
import { navigateTo, onLoad, onReachBottom, onShow, switchTab } from '@/platform/shell'
import { blankFullGift, storeFullGift, storeOrder } from './handoff'
import { boxMax, chosenAccessories, classRows, countTotal, fixedRows, giftStep, orderLines, readActivity, type Activity, type FullRow } from './rules'

/**
 * Loads one activity on page load, keeps its goods rows in the pager's own `rows`, and lets
 * `totals` recompute from them as quantities change. Checkout runs from `selectGift` through an
 * optional gift question or chooser to `go_confirm_order`, which checks the threshold and
 * accessory choices, stores the order lines and navigates. `giftId`, `giftGoods` and `total_shop`
 * belong to one visit: `onShow` clears them together with the stored pack, so a gift has to be
 * chosen after the page was last shown.
 */
const DETAIL_PATH = '/pages/fullDelivery/detail?id='

export function useFullReductionDetail() {
  const id = ref('')
  const link_phone = ref('')
  const detailData = ref<Activity | null>(null)
  // a fixed list is set whole; a class activity's goods come page by page
  const goods = usePager<FullRow>({
    fetch: (pn) => $api.zqscGet({ app: 'goods', mod: 'goods_list_xcx', rows: 10, gc_id: detailData.value?.class_or_goods_ids, pn }),
    ok: (r) => looseIs(r?.code, 200),
    rows: (r) => classRows(record(r.datas).goods_list),
    moreWhenEmpty: true,
    quietRefusal: true,
    deep: true,
  })
  const rows = goods.rows
  const giftList = ref<GiftPack[]>([])
  const giftModal = ref(false)
  const giftId = ref('')
  const giftGoods = ref<GiftItem[]>([])
  const total_shop = ref('')
  const userInfo = ref<Record<string, unknown>>({})
  const share = useActivityShare((activity) => DETAIL_PATH + encodeURIComponent(activity), () => id.value)

  // With a `min_price` of 100 and a `deduction_price` of 10, two pieces at 60 give a total of 120,
  // reach the threshold and leave 110 due; one piece stays at 60 with nothing taken off.
  const totals = computed(() => countTotal(rows.value, detailData.value ?? { min_price: '0', deduction_price: '0' }))
  const hasGift = computed(() => detailData.value?.has_gift === '1')
  /** the banner's picture: the first item of the first pack */
  const bannerPicture = computed(() => text(giftList.value[0]?.goods_info[0]?.goods_img))

  async function getDetail(): Promise<void> {
    const r = await $api.zqscGet({ app: 'reduction_delivery', mod: 'get_reduction_delivery', id: id.value, pn: 1 })
    if (!looseIs(r?.state, 200)) {
      await $tip.alert(replyMessage(r), { title: '提示' })
      switchTab('/pages/index/index')
      return
    }
    const activity = readActivity(r.data)
    // Must be set before `goods.load()`, because the pager's `fetch` takes its `gc_id` from
    // `detailData`.
    detailData.value = activity
    // Otherwise `giftList` stays empty, which `selectGift` treats as an activity without gifts.
    if (activity.has_gift === '1') giftList.value = list(record(r.data).gift).map(readPack)
    if (activity.type === '2') rows.value = fixedRows(record(r.data).goods, record(r.data).goods_num)
    else await goods.load()
  }

  /** the number box's `change`; a typed quantity comes as a number, a stepped one as text */
  function changeNum(e: { val: number | string; index: number | string }): void {
    const row = rows.value[num(e.index)]
    if (!row) return
    // The quantity is stored before the server is asked, and no reply changes it back: states 250
    // and 260 only show their message, and a failed request is ignored. Rows without accessory
    // groups send no request.
    row.num = num(e.val)
    if (row.groups.length) {
      $api
        .zqscGet({ app: 'cart', mod: 'goodsBindChangeQuantity', gid: row.gid, quantity: row.num, gids: chosenAccessories(row) })
        .then((r) => {
          if (looseIs(r?.state, 250) || looseIs(r?.state, 260)) note(r.msg, 3000)
        })
        .catch(() => undefined)
    }
    if (typeof e.val === 'number' && row.num === row.available) $tip.success(`当前商品最多购买${row.available}件`)
  }

  function onChangeMarkChoose(row: FullRow, groupIndex: number, gid: string): void {
    const group = row.groups[groupIndex]
    if (!group) return
    // One choice per group: picking an accessory clears the others. A group left with none chosen
    // makes `orderLines` refuse a row that has a quantity.
    for (const a of group.goods_bind_goods) a.selected = a.gid === gid ? 1 : 0
  }

  const previewPicture = (url: string) => previewImages([url], url)

  function openChooser(): void {
    giftModal.value = true
  }

  // Any answer other than "skip" or "take" leaves the page as it is. Taking the gift sets
  // `total_shop` to "1", which later travels in the confirm page's query.
  async function ask(onSkip: () => void): Promise<void> {
    const answer = await giftQuestion()
    if (answer === 'skip') onSkip()
    else if (answer === 'take') {
      total_shop.value = '1'
      openChooser()
    }
  }

  /** "去结算" */
  function selectGift(): void {
    const activity = detailData.value
    if (!activity) return
    // an activity that names gifts but offers no pack would leave the member in an empty chooser
    const has_gift = giftList.value.length ? activity.has_gift : '0'
    // A pack already chosen, or no gift on offer, goes straight on. Otherwise a
    // `full_discount_state` of "0" asks first and any other value opens the chooser.
    const step = giftStep('go', { has_gift, chosen: giftId.value !== '', full_discount_state: userInfo.value.full_discount_state })
    if (step === 'goOn') go_confirm_order()
    else if (step === 'chooser') openChooser()
    else
      void ask(() => {
        total_shop.value = ''
        go_confirm_order()
      })
  }

  /** the gift banner */
  function selectGift1(): void {
    const activity = detailData.value
    if (!activity) return
    // From the banner `giftStep` never answers "goOn", so a member who already holds a pack can
    // still reach the chooser and replace it.
    const step = giftStep('banner', { has_gift: activity.has_gift, chosen: giftId.value !== '', full_discount_state: userInfo.value.full_discount_state })
    if (step === 'ask') void ask(go_confirm_order)
    else openChooser()
  }

  function chooseOne(pack: GiftPack): void {
    giftModal.value = false
    // The chooser is already closed at this point, so a refusal also ends it, and any earlier
    // choice stays as it was.
    if (!totals.value.discount) {
      $tip.success('不满足条件，无法选择礼品！')
      return
    }
    // Kept twice: the store carries the pack to the confirm page, the refs serve this page and
    // tell `selectGift` that a choice exists.
    storeFullGift(pack.id, pack.goods_info)
    giftId.value = pack.id
    giftGoods.value = pack.goods_info
    $tip.success('选择礼品成功！')
  }

  function closeGiftChooser(): void {
    giftModal.value = false
    if (giftId.value === '') $tip.success('未选择礼品')
  }

  const openGiftGoods = (gid: unknown) => navigateTo(`../good/goodDetail?gid=${encodeURIComponent(text(gid))}&isGift=1`)

  function go_confirm_order(): void {
    const activity = detailData.value
    if (!activity) return
    // The activity's own flag wins over whatever the gift question left in `total_shop`.
    if (activity.total_shop === '1') total_shop.value = '1'
    // Checked again here because quantities can drop after a pack was chosen.
    if (!totals.value.discount) {
      $tip.success(`满${num(activity.min_price)}才能发货`)
      return
    }
    const built = orderLines(rows.value)
    // Only the first group without a choice is named, and nothing has been stored yet, so the
    // member can choose and tap again.
    if ('missing' in built) {
      note(`请选择${built.missing}`, 2000)
      return
    }
    // Stored before navigating, since the confirm page reads the lines and the activity id from
    // the store; the query carries only the amount due, `total_shop` and the phone.
    storeOrder(built.lines, activity.id)
    const query = [
      ['total', totals.value.sum],
      ['total_shop', total_shop.value],
      ['link_phone', link_phone.value],
    ]
    navigateTo('/pages/fullDelivery/confirmOrder?' + query.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&'))
  }

  // the activity and, for a class activity, its first goods page: the rows come from both
  const firstLoad = useFirstLoad(getDetail)

  onLoad((q) => {
    id.value = decodeOnce(q?.id)
    link_phone.value = decodeOnce(q?.kf_phone)
    if (!loginGate()) return
    userInfo.value = record($storage.get('userInfo'))
    // Not awaited, so the activity's own request starts without waiting for it.
    void share.getDefaultAddress()
    return firstLoad()
  })

  onShow(() => {
    // a pack chosen before leaving is gone: the question is asked again
    blankFullGift()
    giftId.value = ''
    giftGoods.value = []
    total_shop.value = ''
  })

  onReachBottom(() => {
    // A fixed list arrives complete with the activity, so only a class activity asks for further
    // pages.
    if (detailData.value?.type === '1') return goods.reachBottom()
  })

  return {
    detailData,
    rows,
    totals,
    hasGift,
    bannerPicture,
    giftList,
    giftModal,
    giftId,
    giftGoods,
    boxMax,
    changeNum,
    onChangeMarkChoose,
    previewPicture,
    selectGift,
    selectGift1,
    chooseOne,
    closeGiftChooser,
    openGiftGoods,
  }
}
