/*
 * Drives the special-area, merchant-store and live-room pages in the booted app, with the backend
 * scripted by operation name. Each test opens one address through openPage, which starts session
 * "k-1" and clears the request records before it navigates, so the requests counted are those made
 * from that page on. The test then taps or scrolls and checks the page on top, the page stack, the
 * parameters sent and what the fake parts recorded. Tests that wait for a message turn on fake
 * timers before the app starts and advance the clock themselves.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { TestApp } from '../harness'
import { failedState, openPage, rowGids, sentParams } from '../harness/pages'
import { httpReply } from '../harness/fakePlatform'
import { detailReply, listGoods as row } from '../harness/goods'

/**
 * These names key both the scripted replies and the lookup of sent requests, so one spelling
 * serves both. STORE is asked by the store page and by its detail page alike.
 */
const AREAS = 'special_area/get_all_area'
const AREA_GOODS = 'special_area/getAreaGoods'
const ADD = 'cart/cart_add_xcx'
const STORE = 'admin/merchant/info'
const STORE_GOODS = 'goods/goodsListXcxNew'
const LIVE = 'wechat_live/getliveinfo'

type Rec = Record<string, unknown>

const open = openPage
const sent = sentParams
const gids = rowGids
/**
 * Reads the page on top only: after a tap that navigates, the same call gives the text of the new
 * page.
 */
const text = (t: TestApp) => t.page().text()

// Runs after a failing test too. Without it the next test would inherit the fake clock, and
// settle() would advance that clock instead of waiting on real timers.
afterEach(() => vi.useRealTimers())

describe('special areas', () => {
  // The picture follows from the id: area '11' gets "/a11.svg", which the tile's src is compared
  // with.
  const area = (id: string, name: string) => ({ id, name, image_path: `/a${id}.svg` })
  // Turns [name, tiles] pairs into the reply's list of groups; called with nothing it gives a
  // successful reply with an empty list.
  const groups = (...gs: Array<[string, Rec[]]>) => ({ code: 200, datas: gs.map(([name, child]) => ({ name, child })) })

  it('asks for the parent\'s areas and opens a tile\'s goods list with its id encoded', async () => {
    const t = await open('/pages/special_area/special_area?pid=1', (f) =>
      f.backend.on(AREAS, groups(['热门', [area('11', '电池'), area('a b&c', '刹车')]], ['品牌', [area('21', '自营')]])),
    )
    // Comparing the whole list also proves that the page asked only once.
    expect(sent(t, AREAS)).toEqual([expect.objectContaining({ pid: '1', key: 'k-1' })])
    expect(t.page().findAll('.heading').map((h) => h.text())).toEqual(['热门', '品牌'])
    // The line stands between groups: two groups give one, and the single group in the cases below
    // gives none.
    expect(t.page().findAll('.line')).toHaveLength(1)
    expect(t.page().findAll('.tile .name').map((n) => n.text())).toEqual(['电池', '刹车', '自营'])
    expect(t.page().find('.tile img').attributes('src')).toBe('/a11.svg')
    await t.tap('刹车')
    expect(t.stack.top.value?.route).toBe('pages/special_area/goods_list')
    // The query keeps the id as it stands in the address, here "a%20b%26c". Put in raw, the "&"
    // would end the parameter and leave only "a b".
    expect(t.stack.top.value?.query.aid).toBe(encodeURIComponent('a b&c'))
  })

  // Only the HTTP 500 counts as a failure. A reply that arrives but refuses, or lacks its list,
  // gives an ordinary page with no tiles.
  it.each([
    ['one group: its tiles without a heading', groups(['热门', [area('11', '电池')]]), 1, false],
    ['no group: an empty page', groups(), 0, false],
    ['a refused reply: an empty page', { code: 400, msg: '专区不存在', datas: [] }, 0, false],
    ['a reply without its list', { code: 200 }, 0, false],
    ['a failed request: "加载失败" in place of the page', httpReply(500, {}), 0, true],
  ])('%s', async (_n, reply, tiles, failed) => {
    const t = await open('/pages/special_area/special_area?pid=9', (f) => f.backend.on(AREAS, reply))
    expect(failedState(t).exists()).toBe(failed)
    expect(t.page().findAll('.heading')).toHaveLength(0)
    expect(t.page().findAll('.line')).toHaveLength(0)
    expect(t.page().findAll('.tile')).toHaveLength(tiles)
    // Holds for the refusal as well, although its reply carries a message.
    expect(t.fake.ui.toasts).toEqual([])
  })
})

describe('area goods list', () => {
  // Each goods record sits in a `good` wrapper under datas.list.data, unlike the store's goods
  // reply further down, which lists the records directly.
  const page = (rows: Rec[]) => ({ code: 200, datas: { list: { current_page: 1, data: rows.map((good) => ({ good })) } } })

  it('pages on every end of the list, also past an empty page, and keeps the footer under the rows', async () => {
    const t = await open('/pages/special_area/goods_list?aid=11', (f) =>
      f.backend.once(AREA_GOODS, page([row('1'), row('2')]), page([row('3')]), page([]), page([])),
    )
    expect(sent(t, AREA_GOODS)[0]).toMatchObject({ aid: '11', pn: '1', key: 'k-1' })
    expect(gids(t)).toEqual(['1', '2'])
    // The footer already stands under the first page, so it does not mean that the list has ended.
    expect(text(t)).toContain('亲，已经没有数据了')
    // Looks through the history because the indicator may be hidden again by now; hide events
    // carry no title, so a match is a show.
    expect(t.fake.ui.loadingHistory.some((e) => e.title === '加载中...')).toBe(true)
    await t.reachBottom()
    await t.reachBottom()
    await t.reachBottom()
    // The empty third page still moves the number on, so the next reach of the bottom asks for
    // page 4.
    expect(sent(t, AREA_GOODS).map((p) => p.pn)).toEqual(['1', '2', '3', '4'])
    expect(gids(t)).toEqual(['1', '2', '3'])
    expect(text(t)).toContain('亲，已经没有数据了')
    // An empty later page leaves the earlier rows in place, so the empty state stays away.
    expect(text(t)).not.toContain('抱歉！暂无相关商品')
  })

  it('an area without goods shows the empty state without the service button and no footer', async () => {
    const t = await open('/pages/special_area/goods_list?aid=22', (f) => f.backend.on(AREA_GOODS, page([])))
    expect(text(t)).toContain('抱歉！暂无相关商品')
    expect(text(t)).not.toContain('联系客服')
    expect(text(t)).not.toContain('亲，已经没有数据了')
  })

  it('a refused page shows its message and keeps the page number; a failed one says nothing', async () => {
    // Must come before the app is opened, so that the timers the app starts then are on the fake
    // clock.
    vi.useFakeTimers()
    const t = await open('/pages/special_area/goods_list?aid=11', (f) =>
      f.backend.once(AREA_GOODS, page([row('1')]), { code: 400, msg: '系统繁忙' }, httpReply(502, ''), page([row('2')])),
    )
    await t.reachBottom()
    // settle() moves the fake clock by 0 ms only, so a message put up by a timer needs this step.
    await vi.advanceTimersByTimeAsync(300)
    expect(t.fake.ui.toasts.at(-1)).toMatchObject({ title: '系统繁忙', duration: 2000 })
    await t.reachBottom()
    await t.reachBottom()
    // The refusal and the 502 both leave the list at page 1, so page 2 is asked three times until
    // its row arrives.
    expect(sent(t, AREA_GOODS).map((p) => p.pn)).toEqual(['1', '2', '2', '2'])
    expect(gids(t)).toEqual(['1', '2'])
  })

  // A row has min_order_number "2" unless replaced. With a discount text, lower_limit "20" is
  // sent; with an empty one the same "20" is passed over and "2" is sent.
  it.each([
    ['a limited-time discount adds its lower_limit', { xianshi_discount: '限时8折', lower_limit: '20' }, '20'],
    ['any other goods adds min_order_number, lower_limit or not', { xianshi_discount: '', lower_limit: '20' }, '2'],
    ['a goods with accessories is added from its cart icon', { is_bind_goods: '1' }, '2'],
  ])('%s', async (_n, extra, quantity) => {
    vi.useFakeTimers()
    const t = await open('/pages/special_area/goods_list?aid=11', (f) =>
      f.backend.on(AREA_GOODS, page([row('7', extra)])).on(ADD, { state: 200, msg: '添加购物车成功' }),
    )
    await t.page().find('.goods-row .cart').trigger('click')
    await t.settle()
    expect(sent(t, ADD)).toEqual([expect.objectContaining({ gid: '7', quantity })])
    // Adding from the icon does not leave the list, even for goods with accessories.
    expect(t.routes().at(-1)).toBe('pages/special_area/goods_list')
    await vi.advanceTimersByTimeAsync(100)
    expect(t.fake.ui.toasts.at(-1)).toMatchObject({ title: '添加购物车成功', duration: 700 })
  })

  it('a refused add shows nothing; the mark shows "限时折扣" with the discount text; every tag shows', async () => {
    vi.useFakeTimers()
    const t = await open('/pages/special_area/goods_list?aid=11', (f) =>
      f.backend
        .on(AREA_GOODS, page([row('7', { xianshi_discount: '1', discount: '满100减5', label: [{ tag: '热销' }, { tag: '包邮' }] })]))
        .on(ADD, { state: 400, msg: '库存不足' }),
    )
    expect(t.page().find('.goods-row .mark').text()).toBe('限时折扣 满100减5')
    expect(t.page().findAll('.goods-row .tag').map((x) => x.text())).toEqual(['热销', '包邮'])
    await t.page().find('.goods-row .cart').trigger('click')
    await t.settle()
    // Far longer than the 100 and 300 ms other tests wait for a message, so a late one would be
    // caught too.
    await vi.advanceTimersByTimeAsync(3000)
    expect(t.fake.ui.toasts).toEqual([])
  })
})

describe('merchant store', () => {
  const store = (over: Rec = {}) => ({
    status: 200,
    msg: '',
    data: {
      detail: {
        id: '15',
        store_label: '/logo.svg',
        store_name: '顺达五金',
        description: '工具与耗材',
        store_phone: '0573-66001234',
        area_info: '浙江省 嘉兴市',
        store_address: '中环南路66号',
        store_image: '/licence.svg',
        ...over,
      },
    },
  })
  // Here `hasmore` decides whether the list goes on, where the area list has no such field.
  const goodsPage = (rows: Rec[], hasmore: boolean) => ({ code: 200, hasmore, datas: { goods_list: rows } })

  it('the query\'s id wins over the scene: the head and goods of store 15, paged by hasmore', async () => {
    const t = await open('/pages/agreements/storeInfo?scene=12&id=15', (f) =>
      f.backend.on(STORE, store()).once(STORE_GOODS, goodsPage([row('1'), row('2')], true), goodsPage([row('3')], false)),
    )
    const info = t.fake.backend.last(STORE)!
    // An exact match: the store request carries the id alone, while the goods request below also
    // sends the session key.
    expect(info.params).toEqual({ id: '15' })
    expect(sent(t, STORE_GOODS)[0]).toMatchObject({ pn: '1', rows: '10', merchant_id: '15', key: 'k-1' })
    expect(t.page().find('.store-name').text()).toBe('顺达五金')
    expect(t.page().find('.intro').text()).toBe('简介：工具与耗材')
    expect(text(t)).toContain('店铺商品')
    // While hasmore is true the footer is held back; it comes with the page that says false.
    expect(text(t)).not.toContain('亲，已经没有数据了')
    await t.reachBottom()
    expect(gids(t)).toEqual(['1', '2', '3'])
    expect(text(t)).toContain('亲，已经没有数据了')
    await t.reachBottom()
    // After hasmore false, reaching the bottom again sends nothing, so the count stays at 2.
    expect(sent(t, STORE_GOODS)).toHaveLength(2)
    await t.tap('店铺详情')
    expect(t.stack.top.value?.route).toBe('pages/agreements/storeDetail')
    expect(t.stack.top.value?.query.id).toBe('15')
  })

  it('a scanned scene alone is the merchant id, decoded on arrival', async () => {
    // "%31%32" is "12" percent-encoded; both the store and the goods request must carry the
    // decoded form.
    const t = await open('/pages/agreements/storeInfo?scene=%31%32', (f) => f.backend.on(STORE, store({ id: '12' })).on(STORE_GOODS, goodsPage([], false)))
    expect(t.fake.backend.last(STORE)?.params.id).toBe('12')
    expect(sent(t, STORE_GOODS)[0].merchant_id).toBe('12')
  })

  // Without any id the page still asks, with an empty string rather than leaving the parameter
  // out.
  it.each([
    ['scene=12&id=15', '15'],
    ['scene=12', '12'],
    ['id=15', '15'],
    ['', ''],
  ])('opened with "%s" asks once for the store, with id "%s"', async (query, id) => {
    const t = await open('/pages/agreements/storeInfo?' + query, (f) => f.backend.on(STORE, store()).on(STORE_GOODS, goodsPage([], false)))
    expect(sent(t, STORE)).toEqual([{ id }])
  })

  it('a refused goods page changes nothing and says nothing', async () => {
    vi.useFakeTimers()
    const t = await open('/pages/agreements/storeInfo?id=15', (f) =>
      f.backend.on(STORE, store()).once(STORE_GOODS, goodsPage([row('1')], true), { code: 400, msg: '系统繁忙' }, goodsPage([row('2')], false)),
    )
    await t.reachBottom()
    await vi.advanceTimersByTimeAsync(3000)
    expect(t.fake.ui.toastTitles()).toEqual([])
    expect(gids(t)).toEqual(['1'])
    // The refusal does not end the list: the hasmore true of page 1 still holds, so the next reach
    // asks for page 2 again.
    expect(text(t)).not.toContain('亲，已经没有数据了')
    await t.reachBottom()
    expect(sent(t, STORE_GOODS).map((p) => p.pn)).toEqual(['1', '2', '2'])
    expect(gids(t)).toEqual(['1', '2'])
  })

  it('a store without goods shows its head, "店铺商品" and the footer, and no empty state', async () => {
    const t = await open('/pages/agreements/storeInfo?id=15', (f) => f.backend.on(STORE, store()).on(STORE_GOODS, goodsPage([], false)))
    expect(text(t)).toContain('店铺商品')
    expect(text(t)).toContain('亲，已经没有数据了')
    expect(text(t)).not.toContain('抱歉！暂无相关商品')
  })

  it('a refused store leaves an empty head whose detail opens with no id, and that page stays blank', async () => {
    const t = await open('/pages/agreements/storeInfo?id=99', (f) =>
      f.backend.on(STORE, { status: 400, msg: '店铺不存在' }).on(STORE_GOODS, { code: 400, msg: 'x' }),
    )
    expect(t.page().find('.store-name').text()).toBe('')
    expect(t.page().findAll('.goods-row')).toHaveLength(0)
    await t.tap('店铺详情')
    expect(t.stack.top.value?.route).toBe('pages/agreements/storeDetail')
    // The page was opened with id 99 but the detail asks with "", so the link takes its id from
    // the loaded store, not from the address.
    expect(t.fake.backend.last(STORE)?.params.id).toBe('')
    expect(t.page().find('.store-detail').text()).toBe('')
  })

  it('adds every available row with is_direct_purchase "0", lower_limit when set; a refusal shows for 2500 ms', async () => {
    vi.useFakeTimers()
    const t = await open('/pages/agreements/storeInfo?id=15', (f) =>
      f.backend
        .on(STORE, store())
        .on(STORE_GOODS, goodsPage([row('1', { is_bind_goods: '1', lower_limit: '6' }), row('2', { is_direct_purchase: '1' })], false))
        .once(ADD, { state: 200, msg: '添加购物车成功' }, { state: 400, msg: '库存不足' }),
    )
    // Two rows but one cart icon: the row with is_direct_purchase "1" has none, while
    // is_bind_goods "1" does not remove it.
    expect(t.page().findAll('.goods-row .cart')).toHaveLength(1)
    await t.page().find('.goods-row .cart').trigger('click')
    await t.settle()
    // lower_limit "6" wins over min_order_number "2" with no discount set, where the area list
    // would send "2".
    expect(sent(t, ADD)[0]).toMatchObject({ gid: '1', quantity: '6' })
    expect(t.routes().at(-1)).toBe('pages/agreements/storeInfo')
    await vi.advanceTimersByTimeAsync(100)
    expect(t.fake.ui.toasts.at(-1)).toMatchObject({ title: '添加购物车成功', duration: 700 })
    await t.page().find('.goods-row .cart').trigger('click')
    await t.settle()
    await vi.advanceTimersByTimeAsync(300)
    expect(t.fake.ui.toasts.at(-1)).toMatchObject({ title: '库存不足', duration: 2500 })
  })

  it.each([
    ['a goods of a store links to it, the id encoded', 'm 12', 'm%2012'],
    ['a goods of the mall has no store', '', null],
  ])('%s', async (_n, merchant, id) => {
    const t = await open('/pages/good/goodDetail?gid=93', (f) => f.backend.on('goods/goods_detail_xcx', detailReply({ merchant_id: merchant })))
    expect(t.page().find('.store-row').exists()).toBe(id !== null)
    if (id === null) return
    await t.page().find('.store-row').trigger('click')
    await t.settle()
    expect(t.stack.top.value?.route).toBe('pages/agreements/storeInfo')
    // The address holds the encoded id, and the request below carries it decoded, back to "m 12".
    expect(t.stack.top.value?.query.id).toBe(id)
    expect(t.fake.backend.last(STORE)?.params.id).toBe('m 12')
  })

  describe('store detail', () => {
    it('shows the particulars and opens the licence alone in the image viewer', async () => {
      const t = await open('/pages/agreements/storeDetail?id=15', (f) => f.backend.on(STORE, store()))
      const lines = t.page().findAll('.line').map((l) => l.text())
      // The address line joins area_info and store_address with a space.
      expect(lines).toEqual(['店铺名称：顺达五金', '店铺简介：工具与耗材', '电话：0573-66001234', '地址：浙江省 嘉兴市 中环南路66号', '营业执照：'])
      await t.page().find('.licence img').trigger('click')
      expect(t.fake.media.previews).toEqual([{ urls: ['/licence.svg'], current: '/licence.svg' }])
    })

    // The first case has its other particulars filled in, so a missing name alone is enough to
    // blank the page.
    it.each([
      ['a store without a name', store({ store_name: '' })],
      ['a detail that is no record', { status: 200, data: { detail: 'x' } }],
      ['a refused store', { status: 400, msg: '店铺不存在' }],
      ['a failed request', httpReply(500, {})],
    ])('%s stays blank', async (_n, reply) => {
      const t = await open('/pages/agreements/storeDetail?id=15', (f) => f.backend.on(STORE, reply))
      expect(t.page().find('.store-detail').text()).toBe('')
    })
  })
})

describe('live rooms', () => {
  // The id also makes the name and the cover, so room 1003 reads "直播1003" and can be tapped by
  // that text.
  const room = (roomid: unknown, live_status: unknown = 101) => ({ roomid, name: `直播${String(roomid)}`, cover_img: `/c${String(roomid)}.svg`, live_status })

  it('asks once for the first 20 rooms, shows at most 20 and marks recordings', async () => {
    // 22 rooms, two over the limit, to show that the page cuts the list itself. The first two
    // carry 103 as a number and as text, and both must get the replay mark.
    const rooms = Array.from({ length: 22 }, (_, i) => room(i + 1, i === 0 ? 103 : i === 1 ? '103' : 101))
    const t = await open('/pages/live/liveList', (f) => f.backend.on(LIVE, { state: 200, list: rooms }))
    expect(sent(t, LIVE)).toEqual([expect.objectContaining({ start: '0', limit: '20', key: 'k-1' })])
    expect(t.page().findAll('.card')).toHaveLength(20)
    expect(t.page().findAll('.card').map((c) => c.find('.replay').exists()).slice(0, 3)).toEqual([true, true, false])
    await t.reachBottom()
    expect(sent(t, LIVE)).toHaveLength(1)
  })

  it('opens a room in the live player of the maker\'s mini program', async () => {
    const t = await open('/pages/live/liveList', (f) => f.backend.on(LIVE, { state: 200, list: [room(1003, 103)] }))
    await t.tap('直播1003')
    expect(t.fake.wechat.miniPrograms).toEqual([
      { id: 'gh_sandbox_maker', path: 'plugin-private://wx-sandbox-live-player/pages/live-player-plugin?room_id=1003' },
    ])
  })

  // The id becomes part of the player's path, where "1&x=2" would add a parameter. The number 4.5
  // shows that being numeric is not enough.
  it.each([['1&x=2'], ['../pages'], [''], [null], [4.5]])('a bad room id %j opens nothing and says so', async (id) => {
    const t = await open('/pages/live/liveList', (f) => f.backend.on(LIVE, { state: 200, list: [room(id)] }))
    await t.page().find('.card').trigger('click')
    await t.settle()
    expect(t.fake.wechat.miniPrograms).toEqual([])
    expect(t.fake.ui.toasts.at(-1)).toMatchObject({ title: '该直播间暂时无法打开', mask: false })
  })

  // The refused reply carries a room on purpose: it must stay hidden because of the state, not
  // because the list is empty.
  it.each([
    ['a refused list shows', { state: 400, msg: 'x', list: [room(1)] }, false],
    ['a list that is no list shows', { state: 200, list: 'x' }, false],
    ['a failed request shows "加载失败",', httpReply(500, {}), true],
  ])('%s no room and no message', async (_n, reply, failed) => {
    const t = await open('/pages/live/liveList', (f) => f.backend.on(LIVE, reply))
    expect(failedState(t).exists()).toBe(failed)
    expect(t.page().findAll('.card')).toHaveLength(0)
    expect(t.fake.ui.toasts).toEqual([])
  })
})
