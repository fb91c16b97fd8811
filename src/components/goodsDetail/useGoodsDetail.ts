// State and actions of the goods detail design: loading, quantities and packing, bound goods,
// adds, buy now, buy-more, coupons, favourite, evaluation, shares and the poster.
import { computed, reactive, ref, shallowRef, type InjectionKey, type UnwrapNestedRefs } from 'vue'
import { showCartSum } from '@/common/cartBadge'
import { platform } from '@/platform'
import { navigateTo, onLoad, onShareAppMessage, switchTab } from '@/platform/shell'
import { QUIET } from '@/platform/shell/quiet'
import { $api, type Reply } from '@/common/loravine-http'
import { $tip } from '@/common/tip'
import { loginGate } from '@/common/loginGate'
import { countsTrue, looseIs } from '@/common/status'
import { referralPhone, withReferral } from '@/common/share'
import { stockRemind } from '@/common/stockRemind'
import { drawSharePoster } from '@/common/sharePoster'
import { settings } from '@/settings'
import { BOXES, PIECES, allowedAfter260, asksLargeQuantity, available, bindingLineBelowMinimum, bindingLineMax, cartSum, decodeSafely, goodsInfoQuery, isLimitedTime, joinGids, largeQuantityText, limitedFigure, num, orderQuantity, parseScene, piecesMax, posterDiscount, posterPrice, quantityFor, safeDescription, selectedGids, splitCountdown, weeklyFigure, withNumbers, type Packing, type QuantityState } from '@/pages/good/goodDetail.rules'
import type { DetailVariant } from './variants'
import { goodsDetailRoute } from '@/common/links'

type Rec = Reply

/** a toast without icon, at once, leaving taps free */
function note(msg: unknown, duration: number): void {
  const title = msg === undefined || msg === null ? '' : String(msg)
  if (title) platform().ui.showToast({ title, icon: 'none', mask: false, duration })
}

/** the modal dialog with only its confirm button */
function notice(content: string): Promise<unknown> {
  return platform()
    .ui.showModal({ title: '提示', content, showCancel: false })
    .catch(() => undefined)
}

/** the share card is withheld: the platform shares nothing */
class ShareWithheld extends Error {
  constructor() {
    super('share withheld')
    Object.defineProperty(this, QUIET, { value: true })
  }
}

/** runs `fn` unless a run is still in flight, so a second tap sends nothing twice */
function once<A extends unknown[]>(fn: (...a: A) => Promise<unknown>): ((...a: A) => Promise<void>) & { busy: () => boolean } {
  let running = false
  const run = async (...a: A) => {
    if (running) return
    running = true
    try {
      await fn(...a)
    } finally {
      running = false
    }
  }
  return Object.assign(run, { busy: () => running })
}

export function useGoodsDetail(variant: DetailVariant) {
  // ---- query values
  const gid = ref('')
  const link_phone = ref('')
  const is_collect = ref('')
  const isGift = ref('')
  const activityType = ref('')
  const activity_id = ref('')

  // ---- the reply
  const goods = ref<Rec | null>(null)
  const goodsImage = ref<string[]>([])
  const spec = ref<Rec[]>([])
  const bindGoods = ref<Rec[]>([])
  const bindingList = ref<Rec[]>([])
  const thursday = ref<Rec>({})
  const isMoreBuyGoods = ref<unknown>(0)
  const goodsBuyMore = ref<Rec | null>(null)
  const goodsBody = ref('')
  const isFavorate = ref(false)

  // ---- quantities
  const qty = reactive<QuantityState>({ single: PIECES, buyNum: 0, min: 0, max: 0, step: 1, orderNum: 0 })
  /** each change rebuilds the quantity box */
  const boxKey = ref(0)
  const countdown = ref(splitCountdown('', 0))
  /** restarts the countdown control with each load */
  const loads = ref(0)
  const ishow = ref(false)
  const sum = ref(0)
  const selectGids = ref<string[]>([])
  const buyMore = reactive({ buyNum: 0, orderNum: 0, min: 0, max: 0 })
  const showAddCart = ref(false)
  const showByMore = ref(false)

  // ---- coupons, evaluation, shares
  const coupons = ref<Rec[]>([])
  const showCoupons = ref(false)
  const pingJiaIsShow = ref<unknown>(0)
  const evaluation = reactive({ quality: '', price: '', suggested_price: '', opinion: '' })
  const showPingJia = ref(false)
  const kfPhone = ref('')
  const tmpPath = ref('')
  const posterCanvas = shallowRef<HTMLCanvasElement | null>(null)

  const g = (): Rec => goods.value ?? {}
  /** the goods as the quantity rule sees it in this member */
  const ruled = (): Rec => (variant.limitedTime ? g() : { ...g(), xianshi_discount: '' })
  const limitedTime = computed(() => variant.limitedTime && !!goods.value && isLimitedTime(g()))
  const inStock = computed(() => available(g()) >= num(g().min_order_number))
  const hasBoundGoods = computed(() => variant.boundGoods && bindGoods.value.length > 0)
  const hasBindingLines = computed(() => variant.bindingSheet && bindingList.value.length > 0)

  function setQuantity(s: QuantityState): void {
    Object.assign(qty, s)
  }

  /** the box shows `v`; the order quantity follows at once */
  function setBox(v: number): void {
    qty.buyNum = v
    qty.orderNum = orderQuantity(g(), qty.single, v)
  }

  // ---- loading

  function addLog(): void {
    $api.zqscPost1('mobile/activity/addLog', { activity_id: activity_id.value }).catch(() => undefined)
  }

  async function getGoodDetail(): Promise<void> {
    countdown.value = splitCountdown('', 0)
    platform().ui.showLoading('加载中')
    const r = await $api.zqscGet({
      app: variant.detail.app,
      mod: variant.detail.mod,
      ...variant.detail.fields({ gid: gid.value, link_phone: link_phone.value, activityType: activityType.value }),
    })
    if (!looseIs(r?.status, 200)) return
    applyDetail(r)
  }

  function applyDetail(r: Reply): void {
    const info: Rec = r.goods_info ?? {}
    const record = withNumbers<Rec>(info.goods_info ?? {})
    isMoreBuyGoods.value = r.is_more_buy_goods
    if (variant.buyMore && r.goods_buy_more) {
      const offer = { ...r.goods_buy_more, show_price: num(r.goods_buy_more.show_price), min_order_number: num(r.goods_buy_more.min_order_number) }
      const b = offer.min_order_number || 1
      goodsBuyMore.value = offer
      Object.assign(buyMore, { buyNum: b, orderNum: b, min: b, max: piecesMax(available(record), b) })
    } else goodsBuyMore.value = null
    const body = r.db_goods_common?.goods_body
    if (variant.description && countsTrue(body)) goodsBody.value = safeDescription(String(body))
    bindGoods.value = Array.isArray(r.bind_goods) ? r.bind_goods : []
    // the chosen accessories are the ones the new reply marks
    selectGids.value = selectedGids(bindGoods.value)
    bindingList.value = (Array.isArray(r.binding_goods_list) ? r.binding_goods_list : []).map((line: Rec) => ({
      ...line,
      all_stock: num(line.all_stock),
      goods_shortage: num(line.goods_shortage),
      min_order_number: num(line.min_order_number),
      buy_num: 0,
      max: bindingLineMax(line),
    }))
    goodsImage.value = Array.isArray(info.goods_image) ? info.goods_image.filter(Boolean) : []
    spec.value = Array.isArray(info.spec) ? info.spec : []
    isFavorate.value = countsTrue(info.is_favorate)
    const td: Rec = r.thursday_discount ?? {}
    thursday.value = { ...td, num: weeklyFigure(td.num) }
    if (variant.limitedTime && isLimitedTime(record)) {
      record.xianshi_discount = limitedFigure(record.show_price, record.city_price) || record.xianshi_discount
      countdown.value = splitCountdown(record.promotion_end_time, Date.now())
    }
    goods.value = record
    setQuantity(quantityFor(ruled(), 'load', variant.boxes ? qty.single : PIECES))
    loads.value++
    void draw()
  }

  /** the countdown reached zero: the discount may have ended */
  function timeup(): void {
    void getGoodDetail()
  }

  // ---- packing and quantities

  function selectPacking(single: Packing): void {
    setQuantity(quantityFor(ruled(), single === BOXES ? 'boxes' : 'pieces', qty.single))
  }

  /** every report of the quantity box */
  function changGoodNum(v: number): void {
    setBox(v)
    if (variant.boundGoods && String(g().is_bind_goods) === '1') void checkQuantity()
  }

  async function checkQuantity(): Promise<void> {
    const r = await $api.zqscGet({
      app: 'cart',
      mod: 'goodsBindChangeQuantity',
      gid: gid.value,
      quantity: qty.orderNum,
      gids: joinGids(selectGids.value),
    })
    if (looseIs(r?.state, 250)) {
      note(r.msg, 3000)
      setBox(withinBox(qty.min))
    } else if (looseIs(r?.state, 260)) {
      note(r.msg, 3000)
      setBox(withinBox(allowedAfter260(g(), qty.single, r.num)))
    }
  }

  /**
   * A value the page sets, held to the box's bounds as the stepper holds it: a value outside them
   * would come back clamped as a new report, and a 260 below the least would answer it for ever.
   */
  function withinBox(v: number): number {
    return Math.max(Math.min(qty.max, v), qty.min)
  }

  function chooseSpec(item: Rec): void {
    gid.value = String(item.gid)
    boxKey.value++
    // back to pieces at once, so the box and the order quantity agree even if the load fails
    selectPacking(PIECES)
    void getGoodDetail()
    if (variant.coupons) void getCouponList()
  }

  function previewImg(url: string): void {
    platform().media.previewImage({ urls: [url], current: url })
  }

  function goTabBar(which: 'home' | 'cart'): void {
    switchTab(which === 'home' ? variant.homeTab : variant.cartTab)
  }

  // ---- bound goods

  function chooseBindGoods(groupIndex: number, item: Rec): void {
    const quantity = qty.single === BOXES ? qty.min * num(g().box_num) : qty.min
    $api
      .zqscGet({ app: 'cart', mod: 'goodsBindChoose', gid: gid.value, quantity, gids: item.gid })
      .then((r) => (ishow.value = !looseIs(r?.state, 200)), () => undefined)
    // taken at once, so a quantity check sent meanwhile carries it
    const next = Array.from({ length: Math.max(selectGids.value.length, groupIndex + 1) }, (_, i) => selectGids.value[i] ?? '')
    next[groupIndex] = String(item.gid)
    selectGids.value = next
    for (const x of bindGoods.value[groupIndex]?.goods_bind_goods ?? []) x.selected = x === item ? 1 : 0
  }

  // ---- adds and purchases

  function addCart0(): void {
    showAddCart.value = true
  }
  function closeAddCart(): void {
    showAddCart.value = false
  }

  const addCart = once(async () => {
    const quantity = qty.orderNum
    if (quantity <= 0) return
    if (asksLargeQuantity(g().restrict_num, quantity)) await $tip.confirm(largeQuantityText(quantity))
    const r = await $api.zqscGet({
      app: 'cart',
      mod: 'cart_add_xcx',
      gid: gid.value,
      quantity,
      gids: joinGids(selectGids.value),
      is_collect: is_collect.value,
    })
    $tip.successOneSecond(String(r?.msg ?? ''))
    void getAmount()
    showAddCart.value = false
  })

  /** a binding line's box reported a quantity */
  function changNum(e: { val: number | string; index: number | string }): void {
    const line = bindingList.value[Number(e.index)]
    if (line) line.buy_num = e.val
  }

  const addBindingGoodsCart = once(async () => {
    const low = bindingLineBelowMinimum(bindingList.value)
    if (low) {
      await notice(`${low.goods_name}是限时折扣商品，最低起购数量为${low.lower_limit}`)
      return
    }
    const list = bindingList.value.map((l) => ({ gid: l.gid, recommend_amount: l.buy_num }))
    const r = await $api.zqscPost({ app: 'cart', mod: 'cart_all_add_xcx' }, { goods: JSON.stringify(list) })
    $tip.success(String(r?.msg ?? ''))
    if (looseIs(r?.state, 200)) {
      showAddCart.value = false
      void getAmount()
    }
  })

  function buy(): void {
    navigateTo(`${variant.buyNowRoute}?goods_info=${goodsInfoQuery(g().gid ?? gid.value, qty.orderNum || 1)}`)
  }

  function addBuyMore(): void {
    showByMore.value = true
  }
  function closeByMore(): void {
    showByMore.value = false
  }
  function changGoodNumBuyMore(v: number): void {
    buyMore.buyNum = v
    buyMore.orderNum = v
  }
  function buyNowBuyMore(): void {
    showByMore.value = false
    navigateTo(`${variant.buyMoreRoute}?goods_info=${goodsInfoQuery(g().gid ?? gid.value, buyMore.orderNum || buyMore.min || 1)}`)
  }

  async function getAmount(): Promise<void> {
    const r = await $api.zqscGet({ app: 'cart', mod: 'cart_list_store_xcx', only_price: 1, hideLoading: 1 })
    if (!looseIs(r?.code, 200)) return
    sum.value = cartSum(r.datas?.sum)
    showCartSum(r.datas?.sum)
  }

  const goodsRemind = once(() => stockRemind(gid.value))

  // ---- coupons

  async function getCouponList(): Promise<void> {
    const r = await $api.zqscGet({ app: 'usercenter', mod: 'get_coupon_by_goods', id: gid.value, hideLoading: 1 })
    if (looseIs(r?.state, 200)) coupons.value = Array.isArray(r.data) ? r.data : []
  }

  function getMoreCoupon(): void {
    showCoupons.value = true
  }

  const grantCoupon = once(async (c: Rec) => {
    const r = await $api.zqscGet({ app: 'usercenter', mod: 'grant_coupon', id: c.id })
    if (looseIs(r?.state, 200)) void $tip.confirmError(String(r.msg ?? ''))
  })

  // ---- favourite

  const addFavorate = once(async () => {
    const mod = isFavorate.value ? 'favorites_del' : 'favorites_add'
    const r = await $api.zqscPost({ app: 'userfollow', mod }, { gid: gid.value })
    if (looseIs(r?.code, 200)) isFavorate.value = !isFavorate.value
  })

  // ---- evaluation

  async function getPingJiaIsShow(): Promise<void> {
    const r = await $api.zqscGet1('mobile/evaluate/isShow')
    if (looseIs(r?.state, 200)) pingJiaIsShow.value = r.data?.is_show
  }
  function pingjia(): void {
    showPingJia.value = true
  }
  function closePingJia(): void {
    showPingJia.value = false
  }
  function bindEvaluate(field: 'quality' | 'price', value: string): void {
    evaluation[field] = value
  }

  const sureCancelOrderReason = once(async () => {
    const r = await $api.zqscPost1('mobile/evaluate/addEvaluate', {
      gid: gid.value,
      quality: evaluation.quality,
      price: evaluation.price,
      suggested_price: evaluation.suggested_price,
      opinion: evaluation.opinion,
    })
    note(r?.msg, 2000)
    if (looseIs(r?.state, 200)) showPingJia.value = false
  })

  // ---- shares and the poster

  async function getDefaultAddress(): Promise<void> {
    kfPhone.value = await referralPhone()
  }

  const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
  const goodsPath = (): string => goodsDetailRoute(g().gid ?? gid.value)

  function shareApp(): void {
    platform()
      .wechat.share({
        type: 'webpage',
        scene: 'session',
        title: `【${text(g().goods_price)}元】${text(g().goods_name)}`,
        summary: '快来Tarnvik商城抢购电动车配件吧！',
        href: `${settings.webHost}${goodsPath()}`,
        imageUrl: tmpPath.value || undefined,
      })
      .catch(() => undefined)
  }

  async function draw(): Promise<void> {
    const canvas = posterCanvas.value
    const picture = goodsImage.value[0]
    try {
      if (!canvas || !picture) return
      const path = await drawSharePoster(canvas, picture, { discount: posterDiscount(g(), thursday.value), price: posterPrice(g()) }, variant.poster)
      if (path) tmpPath.value = path
    } finally {
      platform().ui.hideLoading()
    }
  }

  onShareAppMessage(async () => {
    const ui = platform().ui
    ui.showLoading('加载中')
    let r: Reply
    try {
      r = await $api.zqscGet1('mobile/log/addShareNumLog', { gid: gid.value })
    } finally {
      ui.hideLoading()
    }
    if (!looseIs(r?.state, 200)) {
      note(r?.message, 2000)
      throw new ShareWithheld()
    }
    return {
      title: `【${text(g().show_price)}元】${text(g().goods_name)}`,
      path: withReferral(goodsPath(), kfPhone.value),
      imageUrl: tmpPath.value || undefined,
    }
  })

  // ---- load

  onLoad((query) => {
    if (query.scene !== undefined) {
      const s = parseScene(query.scene)
      activityType.value = s.activityType
      gid.value = s.gid
      if (s.activityId !== undefined) {
        activity_id.value = s.activityId
        addLog()
      }
    }
    if (query.isGift) isGift.value = query.isGift
    if (query.kf_phone) link_phone.value = decodeSafely(query.kf_phone)
    if (query.is_collect) is_collect.value = decodeSafely(query.is_collect)
    if (query.gid) gid.value = decodeSafely(query.gid)
    if (loginGate('push')) {
      // a scene that names no goods loads none
      if (gid.value) {
        void getGoodDetail()
        if (variant.coupons) void getCouponList()
      }
      if (variant.evaluation) void getPingJiaIsShow()
    }
    void getAmount()
    void getDefaultAddress()
  })

  return {
    variant,
    gid,
    link_phone,
    is_collect,
    isGift,
    activityType,
    activity_id,
    goods,
    goodsImage,
    spec,
    bindGoods,
    bindingList,
    thursday,
    isMoreBuyGoods,
    goodsBuyMore,
    goodsBody,
    isFavorate,
    qty,
    boxKey,
    countdown,
    loads,
    ishow,
    sum,
    selectGids,
    buyMore,
    showAddCart,
    showByMore,
    coupons,
    showCoupons,
    pingJiaIsShow,
    evaluation,
    showPingJia,
    kfPhone,
    tmpPath,
    posterCanvas,
    limitedTime,
    inStock,
    hasBoundGoods,
    hasBindingLines,
    getGoodDetail,
    timeup,
    selectPacking,
    changGoodNum,
    chooseSpec,
    previewImg,
    goTabBar,
    chooseBindGoods,
    addCart0,
    closeAddCart,
    addCart,
    changNum,
    addBindingGoodsCart,
    buy,
    addBuyMore,
    closeByMore,
    changGoodNumBuyMore,
    buyNowBuyMore,
    getAmount,
    goodsRemind,
    getMoreCoupon,
    grantCoupon,
    addFavorate,
    pingjia,
    closePingJia,
    bindEvaluate,
    sureCancelOrderReason,
    shareApp,
  }
}

export type GoodsDetailModel = ReturnType<typeof useGoodsDetail>
/** the design's state as its parts see it, refs unwrapped */
export type GoodsDetailView = UnwrapNestedRefs<GoodsDetailModel>
export const GOODS_DETAIL: InjectionKey<GoodsDetailView> = Symbol('goods detail')
