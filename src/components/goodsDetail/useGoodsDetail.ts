// The goods detail design's state: its loading, and the sections it composes (quantity, bound
// goods, purchase, coupons, evaluation, share). Each part of the design takes only the sections it
// shows.
import { computed, reactive, ref, type InjectionKey } from 'vue'
import { logActivityVisit } from '@/common/activityLog'
import { previewImages } from '@/common/device'
import { afterDrawn, afterNextPaint, afterPicture } from '@/common/frames'
import { decodeOnce } from '@/common/links'
import { $api } from '@/common/loravine-http'
import { loginGate, signedIn } from '@/common/loginGate'
import { loadSanitizer, safeDescription } from '@/common/safeHtml'
import { parseScene } from '@/common/scene'
import { $tip } from '@/common/tip'
import { countsTrue, list, looseIs, num, record, replyMessage, strictIs, text } from '@/common/values'
import { useFirstLoad } from '@/composables/useFirstLoad'
import { useOnce } from '@/composables/useOnce'
import { afterFirstScreen, onLoad, onShow, switchTab, usePage } from '@/platform/shell'
import { available, isLimitedTime, limitedFigure, splitCountdown, weeklyFigure, withNumbers } from './rules'
import type { DetailCore, GoodsDetailRecord, GoodsDetailReply, GoodsSpec, WeeklyDiscount } from './types'
import { useGoodsDetailBound, type BoundSection } from './useGoodsDetailBound'
import { useGoodsDetailCoupons, type CouponSection } from './useGoodsDetailCoupons'
import { useGoodsDetailEvaluation, type EvaluationSection } from './useGoodsDetailEvaluation'
import { useGoodsDetailPurchase, type PurchaseSection } from './useGoodsDetailPurchase'
import { useGoodsDetailQuantity, type QuantitySection } from './useGoodsDetailQuantity'
import { useGoodsDetailShare, type ShareSection } from './useGoodsDetailShare'
import type { DetailVariant } from './variants'

export function useGoodsDetail(variant: DetailVariant) {
  const gid = ref('')
  const goods = ref<GoodsDetailRecord | null>(null)
  const core: DetailCore = { variant, gid, goods, g: () => goods.value ?? {} }
  const g = core.g
  const { request, display } = variant

  const link_phone = ref('')
  const is_collect = ref('')
  const isGift = ref('')
  const activityType = ref('')
  const activity_id = ref('')

  const goodsImage = ref<string[]>([])
  const spec = ref<GoodsSpec[]>([])
  const thursday = ref<WeeklyDiscount>({})
  const goodsBody = ref('')
  /** the description came and waits for the sanitizer: its room stays blank, not "no content" */
  const bodyPending = ref(false)
  const isFavourite = ref(false)
  const countdown = ref(splitCountdown('', 0))
  /** restarts the countdown control with each load */
  const loads = ref(0)
  const autoplay = ref(display.autoplay === 'always')

  const quantity = useGoodsDetailQuantity(core)
  const bound = useGoodsDetailBound(core, quantity)
  const purchase = useGoodsDetailPurchase(core, quantity, bound, { is_collect, link_phone })
  const coupons = useGoodsDetailCoupons(core)
  const evaluation = useGoodsDetailEvaluation(core)
  const share = useGoodsDetailShare(core, () => goodsImage.value, () => thursday.value)

  const limitedTime = computed(() => variant.quantity.limitedTime && !!goods.value && isLimitedTime(g()))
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
    const { app, mod, fields } = request.operation
    const r: GoodsDetailReply = await $api.zqscGet({
      app,
      mod,
      ...fields({ gid: gid.value, link_phone: link_phone.value, activityType: activityType.value }),
    })
    if (mine !== detailAsked) return
    if (!(request.strict ? strictIs : looseIs)(r?.status, 200)) {
      if (request.refusal === 'home') {
        $tip.hideLoading()
        await $tip.alert(replyMessage(r), { title: '提示' })
        switchTab(variant.purchase.homeTab)
      }
      return
    }
    applyDetail(r)
  }

  // without the detail the page has nothing to show
  const firstLoad = useFirstLoad(getGoodDetail)

  // Once the goods' first picture of the last load is in and drawn: what would share the network
  // with it (the poster's copy, the sanitizer, the sharer's phone) waits for it, one wait a load.
  let firstPicture: Promise<void> = Promise.resolve()

  function applyDetail(r: GoodsDetailReply): void {
    const info = record<NonNullable<GoodsDetailReply['goods_info']>>(r.goods_info)
    const rec = withNumbers<GoodsDetailRecord>(record(info.goods_info))
    purchase.afterLoad(r, rec)
    const body = record<{ goods_body?: unknown }>(r.db_goods_common).goods_body
    goodsImage.value = list<string>(info.goods_image).filter(Boolean)
    firstPicture = afterPicture(goodsImage.value[0])
    if (display.description && countsTrue(body)) void showDescription(text(body))
    bound.afterLoad(r)
    spec.value = list<GoodsSpec>(info.spec)
    isFavourite.value = countsTrue(info.is_favorate)
    const td = record<WeeklyDiscount>(r.thursday_discount)
    thursday.value = { ...td, num: weeklyFigure(td.num) }
    if (variant.quantity.limitedTime && isLimitedTime(rec)) {
      if (display.limitedFigure) rec.xianshi_discount = limitedFigure(rec.show_price, rec.city_price) || rec.xianshi_discount
      countdown.value = splitCountdown(rec.promotion_end_time, Date.now())
    }
    goods.value = rec
    quantity.afterLoad()
    loads.value++
    // the poster fetches the picture again, readable by a canvas: once the gallery's is in
    void firstPicture.then(() => share.draw())
  }

  // the page's top is drawn at once; the description once the sanitizer is in, never unsanitized
  let bodies = 0
  async function showDescription(html: string): Promise<void> {
    const mine = ++bodies
    bodyPending.value = true
    try {
      // below the fold: the goods' top and its first picture paint, and a frame more, before the
      // sanitizer is fetched and first run
      await firstPicture
      await afterNextPaint()
      await loadSanitizer()
      if (mine === bodies) goodsBody.value = safeDescription(html)
    } catch {
      // the sanitizer could not be fetched: the next load tries again
    } finally {
      if (mine === bodies) bodyPending.value = false
    }
  }

  /** the countdown reached zero: the discount may have ended */
  function timeup(): void {
    if (display.countdownDays) void getGoodDetail()
    else countdown.value = splitCountdown('', 0)
  }

  /** the video slide plays: the carousel holds still until it has ended */
  function videoPlaying(playing: boolean): void {
    if (display.autoplay === 'afterVideo') autoplay.value = !playing
  }

  function chooseSpec(item: GoodsSpec): void {
    gid.value = text(item.gid)
    quantity.restart()
    void getGoodDetail()
    if (display.coupons) void coupons.getCouponList()
  }

  function previewImg(url: string): void {
    previewImages([url], url)
  }

  /** adds the goods to the favourites, or takes it out when it is one */
  const addFavorate = useOnce(async () => {
    const mod = isFavourite.value ? 'favorites_del' : 'favorites_add'
    const r = await $api.zqscPost({ app: 'userfollow', mod }, { gid: gid.value })
    if (looseIs(r?.code, 200)) isFavourite.value = !isFavourite.value
  })

  function loadPage(query: Record<string, string>): void {
    if (request.takes.scene && query.scene !== undefined) {
      const s = parseScene(query.scene)
      activityType.value = s.activityType
      gid.value = s.gid
      if (s.activityId !== undefined) {
        activity_id.value = s.activityId
        addLog()
      }
    }
    if (query.isGift) isGift.value = query.isGift
    if (request.takes.referral && query.kf_phone) link_phone.value = decodeOnce(query.kf_phone)
    if (request.takes.favourites && query.is_collect) is_collect.value = decodeOnce(query.is_collect)
    if (query.gid) gid.value = decodeOnce(query.gid)
    const signed = loginGate('push')
    // a scene that names no goods loads none
    const named = !!gid.value
    const first = signed && named ? firstLoad() : Promise.resolve()
    // the rest once the goods are drawn: a reply read before theirs would hold the page's top back
    void afterDrawn(first).then(() => {
      if (signed) {
        if (named && display.coupons) void coupons.getCouponList()
        if (display.evaluation) void evaluation.getPingJiaIsShow()
      }
      if (variant.purchase.cart.amountOn === 'load') void purchase.getAmount()
    })
    // the sharer's phone only once the goods' first picture is in: it is read when sharing
    if (variant.share.referral)
      void afterDrawn(first)
        .then(() => firstPicture)
        .then(afterNextPaint)
        .then(() => share.getDefaultAddress())
  }

  // With a session the goods' own request goes out as the page is created, not once it has been
  // drawn; without one the login page opens once this page is in place.
  const self = usePage()
  if (self && signedIn()) loadPage(self.query)
  else onLoad(loadPage)

  // a cart with a page of its own may have changed while this page was covered
  onShow(() => {
    if (variant.purchase.cart.amountOn === 'show') return purchase.getAmount()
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
    isFavourite,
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
    addFavorate,
  })

  return { load, quantity, bound, purchase, coupons, evaluation, share }
}

// The sanitizer is fetched ahead with this code where a list fetches it once the first screen is
// in, so the description seldom waits for it; a detail the app opens on draws its goods first and
// fetches it then, as it would share the network with the goods' largest picture.
afterFirstScreen(() => void loadSanitizer().catch(() => {}))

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
