// State and actions of the goods detail design, one section each: load, quantity and packing,
// bound goods, purchase, coupons, evaluation and share. The design wires them together; each part
// takes only the sections it shows.
import { computed, reactive, ref, shallowRef, type InjectionKey, type Ref } from 'vue'
import { showCartSum } from '@/common/cartBadge'
import { navigateTo, onLoad, onShareAppMessage, onShow, switchTab, usePage } from '@/platform/shell'
import { QuietFailure } from '@/platform/shell/quiet'
import { $api, type Reply } from '@/common/loravine-http'
import { askCartMoney, pointsAdd } from '@/common/pointsMall'
import { returnsCartList, saveReturnsCart } from '@/common/returnsMall'
import { linesCents, yuan } from '@/common/money'
import { $tip } from '@/common/tip'
import { loginGate, signedIn } from '@/common/loginGate'
import { countsTrue, list, looseIs, num, record, replyMessage, strictIs, text } from '@/common/values'
import { decodeOnce, goodsInfoRoute, withQuery } from '@/common/links'
import { previewImages, shareToWeChat } from '@/common/device'
import { referralPhone, withReferral } from '@/common/share'
import { stockRemind } from '@/common/stockRemind'
import { drawSharePoster } from '@/common/sharePoster'
import { logActivityVisit } from '@/common/activityLog'
import { useOnce } from '@/composables/useOnce'
import { useFirstLoad } from '@/composables/useFirstLoad'
import { settings } from '@/settings'
import { loadSanitizer } from '@/common/safeHtml'
import { afterNextPaint } from '@/common/frames'
import {
  BOXES,
  PIECES,
  allowedAfter260,
  asksLargeQuantity,
  available,
  bindingLineBelowMinimum,
  bindingLineMax,
  cartSum,
  isLimitedTime,
  joinGids,
  largeQuantityText,
  limitedFigure,
  orderQuantity,
  parseScene,
  piecesMax,
  pointsQuantity,
  posterDiscount,
  posterPrice,
  quantityFor,
  safeDescription,
  selectedGids,
  splitCountdown,
  weeklyFigure,
  withNumbers,
  type Packing,
  type QuantityState,
} from './rules'
import type { BindingLine, BoundGroup, BuyMoreOffer, CouponOffer, GoodsDetailRecord, GoodsDetailReply, GoodsSpec, WeeklyDiscount } from './types'
import type { DetailVariant } from './variants'

/** the share card is withheld: the platform shares nothing */
class ShareWithheld extends QuietFailure {
  constructor() {
    super('share withheld')
  }
}

/** what every section shares: the member's row, the goods id and the goods record */
interface Core {
  variant: DetailVariant
  gid: Ref<string>
  goods: Ref<GoodsDetailRecord | null>
  /** the goods record, the empty record before the first load */
  g(): GoodsDetailRecord
}

// ---- quantity and packing

function useQuantity(core: Core, bound: () => BoundSection) {
  const { variant, g } = core
  const qty = reactive<QuantityState>({ single: PIECES, buyNum: 0, min: 0, max: 0, step: 1, orderNum: 0 })
  /** each change rebuilds the quantity box */
  const boxKey = ref(0)
  // the check of the value a 250 or 260 answer set must leave that answer's toast readable
  let answeredValue: number | null = null
  /** the goods as the quantity rule sees it in this member */
  const ruled = (): GoodsDetailRecord => (variant.limitedTime ? g() : { ...g(), xianshi_discount: '' })

  function set(s: QuantityState): void {
    Object.assign(qty, s)
  }

  /** the box shows `v`; the order quantity follows at once */
  function setBox(v: number): void {
    qty.buyNum = v
    qty.orderNum = orderQuantity(g(), qty.single, v)
  }

  /**
   * A value the page sets, held to the box's bounds as the stepper holds it: a value outside them
   * would come back clamped as a new report, and a 260 below the least would answer it for ever.
   */
  const withinBox = (v: number): number => Math.max(Math.min(qty.max, v), qty.min)

  function afterLoad(): void {
    if (variant.quantityRule === 'points') set(pointsQuantity(g(), 'load'))
    else set(quantityFor(ruled(), 'load', variant.boxes ? qty.single : PIECES))
  }

  function selectPacking(single: Packing): void {
    const moment = single === BOXES ? 'boxes' : 'pieces'
    if (variant.quantityRule === 'points') set(pointsQuantity(g(), moment))
    else set(quantityFor(ruled(), moment, qty.single))
  }

  /** every report of the quantity box */
  function changGoodNum(v: number): void {
    setBox(v)
    if (variant.boundGoods && text(g().is_bind_goods) === '1') void checkQuantity()
  }

  async function checkQuantity(): Promise<void> {
    const quiet = answeredValue !== null && qty.buyNum === answeredValue
    answeredValue = null
    const r = await $api.zqscGet({
      app: 'cart',
      mod: 'goodsBindChangeQuantity',
      gid: core.gid.value,
      quantity: qty.orderNum,
      gids: joinGids(bound().selectGids),
      ...(quiet ? { hideLoading: 1 } : {}),
    })
    const state = looseIs(r?.state, 250) ? 250 : looseIs(r?.state, 260) ? 260 : 0
    if (!state) return
    $tip.note(r.msg, 3000)
    answeredValue = withinBox(state === 250 ? qty.min : allowedAfter260(g(), qty.single, r.num))
    setBox(answeredValue)
  }

  return reactive({ qty, boxKey, afterLoad, selectPacking, changGoodNum })
}

export type QuantitySection = ReturnType<typeof useQuantity>

// ---- bound goods and the binding sheet

function useBound(core: Core, quantity: () => QuantitySection) {
  const { variant, g } = core
  const bindGoods = ref<BoundGroup[]>([])
  const bindingList = ref<BindingLine[]>([])
  const selectGids = ref<string[]>([])
  /** the chosen accessory cannot be bought */
  const ishow = ref(false)
  const hasBoundGoods = computed(() => variant.boundGoods && bindGoods.value.length > 0)
  const hasBindingLines = computed(() => variant.bindingSheet && bindingList.value.length > 0)

  function afterLoad(r: GoodsDetailReply): void {
    bindGoods.value = list<BoundGroup>(r.bind_goods)
    // the chosen accessories are the ones the new reply marks
    selectGids.value = selectedGids(bindGoods.value)
    bindingList.value = list(r.binding_goods_list).map((line) => ({
      ...line,
      all_stock: num(line.all_stock),
      goods_shortage: num(line.goods_shortage),
      min_order_number: num(line.min_order_number),
      buy_num: 0,
      max: bindingLineMax(line),
    }))
  }

  function chooseBindGoods(groupIndex: number, item: { gid?: string | number }): void {
    const q = quantity().qty
    const pieces = q.single === BOXES ? q.min * num(g().box_num) : q.min
    $api
      .zqscGet({ app: 'cart', mod: 'goodsBindChoose', gid: core.gid.value, quantity: pieces, gids: text(item.gid) })
      .then((r) => (ishow.value = !looseIs(r?.state, 200)), () => undefined)
    // taken at once, so a quantity check sent meanwhile carries it
    const next = Array.from({ length: Math.max(selectGids.value.length, groupIndex + 1) }, (_, i) => selectGids.value[i] ?? '')
    next[groupIndex] = text(item.gid)
    selectGids.value = next
    for (const x of bindGoods.value[groupIndex]?.goods_bind_goods ?? []) x.selected = x === item ? 1 : 0
  }

  /** a binding line's box reported a quantity */
  function changNum(e: { val: number | string; index: number | string }): void {
    const line = bindingList.value[Number(e.index)]
    if (line) line.buy_num = e.val
  }

  return reactive({ bindGoods, bindingList, selectGids, ishow, hasBoundGoods, hasBindingLines, afterLoad, chooseBindGoods, changNum })
}

export type BoundSection = ReturnType<typeof useBound>

// ---- adds, buy now and buy-more

function usePurchase(core: Core, quantity: QuantitySection, bound: BoundSection, isCollect: Ref<string>, linkPhone: Ref<string>) {
  const { variant, g } = core
  const sum = ref(0)
  /** the points or returns cart's money figure, two decimals */
  const money = ref('0')
  const showAddCart = ref(false)
  const showByMore = ref(false)
  const isMoreBuyGoods = ref<unknown>(0)
  const goodsBuyMore = ref<BuyMoreOffer | null>(null)
  const buyMore = reactive({ buyNum: 0, orderNum: 0, min: 0, max: 0 })
  const goodsGid = (): unknown => g().gid ?? core.gid.value

  function afterLoad(r: GoodsDetailReply, goods: GoodsDetailRecord): void {
    isMoreBuyGoods.value = r.is_more_buy_goods
    const more = record(r.goods_buy_more)
    if (variant.buyMore && r.goods_buy_more) {
      const offer = { ...more, show_price: num(more.show_price), min_order_number: num(more.min_order_number) }
      const b = offer.min_order_number || 1
      goodsBuyMore.value = offer
      Object.assign(buyMore, { buyNum: b, orderNum: b, min: b, max: piecesMax(available(goods), b) })
    } else goodsBuyMore.value = null
  }

  const addCart0 = (): void => void (showAddCart.value = true)
  const closeAddCart = (): void => void (showAddCart.value = false)

  const addCart = useOnce(async () => {
    const amount = quantity.qty.orderNum
    if (amount <= 0) {
      // a packing that allows no whole unit: say so rather than do nothing
      $tip.note(NOTHING_TO_ADD, 2000)
      return
    }
    if (variant.cartSum === 'points') {
      const r = await pointsAdd(core.gid.value, amount)
      if (r.ok) {
        $tip.successOneSecond(r.msg)
        void getAmount()
      } else $tip.success(r.msg)
      return
    }
    if (variant.cartSum === 'returns') {
      const r = await saveReturnsCart({ gid: core.gid.value, goods_num: amount, gids: joinGids(bound.selectGids) })
      if (strictIs(r?.status, 200)) void getAmount()
      $tip.success(text(r?.msg))
      return
    }
    if (asksLargeQuantity(g().restrict_num, amount)) await $tip.confirm(largeQuantityText(amount))
    const r = await $api.zqscGet({
      app: 'cart',
      mod: 'cart_add_xcx',
      gid: core.gid.value,
      quantity: amount,
      gids: joinGids(bound.selectGids),
      is_collect: isCollect.value,
    })
    $tip.successOneSecond(text(r?.msg))
    void getAmount()
    showAddCart.value = false
  })

  const addBindingGoodsCart = useOnce(async () => {
    const low = bindingLineBelowMinimum(bound.bindingList)
    if (low) {
      await $tip.alert(`${text(low.goods_name)}是限时折扣商品，最低起购数量为${text(low.lower_limit)}`, { title: '提示' })
      return
    }
    const lines = bound.bindingList.map((l) => ({ gid: l.gid, recommend_amount: l.buy_num }))
    const r = await $api.zqscPost({ app: 'cart', mod: 'cart_all_add_xcx' }, { goods: JSON.stringify(lines) })
    $tip.success(text(r?.msg))
    if (looseIs(r?.state, 200)) {
      showAddCart.value = false
      void getAmount()
    }
  })

  function buy(): void {
    navigateTo(goodsInfoRoute(variant.buyNowRoute, { gid: goodsGid(), amount: quantity.qty.orderNum || 1 }))
  }

  /** the buy-more offer's "立即购买": the quantity the box reported, and the sharer's phone */
  function buyOffer(): void {
    const route = goodsInfoRoute(variant.buyNowRoute, { gid: goodsGid(), amount: quantity.qty.orderNum })
    navigateTo(withQuery(route, 'link_phone=' + encodeURIComponent(linkPhone.value)))
  }

  const addBuyMore = (): void => void (showByMore.value = true)
  const closeByMore = (): void => void (showByMore.value = false)
  function changGoodNumBuyMore(v: number): void {
    buyMore.buyNum = v
    buyMore.orderNum = v
  }
  function buyNowBuyMore(): void {
    showByMore.value = false
    navigateTo(goodsInfoRoute(variant.buyMoreRoute, { gid: goodsGid(), amount: buyMore.orderNum || buyMore.min || 1 }))
  }

  async function getAmount(): Promise<void> {
    if (variant.cartSum === 'points') {
      const m = await askCartMoney()
      if (m !== null) money.value = m
      return
    }
    if (variant.cartSum === 'returns') {
      const c = await returnsCartList()
      // every line counts here, in stock or not
      if (c) money.value = yuan(linesCents(list(c.lines)))
      return
    }
    const r = await $api.zqscGet({ app: 'cart', mod: 'cart_list_store_xcx', only_price: 1, hideLoading: 1 })
    if (!looseIs(r?.code, 200)) return
    sum.value = cartSum(r.datas?.sum)
    showCartSum(r.datas?.sum)
  }

  const goodsRemind = useOnce(() => stockRemind(core.gid.value))

  return reactive({
    sum,
    money,
    showAddCart,
    showByMore,
    isMoreBuyGoods,
    goodsBuyMore,
    buyMore,
    afterLoad,
    addCart0,
    closeAddCart,
    addCart,
    addBindingGoodsCart,
    buy,
    buyOffer,
    addBuyMore,
    closeByMore,
    changGoodNumBuyMore,
    buyNowBuyMore,
    getAmount,
    goodsRemind,
  })
}

/** what "加入购物车" says when the chosen packing holds no whole unit */
export const NOTHING_TO_ADD = '当前包装无法加购，请选择单个'

export type PurchaseSection = ReturnType<typeof usePurchase>

// ---- coupons

function useCoupons(core: Core) {
  const coupons = ref<CouponOffer[]>([])
  const showCoupons = ref(false)

  // only the offers for the goods chosen now count: those asked for an earlier chip are dropped
  let asked = 0

  async function getCouponList(): Promise<void> {
    const mine = ++asked
    const r = await $api.zqscGet({ app: 'usercenter', mod: 'get_coupon_by_goods', id: core.gid.value, hideLoading: 1 })
    if (mine === asked && looseIs(r?.state, 200)) coupons.value = list<CouponOffer>(r.data)
  }

  const getMoreCoupon = (): void => void (showCoupons.value = true)

  const grantCoupon = useOnce(async (c: CouponOffer) => {
    const r = await $api.zqscGet({ app: 'usercenter', mod: 'grant_coupon', id: text(c.id) })
    if (looseIs(r?.state, 200)) void $tip.confirmError(text(r.msg))
  })

  return reactive({ coupons, showCoupons, getCouponList, getMoreCoupon, grantCoupon })
}

export type CouponSection = ReturnType<typeof useCoupons>

// ---- evaluation

function useEvaluation(core: Core) {
  const pingJiaIsShow = ref<unknown>(0)
  const evaluation = reactive({ quality: '', price: '', suggested_price: '', opinion: '' })
  const showPingJia = ref(false)

  async function getPingJiaIsShow(): Promise<void> {
    const r = await $api.zqscGet1('mobile/evaluate/isShow')
    if (looseIs(r?.state, 200)) pingJiaIsShow.value = r.data?.is_show
  }
  const pingjia = (): void => void (showPingJia.value = true)
  const closePingJia = (): void => void (showPingJia.value = false)
  function bindEvaluate(field: 'quality' | 'price', value: string): void {
    evaluation[field] = value
  }

  const sureCancelOrderReason = useOnce(async () => {
    const r = await $api.zqscPost1('mobile/evaluate/addEvaluate', { gid: core.gid.value, ...evaluation })
    $tip.note(r?.msg, 2000)
    if (looseIs(r?.state, 200)) showPingJia.value = false
  })

  return reactive({ pingJiaIsShow, evaluation, showPingJia, getPingJiaIsShow, pingjia, closePingJia, bindEvaluate, sureCancelOrderReason })
}

export type EvaluationSection = ReturnType<typeof useEvaluation>

// ---- shares and the poster

function useShare(core: Core, pictures: () => string[], thursday: () => WeeklyDiscount) {
  const { variant, g } = core
  const kfPhone = ref('')
  const tmpPath = ref('')
  const posterCanvas = shallowRef<HTMLCanvasElement | null>(null)
  const goodsPath = (): string => variant.share.path(g().gid ?? core.gid.value)
  const sharedPath = (): string => (variant.share.referral ? withReferral(goodsPath(), kfPhone.value) : goodsPath())

  async function getDefaultAddress(): Promise<void> {
    kfPhone.value = await referralPhone()
  }

  function shareApp(): void {
    if (variant.share.kind === 'miniProgram') {
      void shareToWeChat({
        type: 'miniProgram',
        scene: 'session',
        title: `【${text(g().goods_price)}元】${text(g().goods_name)}`,
        imageUrl: tmpPath.value || undefined,
        miniProgram: { id: settings.makerMiniProgramId, path: sharedPath(), webUrl: settings.webHost },
      })
      return
    }
    void shareToWeChat({
      type: 'webpage',
      scene: 'session',
      title: `【${text(g().goods_price)}元】${text(g().goods_name)}`,
      summary: '快来Tarnvik商城抢购电动车配件吧！',
      href: `${settings.webHost}${goodsPath()}`,
      imageUrl: tmpPath.value || undefined,
    })
  }

  /** draws the poster from the first picture; ends the load's indicator either way */
  async function draw(): Promise<void> {
    const canvas = posterCanvas.value
    const picture = pictures()[0]
    try {
      if (!canvas || !picture) return
      const path = await drawSharePoster(canvas, picture, { discount: posterDiscount(g(), thursday()), price: posterPrice(g()) }, variant.poster)
      if (path) tmpPath.value = path
    } finally {
      $tip.hideLoading()
    }
  }

  onShareAppMessage(async () => {
    const card = () => ({
      title: `【${text(g().show_price)}元】${text(g().goods_name)}`,
      path: sharedPath(),
      imageUrl: tmpPath.value || undefined,
    })
    // the offer pages answer at once, without counting the share
    if (!variant.share.counted) return card()
    $tip.loading('加载中')
    let r: Reply
    try {
      r = await $api.zqscGet1('mobile/log/addShareNumLog', { gid: core.gid.value })
    } finally {
      $tip.hideLoading()
    }
    if (!looseIs(r?.state, 200)) {
      $tip.note(r?.message, 2000)
      throw new ShareWithheld()
    }
    return card()
  })

  return reactive({ kfPhone, tmpPath, posterCanvas, getDefaultAddress, shareApp, draw })
}

export type ShareSection = ReturnType<typeof useShare>

// ---- the design

export function useGoodsDetail(variant: DetailVariant) {
  const gid = ref('')
  const goods = ref<GoodsDetailRecord | null>(null)
  const core: Core = { variant, gid, goods, g: () => goods.value ?? {} }
  const g = core.g

  // query values
  const link_phone = ref('')
  const is_collect = ref('')
  const isGift = ref('')
  const activityType = ref('')
  const activity_id = ref('')

  // the rest of the reply
  const goodsImage = ref<string[]>([])
  const spec = ref<GoodsSpec[]>([])
  const thursday = ref<WeeklyDiscount>({})
  const goodsBody = ref('')
  /** the description came and waits for the sanitizer: its room stays blank, not "no content" */
  const bodyPending = ref(false)
  const isFavorate = ref(false)
  const countdown = ref(splitCountdown('', 0))
  /** restarts the countdown control with each load */
  const loads = ref(0)
  /** the carousel turns by itself */
  const autoplay = ref(variant.autoplay === 'always')

  // eslint-disable-next-line prefer-const -- the two sections refer to each other
  let bound: BoundSection
  const quantity = useQuantity(core, () => bound)
  bound = useBound(core, () => quantity)
  const purchase = usePurchase(core, quantity, bound, is_collect, link_phone)
  const coupons = useCoupons(core)
  const evaluation = useEvaluation(core)
  const share = useShare(core, () => goodsImage.value, () => thursday.value)

  const limitedTime = computed(() => variant.limitedTime && !!goods.value && isLimitedTime(g()))
  const inStock = computed(() => available(g()) >= num(g().min_order_number))

  function addLog(): void {
    logActivityVisit(activity_id.value)
  }

  // only the reply for the goods chosen now counts: one made for an earlier chip is dropped
  let detailAsked = 0

  async function getGoodDetail(): Promise<void> {
    const mine = ++detailAsked
    countdown.value = splitCountdown('', 0)
    $tip.loading('加载中')
    const r: GoodsDetailReply = await $api.zqscGet({
      app: variant.detail.app,
      mod: variant.detail.mod,
      ...variant.detail.fields({ gid: gid.value, link_phone: link_phone.value, activityType: activityType.value }),
    })
    if (mine !== detailAsked) return
    if (!looseIs(r?.status, 200)) {
      if (variant.refusal === 'home') {
        $tip.hideLoading()
        await $tip.alert(replyMessage(r), { title: '提示' })
        switchTab(variant.homeTab)
      }
      return
    }
    applyDetail(r)
  }

  // without the detail the page has nothing to show
  const firstLoad = useFirstLoad(getGoodDetail)

  function applyDetail(r: GoodsDetailReply): void {
    const info = record<NonNullable<GoodsDetailReply['goods_info']>>(r.goods_info)
    const rec = withNumbers<GoodsDetailRecord>(record(info.goods_info))
    purchase.afterLoad(r, rec)
    const body = record<{ goods_body?: unknown }>(r.db_goods_common).goods_body
    if (variant.description && countsTrue(body)) void showDescription(text(body))
    bound.afterLoad(r)
    goodsImage.value = list<string>(info.goods_image).filter(Boolean)
    spec.value = list<GoodsSpec>(info.spec)
    isFavorate.value = countsTrue(info.is_favorate)
    const td = record<WeeklyDiscount>(r.thursday_discount)
    thursday.value = { ...td, num: weeklyFigure(td.num) }
    if (variant.limitedTime && isLimitedTime(rec)) {
      if (variant.limitedFigure) rec.xianshi_discount = limitedFigure(rec.show_price, rec.city_price) || rec.xianshi_discount
      countdown.value = splitCountdown(rec.promotion_end_time, Date.now())
    }
    goods.value = rec
    quantity.afterLoad()
    loads.value++
    void share.draw()
  }

  // the page's top is drawn at once; the description once the sanitizer is in, never unsanitized
  let bodies = 0
  async function showDescription(html: string): Promise<void> {
    const mine = ++bodies
    bodyPending.value = true
    try {
      await loadSanitizer()
      // below the fold: the goods' top paints before the sanitizer's first run
      await afterNextPaint()
      if (mine === bodies) goodsBody.value = safeDescription(html)
    } catch {
      // the sanitizer could not be fetched: the next load tries again
    } finally {
      if (mine === bodies) bodyPending.value = false
    }
  }

  /** the countdown reached zero: the discount may have ended */
  function timeup(): void {
    if (variant.countdownDays) void getGoodDetail()
    else countdown.value = splitCountdown('', 0)
  }

  /** the video slide plays: the carousel holds still until it has ended */
  function videoPlaying(playing: boolean): void {
    if (variant.autoplay === 'afterVideo') autoplay.value = !playing
  }

  function chooseSpec(item: GoodsSpec): void {
    gid.value = text(item.gid)
    quantity.boxKey++
    // back to the first packing at once, so the box and the order quantity agree even if the load fails
    quantity.selectPacking(variant.quantityRule === 'points' ? BOXES : PIECES)
    void getGoodDetail()
    if (variant.coupons) void coupons.getCouponList()
  }

  function previewImg(url: string): void {
    previewImages([url], url)
  }

  function goTabBar(which: 'home' | 'cart'): void {
    if (which === 'cart' && variant.cartPage) navigateTo(variant.cartPage)
    else switchTab(which === 'home' ? variant.homeTab : variant.cartTab)
  }

  const addFavorate = useOnce(async () => {
    const mod = isFavorate.value ? 'favorites_del' : 'favorites_add'
    const r = await $api.zqscPost({ app: 'userfollow', mod }, { gid: gid.value })
    if (looseIs(r?.code, 200)) isFavorate.value = !isFavorate.value
  })

  function loadPage(query: Record<string, string>): void {
    if (variant.scene && query.scene !== undefined) {
      const s = parseScene(query.scene)
      activityType.value = s.activityType
      gid.value = s.gid
      if (s.activityId !== undefined) {
        activity_id.value = s.activityId
        addLog()
      }
    }
    if (query.isGift) isGift.value = query.isGift
    if (query.kf_phone) link_phone.value = decodeOnce(query.kf_phone)
    if (query.is_collect) is_collect.value = decodeOnce(query.is_collect)
    if (query.gid) gid.value = decodeOnce(query.gid)
    if (loginGate('push')) {
      // a scene that names no goods loads none
      if (gid.value) {
        void firstLoad()
        if (variant.coupons) void coupons.getCouponList()
      }
      if (variant.evaluation) void evaluation.getPingJiaIsShow()
    }
    if (variant.cartSum === 'cart') void purchase.getAmount()
    if (variant.share.referral) void share.getDefaultAddress()
  }

  // With a session the load's requests go out as the page is created, not once it has been drawn;
  // without one the login page opens once this page is in place.
  const self = usePage()
  if (self && signedIn()) loadPage(self.query)
  else onLoad(loadPage)

  // the points and returns carts' figures follow each return to the page
  onShow(() => {
    if (variant.cartSum === 'points' || variant.cartSum === 'returns') return purchase.getAmount()
  })

  const load = reactive({
    variant,
    gid,
    goods,
    isGift,
    goodsImage,
    spec,
    thursday,
    goodsBody,
    bodyPending,
    isFavorate,
    countdown,
    loads,
    autoplay,
    videoPlaying,
    limitedTime,
    inStock,
    getGoodDetail,
    timeup,
    chooseSpec,
    previewImg,
    goTabBar,
    addFavorate,
  })

  return { load, quantity, bound, purchase, coupons, evaluation, share }
}

// The sanitizer is fetched as soon as this code runs: beside the first detail's own request, or
// with the code itself where a list fetches it ahead, so the description seldom waits for it.
loadSanitizer().catch(() => {})

export type GoodsDetailModel = ReturnType<typeof useGoodsDetail>
export type LoadSection = GoodsDetailModel['load']

/** the sections as the design hands them to its parts */
export const SECTIONS = {
  load: Symbol('goods detail: load') as InjectionKey<LoadSection>,
  quantity: Symbol('goods detail: quantity') as InjectionKey<QuantitySection>,
  bound: Symbol('goods detail: bound goods') as InjectionKey<BoundSection>,
  purchase: Symbol('goods detail: purchase') as InjectionKey<PurchaseSection>,
  coupons: Symbol('goods detail: coupons') as InjectionKey<CouponSection>,
  evaluation: Symbol('goods detail: evaluation') as InjectionKey<EvaluationSection>,
  share: Symbol('goods detail: share') as InjectionKey<ShareSection>,
}
