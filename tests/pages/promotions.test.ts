/*
 * Drives the promotion pages through a started app whose backend, clock and platform UI are fakes,
 * and checks what is shown together with which requests went out. A test registers replies by
 * operation name in the callback it gives to openPage, opens a page URL and then reads rows, text,
 * toasts, modals, sent parameters and the route stack. Small builders in each describe block make
 * replies that are valid by default, so a case overrides just the fields it is about. The clock is
 * replaced before a test and restored after it, which means toasts and countdowns have to be
 * brought about by advancing time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { TestApp } from '../harness'
import { failedState, openPage, rowGids, sentParams } from '../harness/pages'
import { httpReply } from '../harness/fakePlatform'
import { detailReply as detail, listGoods as row } from '../harness/goods'
import { stubPoster } from '../harness/poster'
import LazySwipe from '@/components/LazySwipe.vue'

/**
 * These strings key both the scripted replies and the look-ups of sent requests. A mistyped one
 * would let an assertion that nothing was sent pass without proving anything.
 */
const DEALS = 'goods/daily_deal_list'
const DEAL_GOODS = 'goods/goods_list'
const ADD = 'cart/cart_add_xcx'
const REMIND = 'goods/stock_remind'
const LOG = 'mobile/activity/addLog'
const DISCOUNTS = 'goods/p_xianshi'
const MORE_BUY = 'goods/moreBuy'
const DETAIL = 'goods/goods_detail_xcx'
const COUPONS = 'usercenter/get_coupon_by_goods'
const GRANT = 'usercenter/grant_coupon'
const ADDRESS = 'address/default_address_xcx'
const FAV_ADD = 'userfollow/favorites_add'
const FAV_DEL = 'userfollow/favorites_del'

type Rec = Record<string, unknown>

/**
 * Timer functions outside this list, such as setImmediate and queueMicrotask, stay real, so code
 * that waits on them is not held up by the stopped clock.
 */
const TIMERS = ['Date', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'requestAnimationFrame', 'cancelAnimationFrame'] as const

const open = openPage
const sent = sentParams
const gids = rowGids
const text = (t: TestApp) => t.page().text()

beforeEach(() => {
  // The spread makes a mutable array from the readonly tuple, which is what the type of toFake
  // accepts.
  vi.useFakeTimers({ toFake: [...TIMERS] })
})

afterEach(() => {
  vi.useRealTimers()
  // Puts back globals replaced through vi.stubGlobal, so a stub made for one test does not reach
  // the next.
  vi.unstubAllGlobals()
})

describe('daily deals', () => {
  // The ids travel as JSON text inside gid_json. The second deal with id 99 is there to show that
  // the first deal alone decides the goods: a page that merged them would send 99 too.
  const deal = (json: string) => ({ state: 200, list: [{ gid_json: json }, { gid_json: '[99]' }] })
  const goods = (rows: Rec[], hasmore = false) => ({ code: 200, hasmore, datas: { goods_list: rows } })
  // By default the row can be bought: 50 in stock, nothing short, at least 5 per order. The extra
  // fields are spread last and therefore win over these.
  const dealRow = (gid: string, extra: Rec = {}) =>
    row(gid, { show_price: 10, city_price: '12.00', goods_storage: '50', goods_shortage: '0', min_order_number: '5', ...extra })
  const URL = '/pages/dailyDealList/dailyDealList'

  it("shows the rows in the deal's order, leaves out ids without goods, and sends an empty activityType", async () => {
    // The goods come back as 7, 30, 12 while the deal says 12, 8, 7, 30. Sorting by the deal and
    // dropping 8, which has no goods, gives 12, 7, 30.
    const t = await open(URL, (f) => f.backend.on(DEALS, deal('[12,8,7,30]')).on(DEAL_GOODS, goods([dealRow('7'), dealRow('30'), dealRow('12')])))
    expect(sent(t, DEAL_GOODS)).toEqual([expect.objectContaining({ gids: '12,8,7,30', activityType: '', key: 'k-1' })])
    expect(gids(t)).toEqual(['12', '7', '30'])
    expect(text(t)).toContain('亲，已经没有数据了')
    expect(sent(t, LOG)).toEqual([])
  })

  it('a scan logs its activity before the login test and asks with activityType "isScan"', async () => {
    // Encoding the whole scene keeps its inner & from splitting the page query, so the page has to
    // decode it before it can find activity_id.
    const scene = encodeURIComponent('activity_id=5&from=poster')
    const t = await open(`${URL}?scene=${scene}`, (f) => f.backend.on(DEALS, deal('[1]')).on(DEAL_GOODS, goods([dealRow('1')])).on(LOG, { state: 200 }))
    expect(sent(t, LOG)).toEqual([expect.objectContaining({ activity_id: '5' })])
    expect(sent(t, DEAL_GOODS)[0].activityType).toBe('isScan')
  })

  it('a scan without a session is still logged; the login page opens and nothing loads', async () => {
    // The last argument false opens the app without a session. The log request must therefore go
    // out before the login test stops the page.
    const t = await open(`${URL}?scene=activity_id%3D5`, (f) => f.backend.on(LOG, { state: 200 }), false)
    expect(sent(t, LOG)).toEqual([expect.objectContaining({ activity_id: '5' })])
    expect(t.routes().at(-1)).toBe('pages/login/login')
    expect(sent(t, DEALS)).toEqual([])
  })

  it('a scene that names no activity is ignored', async () => {
    // The scene decodes to 2:93, which has no activity_id, so the page behaves as if it had been
    // opened without a scan.
    const t = await open(`${URL}?scene=2%3A93`, (f) => f.backend.on(DEALS, deal('[1]')).on(DEAL_GOODS, goods([dealRow('1')])))
    expect(sent(t, LOG)).toEqual([])
    expect(sent(t, DEAL_GOODS)[0].activityType).toBe('')
  })

  // The refused reply carries a usable list on purpose: the state has to stop it, not missing
  // data. In the last two cases the state is fine and the deal itself cannot be read, once because
  // 1,2 is not valid JSON and once because a plain string has no gid_json.
  it.each([
    ['an empty deal list', { state: 200, list: [] }],
    ['a refused deal list', { state: 400, msg: '暂无活动', list: [{ gid_json: '[1]' }] }],
    ['a deal whose ids are no JSON list', { state: 200, list: [{ gid_json: '1,2' }] }],
    ['a deal that is no record', { state: 200, list: ['x'] }],
  ])('%s leaves the page blank without footer', async (_n, reply) => {
    const t = await open(URL, (f) => f.backend.on(DEALS, reply))
    expect(sent(t, DEAL_GOODS)).toEqual([])
    expect(t.page().find('.goods-list').text()).toBe('')
    // Toasts appear with a delay, which is why other tests advance the clock before reading them.
    // Three seconds gives a late one time to show up before its absence is asserted.
    await vi.advanceTimersByTimeAsync(3000)
    expect(t.fake.ui.toasts).toEqual([])
  })

  it('a failed request leaves no list or footer and says "加载失败", silently', async () => {
    // An HTTP 500 is a failed request, unlike a reply whose state is 400. It leads to the failure
    // text, where the refused deal list above leaves the page blank.
    const t = await open(URL, (f) => f.backend.on(DEALS, httpReply(500, {})))
    expect(sent(t, DEAL_GOODS)).toEqual([])
    expect(failedState(t).text()).toContain('加载失败')
    expect(t.page().find('.goods-row').exists()).toBe(false)
    expect(t.page().text()).not.toContain('亲，已经没有数据了')
    await vi.advanceTimersByTimeAsync(3000)
    expect(t.fake.ui.toasts).toEqual([])
  })

  it('a deal without goods shows the empty state without footer; a refused goods reply shows its message', async () => {
    // The reply does hold a row, but 9 is not among the deal's ids, so nothing is left after
    // matching and the empty state appears.
    const t = await open(URL, (f) => f.backend.on(DEALS, deal('[1]')).on(DEAL_GOODS, goods([dealRow('9')])))
    expect(text(t)).toContain('抱歉！暂无相关商品')
    expect(text(t)).not.toContain('亲，已经没有数据了')
    const t2 = await open(URL, (f) => f.backend.on(DEALS, deal('[1]')).on(DEAL_GOODS, { code: 400, msg: '活动未开始' }))
    await vi.advanceTimersByTimeAsync(300)
    expect(t2.fake.ui.toasts.at(-1)).toMatchObject({ title: '活动未开始', duration: 2000 })
  })

  it('has no paging: more pages in the reply hide the footer and ask for nothing more', async () => {
    // The second argument sets hasmore to true. That flag suppresses the footer here, yet reaching
    // the bottom must not start a second goods request.
    const t = await open(URL, (f) => f.backend.on(DEALS, deal('[1]')).on(DEAL_GOODS, goods([dealRow('1')], true)))
    expect(text(t)).not.toContain('亲，已经没有数据了')
    await t.reachBottom()
    expect(sent(t, DEAL_GOODS)).toHaveLength(1)
  })

  it('a row: show_price with two decimals, the struck city_price and the limited-time text as sent', async () => {
    // The number 9.9 is padded to 9.90, whereas city_price is already text with two decimals and
    // appears with just the currency sign added.
    const t = await open(URL, (f) => f.backend.on(DEALS, deal('[1]')).on(DEAL_GOODS, goods([dealRow('1', { show_price: 9.9, xianshi_discount: '限时8折' })])))
    expect(t.page().find('.goods-row .price').text()).toBe('¥9.90')
    expect(t.page().find('.goods-row .market').text()).toBe('¥12.00')
    expect(t.page().find('.goods-row .mark').text()).toBe('限时8折')
  })

  it('the cart icon always adds min_order_number, also for a limited-time lower limit; a refusal shows nothing', async () => {
    // The row has a least order of 5 and a limited-time lower limit of 20; a quantity of 5 in the
    // request shows which one counts. The two replies given to once are used in turn, so the first
    // tap is accepted and the second refused.
    const t = await open(URL, (f) =>
      f.backend
        .on(DEALS, deal('[1]'))
        .on(DEAL_GOODS, goods([dealRow('1', { xianshi_discount: '限时8折', lower_limit: '20' })]))
        .once(ADD, { state: 200, msg: '添加购物车成功' }, { state: 400, msg: '库存不足' }),
    )
    await t.page().find('.goods-row .cart').trigger('click')
    await t.settle()
    expect(sent(t, ADD)[0]).toMatchObject({ gid: '1', quantity: '5' })
    // The toast is not there right after the reply, so the clock has to move before it can be
    // read.
    await vi.advanceTimersByTimeAsync(100)
    expect(t.fake.ui.toasts.at(-1)).toMatchObject({ title: '添加购物车成功', duration: 700 })
    await t.page().find('.goods-row .cart').trigger('click')
    await t.settle()
    await vi.advanceTimersByTimeAsync(3000)
    expect(t.fake.ui.toasts.filter((x) => x.title === '库存不足')).toEqual([])
    expect(t.routes().at(-1)).toBe('pages/dailyDealList/dailyDealList')
  })

  it('a goods below its least quantity offers the reminder instead of the cart, without opening the row', async () => {
    // For the first goods 12 in stock less 8 short leaves 4, under the least quantity of 5,
    // although 12 alone would be enough. The second has plenty of stock and loses its cart icon
    // through is_direct_purchase instead.
    const t = await open(URL, (f) =>
      f.backend
        .on(DEALS, deal('[1,2]'))
        .on(DEAL_GOODS, goods([dealRow('1', { goods_storage: '12', goods_shortage: '8' }), dealRow('2', { is_direct_purchase: '1' })]))
        .on(REMIND, { state: 200, msg: '已添加到货提醒' }),
    )
    const [low, direct] = t.page().findAll('.goods-row')
    expect(low.text()).toContain('缺货')
    expect(low.find('.cart').exists()).toBe(false)
    expect(direct.find('.cart').exists()).toBe(false)
    // The reminder sits inside a row that is itself clickable. Its click must not reach the row,
    // or the detail page would open; the later click on the row proves that the row still works.
    await low.find('.remind').trigger('click')
    await t.settle()
    expect(sent(t, REMIND)).toEqual([expect.objectContaining({ goods_id: '1' })])
    expect(t.routes().at(-1)).toBe('pages/dailyDealList/dailyDealList')
    await low.trigger('click')
    await t.settle()
    expect(t.stack.top.value?.route).toBe('pages/good/goodDetail')
    expect(t.stack.top.value?.query.gid).toBe('1')
  })
})

describe('discount area', () => {
  const URL = '/pages/discountArea/discountArea'
  const page = (rows: Rec[], hasmore: boolean) => ({ code: 200, hasmore, datas: { list: rows } })
  const offer = (gid: string, price: unknown, market: unknown) => row(gid, { goods_price: price, goods_marketprice: market, xianshi_discount: '' })

  it('works out each row\'s figure, passes afterOrder on and pages while there is more', async () => {
    // The figure is ten times price over market price: 45 of 50 gives 9折, 42.5 of 50 gives 8.50折
    // and 50 of 50 gives 10.00折. A market price of 0 or undefined gives no mark, as dividing by it
    // would yield Infinity or NaN.
    const t = await open(`${URL}?afterOrder=1`, (f) =>
      f.backend.once(
        DISCOUNTS,
        page([offer('1', '45', '50'), offer('2', '42.5', '50'), offer('3', '50', '50'), offer('4', '85', '0'), offer('5', '85', undefined)], true),
        page([offer('6', 'abc', '50')], false),
      ),
    )
    expect(sent(t, DISCOUNTS)[0]).toMatchObject({ pn: '1', afterOrder: '1', key: 'k-1' })
    // A row without a mark is kept as an empty string, so positions in the result still match the
    // rows.
    const marks = () => t.page().findAll('.goods-row').map((r) => (r.find('.mark').exists() ? r.find('.mark').text() : ''))
    expect(marks()).toEqual(['9折', '8.50折', '10.00折', '', ''])
    expect(text(t)).not.toContain('Infinity')
    expect(text(t)).not.toContain('亲，已经没有数据了')
    await t.reachBottom()
    expect(sent(t, DISCOUNTS)[1]).toMatchObject({ pn: '2', afterOrder: '1' })
    // The price abc cannot be turned into a number, so this row gets no mark rather than a NaN.
    expect(marks().at(-1)).toBe('')
    expect(text(t)).not.toContain('NaN')
    expect(text(t)).toContain('亲，已经没有数据了')
    // The second page said hasmore false, so a further bottom event sends nothing.
    await t.reachBottom()
    expect(sent(t, DISCOUNTS)).toHaveLength(2)
  })

  it('a row has no cart icon and no reminder; "马上抢" and the row open the goods detail', async () => {
    const t = await open(URL, (f) => f.backend.on(DISCOUNTS, page([offer('7', '45', '50')], false)))
    // Without afterOrder in the URL the parameter is still sent, as an empty string.
    expect(sent(t, DISCOUNTS)[0].afterOrder).toBe('')
    const r = t.page().find('.goods-row')
    expect(r.find('.cart').exists()).toBe(false)
    expect(r.find('.remind').exists()).toBe(false)
    expect(r.find('.market').text()).toBe('¥50')
    await t.tap('马上抢')
    expect(t.stack.top.value?.route).toBe('pages/good/goodDetail')
    expect(t.stack.top.value?.query.gid).toBe('7')
  })

  it('an empty first page shows no empty state; a refused page shows its message and asks the same page again', async () => {
    const t = await open(URL, (f) => f.backend.once(DISCOUNTS, page([], false)))
    expect(text(t)).not.toContain('抱歉！暂无相关商品')
    // These replies serve the second opening in order: page 1 with more to come, a refusal of page
    // 2, then page 2 again.
    t.fake.backend.once(DISCOUNTS, page([offer('1', '45', '50')], true), { code: 400, msg: '系统繁忙' }, page([], false))
    await t.open(URL)
    expect(text(t)).not.toContain('抱歉！暂无相关商品')
    await t.reachBottom()
    await vi.advanceTimersByTimeAsync(300)
    expect(t.fake.ui.toasts.at(-1)).toMatchObject({ title: '系统繁忙', duration: 2000 })
    await t.reachBottom()
    // The first 1 belongs to the first opening. The repeated 2 shows that the page number moves on
    // after an accepted page and not when the request is made; otherwise the refused page would be
    // skipped.
    expect(sent(t, DISCOUNTS).map((p) => p.pn)).toEqual(['1', '1', '2', '2'])
  })
})

describe('buy-more goods list', () => {
  const URL = '/pages/special_area/promoteGood'
  // This reply has no hasmore flag, so the list cannot learn from it that it has ended.
  const page = (rows: Rec[]) => ({ code: 200, datas: { list: rows } })
  const offer = (gid: string, extra: Rec = {}) => row(gid, { all_stock: '100', goods_shortage: '0', min_order_number: '10', ...extra })

  it('asks with page_size 10 and an empty activityType, pages on every end of the list and opens the buy-more detail', async () => {
    // The second id contains a slash to check that it is encoded before it goes into the detail
    // URL.
    const t = await open(URL, (f) => f.backend.once(MORE_BUY, page([offer('1'), offer('a/b')]), page([])))
    expect(sent(t, MORE_BUY)[0]).toMatchObject({ pn: '1', page_size: '10', activityType: '', key: 'k-1' })
    expect(t.page().findAll('.goods-row .cart')).toHaveLength(0)
    expect(text(t)).toContain('亲，已经没有数据了')
    await t.reachBottom()
    await t.reachBottom()
    // Page 2 was empty and page 3 is still asked for: an empty page does not end the paging here,
    // unlike hasmore false in the discount area.
    expect(sent(t, MORE_BUY).map((p) => p.pn)).toEqual(['1', '2', '3'])
    await t.page().findAll('.goods-row')[1].trigger('click')
    await t.settle()
    expect(t.stack.top.value?.route).toBe('pages/special_area/goodDetail')
    expect(t.stack.top.value?.query.gid).toBe('a%2Fb')
  })

  it('a scan is logged and sent as "isScan"; without a session the login page opens and nothing loads', async () => {
    const t = await open(`${URL}?scene=activity_id%3D9`, (f) => f.backend.on(MORE_BUY, page([offer('1')])).on(LOG, { state: 200 }))
    expect(sent(t, LOG)).toEqual([expect.objectContaining({ activity_id: '9' })])
    expect(sent(t, MORE_BUY)[0].activityType).toBe('isScan')
    // A second app is opened with the same scan but no session. It logs the activity and then
    // stops at the login page, so the log must not depend on being signed in.
    const t2 = await open(`${URL}?scene=activity_id%3D9`, (f) => f.backend.on(LOG, { state: 200 }), false)
    expect(sent(t2, LOG)).toHaveLength(1)
    expect(t2.routes().at(-1)).toBe('pages/login/login')
    expect(sent(t2, MORE_BUY)).toEqual([])
  })

  it('a row out of stock by all_stock offers the reminder; the mark shows "限时折扣" beside the discount text', async () => {
    // Stock comes from all_stock in this list: 15 less 6 short leaves 9, one under the least
    // quantity of 10. In the second row xianshi_discount merely switches the mark on, and the
    // figure is taken from discount.
    const t = await open(URL, (f) =>
      f.backend
        .on(MORE_BUY, page([offer('1', { all_stock: '15', goods_shortage: '6' }), offer('2', { xianshi_discount: '1', discount: '9折' })]))
        .on(REMIND, { state: 200, msg: '已添加到货提醒' }),
    )
    const [low, limited] = t.page().findAll('.goods-row')
    expect(low.text()).toContain('缺货')
    expect(limited.find('.mark').text()).toBe('限时折扣 9折')
    await low.find('.remind').trigger('click')
    await t.settle()
    expect(sent(t, REMIND)).toEqual([expect.objectContaining({ goods_id: '1' })])
    expect(t.routes().at(-1)).toBe('pages/special_area/promoteGood')
  })

  it('an empty first page shows the empty state and no footer', async () => {
    const t = await open(URL, (f) => f.backend.on(MORE_BUY, page([])))
    expect(text(t)).toContain('抱歉！暂无相关商品')
    expect(text(t)).not.toContain('亲，已经没有数据了')
  })
})

describe('buy-more goods detail', () => {
  const URL = '/pages/special_area/goodDetail?gid=93'
  /** a buy-more goods: 95 pieces, steps of 10, no limited-time discount */
  const offer = (over: Rec = {}, reply: Rec = {}) =>
    detail(
      { goods_storage: '95', goods_shortage: '0', min_order_number: '10', box_num: '', unit2: '', more_buy_msg: '满100件立减0.5元', ...over },
      { db_goods_common: { goods_body: '<p>不显示</p>' }, ...reply },
    )
  // Holds the canvas calls recorded by the poster stub. It is assigned anew before each test of
  // this block, so a drawing from an earlier test cannot satisfy an assertion.
  let drawn: Array<[string, ...unknown[]]> = []

  beforeEach(() => {
    drawn = stubPoster()
  })

  // Opens the detail page with replies for its three load requests already in place. The phone of
  // the default address matters later: it returns as kf_phone in the share paths.
  async function openOffer(reply: Rec = offer(), url = URL, session: string | false = 'k-1', script: (f: TestApp['fake']) => void = () => {}) {
    return open(
      url,
      (f) => {
        f.backend
          .on(DETAIL, reply)
          .on(COUPONS, { state: 200, data: [] })
          .on(ADDRESS, { code: 200, datas: { default_address: { mob_phone: '13800001001' } } })
        // Runs after the defaults, so a test can register an operation again and have its own
        // reply used, as the coupon test does to replace the empty list.
        script(f)
      },
      session,
    )
  }
  const stepper = (t: TestApp) => t.page().find('.qty-row .van-stepper__input').element as HTMLInputElement

  it('asks for the offer with more_buy 1 alone, its coupons and the default address; no cart sum, rating or tags', async () => {
    const t = await openOffer(offer({ label: [{ tag: '热销' }] }), URL + '&kf_phone=13900000000&scene=activity_id%3D7')
    // The exact list of pairs is compared, so a further parameter would fail the test. This is
    // what shows that kf_phone and scene from the page URL are not passed on to the detail
    // request.
    expect(t.fake.backend.last(DETAIL)?.query).toEqual([
      ['app', 'goods'],
      ['mod', 'goods_detail_xcx'],
      ['gid', '93'],
      ['more_buy', '1'],
      ['key', 'k-1'],
    ])
    expect(sent(t, COUPONS)[0].id).toBe('93')
    expect(sent(t, ADDRESS)).toHaveLength(1)
    // The URL carried an activity_id, yet this page logs no scan, unlike the goods list before it.
    for (const op of ['cart/cart_list_store_xcx', 'mobile/evaluate/isShow', LOG]) expect(sent(t, op)).toEqual([])
    // The goods was given a label and the reply a goods_body, so the missing tags and the text
    // about missing details are decisions of the page, not the result of empty data.
    expect(t.page().findAll('.tag')).toHaveLength(0)
    expect(t.page().find('.choose').exists()).toBe(false)
    expect(t.page().find('.offer-band').text()).toBe('惠满100件立减0.5元')
    expect(t.page().find('.body').text()).toBe('商品详情暂无内容')
    expect(t.page().find('.bar').text()).not.toContain('购物车')
  })

  it('without a session opens the login page and asks only for the default address', async () => {
    const t = await openOffer(offer(), URL, false)
    expect(t.routes().at(-1)).toBe('pages/login/login')
    expect(sent(t, DETAIL)).toEqual([])
    expect(sent(t, COUPONS)).toEqual([])
    // The address request does not wait for the login test, while the detail and coupon requests
    // do.
    expect(sent(t, ADDRESS)).toHaveLength(1)
  })

  // The upper bound is the lower of stock and upper limit, brought down to a whole number of
  // steps. 95 in steps of 10 gives 90; a limit of 50 within a stock of 200 gives 50; a stock of 23
  // in steps of 5 gives 20, although the limit would allow 50.
  it.each([
    ['no discount: 95 pieces in steps of 10', {}, '10', 10, 90],
    ['limited-time bounds 5 to 50 within a stock of 200', { xianshi_discount: '限时9折', lower_limit: '5', upper_limit: '50', goods_storage: '200', min_order_number: '5' }, '5', 5, 50],
    ['limited-time stock of 23 in steps of 5', { xianshi_discount: '限时9折', lower_limit: '5', upper_limit: '50', goods_storage: '23', min_order_number: '5' }, '5', 5, 20],
  ])('the quantity box: %s', async (_n, over, value, min, max) => {
    const t = await openOffer(offer(over))
    expect(stepper(t).value).toBe(value)
    const box = t.page().findComponent({ name: 'NumberBox' })
    expect(box.props()).toMatchObject({ min, max })
  })

  it('"立即购买" right after the load hands on the starting value and the sharer\'s phone', async () => {
    // No quantity has been changed by hand yet, so the amount must already be the starting value
    // of 10. The phone contains an encoded space to check that it survives being decoded from one
    // URL and encoded into the next.
    const t = await openOffer(offer(), '/pages/special_area/goodDetail?gid=93&kf_phone=139%2000')
    await t.tap('立即购买')
    const top = t.stack.top.value!
    expect(top.route).toBe('pages/special_area/confirm_order')
    expect(JSON.parse(decodeURIComponent(top.query.goods_info))).toEqual({ gid: '93', amount: 10 })
    expect(decodeURIComponent(top.query.link_phone)).toBe('139 00')
  })

  it('hands on the quantity the box reported last', async () => {
    const t = await openOffer()
    // One press adds a whole step of 10, so the amount goes from 10 to 20.
    await t.page().find('.qty-row .van-stepper__plus').trigger('click')
    await t.settle()
    await t.tap('立即购买')
    expect(JSON.parse(decodeURIComponent(t.stack.top.value!.query.goods_info))).toMatchObject({ amount: 20 })
  })

  // A label of null stands for a bar that is not rendered. A stock of 9 is below the least
  // quantity of 10, so the buy button gives way to a label whose tap leaves the route unchanged.
  it.each([
    ['isGift hides the bar', offer(), URL + '&isGift=1', null],
    ['too little stock: the inert "商品缺货"', offer({ goods_storage: '9' }), URL, '商品缺货'],
  ])('%s', async (_n, reply, url, label) => {
    const t = await openOffer(reply, url)
    if (label === null) {
      expect(t.page().find('.bar').exists()).toBe(false)
      return
    }
    expect(t.page().find('.bar').text()).not.toContain('立即购买')
    await t.tap(label)
    expect(t.routes().at(-1)).toBe('pages/special_area/goodDetail')
  })

  it('a refused goods shows its message in a notice and then switches to the home tab', async () => {
    const t = await openOffer({ status: 400, msg: '该商品已下架' })
    expect(t.fake.ui.modals).toEqual([expect.objectContaining({ title: '提示', content: '该商品已下架', showCancel: false })])
    expect(t.stack.top.value?.route).toBe('pages/index/index')
    // The loading indicator has to be gone on this path too, or it would stay over the home tab.
    expect(t.fake.ui.loading).toBe(false)
  })

  it('a failed detail request stays as it was, without a notice', async () => {
    // The cast is needed because a failed HTTP reply is not typed as a plain record. Unlike a
    // status of 400, it brings neither a notice nor a change of page.
    const t = await openOffer(httpReply(500, {}) as unknown as Rec)
    expect(t.fake.ui.modals).toEqual([])
    expect(t.routes().at(-1)).toBe('pages/special_area/goodDetail')
  })

  describe('the countdown to the end of the limited-time discount', () => {
    // Months count from 0 in the Date constructor, so this is noon on 1 May in local time; the end
    // times below are read in the same zone.
    const at = new Date(2024, 4, 1, 12, 0, 0).getTime()
    const limited = (end: unknown) => offer({ xianshi_discount: '限时8折', lower_limit: '10', upper_limit: '50', promotion_end_time: end })

    it('counts down the time left until promotion_end_time, without days, and keeps the text as sent', async () => {
      // The clock must be set before the page opens, since the time left is worked out from it on
      // load.
      vi.setSystemTime(at)
      const t = await openOffer(limited('2024-05-03 13:12:40'))
      const count = () => t.page().find('.lt-count').text()
      // From 1 May 12:00:00 to 3 May 13:12:40 is two days, 1 hour, 12 minutes and 40 seconds. The
      // days are folded into the hours: 48 plus 1 gives 49.
      expect(count()).toBe('49:12:40')
      await vi.advanceTimersByTimeAsync(2000)
      expect(count()).toBe('49:12:38')
      expect(t.page().find('.lt-figure').text()).toBe('限时8折')
    })

    it.each([
      ['an end already past', '2024-04-30 20:00:00'],
      ['no end', ''],
      ['an end that is no date', '明天'],
    ])('%s shows no countdown and starts no timer', async (_n, end) => {
      vi.setSystemTime(at)
      const t = await openOffer(limited(end))
      expect(t.page().find('.lt-ends').text()).toBe('距结束')
      expect(t.page().find('.lt-count').exists()).toBe(false)
      // The missing countdown alone would not reveal an interval running on unseen, so pending
      // timers are counted as well.
      expect(vi.getTimerCount()).toBe(0)
    })

    it('at zero the countdown ends without loading the goods again', async () => {
      vi.setSystemTime(at)
      const t = await openOffer(limited('2024-05-01 12:00:03'))
      // The end is three seconds away and the clock moves four, so the countdown passes zero with
      // a second to spare for a reload that must not happen.
      await vi.advanceTimersByTimeAsync(4000)
      await t.settle()
      expect(t.page().find('.lt-count').exists()).toBe(false)
      expect(sent(t, DETAIL)).toHaveLength(1)
    })
  })

  it('the carousel holds still from the start and while the video plays, and turns once it has ended', async () => {
    const t = await openOffer(offer({ video: '/v.mp4' }))
    // Read through a function, because the prop changes with each video event. 0 means standing
    // still and 5000 is the interval once the video has ended.
    const swipe = () => t.page().findComponent(LazySwipe).props('autoplay')
    const video = t.page().find('video')
    expect(swipe()).toBe(0)
    expect((video.element as HTMLVideoElement).autoplay).toBe(true)
    await video.trigger('play')
    expect(swipe()).toBe(0)
    await video.trigger('ended')
    expect(swipe()).toBe(5000)
    await video.trigger('play')
    expect(swipe()).toBe(0)
  })

  it('coupons: three chips, the sheet, and a received coupon in the notice', async () => {
    // The amounts follow from the number: coupon 3 takes 30 off from 300, which appears as
    // 满300减30.
    const coupon = (id: number) => ({ id: `c${id}`, order_amount: String(100 * id), deduction_amount: String(10 * id), scope_of_use: '0' })
    const t = await openOffer(offer(), URL, 'k-1', (f) =>
      f.backend.on(COUPONS, { state: 200, data: [1, 2, 3, 4].map(coupon) }).on(GRANT, { state: 200, msg: '领取成功' }),
    )
    expect(t.page().findAll('.coupon-chip').map((c) => c.text())).toEqual(['满100减10', '满200减20', '满300减30'])
    await t.page().find('.coupon-row').trigger('click')
    await t.settle()
    // The sheet is looked up in the whole document instead of the page wrapper. It lists the four
    // coupons although the row shows three chips, and clicking the last proves that the one
    // without a chip can be received.
    const sheet = document.querySelectorAll('.coupon')
    expect(sheet).toHaveLength(4)
    ;(sheet[3] as HTMLElement).click()
    await t.settle()
    expect(sent(t, GRANT)).toEqual([expect.objectContaining({ id: 'c4' })])
    expect(t.fake.ui.modals.at(-1)).toMatchObject({ content: '领取成功', confirmText: '我知道了' })
  })

  it('the favourite flips on each accepted toggle and stays on a refused one', async () => {
    // Adding is accepted and removing refused, so the mark is set by the first tap and must
    // survive the second. That the second tap sends the removal shows that the page chooses the
    // operation by its current state.
    const t = await openOffer(offer(), URL, 'k-1', (f) => f.backend.on(FAV_ADD, { code: 200 }).on(FAV_DEL, { code: 400 }))
    await t.tap('收藏')
    expect(sent(t, FAV_ADD)).toEqual([expect.objectContaining({ gid: '93' })])
    expect(t.page().find('.action.on').exists()).toBe(true)
    await t.tap('收藏')
    expect(sent(t, FAV_DEL)).toHaveLength(1)
    expect(t.page().find('.action.on').exists()).toBe(true)
  })

  it('the poster in the offer size; "分享" shows once it is drawn and sends a card of the mini program', async () => {
    const t = await openOffer()
    // The picture is drawn at 160 by 160, and the price has a maximum width of 200 as its last
    // argument.
    expect(drawn).toContainEqual(['drawImage', expect.anything(), 0, 0, 160, 160])
    expect(drawn).toContainEqual(['fillText', '￥85', 180, 30, 200])
    expect(t.fake.ui.loading).toBe(false)
    await t.tap('分享')
    expect(t.fake.wechat.shares).toEqual([
      expect.objectContaining({
        type: 'miniProgram',
        scene: 'session',
        title: '【85.00元】前碟刹车片',
        imageUrl: 'blob:fake/canvas-1.jpg',
        miniProgram: expect.objectContaining({ id: 'gh_sandbox_maker', path: '/pages/special_area/goodDetail?more_buy=1&gid=93&kf_phone=13800001001' }),
      }),
    ])
  })

  it('no share picture, no "分享" beside the name', async () => {
    // When the image cannot be read no share picture is made, so the button stays away; the
    // loading indicator must still be taken down.
    const t = await openOffer(offer(), URL, 'k-1', (f) => f.media.getImageInfo = () => Promise.reject(new Error('unreadable')))
    expect(t.page().find('.name-row').text()).not.toContain('分享')
    expect(t.fake.ui.loading).toBe(false)
  })

  it('the share hook answers at once with the offer path and does not count the share', async () => {
    const t = await openOffer()
    const card = await t.stack.top.value!.share('shareAppMessage')
    // The hook writes the price as 85, whereas the card sent by the button has 85.00. Path and
    // picture are the same in both.
    expect(card).toEqual({
      title: '【85元】前碟刹车片',
      path: '/pages/special_area/goodDetail?more_buy=1&gid=93&kf_phone=13800001001',
      imageUrl: 'blob:fake/canvas-1.jpg',
    })
    expect(sent(t, 'mobile/log/addShareNumLog')).toEqual([])
  })
})
