/*
 * Runs the cumulative event pages, from the list and the joining order to the member's own
 * participations, inside a test app with a scripted backend. Tests start through `open`, which
 * starts the app, registers default replies, lets the test's script replace them and then opens
 * the url, so the first request of a page already meets the right reply. After that a test taps or
 * scrolls and checks three things: the requests the fake recorded, the route on top of the stack
 * and the text or stored values. Replies held open by a promise let a test act while a request is
 * still pending. The last block puts the full delivery pages through the same failing and mistyped
 * replies.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { startApp, type TestApp } from '../harness'
import { httpReply } from '../harness/fakePlatform'
import type { RecordedRequest as Req } from '../harness/fake/backend'
import { failedState } from '../harness/pages'

const EVENTS = 'total_shop/get_total_shop_list'
const MINE = 'total_shop/get_total_shop_by_user'
const LOGIN = 'login/xcx_login'
const SCHEME = 'mobile/order/sceme'
const NEWER = 'mobile/totalShop/buyTotalShop'
const LEGACY = 'total_shop/buy_total_shop'

type Rec = Record<string, unknown>

/**
 * The gift name holds `&`, `#`, `=` and `?` on purpose: put unescaped into a page url, they would
 * cut the name short. The deposit of 100 and the deductibles of 19.8 make the joining sum of
 * 119.80 that the tests look for. `over` is spread last, so a test's fields win.
 */
const event = (id: string, over: Rec = {}): Rec => ({
  id,
  gift_image: `/e${id}.png`,
  gift_name: '头盔&雨衣#套装=1?',
  total_price: '5000.00',
  cycle: '90',
  deposit: '100',
  deductibles: '19.8',
  explains: '累计完成自动退回定金',
  ...over,
})

/**
 * The figures agree with each other: 1500.00 reached and 1500.00 remaining give the target of
 * 3000, and `finish_rate` 0.5 is the 50.00% of the ring. Keep them in step when changing one.
 */
const participation = (id: string, over: Rec = {}): Rec => ({
  id,
  gift_image: '/g.png',
  gift_name: '快充充电器',
  deposit: '80',
  primary_add_time_short: '2026-09-01',
  end_time_short: '2026-10-31',
  order_state: '20',
  finish_rate: 0.5,
  total_price: '3000',
  already_price: '1500.00',
  remaining_amount: '1500.00',
  remaining_day: 12,
  lei_xiao_goods: [{ goods_info: '锂电池', num: 2, order_list_goods_total: 1 }],
  explains: '限参加一次',
  order_list: [{ pay_sn: 'P77', add_time_short: '2026-09-03', order_amount: '1500.00', order_id: '7001' }],
  sub_mchid: '0',
  ...over,
})

/**
 * `from` shifts the ids so that pages do not overlap: `many(10)` gives 900 to 909 and `many(5,
 * 10)` gives 910 to 914.
 */
const many = (n: number, from = 0) => Array.from({ length: n }, (_, i) => participation(String(900 + from + i)))
const home = { address_id: '12', true_name: '李师傅', mob_phone: '13800001001', area_info: '浙江省 杭州市 西湖区', address: '曙光路120号', is_default: '1' }
/**
 * `over` lands inside `data`, next to the number `state`, and not at the top level of the reply.
 * The key given here differs from the session key `k-1001`, so a test can tell which of the two is
 * stored.
 */
const member = (over: Rec = {}): Rec => ({ data: { state: 200, token: 'tok-9', key: 'tok-9', openid: 'op-1', member_id: '1001', city_id: '74875', full_discount_state: '0', ...over } })

/**
 * An absent `session` means the member session `k-1001`, while `false` starts the app without one.
 * `script` runs before the page opens.
 */
interface Open {
  url: string
  session?: string | false
  store?: Rec
  script?: (t: TestApp) => void
}

async function open(o: Open): Promise<TestApp> {
  const t = await startApp({ session: o.session === undefined ? 'k-1001' : o.session, store: o.store })
  const b = t.fake.backend
  // The list and the detail page call the same operation, so the handler tells them apart by the
  // `id` parameter and echoes that id in the one event it returns. `MINE` works the same way.
  b.on(EVENTS, (r: Req) => (r.params.id ? { state: 200, list: [event(r.params.id)], all_num: 1 } : { state: 200, list: [event('31'), event('32', { total_price: '0.50' })], all_num: 2 }))
  b.on(MINE, (r: Req) => (r.params.id ? { state: 200, list: [participation(r.params.id)] } : { state: 200, list: many(2), all_num: 2 }))
  b.on('address/default_address_xcx', { code: 200, datas: { default_address: { mob_phone: '13800001001' } } })
  b.on('address/address_list_xcx', { state: 200, address: [home] })
  b.on(SCHEME, { state: 200, data: { sceme: 1 } })
  b.on(NEWER, { state: 200, data: { pay_sn: 'T1' } })
  b.on(LEGACY, { state: 200, data: { pay_sn: 'T2' } })
  b.on(LOGIN, member())
  // This has to stand between the defaults and `t.open`: later, the page's first requests would
  // already have had the default replies; earlier, the defaults would replace the script's own.
  o.script?.(t)
  await t.open(o.url)
  return t
}

const text = (t: TestApp) => t.page().text()
const top = (t: TestApp) => t.stack.top.value
/**
 * Reads the persistent storage under its `xcx_` prefix. The session key is not looked up here but
 * in the secure storage, as `xcx_key`.
 */
const stored = (t: TestApp, k: string) => t.fake.platform.storage.persistent.get('xcx_' + k)

// Some tests below switch to fake timers. Restoring them here, and not at the end of those tests,
// also works when an expectation fails halfway.
afterEach(() => vi.useRealTimers())

describe('the cumulative events list', () => {
  it('shows the events with their whole-yuan target; pages while events are missing, whichever tab', async () => {
    const t = await open({
      url: '/pages/cumulativeEvent/list',
      // `all_num` comes as text. Page 1 brings 10 of the 12 events and page 2 the other 2, one of
      // them with a target of 0.50.
      script: (x) => x.fake.backend.on(EVENTS, (r: Req) => ({ state: 200, list: r.params.pn === '1' ? [event('31'), ...Array.from({ length: 9 }, (_, i) => event(String(40 + i)))] : [event('50'), event('51', { total_price: '0.50' })], all_num: '12' })),
    })
    // Compares the names in the order they were sent, so a reordered query fails too.
    expect(t.fake.backend.last(EVENTS)?.query.map(([k]) => k)).toEqual(['app', 'mod', 'pn', 'page_size', 'activityType', 'key'])
    expect(text(t)).toContain('满￥5000送')
    await t.reachBottom()
    await t.reachBottom()
    // The first scroll finds 10 rows of 12 and asks for page 2. The second finds 12 of 12 and must
    // send nothing.
    expect(t.fake.backend.requestsFor(EVENTS).map((r) => r.params.pn)).toEqual(['1', '2'])
    expect(t.page().findAll('.card')).toHaveLength(12)
    // The target 0.50 loses its fraction and is not rounded up to 1.
    expect(text(t)).toContain('满￥0送')
    await t.page().findAll('.card')[0].trigger('click')
    await t.settle()
    expect(top(t)?.route).toBe('pages/cumulativeEvent/goodDetail')
    expect(top(t)?.query).toEqual({ id: '31' })
  })

  it('tab "2" holds myTotal, which pages on at the end of the list and is made anew each time', async () => {
    const t = await open({
      url: '/pages/cumulativeEvent/list',
      // Page 1 holds ten rows, page 2 five and any later page none, so a request past the end is
      // harmless to the row count and shows up only among the recorded requests.
      script: (x) => x.fake.backend.on(MINE, (r: Req) => ({ state: 200, list: r.params.pn === '1' ? many(10) : r.params.pn === '2' ? many(5, 10) : [], all_num: 15 })),
    })
    await t.tap('我的累计')
    expect(t.page().findAll('.my-total .card')).toHaveLength(10)
    await t.reachBottom()
    expect(t.page().findAll('.my-total .card')).toHaveLength(15)
    await t.reachBottom()
    expect(t.page().findAll('.my-total .card')).toHaveLength(15)
    // The element is looked up anew on each call and passed as the scope of the tap, so the label
    // is searched in the tab bar alone and not in the rest of the page.
    const tabs = () => t.page().find('.activity-tabs').element
    await t.tap('累计活动', tabs())
    await t.tap('我的累计', tabs())
    // The embedded list asks for page 3 although it already holds 15 of 15 rows. The last "1"
    // comes from the return to the tab, where the component is made again and starts over.
    expect(t.fake.backend.requestsFor(MINE).map((r) => r.params.pn)).toEqual(['1', '2', '3', '1'])
    // Switching tabs back and forth does not reload the events.
    expect(t.fake.backend.requestsFor(EVENTS)).toHaveLength(1)
  })

  it('a tab "我的累计" left before its first page came takes its failure along: the events stay shown', async () => {
    // The handler returns a promise and hands its resolver to `answer`, so the request stays
    // pending until the test calls it. That makes room to leave the tab first.
    let answer: (reply: unknown) => void = () => {}
    const t = await open({ url: '/pages/cumulativeEvent/list', script: (x) => x.fake.backend.once(MINE, () => new Promise((r) => (answer = r))) })
    const tabs = () => t.page().find('.activity-tabs').element
    await t.tap('我的累计', tabs())
    await t.tap('累计活动', tabs())
    answer(httpReply(0))
    await t.settle()
    expect(failedState(t).exists()).toBe(false)
    expect(t.page().findAll('.card')).toHaveLength(2)
    // Going online again must not repeat the failed request, because the tab that sent it is gone.
    // The count of one below proves it.
    t.fake.app.online()
    await t.settle()
    expect(t.fake.backend.requestsFor(MINE)).toHaveLength(1)
    // The `once` reply is used up by now, so this visit gets the two default rows.
    await t.tap('我的累计', tabs())
    expect(t.page().findAll('.my-total .card')).toHaveLength(2)
  })

  it('a scanned code is logged; without a session the login page opens', async () => {
    // `scene` carries a whole query string as one encoded value. It has to be decoded before it is
    // split, otherwise `activity_id` would not come out as 9.
    const t = await open({ url: '/pages/cumulativeEvent/list?scene=' + encodeURIComponent('activity_id=9&a=1'), session: false })
    expect(t.fake.backend.last('mobile/activity/addLog')?.params.activity_id).toBe('9')
    expect(top(t)?.route).toBe('pages/login/login')
    expect(t.fake.backend.requestsFor(EVENTS)).toHaveLength(0)
  })
})

describe('the cumulative event detail', () => {
  // `kf_phone` of the page url travels on to the backend under another name, `link_phone`.
  const url = '/pages/cumulativeEvent/goodDetail?id=31&kf_phone=13900000000'

  it('with a session: the rules with the joining sum; "立即参加" hands the event on whole', async () => {
    const t = await open({ url })
    expect(t.fake.backend.last(EVENTS)?.params).toMatchObject({ id: '31', link_phone: '13900000000' })
    expect(t.fake.backend.requestsFor(LOGIN)).toHaveLength(0)
    expect(text(t)).toContain('1.累计期限90天')
    expect(text(t)).toContain('2.累计金额5000.00元')
    // The sum is formatted with two decimals, 100 + 19.8 = 119.80, while its two parts appear just
    // as the backend sent them.
    expect(text(t)).toContain('用户支付119.80元，（其中100元为预付定金，累计完成即自动退回；剩余的19.8元为用户自行承担部分，不予退还）')
    await t.tap('立即参加')
    expect(top(t)?.route).toBe('pages/cumulativeEvent/createOrder')
    // The name arrives complete with its special characters, which shows that the event was
    // escaped on its way through the page url.
    expect(text(t)).toContain('头盔&雨衣#套装=1?')
    expect(text(t)).toContain('总金额￥119.80')
    expect(t.page().find('.bar .total').text()).toBe('合计总金额：￥119.80')
  })

  // The three replies cover the outcomes of a silent login. A member with a region gets a key and
  // the event loads once; with an empty `city_id` the key is stored too, but the region page opens
  // and no event is loaded; a reply with state 100 brings no key, and the page stays without an
  // event.
  it.each([
    { name: 'a member with a region', reply: member(), key: 'tok-9', route: 'pages/cumulativeEvent/goodDetail', loads: 1 },
    { name: 'a member without a region', reply: member({ city_id: '' }), key: 'tok-9', route: 'pages/user/setCity', loads: 0 },
    { name: 'a WeChat user who is no member', reply: { data: { state: 100, openid: 'op-2' } }, key: undefined, route: 'pages/cumulativeEvent/goodDetail', loads: 0 },
  ])('without a session, the silent login of $name', async ({ reply, key, route, loads }) => {
    // The spy has to be in place before `open`, since the login runs while the page opens and
    // anything it logs then must be caught.
    const log = vi.spyOn(console, 'log')
    const t = await open({ url, session: false, script: (x) => { x.fake.backend.on(LOGIN, reply); x.fake.wechat.authorizeWith('wx-code-secret') } })
    expect(t.fake.backend.last(LOGIN)?.params.code).toBe('wx-code-secret')
    expect(t.fake.storage.secure.get('xcx_key')).toBe(key)
    // The openid is stored in all three cases, also for the user who is no member.
    expect(stored(t, 'openid')).toBe((reply.data as Rec).openid)
    if (key) {
      expect(stored(t, 'userInfo')).toMatchObject({ member_id: '1001', openid: 'op-1' })
      expect(stored(t, 'userInfo')).not.toHaveProperty('token')
      expect(stored(t, 'userInfo')).not.toHaveProperty('key')
    } else expect(stored(t, 'userInfo')).toBeUndefined()
    expect(top(t)?.route).toBe(route)
    expect(t.fake.backend.requestsFor(EVENTS)).toHaveLength(loads)
    // the default address is asked at once, with whatever key there is
    expect(t.fake.backend.requestsFor('address/default_address_xcx').length).toBeGreaterThan(0)
    // The calls are turned into one text, so a code or token nested inside a logged object is
    // found as well.
    expect(JSON.stringify(log.mock.calls)).not.toContain('wx-code-secret')
    expect(JSON.stringify(log.mock.calls)).not.toContain('tok-9')
    log.mockRestore()
  })

  it('a silent login that answers after the member left for another page sends nobody to the region page', async () => {
    let answer: (reply: unknown) => void = () => {}
    const t = await open({ url, session: false, script: (x) => x.fake.backend.once(LOGIN, () => new Promise((r) => (answer = r))) })
    // The login is still pending here. Its answer has no `city_id`, which on the detail page would
    // lead to the region page.
    await t.open('/pages/cumulativeEvent/myTotal')
    answer(member({ city_id: '' }))
    await t.settle()
    expect(t.routes().slice(-2)).toEqual(['pages/cumulativeEvent/goodDetail', 'pages/cumulativeEvent/myTotal'])
    // The late login still counts: its key is stored, only the redirect is left out.
    expect(t.fake.storage.secure.get('xcx_key')).toBe('tok-9')
  })

  it('a silent login without a reply says "加载失败"; "重新加载" logs in and loads the event', async () => {
    // Only the first login goes without a reply; the repeated one falls through to the default
    // member reply.
    const t = await open({ url, session: false, script: (x) => x.fake.backend.once(LOGIN, httpReply(0)) })
    expect(failedState(t).exists()).toBe(true)
    // The event is requested after the login has succeeded, so a failed login leaves no request
    // for it.
    expect(t.fake.backend.requestsFor(EVENTS)).toHaveLength(0)
    await t.tap('重新加载')
    expect(t.fake.backend.requestsFor(LOGIN)).toHaveLength(2)
    expect(t.fake.storage.secure.get('xcx_key')).toBe('tok-9')
    expect(text(t)).toContain('1.累计期限90天')
  })

  it('a refused WeChat sign-in or an empty reply leaves the page without an event and without a word', async () => {
    const t = await open({ url, session: false, script: (x) => x.fake.wechat.refuseAuthorize() })
    expect(t.fake.backend.requestsFor(LOGIN)).toHaveLength(0)
    const u = await open({ url, script: (x) => x.fake.backend.on(EVENTS, { state: 200, list: [] }) })
    // With no event the sentence keeps its wording and the sum is simply empty between 支付 and 元.
    expect(text(u)).toContain('用户支付元')
    expect(u.fake.ui.toasts).toHaveLength(0)
    expect(t.fake.ui.toasts).toHaveLength(0)
  })
})

describe('the cumulative event order', () => {
  // The whole event summary is one JSON value in the query. Without the encoding the `&` in the
  // name would end the parameter early.
  const params = encodeURIComponent(JSON.stringify({ image: '/e31.png', name: '头盔&雨衣', payMoney: '119.80', id: '31' }))
  const url = `/pages/cumulativeEvent/createOrder?params=${params}`

  it('scheme 1 creates the order on the newer backend, opens its pay page and refreshes the member', async () => {
    // The stored member has `full_discount_state` "1" and the login reply "0", so the refresh
    // after the order becomes visible in the storage.
    const t = await open({ url, store: { userInfo: { member_id: '1001', full_discount_state: '1' } }, script: (x) => x.fake.backend.on(LOGIN, member({ full_discount_state: '0' })) })
    await t.page().find('.submit').trigger('click')
    await t.settle()
    // The address id 12 is that of the one listed address marked as default; `total_shop_id` is
    // the `id` from the page's `params`.
    expect(t.fake.backend.last(NEWER)?.json).toEqual({ total_shop_id: '31', address_id: '12', key: 'k-1001' })
    expect(top(t)?.route).toBe('pages/pay/payNewTotalShop')
    expect(top(t)?.query).toEqual({ sn: 'T1', price: '119.80' })
    expect(stored(t, 'userInfo')).toMatchObject({ full_discount_state: '0' })
    expect(stored(t, 'userInfo')).not.toHaveProperty('token')
    // The refresh updates the member data alone: the session key is not exchanged for the one in
    // the reply, and no openid is written.
    expect(t.fake.storage.secure.get('xcx_key')).toBe('k-1001')
    expect(stored(t, 'openid')).toBeUndefined()
  })

  it('another scheme uses the legacy operation and the legacy pay page for WeChat alone; a refreshed login refused keeps the member', async () => {
    const t = await open({
      url,
      store: { userInfo: { member_id: '1001', full_discount_state: '1' } },
      script: (x) => x.fake.backend.on(SCHEME, { state: 200, data: { sceme: 0 } }).on(LOGIN, { data: { state: '200', token: 'x' } }),
    })
    await t.page().find('.submit').trigger('click')
    await t.settle()
    const sent = t.fake.backend.last(LEGACY)!
    expect(sent.method).toBe('POST')
    // The legacy operation gets the same three values as the newer one, but form encoded and not
    // as JSON.
    expect(sent.body).toBe('total_shop_id=31&address_id=12&key=k-1001')
    expect(top(t)?.route).toBe('pages/pay/pay')
    expect(top(t)?.query).toEqual({ sn: 'T2', price: '119.80', onlyWX: '1', order_type: 'total_shop' })
    // "200" as text is not the number 200: the stored member stays
    expect(stored(t, 'userInfo')).toEqual({ member_id: '1001', full_discount_state: '1' })
  })

  it('a refusal shows its message for 1500 ms and asks no reissue question; the button works again', async () => {
    // `once` takes several replies and gives them out in order: the first click is refused, the
    // second succeeds.
    const t = await open({ url, script: (x) => x.fake.backend.once(NEWER, { state: 900, msg: '库存不足' }, { state: 200, data: { pay_sn: 'T1' } }) })
    await t.page().find('.submit').trigger('click')
    await t.settle()
    expect(t.fake.ui.toasts.at(-1)).toMatchObject({ title: '库存不足', icon: 'none', duration: 1500 })
    expect(t.fake.ui.modals).toHaveLength(0)
    // The member is refreshed after a created order only, so a refusal sends no login.
    expect(t.fake.backend.requestsFor(LOGIN)).toHaveLength(0)
    // The second click would do nothing if the refusal had left the button locked.
    await t.page().find('.submit').trigger('click')
    await t.settle()
    expect(top(t)?.route).toBe('pages/pay/payNewTotalShop')
  })

  it('without a default address the question is asked; the address keys are not blanked', async () => {
    const t = await open({
      url,
      store: { sele_address_id: '15', sele_address_true_name: '王老板' },
      script: (x) => {
        // The only address is not marked as default, which is what brings up the question. It is
        // declined in advance, so the page stays open.
        x.fake.backend.on('address/address_list_xcx', { state: 200, address: [{ ...home, is_default: '0' }] })
        x.fake.ui.answerModals(false)
      },
    })
    expect(t.fake.ui.modals.at(-1)).toMatchObject({ title: '提示', content: '您还没有收货地址，请先设置！' })
    // The address chosen earlier survives the question: id 15 remains stored and its name is still
    // displayed.
    expect(stored(t, 'sele_address_id')).toBe('15')
    expect(text(t)).toContain('王老板')
  })
})

describe('my total and my events', () => {
  it('the page form shows the first 10 of 15, appends the other 5 at the end, then nothing', async () => {
    const t = await open({
      url: '/pages/cumulativeEvent/myTotal',
      // Every page but the first is answered with the same five rows, so a third request that
      // appended its reply would push the count above 15.
      script: (x) => x.fake.backend.on(MINE, (r: Req) => ({ state: 200, list: r.params.pn === '1' ? many(10) : many(5, 10), all_num: '15' })),
    })
    expect(t.fake.backend.last(MINE)?.params).toMatchObject({ pn: '1', page_size: '10' })
    expect(t.page().findAll('.card')).toHaveLength(10)
    await t.reachBottom()
    await t.reachBottom()
    expect(t.page().findAll('.card')).toHaveLength(15)
    expect(text(t)).toContain('正在进行')
    // Other cards carry the same label, so the tap is limited to the first card, the one with id
    // 900.
    await t.tap('进入活动', t.page().findAll('.card')[0].element)
    expect(top(t)?.route).toBe('pages/cumulativeEvent/myEvents')
    expect(top(t)?.query).toEqual({ id: '900' })
  })

  // States come as text or as numbers and both must work. "201" is running although it is greater
  // than 30, which is over, so a plain "at least 25" comparison would get it wrong. "10" shows no
  // badge at all.
  it.each([
    ['25', '活动结束'],
    [30, '活动结束'],
    ['201', '正在进行'],
    ['10', null],
  ])('state %s shows %s', async (state, badge) => {
    const t = await open({ url: '/pages/cumulativeEvent/myTotal', script: (x) => x.fake.backend.on(MINE, { state: 200, list: [participation('1', { order_state: state })], all_num: 1 }) })
    expect(t.page().findAll('.badge').map((b) => b.text())).toEqual(badge ? [badge] : [])
  })

  it('an empty list says so; a refused one too', async () => {
    const t = await open({ url: '/pages/cumulativeEvent/myTotal', script: (x) => x.fake.backend.on(MINE, { state: 500, msg: 'x' }) })
    expect(text(t)).toContain('抱歉！暂无累计')
  })

  it('the participation: ring, figures, goods to buy and counted orders; the refund tab', async () => {
    // The clock has to be faked before the app starts, or the page's delay would run on the real
    // one.
    vi.useFakeTimers()
    const t = await open({
      url: '/pages/cumulativeEvent/myEvents?id=801',
      script: (x) =>
        x.fake.backend
          .on(MINE, { state: 200, list: [participation('801', { order_state: '22' })] })
          .on('total_shop/findTotalShopRefund', { state: 200, datas: { result: { refund_fee: 250 }, refund_success_time_0: '2026-11-02', refund_recv_accout_0: '零钱' } }),
    })
    // The page waits before it loads: nothing is sent on opening, and the request is there once
    // 500 ms have passed.
    expect(t.fake.backend.requestsFor(MINE)).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(500)
    await t.settle()
    expect(t.fake.backend.last(MINE)?.params.id).toBe('801')
    // The ring is drawn on a canvas, which has no readable text, so its label is checked: 0.5
    // becomes 50.00%.
    expect(t.page().find('canvas').attributes('aria-label')).toBe('50.00%')
    expect(text(t)).toContain('还需加油￥1500.00')
    expect(text(t)).toContain('应累计金额￥3000')
    expect(text(t)).toContain('剩余天数12天')
    expect(text(t)).toContain('指定购买商品')
    expect(text(t)).toContain('P77')
    await t.tap('详情')
    expect(top(t)?.route).toBe('pages/order/order_detail')
    expect(top(t)?.query).toEqual({ order_id: '7001' })
    t.stack.navigateBack(1)
    await t.settle()
    // a running event shows no refund lines, though the query is sent
    await t.tap('退款详情')
    expect(t.fake.backend.requestsFor('total_shop/findTotalShopRefund')).toHaveLength(1)
    expect(text(t)).not.toContain('定金退款')
  })

  // `sub_mchid` picks the operation: "0" the first, another value the second. The two replies keep
  // the amount, time and account in different places, and both amounts are divided by 100 without
  // padding: 250 shows as 2.5 and 500 as 5.
  it.each([
    { sub: '0', op: 'total_shop/findTotalShopRefund', reply: { state: 200, datas: { result: { refund_fee: 250 }, refund_success_time_0: '2026-11-02', refund_recv_accout_0: '零钱' } }, fee: '2.5' },
    { sub: '1600001', op: 'mobile/totalShopUser/findRefund', reply: { state: 200, data: { amount: { refund: 500 }, success_time: '2026-11-02', user_received_account: '零钱' } }, fee: '5' },
  ])('an event that is over with sub_mchid $sub asks $op and shows $fee', async ({ sub, op, reply, fee }) => {
    vi.useFakeTimers()
    const t = await open({ url: '/pages/cumulativeEvent/myEvents?id=801', script: (x) => x.fake.backend.on(MINE, { state: 200, list: [participation('801', { order_state: '30', sub_mchid: sub, order_list: [] })] }).on(op, reply) })
    await vi.advanceTimersByTimeAsync(500)
    await t.settle()
    expect(text(t)).toContain('暂无数据')
    await t.tap('退款详情')
    expect(t.fake.backend.last(op)?.params.total_shop_user_id).toBe('801')
    expect(text(t)).toContain(`定金退款：${fee}`)
    expect(text(t)).toContain('退款时间：2026-11-02')
    expect(text(t)).toContain('退款账户：零钱')
    // Returning to this tab loads the participation again after the same wait, hence two requests
    // in the end.
    await t.tap('交易情况')
    await vi.advanceTimersByTimeAsync(500)
    await t.settle()
    expect(t.fake.backend.requestsFor(MINE)).toHaveLength(2)
  })

  it('without a session nothing loads and the initial figures show', async () => {
    vi.useFakeTimers()
    const t = await open({ url: '/pages/cumulativeEvent/myEvents?id=801', session: false })
    // 600 ms is longer than the page's delay of 500 ms, so the missing request is not merely late.
    await vi.advanceTimersByTimeAsync(600)
    await t.settle()
    expect(t.fake.backend.requestsFor(MINE)).toHaveLength(0)
    expect(top(t)?.route).toBe('pages/cumulativeEvent/myEvents')
    expect(text(t)).toContain('应累计金额￥0')
  })
})

describe('the promotion pages on a failed or mistyped reply', () => {
  it.each([
    { url: '/pages/fullDelivery/list', op: 'reduction_delivery/get_reduction_delivery_list', shows: '抱歉！暂无相关活动' },
    // a reply without a state is a refusal there: the notice, then the home tab; an activity
    // without a type loads its first class page of goods with it
    {
      url: '/pages/fullDelivery/detail?id=6',
      op: 'reduction_delivery/get_reduction_delivery',
      shows: '去结算',
      refusalGoesHome: true,
      others: { 'goods/goods_list_xcx': { code: 200, hasmore: false, datas: { goods_list: [] } } },
    },
    { url: '/pages/cumulativeEvent/list', op: EVENTS, shows: '累计活动' },
    { url: '/pages/cumulativeEvent/goodDetail?id=31', op: EVENTS, shows: '立即参加' },
    { url: '/pages/cumulativeEvent/myTotal', op: MINE, shows: '抱歉！暂无累计' },
  ])('$url keeps a defined screen when $op fails or answers nonsense', async ({ url, op, shows, refusalGoesHome, others }) => {
    // One spy watches all the app starts of the loop, so an error logged while any of the replies
    // is shown fails the test at the end.
    const errors = vi.spyOn(console, 'error')
    // a failure shows "加载失败" over the page; nonsense is a reply, so the page's own screen shows
    const replies: Array<[unknown, boolean]> = [[httpReply(500), true], [{ state: 200, list: 'x', data: 7, all_num: 'many' }, false], ...(refusalGoesHome ? [] : [[null, false] as [unknown, boolean]])]
    // Each reply gets an app of its own, so nothing kept from the previous reply can fill the
    // screen.
    for (const [reply, failed] of replies) {
      const t = await open({
        url,
        script: (x) => {
          x.fake.backend.on(op, reply)
          for (const [other, answer] of Object.entries(others ?? {})) x.fake.backend.on(other, answer)
        },
      })
      // Neither kind of reply may move the user elsewhere. The expected route is the url without
      // its leading slash and its query.
      expect(top(t)?.route).toBe(url.slice(1).split('?')[0])
      if (failed) expect(failedState(t).text()).toContain('加载失败')
      else {
        expect(failedState(t).exists()).toBe(false)
        expect(text(t)).toContain(shows)
      }
    }
    expect(errors).not.toHaveBeenCalled()
    errors.mockRestore()
  })
})
