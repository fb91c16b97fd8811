/*
 * Drives the goods detail pages of an app end to end and checks what they send, show and share.
 * Each test calls `openDetail`, which starts an app on a fake backend, registers default replies,
 * lets the test change them and then opens the page. From there a test taps visible texts, lets
 * the app settle and reads the recorded requests, the rendered page, or the fake toasts, modals
 * and shares. The clock is faked for every test, so whatever waits on a timer moves only when the
 * test advances it. The poster's canvas calls are collected anew in `drawn`, which the poster
 * tests read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { findByText, startApp, type TestApp } from '../harness'
import type { RecordedRequest } from '../harness/fakePlatform'
import { detailReply as detail, detailGoods as goodsInfo } from '../harness/goods'
import { stubPoster } from '../harness/poster'

/**
 * Keys under which the fake backend registers replies and records requests. The exact matches on
 * the detail and add requests show the link to the wire: the part before the slash goes out as
 * `app`, the part after it as `mod`.
 */
const DETAIL = 'goods/goods_detail_xcx'
const SUM = 'cart/cart_list_store_xcx'
const ADD = 'cart/cart_add_xcx'
const CHOOSE = 'cart/goodsBindChoose'
const CHECK = 'cart/goodsBindChangeQuantity'
const ALL_ADD = 'cart/cart_all_add_xcx'
const COUPONS = 'usercenter/get_coupon_by_goods'
const GRANT = 'usercenter/grant_coupon'
const FAV_ADD = 'userfollow/favorites_add'
const FAV_DEL = 'userfollow/favorites_del'
const EVAL_FLAG = 'mobile/evaluate/isShow'
const EVAL = 'mobile/evaluate/addEvaluate'
const ADDRESS = 'address/default_address_xcx'
const SHARE_LOG = 'mobile/log/addShareNumLog'
const ACTIVITY_LOG = 'mobile/activity/addLog'

type Rec = Record<string, unknown>

/**
 * A function, so each test gets its own objects. Accessory 16 is preselected and the second group
 * starts with nothing chosen, which is why choosing 18 later gives the pair 16,18.
 */
const groups = () => [
  {
    name: '充电器',
    goods_bind_goods: [
      { gid: '16', show_name: '48V充电器', selected: 1 },
      { gid: '17', show_name: '60V充电器', selected: 0 },
    ],
  },
  { name: '电池盒', goods_bind_goods: [{ gid: '18', show_name: '电池盒', selected: 0 }] },
]

/**
 * The amounts follow from the id, so a chip's text tells which coupon it came from: `coupon(95)`
 * is 9500 off 950 and reads 满9500减950. The id sent when it is received is `c` plus the number.
 */
const coupon = (id: number, scope = '0'): Rec => ({
  id: `c${id}`,
  order_amount: String(100 * id),
  deduction_amount: String(10 * id),
  scope_of_use: scope,
  start_time: '2024.05.01',
  failure_time: '2024.06.01',
  coupon_explain: `说明${id}`,
})

interface Open {
  url?: string
  /**
   * Left out, it means the default session `k-1001`; `false` opens the app without one.
   */
  session?: string | false
  script?: (t: TestApp) => void
}

/**
 * Opens a page ready for checking. `reply` answers the detail request, either as a fixed object or
 * as a function of the request when the answer depends on the goods asked for. Cart adds and
 * quantity checks have no default here, so tests that depend on their outcome register it
 * themselves.
 */
async function openDetail(reply: Rec | ((req: RecordedRequest) => Rec) = detail(), opts: Open = {}): Promise<TestApp> {
  const t = await startApp({ session: opts.session === undefined ? 'k-1001' : opts.session })
  const b = t.fake.backend
  b.on(DETAIL, reply)
  // The operations don't share one success field: the detail answers with `status`, the cart sum,
  // address and favourites with `code`, the others here with `state`. A reply written for a test
  // has to use the field of its operation.
  b.on(COUPONS, { state: 200, data: [] })
  b.on(EVAL_FLAG, { state: 200, data: { is_show: 0 } })
  b.on(SUM, { code: 200, datas: { sum: '0' } })
  b.on(ADDRESS, { code: 200, datas: { default_address: { mob_phone: '13800001001' } } })
  b.on(SHARE_LOG, { state: 200 })
  b.on(ACTIVITY_LOG, { state: 200 })
  b.on('goods/stock_remind', { state: 200, msg: '已添加到货提醒' })
  // Runs after the defaults and before the page opens. A reply registered here therefore replaces
  // the default, and held paints or held answers already apply to the page's first requests.
  opts.script?.(t)
  await t.open(opts.url ?? '/pages/good/goodDetail?gid=93')
  return t
}

/**
 * Parameters of the requests for one operation, in the order they were sent, so index 0 is the
 * first and `at(-1)` the latest.
 */
const sent = (t: TestApp, op: string) => t.fake.backend.requestsFor(op).map((r) => r.params)
/**
 * Returns the DOM element and not the wrapper, because `tap` takes an element as the area to
 * search. The sheet's button has the same text as the one in the bottom bar, so a tap meant for
 * the sheet must pass it.
 */
const sheet = (t: TestApp) => t.page().find('.add-sheet').element
/**
 * The number as shown, in the unit chosen at the moment: with boxes of ten, `1` can stand for ten
 * pieces. What is really ordered shows only in the add request.
 */
const stepperValue = (t: TestApp) => (t.page().find('.add-sheet .van-stepper__input').element as HTMLInputElement).value
const bar = (t: TestApp) => t.page().find('.bar').text()

/** the canvas calls the poster makes */
let drawn: Array<[string, ...unknown[]]> = []

/**
 * Only these are faked. Promise callbacks still run by themselves, so replies can arrive without
 * the clock being advanced, while `Date` follows `vi.setSystemTime`.
 */
const TIMERS = ['Date', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'requestAnimationFrame', 'cancelAnimationFrame'] as const

beforeEach(() => {
  // toasts and countdowns run on the fake clock, so none outlives its test
  vi.useFakeTimers({ toFake: [...TIMERS] })
  // Has to be in place before a page opens: the poster is already drawn by the time `openDetail`
  // returns.
  drawn = stubPoster()
})

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('goods detail: loading', () => {
  it('with a session asks for the detail, coupons, rating flag, cart sum and default address', async () => {
    const t = await openDetail(detail(), { url: '/pages/good/goodDetail?gid=93&kf_phone=13900000000&is_collect=1' })
    // An exact match, so a further field would fail it. The referral phone `kf_phone` goes out as
    // `link_phone`, and the `is_collect` of the address is not passed on.
    expect(sent(t, DETAIL)).toEqual([{ app: 'goods', mod: 'goods_detail_xcx', gid: '93', link_phone: '13900000000', activityType: '', key: 'k-1001' }])
    expect(sent(t, COUPONS)[0]).toMatchObject({ id: '93', hideLoading: '1' })
    expect(sent(t, SUM)[0]).toMatchObject({ only_price: '1', hideLoading: '1' })
    expect(t.fake.backend.requestsFor(EVAL_FLAG)).toHaveLength(1)
    expect(t.fake.backend.requestsFor(ADDRESS)).toHaveLength(1)
    expect(t.page().find('.name').text()).toBe('前碟刹车片')
    expect(t.fake.backend.requestsFor(ACTIVITY_LOG)).toHaveLength(0)
  })

  it('asks for the detail alone until the goods are drawn, then for the coupons, rating flag, cart sum and address', async () => {
    // Does nothing until the request reaches the handler below, which puts the real resolver in
    // its place. It must therefore be called after the page has opened.
    let answer = (): void => {}
    const t = await openDetail(detail(), {
      script: (t) => {
        t.fake.backend.on(DETAIL, () => new Promise((resolve) => (answer = () => resolve(detail()))))
        // Two gates are held here, the detail reply and the next frame, so the test can tell which
        // of them releases the other requests.
        t.fake.ui.holdPaints()
      },
    })
    const others = () => [COUPONS, EVAL_FLAG, SUM, ADDRESS].map((op) => t.fake.backend.requestsFor(op).length)
    expect(others()).toEqual([0, 0, 0, 0])
    answer()
    await t.settle()
    expect(t.page().find('.name').text()).toBe('前碟刹车片')
    // The goods is on the page, yet nothing more has been asked: the other four requests wait for
    // the paint, not for the reply.
    expect(others()).toEqual([0, 0, 0, 0])
    t.fake.ui.paint()
    await t.settle()
    expect(others()).toEqual([1, 1, 1, 1])
  })

  it('without a session opens the login page and asks only for the cart sum and the address', async () => {
    const t = await openDetail(detail(), { session: false })
    // The login page is put on top and the detail page stays beneath it in the stack.
    expect(t.routes().slice(-2)).toEqual(['pages/good/goodDetail', 'pages/login/login'])
    for (const op of [DETAIL, COUPONS, EVAL_FLAG]) expect(t.fake.backend.requestsFor(op)).toHaveLength(0)
    expect(sent(t, SUM)[0].key).toBe('')
    expect(sent(t, ADDRESS)[0].key).toBe('')
  })

  // The scene arrives percent-encoded. The first decodes to `activity_id=7&gid=93`, which gives
  // activity 7 and type `isScan`; a `gid` in the query wins over the one in the scene, so 95 is
  // loaded. The second form decodes to `2:93`: the part before the colon becomes the type, the
  // part after it the goods, and no activity is logged.
  it.each([
    ['an activity code', 'scene=activity_id%3D7%26gid%3D93', '93', 'isScan', '7'],
    ['an activity code and a gid in the query', 'scene=activity_id%3D7%26gid%3D93&gid=95', '95', 'isScan', '7'],
    ['a backend code', 'scene=2%3A93', '93', '2', null],
  ])('a scene with %s', async (_n, query, gid, activityType, activity) => {
    const t = await openDetail(detail(), { url: `/pages/good/goodDetail?${query}` })
    expect(sent(t, DETAIL)[0]).toMatchObject({ gid, activityType })
    const logs = t.fake.backend.requestsFor(ACTIVITY_LOG)
    if (activity === null) expect(logs).toHaveLength(0)
    else {
      expect(logs.map((r) => r.params.activity_id)).toEqual([activity])
      // the log goes out before the page's other requests
      expect(t.fake.backend.requests.findIndex((r) => r.op === ACTIVITY_LOG)).toBeLessThan(t.fake.backend.requests.findIndex((r) => r.op === DETAIL))
    }
  })

  // the members that take no scene send the detail request with their own fields alone
  it.each([
    ['pages/good/goodDetail', DETAIL, { gid: '93', link_phone: '139', activityType: 'isScan' }, ['7']],
    ['pages/special_area/goodDetail', DETAIL, { gid: '93', more_buy: '1' }, []],
    ['pages/returns/goodDetail', DETAIL, { gid: '93' }, []],
    ['pages/pointsMall/goodDetail', 'goods/goods_points_detail_xcx', { gid: '93' }, []],
  ])('%s opened with a scene, a referral phone and the favourites flag', async (route, op, fields, logs) => {
    // All four pages get the same query, whose scene names goods 95 while `gid` says 93. Every one
    // of them must load 93, and only the first may log activity 7.
    const t = await openDetail(detail(), {
      url: `/${route}?gid=93&scene=activity_id%3D7%26gid%3D95&kf_phone=139&is_collect=1`,
      // The points page loads through an operation of its own, for which `openDetail` has no
      // default reply.
      script: (t) => t.fake.backend.on('goods/goods_points_detail_xcx', detail()),
    })
    // Exact again, so a page that passed on the phone or the scene type without having such a
    // field would fail. The expected `mod` is cut from the operation name.
    expect(sent(t, op)).toEqual([{ app: 'goods', mod: op.split('/')[1], ...fields, key: 'k-1001' }])
    expect(t.fake.backend.requestsFor(ACTIVITY_LOG).map((r) => r.params.activity_id)).toEqual(logs)
  })

  it.each([
    ['pages/good/goodDetail', DETAIL, true],
    ['pages/special_area/goodDetail', DETAIL, true],
    ['pages/pointsMall/goodDetail', 'goods/goods_points_detail_xcx', true],
    ['pages/returns/goodDetail', DETAIL, false],
  ])('%s answered by %s with the text "200" shows the goods: %s', async (route, op, shown) => {
    // The success status as text instead of a number. Three of the pages accept it, while the
    // returns page treats the reply as a failure and shows no goods.
    const text200 = { ...detail(), status: '200' }
    const t = await openDetail(text200, { url: `/${route}?gid=93`, script: (t) => t.fake.backend.on(op, text200) })
    expect(t.page().find('.name').exists()).toBe(shown)
  })

  it('a refused detail leaves the page blank', async () => {
    const t = await openDetail({ status: 400, msg: '商品已下架' })
    expect(t.page().find('.name').exists()).toBe(false)
    expect(t.page().find('.bar').exists()).toBe(false)
    // The reply carries a message, but a refused load is not announced: the page just stays empty.
    expect(t.fake.ui.toastTitles()).toEqual([])
  })

  it('a reply without pictures shows nothing', async () => {
    // The first argument of `detail` changes fields of the goods, the second replaces whole parts
    // of the reply. That is why the goods and the empty `spec` are given again next to the empty
    // picture list.
    const t = await openDetail(detail({}, { goods_info: { goods_info: goodsInfo(), goods_image: [], spec: [] } }))
    expect(t.page().find('.name').exists()).toBe(false)
  })

  it('the redirect page relaunches the goods detail with the goods and the gift flag', async () => {
    const t = await openDetail(detail(), { url: '/pages/goods_detail/goods_detail?gid=93&isGift=1' })
    // A single route is left, so the redirect page doesn't remain in the stack to go back to.
    expect(t.routes()).toEqual(['pages/good/goodDetail'])
    expect(t.stack.top.value?.query).toEqual({ gid: '93', isGift: '1' })
    expect(t.page().find('.bar').exists()).toBe(false)
  })
})

describe('goods detail: display', () => {
  it('shows the price, the struck price, the weekly figure and the goods number', async () => {
    // The weekly discount is a percentage of the price, shown in tenths: 90 appears as 9折.
    const t = await openDetail(detail({}, { thursday_discount: { state: 1, num: 90 } }))
    const row = t.page().find('.price-row').text()
    expect(row).toContain('￥85')
    expect(t.page().find('.struck').text()).toBe('￥100')
    expect(row).toContain('9折')
    expect(row).toContain('货号：93')
    expect(t.page().findAll('.zhe-badge')).toHaveLength(2)
    expect(t.page().find('.tag').text()).toBe('热销')
  })

  it.each([
    ['an exempt class keeps the badge but not the figure', { gc_id_3: '104' }, { state: 1, num: 85 }, null, 2],
    ['no weekly discount shows the own discount', {}, { state: 0, num: 0 }, '满100减5', 0],
  ])('%s', async (_n, over, td, text, badges) => {
    // The badge and the figure are decided separately. An exempt class keeps both badges while its
    // figure is dropped, with no other discount text in its place. Without a weekly discount the
    // badges go and the goods' own text is shown.
    const t = await openDetail(detail(over, { thursday_discount: td }))
    const discounts = t.page().findAll('.price-row .discount').map((e) => e.text())
    expect(discounts).toEqual(text ? [text] : [])
    expect(t.page().findAll('.zhe-badge')).toHaveLength(badges)
  })

  it('a limited-time discount shows its band, figure, minimum and countdown', async () => {
    // Set before the page opens, since the time left is worked out from this clock. The month
    // counts from 0, so 4 is May. From noon on 1 May to 13:01:05 on the next day is one day, one
    // hour, one minute and five seconds.
    vi.setSystemTime(new Date(2024, 4, 1, 12, 0, 0))
    const end = '2024-05-02 13:01:05'
    const t = await openDetail(detail({ xianshi_discount: '1', lower_limit: '10', upper_limit: '30', promotion_end_time: end }))
    const band = t.page().find('.lt-band').text()
    expect(band).toContain('限时折扣8.5折')
    expect(band).toContain('最低起购量10件')
    expect(band).toContain('距结束')
    // The pattern accepts 1:1:5 as well as 01:01:05, so padding with zeros is left open.
    expect(t.page().find('.lt-count').text()).toMatch(/^1天0?1:0?1:0?5$/)
    // The band takes the place of the ordinary price row; the two are not shown together.
    expect(t.page().find('.price-row').exists()).toBe(false)
  })

  it('the countdown reaching zero loads the detail again', async () => {
    vi.setSystemTime(new Date(2024, 4, 1, 12, 0, 0))
    // Ends two seconds after the set time, so advancing by 2.5 seconds passes zero once. The
    // reload gets the same reply, whose end then lies in the past.
    const t = await openDetail(detail({ xianshi_discount: '1', lower_limit: '10', upper_limit: '30', promotion_end_time: '2024-05-01 12:00:02' }))
    expect(t.fake.backend.requestsFor(DETAIL)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(2500)
    await t.settle()
    expect(t.fake.backend.requestsFor(DETAIL)).toHaveLength(2)
  })

  it('an ended discount does not reload again and again', async () => {
    vi.setSystemTime(new Date(2024, 4, 1, 12, 0, 0))
    // Already over when the page opens. Were zero time left enough to reload, each reply would
    // start the next load; five seconds with a single request show that it isn't.
    const t = await openDetail(detail({ xianshi_discount: '1', lower_limit: '10', upper_limit: '30', promotion_end_time: '2024-04-30 12:00:00' }))
    await vi.advanceTimersByTimeAsync(5000)
    await t.settle()
    expect(t.fake.backend.requestsFor(DETAIL)).toHaveLength(1)
  })

  it('the goods is drawn first; the video player and the description join it with the next frame', async () => {
    // With paints held, the page stays at its first drawing, so the test can look at it before the
    // heavier parts join.
    const t = await openDetail(detail({ video: '/v.mp4' }), { script: (t) => t.fake.ui.holdPaints() })
    const slide = () => t.page().find('.slide')
    expect(t.page().find('.name').text()).not.toBe('')
    expect(slide().find('video').exists()).toBe(false)
    // the player's place holds its cover meanwhile, so nothing moves when it comes
    expect(slide().find('img').attributes('src')).toBe('/g93.svg')
    expect(t.page().find('.rich img').exists()).toBe(false)
    t.fake.ui.paint()
    await t.settle()
    expect(slide().find('video').attributes('poster')).toBe('/g93.svg')
    expect(slide().find('img').exists()).toBe(false)
    expect(t.page().find('.rich img').exists()).toBe(true)
  })

  it('the description is cleaned before it is shown', async () => {
    const t = await openDetail()
    const img = t.page().find('.rich img')
    // Compared as a whole, so a style left over from the description itself would fail. The next
    // check makes sure no `width` attribute is left either, which would compete with the limit of
    // 100%.
    expect(img.attributes('style')).toBe('max-width:100%;height:auto;display:block;margin:10px 0;')
    expect(img.attributes('width')).toBeUndefined()
  })

  it('tapping a picture previews it alone', async () => {
    const t = await openDetail()
    await t.page().findAll('.slide')[1].trigger('click')
    // The list handed to the preview holds just the tapped picture, not the other slides.
    expect(t.fake.media.previews).toEqual([{ urls: ['/g93b.svg'], current: '/g93b.svg' }])
  })

  it.each([
    ['stock below the step', { goods_storage: '3' }, '购物车', true],
    ['a direct purchase', { is_direct_purchase: '1' }, '立即购买', false],
    ['neither 0 nor 1', { is_direct_purchase: '2' }, '首页', false],
  ])('bottom bar with %s', async (_n, over: Rec, shows, remind) => {
    // The order step of the default goods is 5, so a stock of 3 can't fill one step and the
    // reminder replaces the add button. A direct purchase offers buying at once. With any value
    // other than 0 or 1, as 2 here, the bar is left with the home entry alone.
    const t = await openDetail(detail(over))
    expect(bar(t)).toContain(shows)
    expect(bar(t)).not.toContain('加入购物车')
    expect(t.page().find('.remind').exists()).toBe(remind)
    if (over.is_direct_purchase === '2') expect(bar(t)).toBe('首页')
  })

  it('the gift view has no bottom bar', async () => {
    const t = await openDetail(detail(), { url: '/pages/good/goodDetail?gid=93&isGift=1' })
    expect(t.page().find('.bar').exists()).toBe(false)
  })
})

describe('goods detail: specifications and packing', () => {
  it('a specification chip loads that goods and its coupons again, back in pieces', async () => {
    // Echoes the goods asked for, so the page becomes goods 94 after the tap and its active chip
    // can follow.
    const t = await openDetail((req) => detail({ gid: req.params.gid }))
    expect(t.page().find('.gd-chip.active').text()).toBe('前碟')
    await t.tap('加入购物车')
    await t.tap(/^一箱10件$/, sheet(t))
    expect(stepperValue(t)).toBe('1')
    await t.tap('后碟')
    expect(sent(t, DETAIL).map((p) => p.gid)).toEqual(['93', '94'])
    expect(sent(t, COUPONS).map((p) => p.id)).toEqual(['93', '94'])
    expect(t.page().find('.choose .gd-chip.active').text()).toBe('后碟')
    // One box was chosen before the tap. The new goods starts in pieces at its least of 5, and the
    // sheet's chip moves back to the single unit with it.
    expect(stepperValue(t)).toBe('5')
    expect(t.page().find('.add-sheet .gd-chip.active').text()).toBe('单个')
  })

  it('a slow reply for an earlier chip is dropped: the page and the add follow the chip chosen now', async () => {
    const specs = [
      { gid: '93', spec_relation: '前碟' },
      { gid: '94', spec_relation: '后碟' },
      { gid: '95', spec_relation: '陶瓷' },
    ]
    // The name carries the gid, so the page shows which reply it was drawn from. The goods fields
    // occur at two places in the reply and both get the same gid.
    const reply = (gid: string) => detail({ gid, goods_name: `刹车片${gid}` }, { goods_info: { goods_info: goodsInfo({ gid, goods_name: `刹车片${gid}` }), goods_image: ['/g.svg'], spec: specs } })
    let answer94: (v: unknown) => void = () => {}
    // Goods 94 is held back while the others are answered at once. The cast is needed because
    // `openDetail` declares only plain replies, not promises.
    const t = await openDetail((req) => (req.params.gid === '94' ? new Promise((r) => (answer94 = r)) : reply(req.params.gid)) as never)
    t.fake.backend.on(ADD, { state: 200, msg: '添加成功' })
    let coupons94: (v: unknown) => void = () => {}
    // Registered once the page is open, so it governs the coupons of the two chips. The answer for
    // 94 is held like its detail.
    t.fake.backend.on(COUPONS, (req: RecordedRequest) =>
      req.params.id === '94' ? new Promise((r) => (coupons94 = r)) : { state: 200, data: [coupon(Number(req.params.id))] },
    )
    await t.tap('后碟')
    await t.tap('陶瓷')
    // By now 95 is chosen and drawn. Both answers for 94 arrive late, and neither may replace the
    // goods, the chip or the coupons.
    answer94(reply('94'))
    coupons94({ state: 200, data: [coupon(1), coupon(2)] })
    await t.settle()
    expect(t.page().find('.name').text()).toBe('刹车片95')
    expect(t.page().find('.price-row .sku').text()).toBe('货号：95')
    expect(t.page().find('.choose .gd-chip.active').text()).toBe('陶瓷')
    // Only the coupon of 95 is shown; the late reply would have brought 满100减10 and 满200减20.
    expect(t.page().findAll('.coupon-chip').map((c) => c.text())).toEqual(['满9500减950'])
    await t.tap('加入购物车')
    await t.tap('加入购物车', sheet(t))
    expect(sent(t, ADD).map((p) => p.gid)).toEqual(['95'])
  })

  it('a specification chip goes back to pieces even when its load is refused', async () => {
    // The load for 94 fails, so the return to pieces can't depend on a good reply.
    const t = await openDetail((req) => (req.params.gid === '94' ? { status: 400, msg: '商品已下架' } : detail()))
    t.fake.backend.on(ADD, { state: 200, msg: 'ok' })
    await t.tap('加入购物车')
    await t.tap('一箱10件', sheet(t))
    await t.tap('后碟')
    expect(t.page().find('.add-sheet .gd-chip.active').text()).toBe('单个')
    expect(stepperValue(t)).toBe('5')
    await t.tap('加入购物车', sheet(t))
    // Five pieces. Had the box unit survived the tap in the order quantity, 10 would have been
    // sent although the sheet shows pieces.
    expect(sent(t, ADD)[0].quantity).toBe('5')
  })

  it('a goods without specifications still shows the heading', async () => {
    const t = await openDetail(detail({}, { goods_info: { goods_info: goodsInfo(), goods_image: ['/g.svg'], spec: [] } }))
    expect(t.page().find('.choose').text()).toBe('规格')
  })

  it('boxes count boxes and the add sends pieces; pieces go back to the step', async () => {
    // The stepper counts in the chosen unit, but the cart is told pieces. Pieces start at the step
    // of 5, a change to boxes starts at 1, and one box of ten is sent as 10.
    const t = await openDetail()
    await t.tap('加入购物车')
    expect(stepperValue(t)).toBe('5')
    expect(t.page().find('.add-sheet').text()).toContain('/件')
    await t.tap('一箱10件', sheet(t))
    expect(stepperValue(t)).toBe('1')
    expect(t.page().find('.add-sheet').text()).toContain('/箱')
    await t.tap('单个', sheet(t))
    expect(stepperValue(t)).toBe('5')
    await t.tap('一箱10件', sheet(t))
    await t.tap('加入购物车', sheet(t))
    expect(sent(t, ADD)).toEqual([{ app: 'cart', mod: 'cart_add_xcx', gid: '93', quantity: '10', gids: '', is_collect: '', key: 'k-1001' }])
  })

  it('an add before the sheet has been opened in boxes of one piece still sends whole boxes', async () => {
    // With a least order of 1 the stepper shows 1 in either unit, so changing to boxes brings no
    // change of the number that could trigger a new calculation. The order must still grow from 1
    // to 12.
    const t = await openDetail(detail({ min_order_number: '1', box_num: '12', goods_storage: '100' }))
    await t.tap('加入购物车')
    await t.tap('一箱12件', sheet(t))
    // the box stays at 1 when the unit changes: the order quantity still follows it
    expect(stepperValue(t)).toBe('1')
    await t.tap('加入购物车', sheet(t))
    expect(sent(t, ADD)[0].quantity).toBe('12')
  })
})

describe('goods detail: box packing under a limited-time discount', () => {
  // A limited-time goods with limits of 5 and 40 pieces, plenty of stock and an end far enough
  // away that the countdown plays no part. The overrides come last and win.
  const limited = (over: Rec) => detail({ xianshi_discount: '1', lower_limit: '5', upper_limit: '40', goods_storage: '100', promotion_end_time: '2099-01-01 00:00:00', ...over })

  it('offers the box chip when a whole box lies within the discount', async () => {
    // One box is ten pieces, exactly the least allowed and below the cap of 40, so boxes can be
    // ordered from the first one on.
    const t = await openDetail(limited({ lower_limit: '10' }))
    await t.tap('加入购物车')
    await t.tap('一箱10件', sheet(t))
    expect(stepperValue(t)).toBe('1')
    t.fake.backend.on(ADD, { state: 200, msg: 'ok' })
    await t.tap('加入购物车', sheet(t))
    expect(sent(t, ADD)[0].quantity).toBe('10')
  })

  it.each([
    ['the least is below one box', { lower_limit: '5' }],
    ['the cap is below one box', { lower_limit: '5', upper_limit: '8' }],
  ])('offers no box chip when %s, and the add still sends', async (_n, over) => {
    // Ten pieces to a box, but the discount starts at 5, and in the second row it also stops at 8.
    // The chip is left out and the order stays in pieces at the least of 5.
    const t = await openDetail(limited(over))
    await t.tap('加入购物车')
    expect(t.page().find('.add-sheet').text()).not.toContain('一箱10件')
    t.fake.backend.on(ADD, { state: 200, msg: 'ok' })
    await t.tap('加入购物车', sheet(t))
    expect(sent(t, ADD)[0].quantity).toBe('5')
  })
})

describe('goods detail: add to cart', () => {
  it.each([
    ['below the threshold never', '50', '45', 0],
    ['at the threshold once', '45', '45', 1],
  ])('an add %s asks the question', async (_n, restrict, storage, questions) => {
    // The least order sets the quantity to 45. A threshold of 50 isn't reached, so nothing is
    // asked; one of 45 is met exactly and brings the question.
    const t = await openDetail(detail({ restrict_num: restrict, goods_storage: storage, min_order_number: '45' }))
    t.fake.backend.on(ADD, { state: 200, msg: '添加购物车成功' })
    await t.tap('加入购物车')
    await t.tap('加入购物车', sheet(t))
    expect(t.fake.ui.modals).toHaveLength(questions)
    if (questions) expect(t.fake.ui.modals[0]).toMatchObject({ title: '提示', content: '您加购的数量为45个，请确认是否加购', showCancel: true })
    // The message appears after a short delay, which passes only when the fake clock is advanced.
    await vi.advanceTimersByTimeAsync(200)
    expect(t.fake.ui.toastTitles()).toEqual(['添加购物车成功'])
    // The first request came with the opening, the second follows the add so that the cart badge
    // is up to date.
    expect(sent(t, SUM)).toHaveLength(2)
    expect((sheet(t) as HTMLElement).style.display).toBe('none')
  })

  it('cancelling the question sends nothing and keeps the sheet open', async () => {
    // The threshold equals the starting quantity of 5, so the question comes at the first try. The
    // answer is set beforehand because the modal takes it as soon as it opens.
    const t = await openDetail(detail({ restrict_num: '5' }))
    t.fake.ui.answerModals(false)
    await t.tap('加入购物车')
    await t.tap('加入购物车', sheet(t))
    expect(t.fake.backend.requestsFor(ADD)).toHaveLength(0)
    expect((sheet(t) as HTMLElement).style.display).not.toBe('none')
  })

  it('a refused add shows its message and closes the sheet too', async () => {
    const t = await openDetail()
    t.fake.backend.on(ADD, { state: 400, msg: '商品库存不足' })
    await t.tap('加入购物车')
    await t.tap('加入购物车', sheet(t))
    await vi.advanceTimersByTimeAsync(200)
    expect(t.fake.ui.toastTitles()).toEqual(['商品库存不足'])
    // This differs from the binding sheet further down, which stays open when its add is refused.
    expect((sheet(t) as HTMLElement).style.display).toBe('none')
  })

  it('a second tap while the add is on its way sends nothing more', async () => {
    const t = await openDetail()
    let answer: (v: unknown) => void = () => {}
    // Never answers until told to, which keeps the first add on its way while the second tap
    // comes.
    t.fake.backend.on(ADD, () => new Promise((r) => (answer = r)))
    await t.tap('加入购物车')
    await t.tap('加入购物车', sheet(t))
    await t.tap('加入购物车', sheet(t))
    answer({ state: 200, msg: 'ok' })
    await t.settle()
    expect(t.fake.backend.requestsFor(ADD)).toHaveLength(1)
  })

  it.each([
    ['0', false],
    ['1234.56', '￥1235'],
  ])('a cart sum of %s', async (sum, badge) => {
    // The badge shows whole yuan, so 1234.56 is rounded up to 1235. A sum of 0 shows no badge at
    // all.
    const t = await openDetail(detail(), { script: (t) => t.fake.backend.on(SUM, { code: 200, datas: { sum } }) })
    const el = t.page().find('.sum-badge')
    if (badge) expect(el.text()).toBe(badge)
    else expect(el.exists()).toBe(false)
  })
})

describe('goods detail: bound goods', () => {
  // Two things make a goods bound: the flag among its own fields and the groups at the top of the
  // reply. Overrides reach the goods fields only.
  const bound = (over: Rec = {}) => detail({ is_bind_goods: '1', ...over }, { bind_goods: groups() })

  it('shows the groups instead of the specifications and checks a chosen accessory', async () => {
    const t = await openDetail(bound())
    t.fake.backend.on(CHOOSE, { state: 200 })
    expect(t.page().find('.choose').text()).toContain('请选择充电器')
    expect(t.page().find('.choose .gd-chip.active').text()).toBe('48V充电器')
    await t.tap('电池盒')
    // The check of a choice names just the accessory tapped, with the quantity in pieces. The
    // preselected 16 is not part of it.
    expect(sent(t, CHOOSE)[0]).toMatchObject({ gid: '93', quantity: '5', gids: '18' })
    expect(t.page().findAll('.choose .gd-chip.active').map((c) => c.text())).toEqual(['48V充电器', '电池盒'])
  })

  it('a refused accessory gives way to the stock reminder until an accepted one', async () => {
    const t = await openDetail(bound())
    // The two answers are used in turn: the first choice is refused, the second accepted.
    t.fake.backend.once(CHOOSE, { state: 400, msg: '库存不足' }, { state: 200 })
    await t.tap('60V充电器')
    expect(bar(t)).not.toContain('加入购物车')
    await t.page().find('.remind').trigger('click')
    await t.settle()
    // The reminder is for the goods of the page, not for the accessory that was refused.
    expect(sent(t, 'goods/stock_remind')[0].goods_id).toBe('93')
    await t.tap('48V充电器')
    expect(bar(t)).toContain('加入购物车')
  })

  it('each quantity report is checked with the chosen accessories, from the reply of the load', async () => {
    const t = await openDetail(bound())
    t.fake.backend.on(CHECK, { state: 200 })
    t.fake.backend.on(CHOOSE, { state: 200 })
    await t.tap('电池盒')
    await t.tap('加入购物车')
    // The quantity check names all chosen accessories, joined by commas in group order: the
    // preselected 16 and the newly chosen 18.
    expect(sent(t, CHECK).at(-1)).toMatchObject({ gid: '93', quantity: '5', gids: '16,18' })
    // a new load takes the reply's choices again
    await t.tap('加入购物车', sheet(t))
    t.fake.backend.on(DETAIL, bound())
    await t.page().find('.add-sheet .van-stepper__plus').trigger('click')
    await t.settle()
    expect(sent(t, CHECK).at(-1)).toMatchObject({ quantity: '10', gids: '16,18' })
  })

  it.each([
    ['250 keeps the box at its minimum', PIECES, 1, { state: 250, msg: '最少购买5件' }, '10', '5', '5', []],
    ['260 in pieces cuts to whole steps', PIECES, 5, { state: 260, msg: '库存仅剩23件', num: 23 }, '30', '20', '20', ['20']],
    ['260 in boxes cuts to whole boxes', BOXES, 2, { state: 260, msg: '库存仅剩23件', num: 23 }, '30', '2', '20', []],
  ])('%s', async (_n, packing, taps, reply, asked, shown, pieces, followUps) => {
    // In pieces, four accepted taps go from 5 to 25 and the fifth asks for 30. An allowance of 23
    // cut to steps of 5 gives 20; the box moves there and 20 is checked in turn. In boxes, one
    // accepted tap shows 2 and the next asks for 30; 23 allows two whole boxes, the value already
    // shown, so nothing more is asked. The 250 row asks for 10 and stays at 5.
    const t = await openDetail(bound({ goods_storage: '100' }))
    t.fake.backend.on(CHECK, { state: 200 })
    await t.tap('加入购物车')
    if (packing === BOXES) await t.tap('一箱10件', sheet(t))
    const plus = t.page().find('.add-sheet .van-stepper__plus')
    // each tap waits for its check: the box takes no other change meanwhile
    for (let i = 1; i < taps; i++) {
      await plus.trigger('click')
      await t.settle()
    }
    const before = sent(t, CHECK).length
    // Applies to the next check only. A follow-up gets the standing 200 again, so the corrected
    // value is accepted.
    t.fake.backend.once(CHECK, reply)
    await plus.trigger('click')
    await t.settle()
    expect(t.fake.ui.toasts.at(-1)).toMatchObject({ title: reply.msg, icon: 'none', mask: false, duration: 3000 })
    expect(stepperValue(t)).toBe(shown)
    // the member's change is asked with the loading indicator and never shows; the box moves only
    // when the answer allows another value than the one shown, and that value's check shows no
    // loading indicator, which would replace the answer at once
    expect(sent(t, CHECK).slice(before).map((c) => [c.quantity, c.hideLoading])).toEqual([[asked, undefined], ...followUps.map((q) => [q, '1'])])
    // The toast on screen now, not the history checked above: the follow-up check must not have
    // cleared it.
    expect(t.fake.ui.toast?.title).toBe(reply.msg)
    t.fake.backend.on(ADD, { state: 200, msg: 'ok' })
    await t.tap('加入购物车', sheet(t))
    expect(sent(t, ADD)[0].quantity).toBe(pieces)
  })

  it.each([
    ['pieces', PIECES, '5', '10'],
    ['boxes', BOXES, '1', '20'],
  ])('a 260 allowing less than the least in %s keeps the box at its least and stops asking', async (_n, packing, shown, pieces) => {
    // Three pieces are less than one step of 5 and less than one box of 10, so cutting down gives
    // 0. The box may not go there, nor may 0 be asked.
    const t = await openDetail(bound({ goods_storage: '100' }))
    t.fake.backend.on(CHECK, { state: 200 })
    await t.tap('加入购物车')
    if (packing === BOXES) await t.tap('一箱10件', sheet(t))
    // Stands for every further check, so a page that kept correcting and asking would never get an
    // acceptance to end on.
    t.fake.backend.on(CHECK, { state: 260, msg: '库存仅剩3件', num: 3 })
    const before = sent(t, CHECK).length
    await t.page().find('.add-sheet .van-stepper__plus').trigger('click')
    await t.settle()
    const asked = sent(t, CHECK).length
    // Settles a second time without any tap. A request sent by the page itself in between would
    // raise the count.
    await t.settle()
    expect(sent(t, CHECK)).toHaveLength(asked)
    expect(sent(t, CHECK).map((p) => p.quantity)).not.toContain('0')
    expect(stepperValue(t)).toBe(shown)
    // the box never left its least, so only the member's change was asked
    expect(sent(t, CHECK).slice(before).map((p) => p.quantity)).toEqual([pieces])
  })

  it('while a quantity check is on its way the box keeps its value; it moves once the check passes', async () => {
    const t = await openDetail(bound({ goods_storage: '100' }))
    t.fake.backend.on(CHECK, { state: 200 })
    await t.tap('加入购物车')
    let answer: (v: unknown) => void = () => {}
    // Holds the answer for this one change, so the box can be looked at between the question and
    // its answer.
    t.fake.backend.once(CHECK, () => new Promise((r) => (answer = r)))
    await t.page().find('.add-sheet .van-stepper__plus').trigger('click')
    await t.settle()
    expect(sent(t, CHECK).at(-1)).toMatchObject({ quantity: '10' })
    expect(stepperValue(t)).toBe('5')
    answer({ state: 200 })
    await t.settle()
    expect(stepperValue(t)).toBe('10')
    // the change was asked before it showed: its report asks nothing more
    expect(sent(t, CHECK).at(-1)).toMatchObject({ quantity: '10' })
    t.fake.backend.on(ADD, { state: 200, msg: 'ok' })
    await t.tap('加入购物车', sheet(t))
    expect(sent(t, ADD)[0].quantity).toBe('10')
  })
})

/**
 * Used in the tables of the describe above. That works because Vitest runs describe callbacks only
 * after the whole module has been evaluated, when both constants have their values.
 */
const PIECES = 'pieces'
const BOXES = 'boxes'

describe('goods detail: binding sheet', () => {
  // One accessory line of the sheet, by default without a limited-time offer. `over` comes last,
  // so it can change any field.
  const line = (gid: string, over: Rec = {}): Rec => ({
    gid,
    goods_name: `配件${gid}`,
    spec_relation: '标准',
    goods_image: `/b${gid}.svg`,
    show_price: '12',
    all_stock: '50',
    goods_shortage: '0',
    min_order_number: '1',
    upper_limit: '',
    lower_limit: '',
    xianshi_discount: '',
    ...over,
  })
  const withLines = () => detail({}, { binding_goods_list: [line('23'), line('22', { lower_limit: '10', upper_limit: '30', xianshi_discount: '1', min_order_number: '1' })] })
  const plusOf = (t: TestApp, i: number) => t.page().findAll('.add-sheet .nb-plus')[i]

  it('a line between 0 and its limited-time minimum stops the add', async () => {
    const t = await openDetail(withLines())
    await t.tap('加入购物车')
    // Three taps leave the line above 0 and below its minimum of 10. A line left at 0 isn't held
    // to the minimum, as the next test shows.
    for (let i = 0; i < 3; i++) await plusOf(t, 1).trigger('click')
    await t.tap('加入购物车', sheet(t))
    expect(t.fake.ui.modals).toEqual([expect.objectContaining({ title: '提示', content: '配件22是限时折扣商品，最低起购数量为10', showCancel: false })])
    expect(t.fake.backend.requestsFor(ALL_ADD)).toHaveLength(0)
  })

  it('adds every line, those at 0 included; success closes the sheet and asks for the sum', async () => {
    const t = await openDetail(withLines())
    t.fake.backend.on(ALL_ADD, { state: 200, msg: '加入购物车成功' })
    await t.tap('加入购物车')
    expect(t.page().find('.add-sheet').text()).toContain('配件23 标准')
    await plusOf(t, 0).trigger('click')
    await plusOf(t, 0).trigger('click')
    await t.tap('加入购物车', sheet(t))
    // The lines travel as JSON text, in the order of the sheet. A tapped amount goes out as text,
    // while an untouched one is still the number 0.
    expect(JSON.parse(sent(t, ALL_ADD)[0].goods)).toEqual([
      { gid: '23', recommend_amount: '2' },
      { gid: '22', recommend_amount: 0 },
    ])
    await vi.advanceTimersByTimeAsync(400)
    expect(t.fake.ui.toastTitles()).toEqual(['加入购物车成功'])
    expect(sent(t, SUM)).toHaveLength(2)
    expect((sheet(t) as HTMLElement).style.display).toBe('none')
  })

  it('a refused add shows the message and keeps the sheet', async () => {
    const t = await openDetail(withLines())
    // No line has been raised, and the request goes out all the same: refusing an empty choice is
    // left to the backend.
    t.fake.backend.on(ALL_ADD, { state: 400, msg: '请选择要加购的商品数量' })
    await t.tap('加入购物车')
    await t.tap('加入购物车', sheet(t))
    await vi.advanceTimersByTimeAsync(400)
    expect(t.fake.ui.toastTitles()).toEqual(['请选择要加购的商品数量'])
    // Only the request from the opening. A refused add changes nothing in the cart, so the sum
    // isn't asked again.
    expect(sent(t, SUM)).toHaveLength(1)
    expect((sheet(t) as HTMLElement).style.display).not.toBe('none')
  })
})

describe('goods detail: buy now and buy-more', () => {
  // Reads what was handed to the page now on top: JSON, percent-encoded so that its quotes and
  // braces survive in an address.
  const goodsInfoOf = (t: TestApp) => JSON.parse(decodeURIComponent(t.stack.top.value?.query.goods_info ?? ''))

  it('buy now hands the order quantity to the confirm page, percent-encoded', async () => {
    const t = await openDetail(detail({ is_direct_purchase: '1' }))
    await t.tap('立即购买')
    expect(t.routes().at(-1)).toBe('pages/good/confirm_order')
    // The amount is a number here, while the cart add sends its quantity as text.
    expect(goodsInfoOf(t)).toEqual({ gid: '93', amount: 5 })
  })

  it('buy-more opens its sheet and hands its quantity to its confirm page', async () => {
    // The least order of 20 is the starting value and also the step, so one tap on plus gives 40.
    // It is separate from the page's own quantity, which starts at 5.
    const t = await openDetail(detail({ goods_storage: '100' }, { is_more_buy_goods: 1, goods_buy_more: { show_price: '80', min_order_number: '20' } }))
    expect(bar(t)).toContain('￥80买多真便宜')
    await t.tap('买多真便宜')
    // The page holds several popups, each with a stepper or a button of the same text, so this one
    // is found by its heading and later used as the area for the tap.
    const more = t.page().findAll('.van-popup').find((p) => p.text().includes('抄底价直购'))!
    expect((more.find('.van-stepper__input').element as HTMLInputElement).value).toBe('20')
    await more.find('.van-stepper__plus').trigger('click')
    await t.tap('立即购买', more.element)
    expect(t.routes().at(-1)).toBe('pages/special_area/confirm_order')
    expect(goodsInfoOf(t)).toEqual({ gid: '93', amount: 40 })
  })
})

describe('goods detail: its sheets', () => {
  // A coupon and the rating flag, so that the openers for both exist. Together with the buy-more
  // reply, one page offers all four sheets.
  const withOffers = (t: TestApp) =>
    t.fake.backend.on(COUPONS, { state: 200, data: [coupon(1)] }).on(EVAL_FLAG, { state: 200, data: { is_show: 1 } })
  const buyMore = detail({ goods_storage: '100' }, { is_more_buy_goods: 1, goods_buy_more: { show_price: '80', min_order_number: '20' } })

  it.each([
    ['加入购物车', '加入购物车'],
    ['买多真便宜', '买多真便宜'],
    ['优惠券', '优惠券'],
    ['评价', '评价'],
  ])('"%s" opens a dialog named "%s"; its "关闭" button and its backdrop close it', async (opener, name) => {
    const t = await openDetail(buyMore, { script: withOffers })
    // Looked up anew each time, because a sheet may not be in the page before its first opening.
    // `shown` therefore treats a missing dialog like a hidden one.
    const dialog = () => t.page().findAll('[role="dialog"]').find((d) => d.attributes('aria-label') === name)
    const shown = () => !!dialog() && (dialog()!.element as HTMLElement).style.display !== 'none'
    const backdrop = () => t.page().findAll('.van-overlay').find((o) => (o.element as HTMLElement).style.display !== 'none')!
    // Both ways of closing are tried on the same page, which also shows that a sheet can be opened
    // again after it was closed.
    for (const close of [() => dialog()!.find('button[aria-label="关闭"]').trigger('click'), () => backdrop().trigger('click')]) {
      await t.tap(opener)
      expect(shown()).toBe(true)
      await close()
      // Anything the closing leaves to a timer or an animation frame waits on the fake clock, so
      // time has to pass before the dialog counts as hidden.
      await vi.advanceTimersByTimeAsync(400)
      expect(shown()).toBe(false)
    }
  })
})

describe('goods detail: coupons, favourite and rating', () => {
  it.each([
    [2, 2],
    [5, 3],
  ])('%s offers show %s chips and all of them in the sheet', async (n, chips) => {
    // The scopes run from 0 upwards. The first three have a text of their own, 3 and 4 have none,
    // so the last two of five coupons show no scope line.
    const offers = Array.from({ length: n }, (_, i) => coupon(i + 1, String(i)))
    const t = await openDetail(detail(), { script: (t) => t.fake.backend.on(COUPONS, { state: 200, data: offers }) })
    // The page shows at most three chips; the rest can be seen in the sheet only.
    expect(t.page().findAll('.coupon-chip').map((c) => c.text())).toEqual(offers.slice(0, chips).map((c) => `满${c.order_amount}减${c.deduction_amount}`))
    await t.tap('优惠券')
    const list = t.page().findAll('.coupon')
    expect(list).toHaveLength(n)
    expect(list.map((c) => c.find('.scope').exists() ? c.find('.scope').text() : '')).toEqual(['全场通用', '品类券', '商品券', '', ''].slice(0, n))
    expect(list[0].text()).toContain('10元')
    expect(list[0].text()).toContain('2024.05.01-2024.06.01')
  })

  it('receiving a coupon shows only a success in the notice dialog', async () => {
    const t = await openDetail(detail(), { script: (t) => t.fake.backend.on(COUPONS, { state: 200, data: [coupon(1), coupon(2)] }) })
    t.fake.backend.once(GRANT, { state: 200, msg: '领取成功' }, { state: 400, msg: '已领取' })
    await t.tap('优惠券')
    const [first, second] = t.page().findAll('.coupon')
    await first.trigger('click')
    await t.settle()
    await second.trigger('click')
    await t.settle()
    expect(sent(t, GRANT).map((p) => p.id)).toEqual(['c1', 'c2'])
    // Exactly one dialog after two taps: the refusal of the second coupon opens none.
    expect(t.fake.ui.modals).toEqual([expect.objectContaining({ content: '领取成功', confirmText: '我知道了', showCancel: false })])
  })

  // The flag counts by plain truthiness. The number 0 and empty text mean not a favourite, while
  // the text '0' isn't empty and so means one. A tap then sends the opposite action.
  it.each([
    [0, false, FAV_ADD],
    ['', false, FAV_ADD],
    [1, true, FAV_DEL],
    ['0', true, FAV_DEL],
  ])('is_favorate %j shows the favourite %s and a tap sends %s', async (flag, on, op) => {
    const t = await openDetail(detail({}, { goods_info: { goods_info: goodsInfo(), goods_image: ['/g93.svg'], spec: [], is_favorate: flag } }))
    t.fake.backend.on(FAV_ADD, { code: 200 })
    t.fake.backend.on(FAV_DEL, { code: 200 })
    expect(t.page().find('.action.on').exists()).toBe(on)
    await t.tap('收藏')
    // First that a single favourite request was sent at all, then that it was the expected one, so
    // the other action can't have gone out beside it.
    expect(t.fake.backend.requestsFor(FAV_ADD).length + t.fake.backend.requestsFor(FAV_DEL).length).toBe(1)
    expect(t.fake.backend.requestsFor(op)).toHaveLength(1)
    expect(t.page().find('.action.on').exists()).toBe(!on)
  })

  it('a scope that is not one of the three texts shows no scope line', async () => {
    // The number 0 isn't the text '0' and gets no scope line. The word `constructor` exists on
    // every plain object, so a careless lookup in a table would find something for it. The third
    // coupon shows that a known text still works.
    const offers = [{ ...coupon(1), scope_of_use: 0 }, coupon(2, 'constructor'), coupon(3, '2')]
    const t = await openDetail(detail(), { script: (t) => t.fake.backend.on(COUPONS, { state: 200, data: offers }) })
    await t.tap('优惠券')
    expect(t.page().findAll('.coupon').map((c) => (c.find('.scope').exists() ? c.find('.scope').text() : ''))).toEqual(['', '', '商品券'])
  })

  it('the favourite toggles with the reply and a refusal keeps it', async () => {
    const t = await openDetail()
    t.fake.backend.on(FAV_ADD, { code: 200 })
    t.fake.backend.on(FAV_DEL, { code: 400 })
    await t.tap('收藏')
    expect(t.page().find('.action.on').exists()).toBe(true)
    await t.tap('收藏')
    expect(sent(t, FAV_ADD).map((p) => p.gid)).toEqual(['93'])
    expect(sent(t, FAV_DEL).map((p) => p.gid)).toEqual(['93'])
    // The removal was refused, so the goods is still marked as a favourite.
    expect(t.page().find('.action.on').exists()).toBe(true)
  })

  it('the rating shows with the flag; a refusal keeps the popup and the choices', async () => {
    const t = await openDetail(detail(), { script: (t) => t.fake.backend.on(EVAL_FLAG, { state: 200, data: { is_show: 1 } }) })
    t.fake.backend.once(EVAL, { state: 400, msg: '请选择质量和价格评价' }, { state: 200, msg: '感谢您的评价' })
    await t.tap('评价')
    const popup = () => t.page().find('.pingjia')
    await t.tap('确定', popup().element)
    // The form goes out even with nothing chosen; the backend is the one to refuse it.
    expect(sent(t, EVAL)[0]).toMatchObject({ gid: '93', quality: '', price: '', suggested_price: '', opinion: '' })
    expect(t.fake.ui.toasts.at(-1)).toMatchObject({ title: '请选择质量和价格评价', icon: 'none', duration: 2000 })
    expect((popup().element as HTMLElement).style.display).not.toBe('none')
    await t.tap('好', popup().element)
    await t.tap('高', popup().element)
    await popup().find('textarea').setValue('包装很好')
    await t.tap('确定', popup().element)
    // The choices are sent as codes: 好 for the quality as 3, 高 for the price as 1. The popup
    // stayed open after the refusal, so the second try goes on from the same form.
    expect(sent(t, EVAL)[1]).toMatchObject({ quality: '3', price: '1', opinion: '包装很好' })
    await vi.advanceTimersByTimeAsync(100)
    expect((popup().element as HTMLElement).style.display).toBe('none')
  })

  it('without the flag there is no rating action', async () => {
    const t = await openDetail()
    // The whole text of the action row: just favourite and share, nothing for the rating.
    expect(t.page().find('.actions').text()).toBe('收藏分享')
  })
})

describe('goods detail: shares and the poster', () => {
  // Calls the share handler of the page on top, as the platform's own share menu would, and gives
  // back the card or the failure.
  const share = (t: TestApp) => t.stack.top.value!.share('shareAppMessage')

  it('the share card carries the price, the name, the referral and the poster', async () => {
    const t = await openDetail()
    const card = await share(t)
    expect(sent(t, SHARE_LOG)[0].gid).toBe('93')
    // The referral is the phone of the member's default address, given in `openDetail`. Whoever
    // opens the path sends it on as `link_phone` with the detail request.
    expect(card).toEqual({ title: '【85元】前碟刹车片', path: '/pages/good/goodDetail?gid=93&kf_phone=13800001001', imageUrl: 'blob:fake/canvas-1.jpg' })
  })

  it('a member without a default address shares an empty referral', async () => {
    const t = await openDetail(detail(), { script: (t) => t.fake.backend.on(ADDRESS, { code: 400, datas: {} }) })
    expect((await share(t)).path).toBe('/pages/good/goodDetail?gid=93&kf_phone=')
  })

  it('a refused share counter shows its message and gives no card', async () => {
    const t = await openDetail()
    t.fake.backend.on(SHARE_LOG, { state: 400, message: '分享次数已达上限' })
    // This operation names its text `message`, not `msg`. The handler rejects, so no card can be
    // used, and the loading indicator must be gone by then as well.
    await expect(share(t)).rejects.toThrow()
    expect(t.fake.ui.toasts.at(-1)).toMatchObject({ title: '分享次数已达上限', icon: 'none' })
    expect(t.fake.ui.loading).toBe(false)
  })

  describe('the navigation bar\'s share menu', () => {
    // The button belongs to the frame around the page content, so the search goes up to the
    // enclosing `.page` first.
    const menu = (t: TestApp) => t.page().element.closest('.page')!.querySelector<HTMLButtonElement>('.nav-share')

    it('asks the page for its card and shows it in the share sheet', async () => {
      const t = await openDetail()
      menu(t)!.click()
      await t.settle()
      expect(sent(t, SHARE_LOG)[0].gid).toBe('93')
      expect(t.fake.wechat.shares).toHaveLength(1)
      expect(t.fake.wechat.shares[0]).toMatchObject({ title: '【85元】前碟刹车片', imageUrl: 'blob:fake/canvas-1.jpg' })
      // The card's path becomes a full web address. The pattern is tied to the end, so nothing may
      // follow the referral.
      expect(t.fake.wechat.shares[0].href).toMatch(/\/pages\/good\/goodDetail\?gid=93&kf_phone=13800001001$/)
    })

    it('shares nothing when the share counter refuses', async () => {
      const t = await openDetail()
      t.fake.backend.on(SHARE_LOG, { state: 400, message: '分享次数已达上限' })
      menu(t)!.click()
      await t.settle()
      expect(t.fake.wechat.shares).toEqual([])
      expect(t.fake.ui.toasts.at(-1)).toMatchObject({ title: '分享次数已达上限' })
    })
  })

  it('the share action sends a web page of the goods to a chat', async () => {
    const t = await openDetail()
    await t.tap('分享')
    expect(t.fake.wechat.shares).toEqual([
      expect.objectContaining({
        type: 'webpage',
        scene: 'session',
        title: '【85.00元】前碟刹车片',
        summary: '快来Tarnvik商城抢购电动车配件吧！',
        imageUrl: 'blob:fake/canvas-1.jpg',
      }),
    ])
    // Unlike the card, this link ends after the goods and carries no referral, and the title gives
    // the price with two decimals.
    expect(t.fake.wechat.shares[0].href).toMatch(/\/pages\/good\/goodDetail\?gid=93$/)
  })

  it.each([
    ['a limited-time figure', { xianshi_discount: '1' }, { state: 0, num: 0 }, '8.5折'],
    ['a weekly figure', {}, { state: 1, num: 90 }, '9折'],
    ['neither, and no discount text', { discount: '' }, { state: 0, num: 0 }, null],
  ])('the poster draws the first picture, the price and %s', async (_n, over, td, discount) => {
    // The poster is drawn while the page loads. The canvas is a white square of 420 with the
    // picture at 330 in its corner, and the texts stand in the strip to the right, from 340 on.
    const t = await openDetail(detail(over, { thursday_discount: td }))
    expect(t.fake.media.imageInfoCalls).toEqual(['/g93.svg'])
    expect(drawn).toContainEqual(['fillStyle=', '#ffffff'])
    expect(drawn).toContainEqual(['fillRect', 0, 0, 420, 420])
    // The first two entries, the call's name and the picture object, are left out; what remains is
    // position and size.
    expect(drawn.find((c) => c[0] === 'drawImage')?.slice(2)).toEqual([0, 0, 330, 330])
    expect(drawn).toContainEqual(['font=', 'normal bold 26px sans-serif'])
    const texts = drawn.filter((c) => c[0] === 'fillText')
    // The order counts: the discount is drawn first, at the lower position of 300, then the price
    // at 250. Without a discount the price is the only text.
    expect(texts).toEqual([...(discount ? [['fillText', discount, 340, 300, 250]] : []), ['fillText', '￥85', 340, 250, 250]])
    expect(t.fake.media.canvases).toHaveLength(1)
  })

  it('a goods without a price draws no text for it, and an unreadable picture keeps the old poster', async () => {
    const t = await openDetail(detail({ show_price: undefined, discount: '' }))
    expect(drawn.filter((c) => c[0] === 'fillText')).toEqual([])
    // Set after the opening, so the first poster exists and only the one for the second goods
    // fails. No new canvas is made, and the share card keeps the earlier picture.
    t.fake.media.imageInfoAnswer = new Error('unreadable')
    await t.tap('后碟')
    expect(t.fake.media.canvases).toHaveLength(1)
    expect((await share(t)).imageUrl).toBe('blob:fake/canvas-1.jpg')
  })
})

describe('goods detail: five quick taps', () => {
  const tapTimes = async (t: TestApp, el: () => Element, n = 5) => {
    // Plain clicks with nothing awaited in between, so all five land before the page can draw
    // itself again. A button that is merely drawn as disabled after the first click would come too
    // late.
    for (let i = 0; i < n; i++) (el() as HTMLElement).click()
    await t.settle()
  }
  // Each row gives one button with its operation and reply, what must be changed for the button to
  // exist, such as a stock of 3 for the reminder or the flag for the rating, and the step that
  // opens its sheet.
  it.each([
    { name: '"加入购物车" in the sheet', op: ADD, reply: { state: 200, msg: 'ok' }, over: {}, flag: 0, open: (t: TestApp) => t.tap('加入购物车'), button: (t: TestApp) => findByText(sheet(t), '加入购物车')[0] },
    { name: '"收藏"', op: FAV_ADD, reply: { code: 200 }, over: {}, flag: 0, open: async () => {}, button: (t: TestApp) => t.page().findAll('.action').find((a) => a.text() === '收藏')!.element },
    { name: 'an offered coupon', op: GRANT, reply: { state: 200, msg: '领取成功' }, over: {}, flag: 0, open: (t: TestApp) => t.tap('优惠券'), button: (t: TestApp) => t.page().find('.coupon').element },
    { name: 'the stock reminder', op: 'goods/stock_remind', reply: { state: 200, msg: '已添加到货提醒' }, over: { goods_storage: '3' }, flag: 0, open: async () => {}, button: (t: TestApp) => t.page().find('.bar .remind').element },
    { name: '"确定" of the rating', op: EVAL, reply: { state: 200, msg: '感谢您的评价' }, over: {}, flag: 1, open: (t: TestApp) => t.tap('评价'), button: (t: TestApp) => findByText(t.page().find('.pingjia').element, '确定')[0] },
  ])('$name sends one request while it is on its way', async ({ op, reply, over, flag, open, button }) => {
    let answer: (v: unknown) => void = () => {}
    // The first request for the operation is held and later ones would be answered at once. A
    // second request would thus not hang but show up in the count.
    const t = await openDetail(detail(over), {
      script: (t) =>
        t.fake.backend
          .on(COUPONS, { state: 200, data: [coupon(1)] })
          .on(EVAL_FLAG, { state: 200, data: { is_show: flag } })
          .on(op, reply)
          .once(op, () => new Promise((r) => (answer = r))),
    })
    await open(t)
    await tapTimes(t, () => button(t))
    expect(t.fake.backend.requestsFor(op)).toHaveLength(1)
    answer(reply)
    await t.settle()
    // Counted again after the answer, so taps that were merely put off and sent later would be
    // noticed too.
    expect(t.fake.backend.requestsFor(op)).toHaveLength(1)
  })
})

