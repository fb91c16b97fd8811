/*
 * Drives the goods list page inside a started app on a fake backend and checks the requests it
 * sends, the rows, chips and footers it draws, its toasts and the routes it opens. openList starts
 * the app with default answers, lays a test's script over them, drops the start-up records and
 * then opens the address, so request counts cover the list itself. Tests hold a request open with
 * a promise they resolve later or not at all, act through taps and scrolls, and settle before
 * reading the screen. Tests that wait for toasts switch to fake timers before opening; afterEach
 * goes back to the real clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { startApp, type TestApp } from '../harness'
import { listGoods as row } from '../harness/goods'
import { httpReply, type RecordedRequest } from '../harness/fakePlatform'
import { drawnIndexes, phoneLayout, scrollPage } from '../harness/layout'

/**
 * Route as routes() reports it: no leading slash, unlike the addresses passed to open.
 */
const LIST = 'pages/good/goodList'

/**
 * Success envelope of a goods request. hasmore, not the number of rows, decides whether the list
 * pages on, so a test can page with a single row per reply.
 */
const page = (rows: unknown[], hasmore: boolean, advert: unknown = '') => ({
  code: 200,
  msg: '',
  hasmore,
  datas: { goods_list: rows, advertising_place: advert },
})
/**
 * Numbers labels from 1: labels(2) gives 标签1 and 标签2. labels(0) gives an empty list, which is why
 * the default page has no chips.
 */
const labels = (n: number) => ({ state: 200, labels: Array.from({ length: n }, (_, i) => `标签${i + 1}`) })

/**
 * `script` runs after the defaults. An `on` for the same operation replaces the default answer,
 * while replies queued with `once` are used up first, in order, before the `on` answer counts
 * again.
 */
async function openList(url: string, script: (f: TestApp['fake']) => void = () => {}): Promise<TestApp> {
  const t = await startApp({
    session: 'k-1',
    before(f) {
      f.backend
        .on('goods/goodsListXcxNew', page([row('1'), row('2')], false))
        .on('goods/goodsClassLabel', labels(0))
        .on('mobile/GoodsClass/getFieldValue', { state: 200, data: { value: 0 } })
      script(f)
    },
  })
  // The app starts on its home page, which sends requests of its own. Without this, `last` and the
  // counts could pick up requests made before the list opened.
  t.fake.backend.clearRecords()
  await t.open(url)
  return t
}

/**
 * Reads the rows present in the DOM, top to bottom. In a list paged far, rows outside the drawn
 * window are missing from the result.
 */
const names = (t: TestApp) => t.page().findAll('.goods-row .name').map((n) => n.text())
/**
 * Keeps the grouping, one inner array per label row, so the inner lengths are the row sizes.
 */
const chips = (t: TestApp) => t.page().findAll('.label-row').map((r) => r.findAll('.chip').map((c) => c.text()))

// Runs after a failed test too, so a faked clock can't carry over into the next test.
afterEach(() => vi.useRealTimers())

describe('goods list: load', () => {
  it('with a class asks for its layout, its first page and its labels', async () => {
    const t = await openList('/pages/good/goodList?gc_id=101')
    expect(t.fake.backend.last('mobile/GoodsClass/getFieldValue')?.params).toMatchObject({ gc_id: '101', field: 'style_type', key: 'k-1' })
    // Compares the ordered pairs, which fixes the parameter order and also that an empty keyword
    // and label are sent rather than left out.
    expect(t.fake.backend.last('goods/goodsListXcxNew')?.query).toEqual([
      ['app', 'goods'],
      ['mod', 'goodsListXcxNew'],
      ['pn', '1'],
      ['keyword', ''],
      ['rows', '10'],
      ['gc_id', '101'],
      ['label', ''],
      ['key', 'k-1'],
    ])
    expect(t.fake.backend.last('goods/goodsClassLabel')?.params.gc_id).toBe('101')
    expect(names(t)).toEqual(['商品1', '商品2'])
  })

  // The keyword arrives encoded in the address and must be sent decoded: 48V%2020Ah becomes "48V
  // 20Ah". In "100%" the percent sign begins no valid escape, on which decodeURIComponent throws,
  // so that text has to go through as it stands.
  it.each([
    ['%E5%88%B9%E8%BD%A6%E7%89%87', '刹车片'],
    ['48V%2020Ah', '48V 20Ah'],
    ['100%', '100%'],
  ])('with the keyword %s alone sends %s, no layout request and labels of no class', async (keyword, sent) => {
    const t = await openList('/pages/good/goodList?keyword=' + keyword)
    expect(t.fake.backend.last('goods/goodsListXcxNew')?.params).toMatchObject({ keyword: sent, gc_id: '' })
    expect(t.fake.backend.requestsFor('mobile/GoodsClass/getFieldValue')).toHaveLength(0)
    expect(t.fake.backend.last('goods/goodsClassLabel')?.params.gc_id).toBe('')
  })

  // The value may be a number or text: 0 and "1" are both understood. With 2 no row is drawn
  // although the reply holds two goods.
  it.each([
    [0, 'small'],
    ['1', 'large'],
    [2, 'none'],
    // a reply that names no layout keeps the plain one rather than hiding every goods
    [undefined, 'small'],
    [null, 'small'],
  ])('layout %j draws rows %s', async (value, look) => {
    const t = await openList('/pages/good/goodList?gc_id=5', (f) => f.backend.on('mobile/GoodsClass/getFieldValue', { state: 200, data: { value } }))
    const rows = t.page().findAll('.goods-row')
    if (look === 'none') expect(rows).toHaveLength(0)
    else expect(rows[0].classes()).toContain(look === 'large' ? 'layout-1' : 'layout-0')
    // Holds for each layout, so the end footer does not depend on a row being visible.
    expect(t.page().text()).toContain('亲，已经没有数据了')
  })

  it('shows the advert of the reply and opens its goods', async () => {
    const t = await openList('/pages/good/goodList?gc_id=5', (f) => f.backend.on('goods/goodsListXcxNew', page([row('1')], false, { gid: '93', image: '/ad.svg' })))
    await t.page().find('img.advert').trigger('click')
    // Opening a page goes on after the click handler has returned, so the routes are read after
    // settling.
    await t.settle()
    expect(t.routes().at(-1)).toBe('pages/good/goodDetail')
    // The gid is the advert's 93, not that of the listed goods 1.
    expect(t.stack.top.value?.query).toEqual({ gid: '93' })
  })

  it('opens the search page from its bar', async () => {
    const t = await openList('/pages/good/goodList?gc_id=5')
    await t.tap('搜索商品')
    expect(t.routes().at(-1)).toBe('pages/searchPage/searchPage')
  })
})

describe('goods list: labels', () => {
  // The first two rows hold up to four labels and the third takes whatever is left. 9 gives 4, 4
  // and 1; 13 gives 4, 4 and 5, not a fourth row with a single chip.
  it.each([
    [0, []],
    [4, [4]],
    [5, [4, 1]],
    [9, [4, 4, 1]],
    [13, [4, 4, 5]],
  ])('%d labels give rows of %j', async (n, sizes) => {
    const t = await openList('/pages/good/goodList?gc_id=5', (f) => f.backend.on('goods/goodsClassLabel', labels(n)))
    expect(chips(t).map((r) => r.length)).toEqual(sizes)
    // With n = 0 there is no chip to find. Otherwise the first label starts out selected, before a
    // tap.
    if (n) expect(t.page().find('.chip.on').text()).toBe('标签1')
  })

  // chips drawn after the rows would push every row down the screen
  it.each([
    ['the labels reply', 'goods/goodsClassLabel', labels(5), [4, 1]],
    ['the layout reply', 'mobile/GoodsClass/getFieldValue', { state: 200, data: { value: 1 } }, []],
    ['a labels request that then gets no reply', 'goods/goodsClassLabel', httpReply(0), []],
  ])('while %s is on the way neither chips nor rows show; then both come in one go', async (_, op, reply, sizes) => {
    // Stays a no-op until the held request arrives; the promise then puts its resolver here, and
    // calling `answer` delivers the reply.
    let answer: (v: unknown) => void = () => {}
    const t = await openList('/pages/good/goodList?gc_id=5', (f) => f.backend.on(op, () => new Promise((r) => (answer = r))))
    // The goods request has been sent and answered by the default, so what holds the rows back is
    // the drawing, not their data.
    expect(t.fake.backend.requestsFor('goods/goodsListXcxNew')).toHaveLength(1)
    expect(t.page().findAll('.goods-row')).toHaveLength(0)
    expect(chips(t)).toEqual([])
    expect(t.page().text()).not.toContain('亲，已经没有数据了')
    answer(reply)
    await t.settle()
    expect(names(t)).toEqual(['商品1', '商品2'])
    // Five labels give rows of 4 and 1. The other two cases give none: the default has no labels,
    // and a labels request without a reply counts as an empty list but still has to release the
    // rows.
    expect(chips(t).map((r) => r.length)).toEqual(sizes)
    expect(t.page().text()).toContain('亲，已经没有数据了')
  })

  // The four queued replies answer, in order, the load, the second page, the tap on 标签6 and the
  // tap on 标签1. A single different row in each shows which reply is on screen.
  it('sends "" for the first chip of the first row and the text of any other, starting again from page 1', async () => {
    const t = await openList('/pages/good/goodList?gc_id=5', (f) =>
      f.backend.on('goods/goodsClassLabel', labels(6)).once('goods/goodsListXcxNew', page([row('1')], true), page([row('2')], true), page([row('3')], true), page([row('4')], true)),
    )
    await t.reachBottom()
    expect(names(t)).toEqual(['商品1', '商品2'])
    // Six labels make rows of 4 and 2, so this chip is in the second row. Selecting it must switch
    // off 标签1 in the first: one chip is on across both rows.
    await t.tap('标签6')
    expect(t.fake.backend.last('goods/goodsListXcxNew')?.params).toMatchObject({ label: '标签6', pn: '1' })
    expect(names(t)).toEqual(['商品3'])
    expect(t.page().findAll('.chip.on').map((c) => c.text())).toEqual(['标签6'])
    await t.tap('标签1')
    expect(t.fake.backend.last('goods/goodsListXcxNew')?.params).toMatchObject({ label: '', pn: '1' })
    expect(t.page().findAll('.chip.on').map((c) => c.text())).toEqual(['标签1'])
  })

  // The second page is held while 标签2 is chosen, and the new label's first page takes the third
  // reply. If the held reply were still used, 商品2 would mix with the new label's rows and the next
  // request would skip to page 3.
  it('drops the late reply of the former label and advances pn only with replies it used', async () => {
    let late: (v: unknown) => void = () => {}
    const t = await openList('/pages/good/goodList?gc_id=5', (f) =>
      f.backend
        .on('goods/goodsClassLabel', labels(3))
        .once('goods/goodsListXcxNew', page([row('1')], true), () => new Promise((r) => (late = r)), page([row('7')], true), page([row('8')], false)),
    )
    await t.reachBottom()
    await t.tap('标签2')
    late(page([row('2')], true))
    await t.settle()
    expect(names(t)).toEqual(['商品7'])
    await t.reachBottom()
    // Three requests went out before this one, but the new label has used one reply, so its next
    // page is 2.
    expect(t.fake.backend.last('goods/goodsListXcxNew')?.params).toMatchObject({ label: '标签2', pn: '2' })
    expect(names(t)).toEqual(['商品7', '商品8'])
  })
})

describe('goods list: paging', () => {
  it('asks for the next page only while the reply says there is more', async () => {
    const t = await openList('/pages/good/goodList?gc_id=5', (f) => f.backend.once('goods/goodsListXcxNew', page([row('1')], true), page([row('2')], false)))
    await t.reachBottom()
    expect(t.fake.backend.last('goods/goodsListXcxNew')?.params.pn).toBe('2')
    // The second reply had hasmore false, so this reach sends nothing and the count stays at 2.
    await t.reachBottom()
    expect(t.fake.backend.requestsFor('goods/goodsListXcxNew')).toHaveLength(2)
    expect(t.page().text()).toContain('Tarnvik商城')
  })

  // The second reply never comes, so the second reach finds the list still busy. The load and one
  // page make 2 requests; a third would fetch page 2 twice and could double its rows.
  it('asks once while a page is on its way', async () => {
    const t = await openList('/pages/good/goodList?gc_id=5', (f) => f.backend.once('goods/goodsListXcxNew', page([row('1')], true), () => new Promise(() => {})))
    await t.reachBottom()
    await t.reachBottom()
    expect(t.fake.backend.requestsFor('goods/goodsListXcxNew')).toHaveLength(2)
  })

  it('shows the message of a refused page and keeps rows and page number', async () => {
    vi.useFakeTimers()
    const t = await openList('/pages/good/goodList?gc_id=5', (f) =>
      f.backend.once('goods/goodsListXcxNew', page([row('1')], true), { code: 500, msg: '系统繁忙' }, page([row('2')], false)),
    )
    await t.reachBottom()
    // Moves the faked clock on so that the toast gets recorded; with fake timers, waiting in real
    // time would not bring it.
    await vi.advanceTimersByTimeAsync(300)
    expect(t.fake.ui.toasts.at(-1)).toMatchObject({ title: '系统繁忙', duration: 2000 })
    await t.reachBottom()
    // The refusal did not advance the page number: pn 2 is asked again, and its row then follows
    // the first.
    expect(t.fake.backend.last('goods/goodsListXcxNew')?.params.pn).toBe('2')
    expect(names(t)).toEqual(['商品1', '商品2'])
  })

  // A list still waiting for its first reply has no rows either, and must not be mistaken for one
  // that has ended.
  it('draws the end footer only once the first page has answered', async () => {
    const t = await openList('/pages/good/goodList?gc_id=5', (f) => f.backend.on('goods/goodsListXcxNew', () => new Promise(() => {})))
    expect(t.page().text()).not.toContain('亲，已经没有数据了')
  })

  it('shows the empty state with the service call when nothing was found', async () => {
    const t = await openList('/pages/good/goodList?keyword=x', (f) =>
      f.backend.on('goods/goodsListXcxNew', page([], false)).on('mobile/config/getList', { state: 200, data: { customer_service_phone: '400-9' } }),
    )
    expect(t.page().text()).toContain('抱歉！暂无相关商品')
    expect(t.page().text()).toContain('亲，已经没有数据了')
    // The number dialled is the one in the settings reply of this test, 400-9.
    await t.tap('联系客服')
    expect(t.fake.phone.calls).toEqual(['400-9'])
  })
})

describe('goods list: the goods row', () => {
  // Curried: one(extra) gives a script serving goods 4 alone, with `extra` laid over the helper's
  // fields. A test that needs further answers calls it as one(extra)(f) inside its own script.
  const one = (extra: Record<string, unknown>) => (f: TestApp['fake']) => f.backend.on('goods/goodsListXcxNew', page([row('4', extra)], false))

  // The number 0 must count as a flag that is not set, as in the last case. A buy-now-only goods
  // has nothing at its right end: neither cart nor sold-out mark nor reminder.
  it.each([
    ['an available goods', {}, 'cart'],
    ['a buy-now-only goods', { is_direct_purchase: '1' }, 'none'],
    ['an out-of-stock goods', { goods_state: '缺货' }, 'soldOut'],
    ['a number 0 flag', { is_direct_purchase: 0, is_bind_goods: 0 }, 'cart'],
  ])('%s shows %s at the right end', async (_, extra, end) => {
    const t = await openList('/pages/good/goodList?gc_id=5', one(extra))
    const r = t.page().find('.goods-row')
    expect(r.find('.cart').exists()).toBe(end === 'cart')
    expect(r.find('.sold-out').exists()).toBe(end === 'soldOut')
    expect(r.find('.remind').exists()).toBe(end === 'soldOut')
  })

  // xianshi_discount takes precedence over discount and is drawn as the fixed text 限时折扣, not as
  // its own 限时9折. A discount by itself is drawn with its own text.
  it.each([
    [{ xianshi_discount: '限时9折', discount: '满减' }, '限时折扣'],
    [{ discount: '周四8折' }, '周四8折'],
    [{}, null],
  ])('the discount mark of %j is %s', async (extra, mark) => {
    const t = await openList('/pages/good/goodList?gc_id=5', one(extra))
    const m = t.page().find('.goods-row .mark')
    expect(m.exists() ? m.text() : null).toBe(mark)
  })

  it('adds lower_limit pieces, shows the message for 2000 ms, and a refusal for 2500 ms', async () => {
    vi.useFakeTimers()
    const t = await openList('/pages/good/goodList?gc_id=5', (f) => {
      one({ lower_limit: 20 })(f)
      // Queued for the two taps in order: the first add succeeds, the second is refused.
      f.backend.once('cart/cart_add_xcx', { state: 200, msg: '添加购物车成功' }, { state: 250, msg: '库存不足' })
    })
    await t.page().find('.goods-row .cart').trigger('click')
    await vi.advanceTimersByTimeAsync(300)
    expect(t.fake.backend.last('cart/cart_add_xcx')?.params).toMatchObject({ gid: '4', quantity: '20' })
    expect(t.fake.ui.toasts.at(-1)).toMatchObject({ title: '添加购物车成功', duration: 2000 })
    await t.page().find('.goods-row .cart').trigger('click')
    await vi.advanceTimersByTimeAsync(300)
    expect(t.fake.ui.toasts.at(-1)).toMatchObject({ title: '库存不足', duration: 2500 })
    // The cart icon lies inside the row, so this also fails if a tap on it opens the goods.
    expect(t.routes().at(-1)).toBe(LIST)
  })

  // 200 counts as success as a number and as text. 250 and the empty text are refusals, whose
  // message stays 500 ms longer.
  it.each([
    [200, 2000],
    ['200', 2000],
    [250, 2500],
    ['', 2500],
  ])('a quick add answered with state %j shows its message for %d ms', async (state, duration) => {
    vi.useFakeTimers()
    const t = await openList('/pages/good/goodList?gc_id=5', (f) => {
      one({})(f)
      f.backend.on('cart/cart_add_xcx', { state, msg: '回复' })
    })
    await t.page().find('.goods-row .cart').trigger('click')
    await vi.advanceTimersByTimeAsync(300)
    // This goods sets no lower_limit of its own, and the helper's fields then lead to 2 pieces.
    expect(t.fake.backend.last('cart/cart_add_xcx')?.params).toMatchObject({ gid: '4', quantity: '2' })
    expect(t.fake.ui.toasts.at(-1)).toMatchObject({ title: '回复', duration })
  })

  it.each([
    [200, 'toast'],
    ['200', 'toast'],
    [400, 'modal'],
  ])('a stock reminder answered with state %j is shown in a %s', async (state, how) => {
    vi.useFakeTimers()
    const t = await openList('/pages/good/goodList?gc_id=5', (f) => {
      one({ goods_state: '缺货' })(f)
      f.backend.on('goods/stock_remind', { state, msg: '到货提醒' })
    })
    await t.tap('添加提醒')
    await vi.advanceTimersByTimeAsync(300)
    // Both lists are compared whole, so an answer shown in a toast and a modal at once would fail
    // as well.
    expect(t.fake.ui.toastTitles()).toEqual(how === 'toast' ? ['到货提醒'] : [])
    expect(t.fake.ui.modals.map((m) => m.content)).toEqual(how === 'modal' ? ['到货提醒'] : [])
  })

  it.each([
    ['the quick add', {}, '.goods-row .cart', 'cart/cart_add_xcx', { state: 200, msg: '添加购物车成功' }],
    ['"添加提醒"', { goods_state: '缺货' }, '.goods-row .remind', 'goods/stock_remind', { state: 200, msg: '已添加到货提醒' }],
  ])('five quick taps on %s send one request while it is on its way; the next tap sends again', async (_, extra, button, op, reply) => {
    let answer: (v: unknown) => void = () => {}
    const t = await openList('/pages/good/goodList?gc_id=5', (f) => {
      one(extra)(f)
      // The `once` answer comes first and holds the first request; the `on` answer serves the
      // request after it.
      f.backend.on(op, reply).once(op, () => new Promise((r) => (answer = r)))
    })
    // The reply is still held through the loop, so the four later taps all fall within the open
    // request.
    for (let i = 0; i < 5; i++) await t.page().find(button).trigger('click')
    await t.settle()
    expect(t.fake.backend.requestsFor(op)).toHaveLength(1)
    answer(reply)
    await t.settle()
    // The reply has to free the button again. A guard that stayed set would swallow this tap and
    // leave the count at 1.
    await t.page().find(button).trigger('click')
    await t.settle()
    expect(t.fake.backend.requestsFor(op)).toHaveLength(2)
  })

  // Bound goods keep their cart icon, but it leads to the detail page and sends no add request.
  it('opens the detail from the row, and from the cart icon of bound goods without adding', async () => {
    const t = await openList('/pages/good/goodList?gc_id=5', one({ is_bind_goods: '1' }))
    await t.page().find('.goods-row .cart').trigger('click')
    await t.settle()
    expect(t.routes().at(-1)).toBe('pages/good/goodDetail')
    expect(t.fake.backend.requestsFor('cart/cart_add_xcx')).toHaveLength(0)
    t.stack.navigateBack()
    await t.settle()
    await t.page().find('.goods-row .name').trigger('click')
    await t.settle()
    expect(t.stack.top.value?.query).toEqual({ gid: '4' })
  })

  // The reminder button lies inside the row. Its tap must send goods_id 4 and leave the list on
  // top, with a refusal in a dialog that has no cancel button.
  it('asks for a reminder from an out-of-stock row without opening it', async () => {
    const t = await openList('/pages/good/goodList?gc_id=5', (f) => {
      one({ goods_state: '缺货' })(f)
      f.backend.on('goods/stock_remind', { state: 400, msg: '该商品有货，无需提醒' })
    })
    await t.tap('添加提醒')
    expect(t.fake.backend.last('goods/stock_remind')?.params.goods_id).toBe('4')
    expect(t.fake.ui.modals.at(-1)).toMatchObject({ title: '提示', content: '该商品有货，无需提醒', showCancel: false })
    expect(t.routes().at(-1)).toBe(LIST)
  })
})

describe('goods list: each member\'s success test', () => {
  // a page whose `code` is the text "200"; only the returns mall wants the number itself
  const text200 = (datas: Record<string, unknown>) => ({ code: '200', msg: '', hasmore: false, datas })
  const goods = [row('1')]

  // The same goods is wrapped where each operation's reply keeps it: goods_list, list, or
  // list.data with a `good` inside each item. The last two columns say whether the text "200" is
  // accepted and what datas holds.
  it.each([
    ['/pages/good/goodList?gc_id=5', 'goods/goodsListXcxNew', true, { goods_list: goods }],
    ['/pages/agreements/storeInfo?id=15', 'goods/goodsListXcxNew', true, { goods_list: goods }],
    ['/pages/pointsMall/goodList', 'goods/goods_list_points', true, { list: goods }],
    ['/pages/special_area/goods_list?aid=3', 'special_area/getAreaGoods', true, { list: { data: goods.map((good) => ({ good })) } }],
    ['/pages/special_area/promoteGood', 'goods/moreBuy', true, { list: goods }],
    ['/pages/discountArea/discountArea', 'goods/p_xianshi', true, { list: goods }],
    ['/pages/returns/goodList?gc_id=5', 'goods/goodsListXcxNew', false, { goods_list: goods }],
  ])('%s answered by %s with the text "200" shows its rows: %s', async (url, op, shown, datas) => {
    const t = await openList(url, (f) => f.backend.on(op, text200(datas)))
    // Checked in the refused case too: the missing row then comes from the reply being turned
    // down, not from a page that never asked.
    expect(t.fake.backend.requestsFor(op)).toHaveLength(1)
    expect(names(t)).toEqual(shown ? ['商品1'] : [])
  })
})

describe('goods list: a page that got no reply', () => {
  it.each([
    ['no connection', httpReply(0)],
    ['a 500', httpReply(500, { state: 500 })],
  ])('after %s the footer offers to try again instead of saying the list ended; a tap loads that page', async (_, failure) => {
    // Page 1 and the failure are queued, and the `on` answer is left for the retry.
    const t = await openList('/pages/good/goodList?gc_id=5', (f) =>
      f.backend.once('goods/goodsListXcxNew', page([row('1'), row('2')], true), failure).on('goods/goodsListXcxNew', page([row('3')], false)),
    )
    await t.reachBottom()
    expect(t.page().text()).toContain('请求失败，点击重新加载')
    expect(t.page().text()).not.toContain('亲，已经没有数据了')
    expect(t.fake.backend.requestsFor('goods/goodsListXcxNew').map((r) => r.params.pn)).toEqual(['1', '2'])
    await t.tap('请求失败，点击重新加载')
    // The failed request did not advance the page number, so the tap asks for 2 again rather than
    // 3, and no page is skipped.
    expect(t.fake.backend.requestsFor('goods/goodsListXcxNew').map((r) => r.params.pn)).toEqual(['1', '2', '2'])
    expect(names(t)).toEqual(['商品1', '商品2', '商品3'])
    expect(t.page().text()).not.toContain('请求失败')
    expect(t.page().text()).toContain('亲，已经没有数据了')
  })

  // Here the server did answer. The toast carries its message, and the offer to try again is kept
  // for requests that got no usable reply.
  it('a refused page keeps the usual footer and shows the message', async () => {
    vi.useFakeTimers()
    const t = await openList('/pages/good/goodList?gc_id=5', (f) =>
      f.backend.once('goods/goodsListXcxNew', page([row('1')], true), { code: 400, msg: '请稍后再试' }),
    )
    await t.reachBottom()
    await vi.advanceTimersByTimeAsync(300)
    expect(t.fake.ui.toasts.at(-1)?.title).toBe('请稍后再试')
    expect(t.page().text()).not.toContain('请求失败')
  })

  it('a page of 2,000 rows draws its top first and every row in the end', async () => {
    vi.useFakeTimers()
    const many = Array.from({ length: 2000 }, (_, i) => row(String(i + 1)))
    const t = await openList('/pages/good/goodList?gc_id=5', (f) => f.backend.on('goods/goodsListXcxNew', page(many, false)))
    // Counted before the faked clock moves. The remaining rows are added in later steps, which the
    // 1000 ms below let run.
    const drawn = t.page().findAll('.goods-row').length
    expect(drawn).toBeLessThan(2000)
    await vi.advanceTimersByTimeAsync(1000)
    expect(t.page().findAll('.goods-row')).toHaveLength(2000)
  })
})

describe('goods list: a list paged far', () => {
  // The id tells page and place: page 31 starts at 3100, so the name of a row shows which reply it
  // came from.
  const tenRows = (pn: number) => Array.from({ length: 10 }, (_, i) => row(String(pn * 100 + i)))
  const drawn = (t: TestApp) => drawnIndexes(t, '.goods-row')

  it('paged to 500 rows keeps only the rows near the viewport, and draws those further down as it scrolls there', async () => {
    phoneLayout()
    const t = await openList('/pages/good/goodList?gc_id=5', (f) =>
      f.backend.on('goods/goodsListXcxNew', (req: RecordedRequest) => page(tenRows(Number(req.params.pn)), true)),
    )
    // Each reply says there is more, so each reach adds ten rows. Fifty requests, counting the
    // load, make 500.
    while (t.fake.backend.requestsFor('goods/goodsListXcxNew').length < 50) await t.reachBottom()
    // Waits for modules imported on demand and then for the redraw; counting earlier could see the
    // list before it is cut down to a window.
    await vi.dynamicImportSettled()
    await t.settle()

    // a screen of rows (a row is at least 120 pixels) and the rows drawn ahead of either edge
    const top = drawn(t)
    expect(top[0]).toBe(0)
    expect(top.length).toBeGreaterThanOrEqual(7)
    expect(top.length).toBeLessThan(30)

    // 300 rows down: rows 300 on, the rows above stood in for by the list's padding
    await scrollPage(t, 300 * 120)
    const there = drawn(t)
    expect(there).toEqual(expect.arrayContaining([300, 301, 302, 303, 304, 305, 306]))
    expect(there.length).toBeLessThan(30)
    // Row 300 is the first of page 31, since thirty pages fill indexes 0 to 299; that page's ids
    // begin at 3100.
    expect(t.page().find('.goods-row[data-index="300"] .name').text()).toBe('商品3100')
    // The padding must replace the height of the undrawn rows, or the scroll position would jump.
    // More than 280 * 120 = 33,600 pixels means that at most about 20 rows above row 300 are still
    // drawn.
    expect(parseFloat((t.page().find('.rows').element as HTMLElement).style.paddingTop)).toBeGreaterThan(280 * 120)

    // and still paging at the end
    await t.reachBottom()
    expect(t.fake.backend.last('goods/goodsListXcxNew')?.params.pn).toBe('51')
  })

  it('hidden under the detail it opened, asks for no page when its page body reports a scroll; shown again, it pages at its end', async () => {
    phoneLayout()
    const t = await openList('/pages/good/goodList?gc_id=5', (f) =>
      f.backend.on('goods/goodsListXcxNew', (req: RecordedRequest) => page(tenRows(Number(req.params.pn)), true)),
    )
    const list = t.page().find('.page-body').element as HTMLElement
    // Goods 100 is the first row of page 1, as 1 * 100 + 0.
    await t.tap('商品100')
    expect(t.stack.top.value?.route).toBe('pages/good/goodDetail')
    // the browser reports the scroll of a page it no longer lays out: its offset has fallen to 0
    list.dispatchEvent(new Event('scroll'))
    await t.settle()
    // The count is still the initial load: a scroll reported while the page is hidden must not be
    // read as reaching the end.
    expect(t.fake.backend.requestsFor('goods/goodsListXcxNew')).toHaveLength(1)

    t.stack.navigateBack()
    await t.settle()
    // Far beyond the height of ten rows, so it lands at the end of the list; page 2 is asked once
    // the page is visible again.
    await scrollPage(t, 1e6)
    expect(t.fake.backend.requestsFor('goods/goodsListXcxNew').map((r) => r.params.pn)).toEqual(['1', '2'])
  })
})
