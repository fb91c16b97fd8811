/*
 * Drives the home page and the popup page inside a started app on a fake backend, and checks what
 * they ask, draw, store and open. home() registers quiet answers, runs the test's script over them
 * and starts the app at the home page, so start-up requests count among those checked. Tests
 * choose the order of replies with `once` queues and held promises, then act by tap, scroll or
 * pull-down and settle before reading. Toasts and the refresh indicator are timed on a faked
 * clock, which afterEach puts back. The last group runs against the in-process sandbox instead of
 * scripted replies.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { startApp, type StartOptions, type TestApp } from '../harness'
import { httpReply, type RecordedRequest } from '../harness/fakePlatform'
import { drawnIndexes, phoneLayout, scrollPage } from '../harness/layout'
import { listGoods } from '../harness/goods'

const HOME = 'pages/index/index'

// the home list's goods show a spec and a show price, and step by 5
const row = (gid: string, extra: Record<string, unknown> = {}) => listGoods(gid, { spec_relation: '规格', show_price: 10, min_order_number: '5', ...extra })

/**
 * Serves store/goods_list as well as goods/goods_list, which the daily-deal strip asks; both keep
 * their rows under datas.goods_list.
 */
const page = (rows: unknown[], hasmore: boolean) => ({ code: 200, msg: '', hasmore, datas: { goods_list: rows } })
/**
 * Ten ids counting up: tenRows(11) gives 11 to 20. Several pages built from different starts can
 * be told apart by their names.
 */
const tenRows = (from: number) => Array.from({ length: 10 }, (_, i) => row(String(from + i)))

/** the home page on the fake backend: quiet defaults for everything it asks, `script` on top */
async function home(opts: StartOptions & { script?: (t: TestApp['fake']) => void } = {}): Promise<TestApp> {
  // The session stands before the spread of opts, so a test can pass `session: false` to start
  // logged out.
  return startApp({
    session: 'k-1',
    ...opts,
    // Stands after the spread, so it replaces a `before` given in opts; a test's own answers have
    // to come in through `script`.
    before(fake) {
      // The after-payment reply carries its result in `status`, not `state`, and a test that wants
      // the poster has to do the same. The default is a refusal with an empty list, so no poster
      // shows.
      fake.backend
        .on('kpw/get_edition', { state: 200, msg: '' })
        .on('index/index', { code: 200, datas: { tmp_data: [] } })
        .on('login/getPopupInfo', { state: 200, data: { popup_info: [] } })
        .on('goods/daily_deal_list', { state: 200, list: [] })
        .on('store/goods_list', page([], false))
        .on('reduction_delivery/get_reduction_delivery_list', { state: 200, list: [] })
        .on('back_goods/getAfterOrder', { status: 400, list: [] })
      // Runs last so that a test's answer for an operation takes the place of the default.
      opts.script?.(fake)
    },
  })
}

/**
 * The name cell holds the goods name and the spec, so goods 1 reads "商品1 规格".
 */
const rowNames = (t: TestApp) => t.page().findAll('.goods-row .name').map((n) => n.text())

afterEach(() => vi.useRealTimers())

describe('home page: the login gate', () => {
  it('replaces itself with the login page without a session, and still asks for the poster after a payment', async () => {
    const t = await home({ session: false, url: '/pages/index/index?payPage=1' })
    // A single route is left: login took the place of home rather than being opened over it, so
    // going back can't lead to home without a session.
    expect(t.routes()).toEqual(['pages/login/login'])
    // The poster request is made in spite of the gate, while the goods and popup requests below it
    // are held back.
    expect(t.fake.backend.requestsFor('back_goods/getAfterOrder')).toHaveLength(1)
    expect(t.fake.backend.requestsFor('store/goods_list')).toHaveLength(0)
    expect(t.fake.backend.requestsFor('login/getPopupInfo')).toHaveLength(0)
  })

  it('leaves a page opened over it at start alone and applies the gate once it shows', async () => {
    // The launch argument opens the detail of goods 5 over the home page during the start, so home
    // is covered when the gate would act. Redirecting at that moment would take away the page the
    // user came for.
    const t = await home({ session: false, script: (f) => (f.launch.argument = 'goodsDetail/5') })
    expect(t.routes()[0]).toBe(HOME)
    expect(t.routes()[1]).toBe('pages/good/goodDetail')
    // Leaves whatever lies above home in one step, however many pages that is. Home then shows,
    // and the gate acts at last.
    t.stack.navigateBack(t.stack.stack.length - 1)
    await t.settle()
    expect(t.routes()).toEqual(['pages/login/login'])
  })

  it('with a session loads popup entries, daily deal, new goods and full-reduction posters with the key', async () => {
    const t = await home()
    expect(t.routes()).toEqual([HOME])
    for (const op of ['login/getPopupInfo', 'goods/daily_deal_list', 'store/goods_list', 'reduction_delivery/get_reduction_delivery_list']) {
      expect(t.fake.backend.last(op)?.params.key).toBe('k-1')
    }
    // The first two pairs are app and mod; slicing them off leaves the operation's own parameters,
    // compared in order. `page` is the page size here and `pn` the page number.
    expect(t.fake.backend.last('store/goods_list')?.query.slice(2)).toEqual([
      ['page', '10'],
      ['order', '2'],
      ['pn', '1'],
      ['key', 'k-1'],
    ])
    expect(t.fake.backend.last('reduction_delivery/get_reduction_delivery_list')?.params).toMatchObject({
      type: '1',
      page_size: '999',
      pn: '1',
      home_page: '1',
    })
    // the version check goes without the key, once the first screen is in (the first test of a run waits for it)
    await vi.waitFor(() => expect(t.fake.backend.last('kpw/get_edition')?.params).toEqual({ app: 'kpw', mod: 'get_edition', edition: '1.0.10', app_type: 'ravere' }), { timeout: 6000 })
  })
})

describe('home page: the share menu', () => {
  // The share button is in the bar around the page, outside the element that t.page() wraps, so
  // the search climbs to .page first. It gives null when the page has no button, which the second
  // test relies on.
  const menu = (t: TestApp) => t.page().element.closest('.page')!.querySelector<HTMLButtonElement>('.nav-share')

  it('shares the home page with the platform\'s default card', async () => {
    const t = await home()
    menu(t)!.click()
    await t.settle()
    expect(t.fake.wechat.shares).toHaveLength(1)
    expect(t.fake.wechat.shares[0]).toMatchObject({ type: 'webpage', title: t.stack.top.value!.title.value })
    // Anchored at its end, with the beginning left open, so the test does not depend on the host.
    // It also shows that no query is attached to the shared address.
    expect(t.fake.wechat.shares[0].href).toMatch(/\/pages\/index\/index$/)
  })

  it('is not offered by a page without a share hook', async () => {
    // Logged out, the start ends on the login page, which serves here as the page that has no
    // share hook.
    const t = await home({ session: false })
    expect(t.routes().at(-1)).toBe('pages/login/login')
    expect(menu(t)).toBeNull()
  })
})

describe('home page: new goods', () => {
  it('draws the end footer only once the first page has answered, pages on, and asks again on every end of list', async () => {
    const t = await home({
      // This first reply never comes; the missing footer below is that of a list still loading,
      // not of one with more to fetch.
      script: (f) => f.backend.once('store/goods_list', () => new Promise(() => {})),
    })
    // the first reply never came: no "no more data" while it loads
    expect(t.page().text()).not.toContain('亲，已经没有数据了')
    // An empty first page counts as an answer, so the footer appears although no row does.
    const empty = await home({ script: (f) => f.backend.once('store/goods_list', page([], false)) })
    expect(empty.page().text()).toContain('亲，已经没有数据了')

    const t2 = await home({
      script: (f) => f.backend.once('store/goods_list', page(tenRows(1), true), page(tenRows(11), false)),
    })
    expect(rowNames(t2)).toHaveLength(10)
    // hasmore true keeps the footer away even though a whole page has been drawn.
    expect(t2.page().text()).not.toContain('亲，已经没有数据了')
    await t2.reachBottom()
    expect(rowNames(t2)).toHaveLength(20)
    expect(t2.fake.backend.last('store/goods_list')?.params.pn).toBe('2')
    expect(t2.page().text()).toContain('技术支持:Quesmark')
    // past the end: one more request per reach, empty pages add nothing
    await t2.reachBottom()
    await t2.reachBottom()
    // The load, page 2 and two reaches past the end make 4. On this page hasmore false brings in
    // the footer but does not stop the asking, unlike on the goods list.
    expect(t2.fake.backend.requestsFor('store/goods_list')).toHaveLength(4)
    // The two queued pages are used up by now, so the default empty page answers these requests
    // and the 20 rows stay.
    expect(rowNames(t2)).toHaveLength(20)
  })

  it('shows the backend message when the list is refused and keeps what it had', async () => {
    vi.useFakeTimers()
    const t = await home({
      script: (f) => f.backend.once('store/goods_list', page(tenRows(1), true), { code: 400, msg: '服务繁忙' }),
    })
    await t.reachBottom()
    await vi.advanceTimersByTimeAsync(300)
    expect(t.fake.ui.toastTitles()).toContain('服务繁忙')
    expect(rowNames(t)).toHaveLength(10)
    await t.reachBottom()
    // The refused page did not count, so the next reach asks for 2 again; had the number moved on,
    // page 2 would be lost.
    expect(t.fake.backend.last('store/goods_list')?.params.pn).toBe('2')
  })

  // Two goods cover both marks: the first has xianshi_discount and discount together, the second
  // discount alone. The first also has a label entry without a tag.
  it('draws a row as the goods row with the limited-time text itself as discount mark', async () => {
    const t = await home({
      script: (f) =>
        f.backend.on(
          'store/goods_list',
          page([row('1', { xianshi_discount: '限时8.8折', discount: '周四8折', label: [{ tag: '热销' }, {}] }), row('2', { discount: '周四8折' })], false),
        ),
    })
    const [first, second] = t.page().findAll('.goods-row')
    expect(first.find('.name').text()).toBe('商品1 规格')
    // Limited-time text wins over 周四8折 and is drawn as it came, where the goods list page shows a
    // fixed word instead.
    expect(first.find('.mark').text()).toBe('限时8.8折')
    // Two label entries were sent, but the one without `tag` draws nothing, not even an empty box.
    expect(first.findAll('.tag').map((x) => x.text())).toEqual(['热销'])
    // show_price is the number 10; the row adds the currency sign and two decimals.
    expect(first.find('.price').text()).toBe('¥10.00')
    expect(first.find('.market').text()).toBe('¥12.00')
    expect(second.find('.mark').text()).toBe('周四8折')
  })

  // A lower_limit that is missing, empty or zero falls back to min_order_number, which `row` sets
  // to "5". The text "0" needs care: it is truthy in JavaScript, so a plain `||` would send 0
  // pieces.
  it.each([
    ['missing', undefined, '5'],
    ['empty', '', '5'],
    ['the number 0', 0, '5'],
    ['the text 0', '0', '5'],
    ['20', '20', '20'],
  ])('quick add with lower_limit %s adds %s pieces', async (_, lower, quantity) => {
    const t = await home({ script: (f) => f.backend.on('store/goods_list', page([row('7', { lower_limit: lower })], false)).on('cart/cart_add_xcx', { state: 200, msg: '已加入' }) })
    await t.page().find('.goods-row .cart').trigger('click')
    await t.settle()
    expect(t.fake.backend.last('cart/cart_add_xcx')?.params).toMatchObject({ gid: '7', quantity })
    // Tapping the cart must not also open the row that contains it.
    expect(t.routes()).toEqual([HOME])
  })

  it('shows a success as a short note and a refusal as a message of 2500 ms', async () => {
    vi.useFakeTimers()
    const t = await home({
      script: (f) =>
        f.backend
          .on('store/goods_list', page([row('7')], false))
          .once('cart/cart_add_xcx', { state: 200, msg: '添加购物车成功' }, { state: 400, msg: '该商品5件起订' }),
    })
    // waited for, not timed: a loaded machine may take longer than a fixed advance of the clock
    await t.page().find('.goods-row .cart').trigger('click')
    // With fake timers on, vi.waitFor advances the faked clock at each check, so the delayed toast
    // arrives without an explicit advance.
    await vi.waitFor(() => expect(t.fake.ui.toasts.at(-1)).toMatchObject({ title: '添加购物车成功', duration: 700 }))
    await t.settle()
    await t.page().find('.goods-row .cart').trigger('click')
    await vi.waitFor(() => expect(t.fake.ui.toasts.at(-1)).toMatchObject({ title: '该商品5件起订', duration: 2500 }))
  })

  // Either flag by itself sends the cart icon to the detail page. No cart request goes out, so
  // nothing is added before the user has seen the goods.
  it.each([
    ['bound accessories', { is_bind_goods: '1' }],
    ['goDetail', { goDetail: '1' }],
  ])('a goods with %s opens its detail from the cart icon', async (_, extra) => {
    const t = await home({ script: (f) => f.backend.on('store/goods_list', page([row('9', extra)], false)) })
    await t.page().find('.goods-row .cart').trigger('click')
    await t.settle()
    expect(t.routes().at(-1)).toBe('pages/good/goodDetail')
    expect(t.stack.top.value?.query).toEqual({ gid: '9' })
    expect(t.fake.backend.requestsFor('cart/cart_add_xcx')).toHaveLength(0)
  })

  it('paged far keeps only the rows near the viewport; a pull-down refresh draws the new first page whole', async () => {
    phoneLayout()
    // Page n holds ids from n * 100 on and each reply says there is more, so the list can be paged
    // as far as wanted and a name shows its page.
    const t = await home({ script: (f) => f.backend.on('store/goods_list', (req: RecordedRequest) => page(tenRows(Number(req.params.pn) * 100), true)) })
    // Ten requests, the load among them, make 100 rows, which is enough for the list to leave some
    // undrawn.
    while (t.fake.backend.requestsFor('store/goods_list').length < 10) await t.reachBottom()
    await vi.dynamicImportSettled()
    await t.settle()
    expect(drawnIndexes(t, '.goods-row')[0]).toBe(0)
    // Fewer than 30 of the 100 rows are in the DOM at the top of the list.
    expect(drawnIndexes(t, '.goods-row').length).toBeLessThan(30)

    // At 120 pixels a row, 9,600 pixels bring row 80 to the top. Eight pages fill indexes 0 to 79,
    // so row 80 opens page 9 and is 商品900.
    await scrollPage(t, 80 * 120)
    expect(drawnIndexes(t, '.goods-row')).toEqual(expect.arrayContaining([80, 81, 82, 83, 84, 85, 86]))
    expect(t.page().find('.goods-row[data-index="80"] .name').text()).toBe('商品900 规格')

    // Returns to the top, where a pull-down begins. The refresh then replaces the 100 rows with
    // page 1 alone, ids 100 to 109, and the comparison of full names shows that none of the ten is
    // left undrawn.
    await scrollPage(t, 0)
    await t.pullDown()
    expect(rowNames(t)).toEqual(tenRows(100).map((r) => `${String(r.goods_name)} 规格`))
  })
})

describe('home page: daily-deal strip', () => {
  // gid_json is JSON text inside the JSON reply, so the page has to parse it a second time and
  // cope with text that isn't a list.
  const deal = (gidJson: string) => ({ state: 200, list: [{ gid_json: gidJson }] })

  it('asks the goods of the first deal and shows at most four in id order; a tap opens the daily deals', async () => {
    const t = await home({
      script: (f) =>
        f.backend
          .on('goods/daily_deal_list', deal('[5,3,8,1,2]'))
          .on('goods/goods_list', page([row('1'), row('3', { show_price: 13 }), row('5', { show_price: 15 }), row('8'), row('2')], false)),
    })
    // All five ids are asked for, in the order of the deal, although the strip has room for four.
    expect(t.fake.backend.last('goods/goods_list')?.params.gids).toBe('5,3,8,1,2')
    // The order comes from the ids, not from the reply, which lists 1, 3, 5, 8, 2. Goods 5, 3, 8
    // and 1 give ¥15, ¥13, ¥10 and ¥10; goods 2 is fifth and drops out.
    expect(t.page().findAll('.deal span').map((s) => s.text())).toEqual(['¥15', '¥13', '¥10', '¥10'])
    expect(t.page().findAll('.deal img').map((i) => i.attributes('src'))).toEqual(['/g5.svg', '/g3.svg', '/g8.svg', '/g1.svg'])
    await t.page().find('.deals').trigger('click')
    await t.settle()
    expect(t.routes().at(-1)).toBe('pages/dailyDealList/dailyDealList')
  })

  it('skips ids without goods, does not match a number gid, and keeps the strip when a refresh brings no deal', async () => {
    vi.useFakeTimers()
    const t = await home({
      script: (f) =>
        f.backend
          .once('goods/daily_deal_list', deal('[4,6,9]'), { state: 200, list: [] })
          .on('goods/goods_list', page([row('4'), { ...row('6'), gid: 6 }], false)),
    })
    // Of the ids 4, 6 and 9 one is drawn. No goods came back for 9, and goods 6 carries its gid as
    // a number, which does not match; goods 4 has it as text.
    expect(t.page().findAll('.deal')).toHaveLength(1)
    await t.pullDown()
    // The second deal reply is an empty list. It does not clear the strip, which would pull up the
    // parts below it.
    expect(t.page().findAll('.deal')).toHaveLength(1)
  })

  it.each([
    ['a refusal', { code: 400, msg: '服务繁忙' }],
    ['a reply without its list', { code: 200, datas: {} }],
  ])('keeps the strip when a refresh gets %s for its goods', async (_, reply) => {
    vi.useFakeTimers()
    const t = await home({
      // The deal answers on both loads, while the goods behind it come once and then meet the
      // reply under test.
      script: (f) => f.backend.on('goods/daily_deal_list', deal('[4]')).once('goods/goods_list', page([row('4')], false), reply),
    })
    expect(t.page().findAll('.deal')).toHaveLength(1)
    await t.pullDown()
    await vi.advanceTimersByTimeAsync(300)
    // Two requests show that the refresh did ask again, so the strip was kept in spite of the bad
    // reply and not for want of one.
    expect(t.fake.backend.requestsFor('goods/goods_list')).toHaveLength(2)
    expect(t.page().findAll('.deal')).toHaveLength(1)
  })

  // The first text can't be parsed, and the second parses to an object rather than a list. Both
  // count as no deal: no goods are asked for and the strip is not drawn.
  it.each([['not json'], ['{"a":1}']])('a gid_json of %s shows no strip', async (gidJson) => {
    const t = await home({ script: (f) => f.backend.on('goods/daily_deal_list', deal(gidJson)) })
    expect(t.fake.backend.requestsFor('goods/goods_list')).toHaveLength(0)
    expect(t.page().find('.deals').exists()).toBe(false)
  })
})

describe('home page: banners and posters', () => {
  // Two starts, as the flag is read from the member's stored data: the number 0 gives no banner
  // and the text "1" gives one.
  it('shows the plastic-parts banner only for a member with is_plastic 1', async () => {
    const without = await home({ store: { is_plastic: 0 } })
    expect(without.page().find('img[alt="塑料件定制"]').exists()).toBe(false)
    const t = await home({ store: { is_plastic: '1' } })
    await t.page().find('img[alt="塑料件定制"]').trigger('click')
    await t.settle()
    expect(t.routes().at(-1)).toBe('pages/plasticPartsOrdering/uploadPictures')
  })

  it('draws the full-reduction posters and opens the detail of the one tapped', async () => {
    const t = await home({
      // One id is text and the other a number. The second poster is tapped, and its 6 reaches the
      // detail page as the text "6", like any query value.
      script: (f) => f.backend.on('reduction_delivery/get_reduction_delivery_list', { state: 200, list: [{ id: '5', image: '/p5.svg' }, { id: 6, image: '/p6.svg' }] }),
    })
    const posters = t.page().findAll('.full-poster')
    expect(posters).toHaveLength(2)
    await posters[1].trigger('click')
    await t.settle()
    expect(t.routes().at(-1)).toBe('pages/fullDelivery/detail')
    expect(t.stack.top.value?.query).toEqual({ id: '6' })
  })

  it.each([
    ['answered', { code: 200, datas: { tmp_data: [] } }],
    ['failed', httpReply(500, '')],
  ])('shows each part once the parts above it have answered (the blocks %s), so a late reply never pushes it down', async (_case, blocks) => {
    // Filled by name as the held requests arrive; calling release.deals() lets the reply for the
    // strip go.
    const release: Record<string, () => void> = {}
    // Gives a responder for `on`. Its release function is stored when the request comes in, not
    // before, so calling a release also proves that the app has asked.
    const held = (name: string, reply: unknown) => () => new Promise((done) => (release[name] = () => done(reply)))
    const t = await home({
      script: (f) =>
        f.backend
          .on('index/index', held('blocks', blocks))
          .on('goods/daily_deal_list', held('deals', { state: 200, list: [] }))
          .on('reduction_delivery/get_reduction_delivery_list', held('posters', { state: 200, list: [{ id: '5', image: '/p5.svg' }] }))
          .on('store/goods_list', page(tenRows(1), true)),
    })
    // A part that waits is already in the DOM, but under an ancestor with the class `waiting`. The
    // selector must match an element, so this can be asked of .full-poster only after the posters
    // have arrived.
    const waiting = (selector: string) => t.page().find(selector).element.closest('.waiting') !== null
    // Lists those markers that no longer wait, in a fixed order, so one toEqual covers both what
    // shows and what does not.
    const seen = () => ['img[alt="累计活动"]', '.new-title', '.goods-row'].filter((s) => !waiting(s))
    // a banner's picture is fetched once the banner shows, not beside what shows first
    const bannerAsked = () => t.page().find('img[alt="累计活动"]').attributes('src') !== undefined
    // drawn and laid out, but not seen yet
    expect(rowNames(t)).toHaveLength(10)
    // The new goods were answered at once and are drawn, yet they stay hidden because the parts
    // above them are still open.
    expect(seen()).toEqual([])
    expect(bannerAsked()).toBe(false)
    // Replies are let go in the order deals, blocks, posters. The deals alone reveal nothing, as
    // the blocks above them are open; the blocks reveal the banner; the posters reveal the title
    // and the rows that were ready from the start. A failed blocks reply must release the page
    // just as a good one does.
    for (const [part, after] of [
      ['deals', []],
      ['blocks', ['img[alt="累计活动"]']],
      ['posters', ['img[alt="累计活动"]', '.new-title', '.goods-row']],
    ] as const) {
      release[part]()
      await t.settle()
      expect(seen()).toEqual(after)
      expect(bannerAsked()).toBe(after.length > 0)
    }
    expect(waiting('.full-poster')).toBe(false)
  })

  it('opens the search page and the cumulative events', async () => {
    const t = await home()
    await t.tap('搜索商品')
    expect(t.routes().at(-1)).toBe('pages/searchPage/searchPage')
    t.stack.navigateBack()
    await t.settle()
    await t.page().find('img[alt="累计活动"]').trigger('click')
    await t.settle()
    expect(t.routes().at(-1)).toBe('pages/cumulativeEvent/list')
  })
})

describe('home page: promo popup and after-payment poster', () => {
  // Type "0" makes the entry open an ordinary page. The link begins with a slash, which sets it
  // apart from the id of a live room.
  const entries = [{ img_url: '/pop.svg', route_url: '/pages/fullDelivery/list', type: '0' }]
  // `list` holds the picture and its link, `goods_list` the figures drawn on it: discount1 becomes
  // the badge 8.8折 and the two prices the bar. 8.8折 is 88 percent of the price, and 20.00 * 0.88 =
  // 17.60.
  const poster = {
    status: 200,
    list: [{ img: '/poster.svg', url: '/pages/discountArea/discountArea' }],
    goods_list: [{ goods_image_url: '/a.svg', discount1: '8.8', goods_marketprice: '20.00', goods_price: '17.60' }],
  }

  it('stores the popup entries it gets and creates the popup', async () => {
    // The reply has no `state` at all; the entries are taken from data.popup_info without one.
    const t = await home({ script: (f) => f.backend.on('login/getPopupInfo', { data: { popup_info: entries } }) })
    expect(t.fake.storage.persistent.get('xcx_popup_info')).toEqual(entries)
    expect(t.page().find('.promo-popup').exists()).toBe(true)
  })

  it('asks for the first picture at high priority and its neighbours, laid out beside it, behind it', async () => {
    // Three copies of one entry that differ in their picture, so the address alone identifies a
    // slide below.
    const three = ['/p1.svg', '/p2.svg', '/p3.svg'].map((img_url) => ({ ...entries[0], img_url }))
    const t = await home({ script: (f) => f.backend.on('login/getPopupInfo', { data: { popup_info: three } }) })
    const pictures = t.page().findAll('.promo-popup img.picture')
    // Keyed by address, so the order of the slides in the DOM doesn't matter. Exactly these three
    // pictures may have an address, and the first alone gets high priority.
    expect(Object.fromEntries(pictures.map((i) => [i.attributes('src'), i.attributes('fetchpriority')]))).toEqual({ '/p1.svg': 'high', '/p2.svg': 'low', '/p3.svg': 'low' })
  })

  it('stores an empty list when the reply holds none', async () => {
    // Entries from an earlier start are already stored. A reply without a list has to overwrite
    // them, or a popup that is no longer offered would show again.
    const t = await home({ store: { popup_info: entries }, script: (f) => f.backend.on('login/getPopupInfo', { state: 500 }) })
    expect(t.fake.storage.persistent.get('xcx_popup_info')).toEqual([])
    expect(t.page().find('.promo-popup').exists()).toBe(false)
  })

  // The popup entries are offered as well, so this shows which of the two wins when both are
  // available.
  it('after a payment shows the poster instead of the popup; the poster opens its link with afterOrder', async () => {
    const t = await home({
      url: '/pages/index/index?payPage=1',
      script: (f) => f.backend.on('login/getPopupInfo', { data: { popup_info: entries } }).on('back_goods/getAfterOrder', poster),
    })
    expect(t.page().find('.promo-popup').exists()).toBe(false)
    expect(t.page().find('.after-pay .badge').text()).toBe('8.8折')
    expect(t.page().find('.after-pay .bar').text()).toBe('原价:20.00元折扣价:17.60元')
    await t.page().find('.after-pay .poster').trigger('click')
    await t.settle()
    expect(t.routes().at(-1)).toBe('pages/discountArea/discountArea')
    // The link had no query of its own, so afterOrder was added with "?" and arrives as the text
    // "1".
    expect(t.stack.top.value?.query).toEqual({ afterOrder: '1' })
  })

  it('joins afterOrder with "&" to a link that has a query, and closing leaves the popup suppressed', async () => {
    const t = await home({
      url: '/pages/index/index?payPage=1',
      script: (f) =>
        f.backend
          .on('login/getPopupInfo', { data: { popup_info: entries } })
          .on('back_goods/getAfterOrder', { ...poster, list: [{ img: '/p.svg', url: '/pages/discountArea/discountArea?from=pay' }] }),
    })
    await t.page().find('.after-pay .poster').trigger('click')
    await t.settle()
    // Both parameters arrive separately. A second "?" instead of "&" would have made afterOrder
    // part of the value of `from`.
    expect(t.stack.top.value?.query).toEqual({ from: 'pay', afterOrder: '1' })
    t.stack.navigateBack()
    await t.settle()
    await t.page().find('.after-pay .close').trigger('click')
    expect(t.page().find('.after-pay').exists()).toBe(false)
    // The entries were loaded and could show, but closing the poster does not bring the popup out
    // in its place: the page was still opened after a payment.
    expect(t.page().find('.promo-popup').exists()).toBe(false)
  })

  it('opens no poster link that is not a page of the app', async () => {
    const t = await home({
      url: '/pages/index/index?payPage=1',
      script: (f) => f.backend.on('back_goods/getAfterOrder', { ...poster, list: [{ img: '/p.svg', url: 'https://elsewhere.example/x' }] }),
    })
    // The poster is drawn and can be tapped, but its link names no page of the app, so the route
    // stack below is unchanged.
    await t.page().find('.after-pay .poster').trigger('click')
    await t.settle()
    expect(t.routes()).toEqual([HOME])
  })
})

describe('home page: pull-down refresh', () => {
  it('reloads popup entries, daily deal and the first page of new goods, and stops after 1000 ms', async () => {
    vi.useFakeTimers()
    // Queued for the load, the reach and the refresh, in that order. Ids 21 to 30 can therefore
    // come from the refresh alone.
    const t = await home({ script: (f) => f.backend.once('store/goods_list', page(tenRows(1), true), page(tenRows(11), true), page(tenRows(21), false)) })
    await t.reachBottom()
    expect(rowNames(t)).toHaveLength(20)
    // Drops the requests of the load and the reach, so the counts below are those of the refresh.
    t.fake.backend.clearRecords()
    await t.pullDown()
    expect(t.fake.backend.requestsFor('login/getPopupInfo')).toHaveLength(1)
    expect(t.fake.backend.requestsFor('goods/daily_deal_list')).toHaveLength(1)
    // The full-reduction posters and the template blocks, unlike the three requests above, are not
    // loaded again by a pull-down.
    expect(t.fake.backend.requestsFor('reduction_delivery/get_reduction_delivery_list')).toHaveLength(0)
    expect(t.fake.backend.requestsFor('index/index')).toHaveLength(0)
    expect(t.fake.backend.last('store/goods_list')?.params.pn).toBe('1')
    // The reply replaces the twenty rows instead of following them, so the first row is now 21.
    expect(rowNames(t)[0]).toBe('商品21 规格')
    // The new rows are on screen already, yet the indicator stays until 1000 ms have passed on the
    // faked clock.
    expect(t.stack.top.value?.refreshing.value).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    expect(t.stack.top.value?.refreshing.value).toBe(false)
  })

  it('drops a page that answers after the refresh started', async () => {
    // Receives the resolver of the held second page once that request arrives.
    let late: (v: unknown) => void = () => {}
    const t = await home({
      script: (f) =>
        f.backend.once(
          'store/goods_list',
          page(tenRows(1), true),
          () => new Promise((r) => (late = r)),
          page([row('99')], false),
        ),
    })
    await t.reachBottom()
    // Starts the refresh while page 2 is still open; the third reply belongs to it.
    await t.pullDown()
    late(page(tenRows(11), true))
    await t.settle()
    // Had the late page been used, 商品11 to 商品20 would follow here.
    expect(rowNames(t)).toEqual(['商品99 规格'])
    await t.reachBottom()
    // The refreshed list has used one page, so the next is 2. The dropped reply must not count, or
    // the list would go on at 3.
    expect(t.fake.backend.last('store/goods_list')?.params.pn).toBe('2')
  })
})

describe('home page: stock reminder', () => {
  it('offers a reminder instead of the cart on an out-of-stock row, without opening the row', async () => {
    vi.useFakeTimers()
    const t = await home({
      script: (f) =>
        f.backend
          .on('store/goods_list', page([row('3', { goods_state: '缺货' })], false))
          .once('goods/stock_remind', { state: 200, msg: '已添加到货提醒' }, { state: 400, msg: '您已添加过到货提醒' }),
    })
    const r = t.page().find('.goods-row')
    expect(r.find('.cart').exists()).toBe(false)
    // The mark shows the text of goods_state, and the cart is gone from the row altogether.
    expect(r.find('.sold-out').text()).toBe('缺货')
    await t.tap('添加提醒')
    await vi.advanceTimersByTimeAsync(300)
    expect(t.fake.backend.last('goods/stock_remind')?.params.goods_id).toBe('3')
    expect(t.fake.ui.toastTitles()).toContain('已添加到货提醒')
    await t.tap('添加提醒')
    // The first answer, 200, was a toast; the second, 400, comes as a dialog with nothing to
    // cancel. Neither tap opened the row around the button.
    expect(t.fake.ui.modals.at(-1)).toMatchObject({ title: '提示', content: '您已添加过到货提醒', showCancel: false })
    expect(t.routes()).toEqual([HOME])
  })
})

describe('home page: the update dialog', () => {
  // A complete offer: the number 870, a version, an https address on a known host and a message.
  // The cases that expect no dialog change these one at a time.
  const offer = (edition: string, url = 'https://localhost/pkg/app.apk') => ({ state: 870, edition, url, msg: '发现新版本' })

  // Compared part by part with 1.0.10. A higher first or second part calls for the full package; a
  // change in the third part alone, as in 1.0.11, needs the resource package.
  it.each([
    ['1.1.0', 'package'],
    ['1.10.0', 'package'],
    ['2.0.0', 'package'],
    ['1.0.11', 'resource'],
  ])('installed 1.0.10, offered %s: "更新" installs a %s', async (edition, kind) => {
    const t = await home({ script: (f) => f.backend.on('kpw/get_edition', offer(edition)) })
    const dialog = t.page().find('.update')
    expect(dialog.text()).toContain('通知')
    expect(dialog.text()).toContain('发现新版本')
    await t.tap('更新')
    expect(t.fake.backend.downloads.map((d) => d.url)).toEqual(['https://localhost/pkg/app.apk'])
    expect(t.fake.system.installs.map((i) => i.kind)).toEqual([kind])
    // The app restarts itself after a resource package and not after a full one.
    expect(t.fake.system.restarts).toBe(kind === 'resource' ? 1 : 0)
    if (kind === 'resource') expect(t.fake.system.installs[0].force).toBe(true)
    // the dialog stays
    expect(t.page().find('.update').isVisible()).toBe(true)
  })

  // A full package whose download fails is reported in an alert with its status, unlike a failed
  // resource download, which ends in the toast tested below.
  it('says when the full download failed and closes the dialog', async () => {
    const t = await home({ script: (f) => f.backend.on('kpw/get_edition', offer('1.1.0')).onDownload({ status: 404, tempFilePath: '' }) })
    await t.tap('更新')
    expect(t.fake.system.alerts).toEqual(['Download failed: 404'])
    expect(t.fake.system.installs).toEqual([])
    // Asks for visibility, not existence: closing hides the dialog and leaves its element in the
    // page.
    expect(t.page().find('.update').isVisible()).toBe(false)
  })

  // Two cases fail at the installation and one at the download of the resource package. They end
  // alike, so the user can go on using the installed version.
  it.each([
    ['a full package that cannot be installed', '1.1.0', (f: TestApp['fake']) => (f.system.installAnswer = new Error('installer refused'))],
    ['a resource package that cannot be installed', '1.0.11', (f: TestApp['fake']) => (f.system.installAnswer = new Error('no room'))],
    ['a resource package whose download failed', '1.0.11', (f: TestApp['fake']) => f.backend.onDownload({ status: 500, tempFilePath: '' })],
  ])('closes the dialog with a short message after %s, and offers it again at the next start', async (_n, edition, fail) => {
    // Keeps errors logged during the failure out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const t = await home({
      script: (f) => {
        // The good offer is registered first; `fail` then makes either the installation or the
        // download go wrong.
        f.backend.on('kpw/get_edition', offer(edition))
        fail(f)
      },
    })
    await t.tap('更新')
    expect(t.page().find('.update').isVisible()).toBe(false)
    expect(t.fake.ui.toasts.at(-1)).toMatchObject({ title: '更新失败，请稍后重试', icon: 'none' })
    expect(t.fake.system.restarts).toBe(0)
    // A new start without the fault. That the dialog shows again proves that closing it after a
    // failure is not stored as a refusal.
    const again = await home({ script: (f) => f.backend.on('kpw/get_edition', offer(edition)) })
    expect(again.page().find('.update').isVisible()).toBe(true)
  })

  it('always lets a browser on Android close a full update it cannot install', async () => {
    const t = await home({
      script: (f) => {
        // Spreads the existing values so that the fields not named keep theirs. installsPackages
        // false is what marks a platform that can't install the package.
        f.system.infoValue = { ...f.system.infoValue, osName: 'android', platform: 'android', installsPackages: false }
        f.backend.on('kpw/get_edition', offer('1.1.0'))
      },
    })
    expect(t.page().find('.update').text()).toContain('关闭')
    // The tap neither downloads nor closes anything, so without the close button the dialog would
    // cover the page for good.
    await t.tap('更新')
    expect(t.fake.backend.downloads).toEqual([])
    expect(t.page().find('.update').isVisible()).toBe(true)
    await t.tap('关闭')
    expect(t.page().find('.update').isVisible()).toBe(false)
  })

  it('lets the member close a full update where the platform cannot install it', async () => {
    const t = await home({
     
      script: (f) => {
        // installsPackages is left as it is here; the ios platform values are enough for the close
        // button to be offered.
        f.system.infoValue = { ...f.system.infoValue, osName: 'ios', platform: 'ios' }
        f.backend.on('kpw/get_edition', offer('1.1.0'))
      },
    })
    await t.tap('更新')
    expect(t.fake.backend.downloads).toEqual([])
    await t.tap('关闭')
    expect(t.page().find('.update').isVisible()).toBe(false)
  })

  // Each reply misses one condition for an offer. In the last, the body does say 870, but the
  // request itself failed with 500, so the body must not be used.
  it.each([
    ['state 200', { state: 200, edition: '1.1.0', url: 'https://localhost/a.apk' }],
    ['state "870" as text', { ...offer('1.1.0'), state: '870' }],
    ['a plain http address', offer('1.1.0', 'http://localhost/a.apk')],
    ['an unknown host', offer('1.1.0', 'https://downloads.example/a.apk')],
    ['no address', { state: 870, edition: '1.1.0', msg: 'x' }],
    ['a failed request', httpReply(500, { state: 870 })],
  ])('shows no dialog for %s', async (_, reply) => {
    const t = await home({ script: (f) => f.backend.on('kpw/get_edition', reply) })
    // exists() is asked first because isVisible() throws on a wrapper that found no element; a
    // dialog never drawn and one drawn but hidden both pass.
    expect(t.page().find('.update').exists() && t.page().find('.update').isVisible()).toBe(false)
  })
})

describe('home block template', () => {
  // lunbo is a carousel and nav a grid of tiles; notice is there as a type the template skips. Two
  // tiles act by their name: 直播特惠 leaves for a mini program, and 专属客服 makes a call although its
  // url is the cart.
  const blocks = [
    { type: 'lunbo', data: [{ img: '/s1.svg' }, { img: '/s2.svg' }] },
    { type: 'notice', data: [{ name: '不画' }] },
    {
      type: 'nav',
      data: [
        { name: '每日优惠', img: '/t1.svg', url: '/pages/dailyDealList/dailyDealList' },
        { name: '直播特惠', img: '/t2.svg', url: '/pages/good/goodList?gc_id=1' },
        { name: '专属客服', img: '/t3.svg', url: '/pages/cart/cart' },
      ],
    },
    { type: 'nav', data: [{ name: '外部链接', img: '/t4.svg', url: 'https://elsewhere.example/' }, { name: '商品分类', img: '/t5.svg', url: '/pages/categroy/categroy' }] },
  ]
  // Serves the blocks and the service number. `extra` runs after both, so it can replace either or
  // change another part of the fake.
  const withBlocks = (extra?: (f: TestApp['fake']) => void) =>
    home({
      script: (f) => {
        f.backend.on('index/index', { code: 200, datas: { tmp_data: blocks } }).on('mobile/config/getList', { state: '200', data: { customer_service_phone: '400-1' } })
        extra?.(f)
      },
    })

  it('asks for the blocks without the key and draws carousels and grids in order, skipping other types', async () => {
    const t = await withBlocks()
    // toEqual allows no further parameter, so this fails if the key is sent, although the app has
    // a session.
    expect(t.fake.backend.last('index/index')?.params).toEqual({ app: 'index', mod: 'index' })
    expect(t.page().findAll('.index-template .slide').map((s) => s.attributes('src'))).toEqual(['/s1.svg', '/s2.svg'])
    // One inner array per grid, which shows that the two nav blocks stay separate and keep their
    // order around the skipped notice.
    expect(t.page().findAll('.index-template .nav').map((n) => n.findAll('.tile span').map((s) => s.text()))).toEqual([
      ['每日优惠', '直播特惠', '专属客服'],
      ['外部链接', '商品分类'],
    ])
    expect(t.page().text()).not.toContain('不画')
  })

  // An empty list and a missing one both draw nothing. So does the text "200" with good blocks:
  // here the code has to be the number.
  it.each([
    [{ code: 200, datas: { tmp_data: [] } }],
    [{ code: '200', datas: { tmp_data: blocks } }],
    [{ code: 200, datas: {} }],
  ])('draws nothing for %j', async (reply) => {
    const t = await home({ script: (f) => f.backend.on('index/index', reply) })
    expect(t.page().find('.index-template').exists()).toBe(false)
  })

  it('pushes a tile route of the app, switches to a tab route and opens nothing else', async () => {
    const t = await withBlocks()
    await t.tap('每日优惠')
    expect(t.routes()).toEqual([HOME, 'pages/dailyDealList/dailyDealList'])
    t.stack.navigateBack()
    await t.settle()
    // Its address lies outside the app, so the tap leaves home as the only route.
    await t.tap('外部链接')
    expect(t.routes()).toEqual([HOME])
    await t.tap('商品分类')
    // A tab page is switched to rather than pushed, so the test asks what is on top and not how
    // the stack was built.
    expect(t.stack.top.value?.route).toBe('pages/categroy/categroy')
  })

  it('resolves a relative tile link against the home page and checks it against the page table', async () => {
    // Silences warnings logged while the links are handled.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // Resolved from pages/index/index, "../good/goodList" gives pages/good/goodList, which exists.
    // "../nowhere/page" gives pages/nowhere/page, which no page of the app has, so the tap on it
    // opens nothing.
    const relative = [
      { type: 'nav', data: [{ name: '电池', img: '/r1.svg', url: '../good/goodList?gc_id=7' }, { name: '越界', img: '/r2.svg', url: '../nowhere/page' }] },
    ]
    const t = await home({ script: (f) => f.backend.on('index/index', { code: 200, datas: { tmp_data: relative } }) })
    await t.tap('越界')
    expect(t.routes()).toEqual([HOME])
    await t.tap('电池')
    expect(t.routes()).toEqual([HOME, 'pages/good/goodList'])
    expect(t.stack.top.value?.query).toEqual({ gc_id: '7' })
  })

  it('opens the live tile in the maker\'s mini program and nothing inside the app', async () => {
    const t = await withBlocks()
    await t.tap('直播特惠')
    // The tile's url goes along unchanged as the path inside the mini program. The same route
    // exists in this app too, so the next line checks that it was not opened here.
    expect(t.fake.wechat.miniPrograms).toEqual([{ id: 'gh_sandbox_maker', path: '/pages/good/goodList?gc_id=1' }])
    expect(t.routes()).toEqual([HOME])
  })

  it.each([
    ['WeChat is not on the phone', 'NoWeChat', 3000],
    ['the launch fails', 'Error', undefined],
  ])('says so when %s', async (_, name, duration) => {
    // The error's `name` is what tells the cases apart. NoWeChat sets the toast to 3000 ms;
    // another failure shows the same text with no duration given.
    const failure = Object.assign(new Error('no launch'), { name })
    const t = await withBlocks((f) => (f.wechat.openAnswer = failure))
    await t.tap('直播特惠')
    expect(t.fake.ui.toasts.at(-1)).toMatchObject({ title: '微信唤起失败，请检查是否有微信应用', icon: 'none', duration })
  })

  it('calls the number the backend gives at the tap, whatever the tile\'s url; no number, no call', async () => {
    const t = await withBlocks()
    await t.tap('专属客服')
    expect(t.fake.backend.last('mobile/config/getList')?.params).toMatchObject({ type: 'setting', key: 'k-1' })
    expect(t.fake.phone.calls).toEqual(['400-1'])
    expect(t.routes()).toEqual([HOME])
    // The number is asked for again at the second tap. This reply does hold one, but its state is
    // 500, so it is not dialled and the list of calls stays at the first.
    t.fake.backend.on('mobile/config/getList', { state: 500, data: { customer_service_phone: '400-2' } })
    await t.tap('专属客服')
    expect(t.fake.phone.calls).toEqual(['400-1'])
  })
})

describe('promo popup', () => {
  // The type defaults to the text "0". Tests pass "1" and 1 to show that the text alone means a
  // tab.
  const entry = (route_url: unknown, type: unknown = '0') => ({ img_url: '/pop.svg', route_url, type })
  const withEntries = (entries: unknown[], url?: string) =>
    home({ url, script: (f) => f.backend.on('login/getPopupInfo', { data: { popup_info: entries } }) })
  const tapEntry = async (t: TestApp, i = 0) => {
    // Chooses the slide by its data-index, the number of the entry, and taps the picture inside
    // it.
    await t.page().find(`.promo-popup .lazy-slide[data-index="${i}"] img`).trigger('click')
    await t.settle()
  }

  // Entries are on offer in all three cases. The value "1" alone holds the popup back; "2" shows
  // it just as a missing payPage does.
  it.each([
    ['payPage "1"', '/pages/index/index?payPage=1', false],
    ['payPage "2"', '/pages/index/index?payPage=2', true],
    ['no payPage', undefined, true],
  ])('with entries and %s the popup shows: %s', async (_, url, shown) => {
    const t = await withEntries([entry('/pages/fullDelivery/list')], url)
    expect(t.page().find('.promo-popup').exists()).toBe(shown)
  })

  it('closes, empties the store and stays closed when a refresh brings entries again', async () => {
    vi.useFakeTimers()
    const t = await withEntries([entry('/pages/fullDelivery/list')])
    await t.page().find('.promo-popup .close').trigger('click')
    expect(t.fake.storage.persistent.get('xcx_popup_info')).toEqual([])
    expect(t.page().find('.promo-popup').exists()).toBe(false)
    // The `on` answer still holds the entry, so the refresh receives it again. The popup must
    // remember for as long as this page lives that it was closed.
    await t.pullDown()
    expect(t.page().find('.promo-popup').exists()).toBe(false)
  })

  // A link with a leading slash closes the popup and empties the store in each case, even when it
  // names no page. In that last case home stays on top.
  it.each([
    ['type "1" switches to the tab', entry('/pages/cart/cart', '1'), 'pages/cart/cart', true],
    ['type 1 as a number is pushed', entry('/pages/fullDelivery/list', 1), 'pages/fullDelivery/list', true],
    ['type "0" is pushed', entry('/pages/fullDelivery/list?id=3'), 'pages/fullDelivery/list', true],
    ['a path naming no page opens nothing but closes', entry('/pages/nowhere/nothing'), HOME, true],
  ])('an entry whose link begins with "/": %s', async (_, e, route, closed) => {
    const t = await withEntries([e])
    await tapEntry(t)
    expect(t.stack.top.value?.route).toBe(route)
    expect(t.fake.storage.persistent.get('xcx_popup_info')).toEqual(closed ? [] : [e])
  })

  // A link without a leading slash is the id of a live room. It goes to the mini program each
  // time, and neither tap closes the popup or removes the stored entry.
  it('opens a live room at the plugin page each tap and stays open', async () => {
    const t = await withEntries([entry('room_1001')])
    await tapEntry(t)
    await tapEntry(t)
    expect(t.fake.wechat.miniPrograms).toEqual([
      { id: 'gh_sandbox_maker', path: 'plugin-private://wx-sandbox-live-player/pages/live-player-plugin?room_id=room_1001' },
      { id: 'gh_sandbox_maker', path: 'plugin-private://wx-sandbox-live-player/pages/live-player-plugin?room_id=room_1001' },
    ])
    expect(t.page().find('.promo-popup').exists()).toBe(true)
    expect(t.fake.storage.persistent.get('xcx_popup_info')).toHaveLength(1)
  })

  // The id 42 is not a string, so it has to be turned into text before its first character can be
  // examined or the path built.
  it('opens a live room whose id arrives as a JSON number', async () => {
    const t = await withEntries([entry(42)])
    await tapEntry(t)
    expect(t.fake.wechat.miniPrograms).toEqual([
      { id: 'gh_sandbox_maker', path: 'plugin-private://wx-sandbox-live-player/pages/live-player-plugin?room_id=42' },
    ])
  })

  // These can't stand as a room id in the path. "1&x=2" would add a parameter of its own, and 4.2
  // is turned down although the whole number 42 is accepted.
  it.each([[''], ['1&x=2'], ['room 1'], [4.2]])('opens nothing for the live-room id %j', async (id) => {
    const t = await withEntries([entry(id)])
    await tapEntry(t)
    expect(t.fake.wechat.miniPrograms).toEqual([])
    expect(t.page().find('.promo-popup').exists()).toBe(true)
  })

  it('as a page without a title has no empty heading in its bar; a page with one is headed by it', async () => {
    const t = await home()
    // Gives undefined when there is no h1, which differs from the empty text of a heading that was
    // drawn without content.
    const heading = () => t.page().element.closest('.page')!.querySelector('.nav-bar h1')?.textContent
    expect(heading()).toBe('商城首页')
    await t.open('/pages/popup/popup')
    expect(heading()).toBeUndefined()
  })

  it('as a page shows the stored entries, and nothing without them', async () => {
    const t = await home()
    // Written after home has loaded, because its own popup request stores the empty default list
    // and would wipe out entries put there earlier.
    t.fake.storage.persistent.set('xcx_popup_info', [entry('/pages/fullDelivery/list')])
    await t.open('/pages/popup/popup')
    expect(t.page().findAll('.promo-popup .picture')).toHaveLength(1)
    await t.page().find('.promo-popup .close').trigger('click')
    // Closing the popup hides its content and leaves the page itself open.
    expect(t.routes().at(-1)).toBe('pages/popup/popup')
    await t.open('/pages/popup/popup')
    // Closing also emptied the store, so the second opening finds no entries to show.
    expect(t.page().find('.promo-popup').exists()).toBe(false)
  })
})

describe('home page on the sandbox', () => {
  it('shows the demo blocks, strip and new goods, pages to the end and adds and reminds', async () => {
    vi.useFakeTimers()
    const t = await startApp({ session: 'sandbox-key-1001', sandbox: true, store: { is_plastic: 1 } })
    expect(t.page().findAll('.index-template .tile span').map((s) => s.text())).toContain('直播特惠')
    expect(t.page().findAll('.deal')).toHaveLength(4)
    expect(t.page().findAll('.full-poster')).toHaveLength(2)
    expect(rowNames(t)).toHaveLength(10)
    // With ten rows a page, 44 goods take five pages. The load brings the first and four reaches
    // the others; the fifth reach lies past the end and adds nothing.
    for (let i = 0; i < 5; i++) await t.reachBottom()
    expect(rowNames(t)).toHaveLength(44)
    expect(t.page().text()).toContain('亲，已经没有数据了')

    // Picks the first row that has a reminder button, wherever the demo goods place it. If there
    // were none, the next line would throw.
    const soldOut = t.page().findAll('.goods-row').find((r) => r.find('.remind').exists())!
    await soldOut.find('.remind').trigger('click')
    await vi.advanceTimersByTimeAsync(300)
    expect(t.fake.ui.toastTitles()).toContain('已添加到货提醒')

    const addable = t.page().find('.goods-row .cart')
    await addable.trigger('click')
    await vi.advanceTimersByTimeAsync(300)
    expect(t.fake.ui.toastTitles()).toContain('添加购物车成功')
  })

  it('offers the update once the sandbox has a newer version', async () => {
    const t = await startApp({ session: 'sandbox-key-1001', sandbox: true })
    // The sandbox offers no newer version by itself, so this first start must be free of the
    // dialog.
    expect(t.page().find('.update').exists() && t.page().find('.update').isVisible()).toBe(false)
    const t2 = await startApp({
      session: 'sandbox-key-1001',
      sandbox: true,
      before: (f) => {
        const req = f.backend
        // Steps in at the first version request, so the offer is switched on before the app gets
        // its answer. Doing it after the start would be too late for that request.
        req.once('kpw/get_edition', async (r: { url: string }) => {
          // switch the sandbox's offer on, then ask it as the app did
          const res = await fetchSandbox(f, '/cmobile/index.php?app=sandbox&mod=set_edition&on=1')
          expect(res.state).toBe(200)
          // Replaces everything before the "?" with the sandbox's path and keeps the query, so the
          // sandbox sees the parameters the app sent.
          return fetchSandbox(f, r.url.replace(/^[^?]*/, '/cmobile/index.php'))
        })
      },
    })
    expect(t2.page().find('.update').text()).toContain('发现新版本1.1.0')
  })
})

/** asks the in-process sandbox behind the fake backend directly */
async function fetchSandbox(f: TestApp['fake'], url: string): Promise<Record<string, unknown>> {
  const res = await f.backend.request({ url, method: 'GET', header: {}, timeout: 1000 })
  // The reply carries its body as text. A body that isn't JSON throws here and so fails the test
  // that asked.
  return JSON.parse(res.text)
}
