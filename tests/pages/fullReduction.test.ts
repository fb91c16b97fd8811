/*
 * Drives the full-reduction flow through a started app with a fake backend: the activity list, the
 * activity's detail and the confirm page that submits the order. Fixture builders make the
 * replies, `open` installs them and opens an address, and the small readers look at whatever page
 * is on top afterwards. The pages share state through persistent storage: the detail writes the
 * goods lines, the activity id and the chosen pack, and the confirm page reads them. The confirm
 * tests therefore seed that storage themselves and start there directly. Totals travel in the
 * query string instead.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { startApp, type TestApp } from '../harness'
import type { RecordedRequest as Req } from '../harness/fake/backend'

const LIST = 'reduction_delivery/get_reduction_delivery_list'
const DETAIL = 'reduction_delivery/get_reduction_delivery'
const CLASS = 'goods/goods_list_xcx'
const BIND = 'cart/goodsBindChangeQuantity'
const FEE = 'new_transport/getExpressFee'
const SUBMIT = 'buy/submitorder_xcx2'
/**
 * The reply's `data.sceme` decides which pay page follows an order: 0 leads to pages/pay/pay, 1 to
 * pages/pay/payNew. Without a usable reply the submit button sends nothing.
 */
const SCHEME = 'mobile/order/sceme'

/**
 * Loose on purpose of use: a test can hand in text or null where a list belongs and still compile.
 */
type Rec = Record<string, unknown>

/**
 * Prices, stocks and minimum orders are text, as the fixture sends them, so the page has to turn
 * them into numbers before it compares or sums. `over` is spread last and wins over the defaults.
 */
const fixedGoods = (gid: string, stock: string, over: Rec = {}): Rec => ({
  gid,
  goods_name: '刹车片' + gid,
  spec_relation: '前碟',
  goods_image: `/g${gid}.png`,
  price: '12.50',
  stock,
  goods_shortage: '0',
  min_order_number: '1',
  goods_state: '有货',
  bind_goods: [],
  ...over,
})

/**
 * Starts with `selected: 0`, so a bound group has no choice until a test clicks a radio. It
 * carries no price, which leaves the expected totals to the main rows alone.
 */
const accessory = (gid: string): Rec => ({ gid, show_name: '配件' + gid, selected: 0, goods: { gid, goods_name: '配件' + gid, spec_relation: '', goods_image: `/a${gid}.png` } })

/**
 * Tests compare storage against these very objects: packs[0] has id 61 and packs[1] has id 62.
 * Changing their order or contents changes what the gift tests expect.
 */
const packs = [
  { id: '61', name: '工具礼包', goods_info: [{ gid: '42', name: '扳手', goods_img: '/w.png', goods_num: '1' }] },
  { id: '62', name: '保养礼包', goods_info: [{ gid: '44', name: '润滑油', goods_img: '/o.png', goods_num: '2' }] },
]

/**
 * `goods_num` pairs with `goods` by position, so '2,0,3' gives goods 1, 2 and 3 the presets 2, 0
 * and 3. `over` replaces whole fields inside `data`; a test that passes its own `goods` usually
 * has to pass a matching `goods_num` too.
 */
const activity = (over: Rec = {}): Rec => ({
  state: 200,
  data: {
    id: '6',
    type: '2',
    min_price: '100',
    deduction_price: '10',
    has_gift: '1',
    gift: packs,
    remarks: '满100元送礼包',
    total_shop: '0',
    goods: [fixedGoods('1', '5'), fixedGoods('2', '5', { bind_goods: [{ name: '配套刹车线', goods_bind_goods: [accessory('205'), accessory('206')] }] }), fixedGoods('3', '1')],
    goods_num: '2,0,3',
    ...over,
  },
})

/**
 * `from` continues the numbering on a later page: classGoods(2, 11) yields gids 11 and 12 after a
 * first page of 1 to 10. The two prices differ so that a test can tell which one is displayed and
 * which one is summed.
 */
const classGoods = (n: number, from = 1): Rec[] =>
  Array.from({ length: n }, (_, i) => ({
    gid: String(from + i),
    goods_name: '锂电池' + (from + i),
    spec_relation: '48V',
    goods_image_url: `/c${from + i}.png`,
    goods_price: '500.00',
    city_price: '520.00',
    goods_storage: '20',
    goods_shortage: '0',
    min_order_number: '1',
    goods_state: '有货',
  }))

const home = { address_id: '12', true_name: '李师傅', mob_phone: '13800001001', area_info: '浙江省 杭州市 西湖区', address: '曙光路120号', is_default: '1' }

interface Open {
  url: string
  store?: Rec
  /**
   * Left out, a default session is used; false opens the page without one.
   */
  session?: string | false
  /**
   * Runs after the default replies are set and before the page opens, so what it registers
   * replaces a default and is already there for the first load.
   */
  script?: (t: TestApp) => void
}

async function open(o: Open): Promise<TestApp> {
  // The store is merged one level deep: a test that passes `userInfo` replaces the whole record,
  // member_id included, not just the field it names. The test for undefined matters as well, since
  // false has to reach `startApp` unchanged.
  const t = await startApp({ session: o.session === undefined ? 'k-1001' : o.session, store: { userInfo: { member_id: '1001', full_discount_state: '1' }, ...o.store } })
  const b = t.fake.backend
  b.on(DETAIL, activity())
  b.on('address/default_address_xcx', { code: 200, datas: { default_address: { mob_phone: '13800001001' } } })
  b.on(BIND, { state: 200 })
  b.on('address/address_list_xcx', { state: 200, address: [home] })
  b.on(SCHEME, { state: 200, data: { sceme: 1 } })
  b.on(FEE, { code: 200, express_fee: '12.30' })
  b.on(SUBMIT, { state: 200, pay_sn: 'P9', payment_code: 'online' })
  o.script?.(t)
  await t.open(o.url)
  return t
}

/**
 * These readers are functions rather than saved values because navigation changes the top page and
 * a redraw can change its rows; a result kept from before a step may be stale.
 */
const text = (t: TestApp) => t.page().text()
const top = (t: TestApp) => t.stack.top.value
/**
 * Looks in persistent storage under the 'xcx_' prefix. An undefined result means the key was never
 * written, which differs from the blank '' or [] that the detail page leaves.
 */
const stored = (t: TestApp, k: string) => t.fake.platform.storage.persistent.get('xcx_' + k)
const rows = (t: TestApp) => t.page().findAll('.goods')
const bar = (t: TestApp) => t.page().find('.bar').text()

/**
 * Goes through focus, input and blur like a member typing, because a typed quantity is treated
 * differently from one reached with the plus button. Settling last lets the follow-up requests and
 * redraws finish before a test looks.
 */
async function typeQuantity(t: TestApp, row: number, value: string): Promise<void> {
  const input = rows(t)[row].find('input.nb-field')
  await input.trigger('focus')
  await input.setValue(value)
  await input.trigger('blur')
  await t.settle()
}

async function step(t: TestApp, row: number): Promise<void> {
  await rows(t)[row].find('.nb-plus').trigger('click')
  await t.settle()
}

// Several tests switch to fake timers and do not switch back; without this the next test would
// wait on a clock that nobody advances.
afterEach(() => vi.useRealTimers())

describe('the full-reduction list', () => {
  // Ids start at 100 again on each call, so the pages of one list repeat ids. The count of posters
  // therefore shows that rows are appended and not merged by id.
  const page = (n: number, all = 25) => ({ state: 200, list: Array.from({ length: n }, (_, i) => ({ id: String(100 + i), image: '/p.png' })), all_num: String(all) })

  it('pages 10, 10 and 5 as the member reaches the end, and asks for no fourth', async () => {
    const t = await open({ url: '/pages/fullDelivery/list', script: (x) => x.fake.backend.on(LIST, (r: Req) => page(r.params.pn === '3' ? 5 : 10)) })
    // the home page behind asks for its posters with the same operation
    const mine = () => t.fake.backend.requestsFor(LIST).filter((r) => r.params.home_page === undefined)
    // Compares the field names as a list, so their order in the query counts, not just their
    // presence.
    expect(mine()[0].query.map(([k]) => k)).toEqual(['app', 'mod', 'type', 'page_size', 'pn', 'id', 'activityType', 'key'])
    // Three arrivals at the end, but two further requests: 10 + 10 + 5 gives 25, which equals
    // `all_num`, so the third asks for nothing.
    for (let i = 0; i < 3; i++) await t.reachBottom()
    expect(mine().map((r) => r.params.pn)).toEqual(['1', '2', '3'])
    expect(t.page().findAll('.poster')).toHaveLength(25)
    await t.tap('100')
    expect(top(t)?.route).toBe('pages/fullDelivery/detail')
    expect(top(t)?.query).toEqual({ id: '100' })
  })

  it('a search by activity number starts again from page 1; no match shows the empty state', async () => {
    const t = await open({ url: '/pages/fullDelivery/list', script: (x) => x.fake.backend.on(LIST, (r: Req) => (r.params.id === '999' ? { state: 200, list: [], all_num: 0 } : page(3, 3))) })
    await t.page().find('input').setValue('999')
    await t.tap('搜索')
    // The search goes out with pn 1 and the typed number as `id`; an empty `activityType` marks
    // that the page was not entered by a scan.
    expect(t.fake.backend.last(LIST)?.params).toMatchObject({ pn: '1', id: '999', activityType: '' })
    expect(t.page().findAll('.poster')).toHaveLength(0)
    expect(text(t)).toContain('抱歉！暂无相关活动')
  })

  it('a refused page shows its message and keeps what is shown', async () => {
    // Timers are faked before the page opens so that the 400 ms ahead of the message check can be
    // advanced by hand.
    vi.useFakeTimers()
    const t = await open({ url: '/pages/fullDelivery/list', script: (x) => x.fake.backend.on(LIST, (r: Req) => (r.params.pn === '2' ? { state: 500, msg: '活动已下线' } : page(10))) })
    await t.reachBottom()
    await vi.advanceTimersByTimeAsync(400)
    expect(t.fake.ui.toastTitles()).toContain('活动已下线')
    expect(t.page().findAll('.poster')).toHaveLength(10)
  })

  it.each([
    { name: 'a quote in the address', image: "/static/p'1.png" },
    { name: 'an address that tries to add a second picture', image: "/p.png'),url('https://x.example/t.png" },
  ])('a poster shows its picture whole with $name, and no style carries it', async ({ image }) => {
    const t = await open({ url: '/pages/fullDelivery/list', script: (x) => x.fake.backend.on(LIST, { state: 200, list: [{ id: '100', image }], all_num: 1 }) })
    const poster = t.page().find('.poster')
    expect(poster.find('img').attributes('src')).toBe(image)
    expect(poster.attributes('style') ?? '').not.toContain('url(')
  })

  it.each([
    { scene: encodeURIComponent('activity_id=7&x=1'), logged: ['7'], type: 'isScan' },
    { scene: encodeURIComponent('2:93'), logged: [], type: '' },
  ])('a scene $scene logs $logged before the login gate', async ({ scene, logged, type }) => {
    const t = await open({ url: `/pages/fullDelivery/list?scene=${scene}`, session: false })
    expect(t.fake.backend.requestsFor('mobile/activity/addLog').map((r) => r.params.activity_id)).toEqual(logged)
    expect(top(t)?.route).toBe('pages/login/login')
    expect(t.fake.backend.requestsFor(LIST)).toHaveLength(0)
    // Signs in halfway: leave the login page, put a key into secure storage, then open the same
    // scene again. The list loads this time, and its request shows what the scan set.
    t.stack.navigateBack(1)
    t.fake.platform.storage.secure.set('xcx_key', 'k')
    await t.settle()
    await t.open(`/pages/fullDelivery/list?scene=${scene}`)
    expect(t.fake.backend.last(LIST)?.params.activityType).toBe(type)
  })
})

describe('the full-reduction detail', () => {
  // `kf_phone` differs from the phone in the address fixtures, so the tests can tell which of the
  // two is passed on: this one goes to the confirm page, the member's own goes into a shared link.
  const url = '/pages/fullDelivery/detail?id=6&kf_phone=13900000000'

  it('a fixed list: presets 2, 0 and 3 on stocks 5, 5 and 1; the totals are worked out at once', async () => {
    const t = await open({ url })
    expect(t.fake.backend.last(DETAIL)?.params).toMatchObject({ id: '6', pn: '1' })
    const [first, second, third] = rows(t)
    // A preset that the stock covers is fixed text with no quantity box. A preset of 0, or one
    // above the stock (3 wanted, 1 there), gives a box instead and counts as nothing yet, so the
    // total is 2 × 12.50 = 25.00.
    expect(first.text()).toContain('数量：2')
    expect(first.find('.number-box').exists()).toBe(false)
    expect(second.find('.number-box').exists()).toBe(true)
    expect(third.find('.number-box').exists()).toBe(true)
    expect(first.text()).toContain('￥12.50')
    expect(bar(t)).toContain('商品金额 ￥25.00')
    expect(bar(t)).toContain('立减 ￥0')
    expect(bar(t)).toContain('总金额：￥25.00')
  })

  it('the threshold reached exactly shows the deduction and the difference', async () => {
    // 8 × 12.50 is exactly the threshold of 100, so the comparison has to include equality: 100.00
    // less 10 leaves 90.00.
    const t = await open({ url, script: (x) => x.fake.backend.on(DETAIL, activity({ goods: [fixedGoods('1', '50')], goods_num: '8' })) })
    expect(bar(t)).toContain('商品金额 ￥100.00')
    expect(bar(t)).toContain('立减 ￥10')
    expect(bar(t)).toContain('总金额：￥90.00')
  })

  it('a class activity pages its goods, shows goods_price and sums city_price', async () => {
    const t = await open({
      url,
      script: (x) => {
        x.fake.backend.on(DETAIL, activity({ type: '1', goods: [], goods_num: '', class_or_goods_ids: '101', has_gift: '0', gift: [] }))
        // `once` queues its replies, so the first request gets ten goods with `hasmore` true and
        // the second gets two with `hasmore` false. The second arrival at the end must then send
        // nothing, or a third page number would show up below.
        x.fake.backend.once(CLASS, { code: 200, hasmore: true, datas: { goods_list: classGoods(10) } }, { code: 200, hasmore: false, datas: { goods_list: classGoods(2, 11) } })
      },
    })
    expect(t.fake.backend.last(CLASS)?.params).toMatchObject({ rows: '10', gc_id: '101', pn: '1' })
    expect(rows(t)).toHaveLength(10)
    await t.reachBottom()
    await t.reachBottom()
    expect(t.fake.backend.requestsFor(CLASS).map((r) => r.params.pn)).toEqual(['1', '2'])
    expect(rows(t)).toHaveLength(12)
    expect(rows(t)[0].text()).toContain('￥500.00')
    await step(t, 0)
    // One piece adds the `city_price` of 520.00 although the row displays 500.00.
    expect(bar(t)).toContain('商品金额 ￥520.00')
  })

  it('a typed quantity that reaches the stock says so; the same quantity stepped does not', async () => {
    vi.useFakeTimers()
    const t = await open({ url, script: (x) => x.fake.backend.on(DETAIL, activity({ goods: [fixedGoods('1', '2'), fixedGoods('3', '2')], goods_num: '', has_gift: '0' })) })
    // Two steps take the first row to its stock of 2 without a message; typing 2 in the second
    // row, whose stock is the same, brings it. Both quantities stand, so the sum is 4 × 12.50 =
    // 50.00.
    await step(t, 0)
    await step(t, 0)
    await vi.advanceTimersByTimeAsync(400)
    expect(t.fake.ui.toastTitles()).not.toContain('当前商品最多购买2件')
    await typeQuantity(t, 1, '2')
    await vi.advanceTimersByTimeAsync(400)
    expect(t.fake.ui.toastTitles()).toContain('当前商品最多购买2件')
    expect(bar(t)).toContain('商品金额 ￥50.00')
  })

  it('a row with a bound group checks its quantity with the chosen accessories; 250 and 260 are shown', async () => {
    // Two queued answers for two checks: the first passes in silence, the second comes back as 260
    // with a message.
    const t = await open({ url, script: (x) => x.fake.backend.once(BIND, { state: 200 }, { state: 260, msg: '所选配件库存仅剩1件' }) })
    await step(t, 1)
    expect(t.fake.backend.last(BIND)?.params).toMatchObject({ gid: '2', quantity: '1', gids: '' })
    // Index 1 is the second accessory, 206, which the next check must carry in `gids`; the check
    // before it went out with none.
    await rows(t)[1].findAll('input[type=radio]')[1].setValue(true)
    await step(t, 1)
    expect(t.fake.backend.last(BIND)?.params).toMatchObject({ gid: '2', quantity: '2', gids: '206' })
    expect(t.fake.ui.toasts.at(-1)).toMatchObject({ title: '所选配件库存仅剩1件', icon: 'none', mask: false, duration: 3000 })
    // the reply changes no quantity
    expect(bar(t)).toContain('商品金额 ￥50.00')
    // The third row has no bound group, so raising it sends no check and the count stays at two.
    await step(t, 0 + 2)
    expect(t.fake.backend.requestsFor(BIND)).toHaveLength(2)
  })

  it('an accessory chosen on a detail keeps its mark when another detail above it chooses one', async () => {
    const t = await open({ url })
    await t.open(url)
    // two detail pages on the stack, each with the accessories of its second row
    const choices = () =>
      [...document.querySelectorAll('section.page[data-route="pages/fullDelivery/detail"]')].map((page) => [
        ...page.querySelectorAll('.goods')[1].querySelectorAll<HTMLInputElement>('input[type=radio]'),
      ])
    const [below, above] = choices()
    below[1].click()
    above[0].click()
    await t.settle()
    expect(choices().map((radios) => radios.map((r) => r.checked))).toEqual([
      [false, true],
      [true, false],
    ])
  })

  it('without a chosen accessory "去结算" stops at the group; with one it hands the lines on', async () => {
    const t = await open({ url, store: { userInfo: { full_discount_state: '1' } }, script: (x) => x.fake.backend.on(DETAIL, activity({ has_gift: '0', gift: [], goods_num: '8,0,0', goods: [fixedGoods('1', '9'), fixedGoods('2', '9', { bind_goods: [{ name: '配套刹车线', goods_bind_goods: [accessory('205')] }] })] })) })
    // The first row is preset to 8, and this adds one piece of the row with the group: 100.00 +
    // 12.50 − 10 = 102.50, the total handed on further down.
    await step(t, 1)
    await t.tap('去结算')
    expect(t.fake.ui.toasts.at(-1)).toMatchObject({ title: '请选择配套刹车线', icon: 'none', duration: 2000 })
    // The group is checked before anything is stored, so a stopped attempt leaves no hand-off
    // behind.
    expect(stored(t, 'deliveeryGoods')).toBeUndefined()
    expect(top(t)?.route).toBe('pages/fullDelivery/detail')
    await rows(t)[1].find('input[type=radio]').setValue(true)
    await t.tap('去结算')
    expect(top(t)?.route).toBe('pages/fullDelivery/confirmOrder')
    expect(top(t)?.query).toEqual({ total: '102.50', total_shop: '', link_phone: '13900000000' })
    // The chosen accessory becomes a line of its own, with the quantity of the row it belongs to
    // and `isBindGoods` set to 1; ordinary lines lack that field.
    expect((stored(t, 'deliveeryGoods') as Rec[]).map((l) => [l.gid, l.num, l.isBindGoods])).toEqual([
      ['1', 8, undefined],
      ['2', 1, undefined],
      ['205', 1, 1],
    ])
    expect(stored(t, 'eventId')).toBe('6')
  })

  it('below the threshold "去结算" names it and opens nothing', async () => {
    vi.useFakeTimers()
    // With no presets the total is 0. The threshold 100.00 is shown in the message as a plain 100.
    const t = await open({ url, script: (x) => x.fake.backend.on(DETAIL, activity({ has_gift: '0', goods_num: '', min_price: '100.00' })) })
    await t.tap('去结算')
    await vi.advanceTimersByTimeAsync(400)
    expect(t.fake.ui.toastTitles()).toContain('满100才能发货')
    expect(top(t)?.route).toBe('pages/fullDelivery/detail')
  })

  it('gifts with full_discount_state "1": the chooser opens; a pack goes to keys of its own and the cart\'s choice stays', async () => {
    vi.useFakeTimers()
    // Seeds the cart's own gift keys with values unlike the activity's, so that any write to the
    // wrong keys shows up in the loop near the end.
    const cart = { giftId: '22', goods: [{ gid: '9', name: '刹车片', goods_num: '1' }], legislative_reduction_amount: '', orderMoney: 500 }
    const t = await open({ url, store: cart, script: (x) => x.fake.backend.on(DETAIL, activity({ goods_num: '8', goods: [fixedGoods('1', '50')] })) })
    // every show blanks the activity's own keys
    expect([stored(t, 'fullGiftId'), stored(t, 'fullGiftGoods')]).toEqual(['', []])
    await t.tap('去结算')
    expect(t.page().find('[aria-label="请选择礼品"]').exists()).toBe(true)
    expect(top(t)?.route).toBe('pages/fullDelivery/detail')
    await t.tap('保养礼包')
    await vi.advanceTimersByTimeAsync(400)
    expect(t.fake.ui.toastTitles()).toContain('选择礼品成功！')
    expect([stored(t, 'fullGiftId'), stored(t, 'fullGiftGoods')]).toEqual(['62', packs[1].goods_info])
    expect(text(t)).toContain('润滑油')
    // The first tap on this button opened the chooser; with a pack stored the same button now goes
    // on to the confirm page.
    await t.tap('去结算')
    expect(top(t)?.route).toBe('pages/fullDelivery/confirmOrder')
    for (const [k, v] of Object.entries(cart)) expect(stored(t, k)).toEqual(v)
    // back on the detail the pack is gone and the question is asked again
    t.stack.navigateBack(1)
    await t.settle()
    expect([stored(t, 'fullGiftId'), stored(t, 'fullGiftGoods')]).toEqual(['', []])
    expect(text(t)).not.toContain('润滑油')
  })

  it('a pack below the threshold is refused; "返回" without a pack says so', async () => {
    vi.useFakeTimers()
    const t = await open({ url, script: (x) => x.fake.backend.on(DETAIL, activity({ goods_num: '' })) })
    // The activity's remark opens the chooser even at a total of 0; the threshold is applied when
    // a pack is picked, and a refused pick leaves the stored id blank.
    await t.tap('满100元送礼包')
    await t.tap('工具礼包')
    await vi.advanceTimersByTimeAsync(400)
    expect(t.fake.ui.toastTitles()).toContain('不满足条件，无法选择礼品！')
    expect(stored(t, 'fullGiftId')).toBe('')
    await t.tap('满100元送礼包')
    await t.tap('返回')
    await vi.advanceTimersByTimeAsync(400)
    expect(t.fake.ui.toastTitles()).toContain('未选择礼品')
  })

  it.each([
    { answer: true, opens: 'pages/fullDelivery/confirmOrder', total_shop: '', chooser: false },
    { answer: false, opens: 'pages/fullDelivery/detail', total_shop: '1', chooser: true },
  ])('full_discount_state "0": the question answered "不领礼品" $answer', async ({ answer, opens, chooser, total_shop }) => {
    const t = await open({ url, store: { userInfo: { full_discount_state: '0' } }, script: (x) => x.fake.backend.on(DETAIL, activity({ goods_num: '8', goods: [fixedGoods('1', '50')] })) })
    t.fake.ui.answerModals(answer)
    await t.tap('去结算')
    expect(t.fake.ui.modals.at(-1)).toMatchObject({ title: '领礼品将不计入累计活动', content: '', cancelText: '领礼品', confirmText: '不领礼品' })
    expect(top(t)?.route).toBe(opens)
    expect(t.page().find('[aria-label="请选择礼品"]').exists()).toBe(chooser)
    if (chooser) {
      await t.tap('工具礼包')
      await t.tap('去结算')
      expect(top(t)?.query).toMatchObject({ total_shop })
    }
  })

  it('an activity that names gifts but offers no pack goes on without a chooser', async () => {
    // `has_gift` is still 1 here, so the flag alone must not hold the member back when the list of
    // packs is empty.
    const t = await open({ url, script: (x) => x.fake.backend.on(DETAIL, activity({ gift: [], goods_num: '8', goods: [fixedGoods('1', '50')] })) })
    await t.tap('去结算')
    expect(top(t)?.route).toBe('pages/fullDelivery/confirmOrder')
    expect(t.fake.ui.modals).toHaveLength(0)
  })

  it('a refused activity shows its message, then the home tab', async () => {
    const t = await open({ url, script: (x) => x.fake.backend.on(DETAIL, { state: 400, msg: '活动已结束' }) })
    expect(t.fake.ui.modals.at(-1)).toMatchObject({ title: '提示', content: '活动已结束', showCancel: false })
    // The whole stack is compared: the refused detail page must be gone, not merely covered by the
    // home tab.
    expect(t.routes()).toEqual(['pages/index/index'])
  })

  it('without a session the login page opens and nothing loads', async () => {
    const t = await open({ url, session: false })
    expect(top(t)?.route).toBe('pages/login/login')
    expect(t.fake.backend.requestsFor(DETAIL)).toHaveLength(0)
  })

  it('a mistyped reply keeps a defined screen', async () => {
    // Text for goods and null for gifts are taken as empty lists, which gives no rows and a total
    // of 0.00 instead of an error.
    const t = await open({ url, script: (x) => x.fake.backend.on(DETAIL, { state: 200, data: { type: '2', goods: 'none', gift: null, has_gift: '1' } }) })
    expect(rows(t)).toHaveLength(0)
    expect(bar(t)).toContain('总金额：￥0.00')
  })

  it('the share counts the activity and carries the member\'s own phone', async () => {
    const t = await open({ url, script: (x) => x.fake.backend.on('mobile/log/addShareNumLog', { state: 200 }) })
    const card = await top(t)!.share('shareAppMessage', { from: 'menu' })
    expect(t.fake.backend.last('mobile/log/addShareNumLog')?.params.total_id).toBe('6')
    expect(card).toMatchObject({ path: '/pages/fullDelivery/detail?id=6&kf_phone=13800001001' })
  })
})

describe('the full-reduction confirm page', () => {
  const lines = [
    { gid: '101', goods_name: '刹车片', spec_relation: '前碟', goods_image: '/g.png', num: 2 },
    { gid: '205', goods_name: '刹车线', spec_relation: '', goods_image: '/a.png', num: 2, isBindGoods: 1 },
  ]
  // Stands in storage as the detail page would leave it. The lines carry no prices, so the amount
  // on the confirm page has to come from `total` in the address.
  const handoff = { deliveeryGoods: lines, eventId: '6', fullGiftId: '61', fullGiftGoods: packs[0].goods_info }
  const url = '/pages/fullDelivery/confirmOrder?total=150.00&total_shop=1&link_phone=13900000000'

  it('shows the hand-off, asks the fee with the amount due and submits under scheme 1', async () => {
    // A cart choice that must play no part: its reduction of 20 does not lower the total, its gift
    // 22 is not submitted, and the keys are unchanged afterwards.
    const cart = { giftId: '22', goods: [{ gid: '9' }], legislative_reduction_amount: '20' }
    const address = { sele_address_id: '15', sele_address_true_name: '王老板' }
    const t = await open({ url, store: { ...handoff, ...cart, ...address } })
    expect(t.fake.backend.last(FEE)?.params.amount).toBe('150.00')
    expect(text(t)).toContain('商品总金额￥150.00')
    expect(text(t)).toContain('顺丰配送费￥12.30')
    expect(text(t)).toContain('101 刹车片 前碟')
    expect(text(t)).toContain('赠品：')
    expect(text(t)).toContain('42 扳手')
    expect(text(t)).not.toContain('优惠券')
    // The total from the address plus the fee: 150.00 + 12.30 = 162.30. The same figure is passed
    // to the pay page as `price`.
    expect(t.page().find('.bar .total').text()).toBe('合计总金额：￥162.30')
    // the address keys are left as they are
    expect(stored(t, 'sele_address_id')).toBe('15')
    expect(t.fake.backend.requestsFor('buy/new_confirm_xcx')).toHaveLength(0)
    await t.page().find('.submit').trigger('click')
    await t.settle()
    const sent = t.fake.backend.last(SUBMIT)!
    expect(sent.query.map(([k]) => k)).toEqual(['app', 'mod', 'goods_id', 'goods_id_bind', 'address_id', 'reduction_delivery_id', 'gift_pack_id', 'total_shop', 'jump_after_sales', 'link_phone', 'key'])
    // Lines are written as gid|quantity and joined by commas. Bound accessories appear there like
    // the rest and are named a second time in `goods_id_bind`.
    expect(sent.params).toMatchObject({ goods_id: '101|2,205|2', goods_id_bind: '205', reduction_delivery_id: '6', gift_pack_id: '61', total_shop: '1', jump_after_sales: '', link_phone: '13900000000' })
    expect(top(t)?.route).toBe('pages/pay/payNew')
    expect(top(t)?.query).toEqual({ sn: 'P9', price: '162.30' })
    // An accepted order blanks the activity's pack so that it cannot carry over into the next one;
    // a refused order keeps it.
    expect([stored(t, 'fullGiftId'), stored(t, 'fullGiftGoods')]).toEqual(['', []])
    for (const [k, v] of Object.entries(cart)) expect(stored(t, k)).toEqual(v)
  })

  // An offline order leads to the order list even without a `pay_sn`, an online one with a
  // `pay_sn` to the pay page of its scheme. With neither a number nor a payment code the page
  // stays where it is.
  it.each([
    { scheme: 0, reply: { state: 200, pay_sn: 'P9', payment_code: 'online' }, route: 'pages/pay/pay', query: { sn: 'P9', price: '162.30', onlyWX: '1' } },
    { scheme: 1, reply: { state: 200, pay_sn: 'P9', payment_code: 'offline' }, route: 'pages/order/order', query: {} },
    { scheme: 0, reply: { state: 200, pay_sn: '', payment_code: 'offline' }, route: 'pages/order/order', query: {} },
    { scheme: 1, reply: { state: 200, pay_sn: '' }, route: 'pages/fullDelivery/confirmOrder', query: undefined },
  ])('scheme $scheme with $reply opens $route', async ({ scheme, reply, route, query }) => {
    const t = await open({ url, store: handoff, script: (x) => x.fake.backend.on(SCHEME, { state: 200, data: { sceme: scheme } }).on(SUBMIT, reply) })
    await t.page().find('.submit').trigger('click')
    await t.settle()
    expect(top(t)?.route).toBe(route)
    // The last case leaves `query` undefined because the confirm page keeps its own fields; an
    // empty object does count and demands that none are passed.
    if (query) expect(top(t)?.query).toEqual(query)
  })

  it('no fee, no pack: the fee line and the gift block are hidden and gift_pack_id goes empty', async () => {
    // The fee is the number 0 here where the default is text, and the total has one decimal:
    // nothing is added, and 600.5 must still appear as 600.50.
    const t = await open({ url: '/pages/fullDelivery/confirmOrder?total=600.5&total_shop=&link_phone=', store: { ...handoff, fullGiftId: '', fullGiftGoods: [] }, script: (x) => x.fake.backend.on(FEE, { code: 200, express_fee: 0 }) })
    expect(text(t)).not.toContain('顺丰配送费')
    expect(text(t)).not.toContain('赠品：')
    expect(t.page().find('.bar .total').text()).toBe('合计总金额：￥600.50')
    await t.page().find('.submit').trigger('click')
    await t.settle()
    expect(t.fake.backend.last(SUBMIT)?.params).toMatchObject({ gift_pack_id: '', total_shop: '', link_phone: '' })
    expect(top(t)?.query).toEqual({ sn: 'P9', price: '600.50' })
  })

  it('inert without a scheme; a refusal shows its message; 900 asks the reissue question', async () => {
    vi.useFakeTimers()
    // The failed scheme reply comes first, and the three submit replies wait in the queue. The
    // click that sends nothing uses none of them up, so the refusal is still next.
    const t = await open({ url, store: handoff, script: (x) => x.fake.backend.on(SCHEME, { state: 500 }).once(SUBMIT, { state: 400, msg: '活动已结束' }, { state: 900 }, { state: 200, pay_sn: 'P9' }) })
    await t.page().find('.submit').trigger('click')
    await t.settle()
    expect(t.fake.backend.requestsFor(SUBMIT)).toHaveLength(0)
    t.fake.backend.on(SCHEME, { state: 200, data: { sceme: 1 } })
    // Showing the page again asks for the scheme anew, which is what brings the button to life.
    top(t)?.fire('show')
    await t.settle()
    await t.page().find('.submit').trigger('click')
    await t.settle()
    await vi.advanceTimersByTimeAsync(400)
    expect(t.fake.ui.toastTitles()).toContain('活动已结束')
    expect(stored(t, 'fullGiftId')).toBe('61')
    // The answer has to be set before the click, since the 900 reply raises its question within
    // the same submit.
    t.fake.ui.answerModals(true)
    await t.page().find('.submit').trigger('click')
    await t.settle()
    // Three requests from two effective clicks: the refused one, the one answered 900, and its
    // repeat with `jump_after_sales` 1 once the question is confirmed.
    expect(t.fake.backend.requestsFor(SUBMIT).map((r) => r.params.jump_after_sales)).toEqual(['', '', '1'])
    expect(top(t)?.route).toBe('pages/pay/payNew')
  })
})
