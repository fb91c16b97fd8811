/*
 * Checks the user center tab: the figures it shows, the blocks that appear and where each entry
 * leads. A case scripts the backend between starting the app and opening the tab, usually by
 * taking the default replies and replacing one of them. The member reply comes first; the lower
 * blocks, the plastic-order counts, the phone numbers and the contact button wait until it has
 * been drawn. Holding the paints lets a case tell a reply that arrived from one that is on screen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { startApp, type TestApp } from '../harness'
import { httpReply } from '../harness/fakePlatform'
import { failedState } from '../harness/pages'
import { settings } from '@/settings'

const TAB = '/pages/user/user'

/**
 * `info` replaces fields inside `member_info`, while `more` replaces fields beside it, such as the
 * advert. The counts mix numbers and text on purpose of coverage: 2 and '3' must both give a
 * badge, 0 and '0' must not.
 */
const memberInfo = (info: Record<string, unknown> = {}, more: Record<string, unknown> = {}) => ({
  state: 200,
  msg: '',
  member_info: {
    member_id: '1001',
    user_name: '李师傅',
    city: '浙江省 杭州市 西湖区',
    predepoit: '1268.50',
    coupon_num: 12,
    point: 3560,
    dai_fu: 2,
    dai_fahuo: '0',
    dai_send: '3',
    dai_ping: 0,
    ...info,
  },
  advertising_place: { gid: '93', image: '/ad.svg' },
  ...more,
})

/**
 * Zero appears here as text and as a number too, and neither may give a badge; 1, 4 and 2 must.
 */
const statistics = { state: 200, data: { wait_jie_count: 1, wait_pay_count: '0', wait_fa_count: 4, wait_shou_count: 0, qx_count: 2 } }

/**
 * Sets a working reply for each of the four requests. A case calls this first and then overrides
 * one path, as the later registration takes its place. The settings reply carries its state as the
 * text '200' and its numbers are still used, unlike the member and button replies, which need the
 * number 200.
 */
function scripted(t: TestApp, member: unknown = memberInfo()): void {
  t.fake.backend
    .on('usercenter/memberInfo_xcx', member)
    .on('mobile/config/getList', { state: '200', data: { customer_service_phone: '400-820-6688', complaint_telephone: '400-820-6699' } })
    .on('mobile/member/customerButton', { state: 200, data: { button: 1 } })
    .on('mobile/plasticOrder/statistics', statistics)
}

/**
 * The script has to run after the app exists but before the tab opens, because opening already
 * sends the member request. A custom script replaces the default one altogether, so it calls
 * `scripted` itself when it wants the other replies.
 */
async function openTab(opts: { store?: Record<string, unknown>; script?: (t: TestApp) => void } = {}): Promise<TestApp> {
  const t = await startApp({ session: 'k-1001', store: opts.store })
  ;(opts.script ?? scripted)(t)
  await t.open(TAB)
  return t
}

/** label → badge text ('' for none) of an entry block */
function badges(t: TestApp, block: string): Record<string, string> {
  // The result is keyed by label, which works within one block; "orders" and "plastic" share
  // labels such as "待付款", so they must be read separately.
  return Object.fromEntries(
    t
      .page()
      .findAll(`.${block} .entry`)
      .map((e) => [e.find('.label').text(), e.find('.badge').exists() ? e.find('.badge').text() : '']),
  )
}

const tiles = (t: TestApp) => t.page().findAll('.tile').map((e) => e.text())

afterEach(() => vi.useRealTimers())

describe('user center: figures', () => {
  it('shows the card, the order badges above 0, the tiles and the advert', async () => {
    const t = await openTab()
    const card = t.page().find('.card').text()
    expect(card).toContain('李师傅')
    expect(card).toContain('ID:1001')
    expect(card).toContain('浙江省 杭州市 西湖区')
    // the text "0" shows no badge, "3" shows "3"
    expect(badges(t, 'orders')).toEqual({ 待付款: '2', 待发货: '', 待收货: '3', 已完成: '' })
    // Each text joins figure, unit and label. The member reply has no level field, and the VIP
    // tile reads 0.
    expect(tiles(t)).toEqual(['1268.50个退货余额', '12张优惠券', '3560个积分商城', '0级VIP等级'])
    expect(t.page().find('.advert').attributes('src')).toBe('/ad.svg')
  })

  it.each([
    ['a large count as it came', { dai_fu: 120 }, '120'],
    ['a count that is no number', { dai_fu: 'x' }, ''],
    ['a negative count', { dai_fu: -1 }, ''],
    ['a missing count', { dai_fu: undefined }, ''],
  ])('%s', async (_, info, shown) => {
    // The inner `t` is the app handed to the script; the outer one is not assigned until `openTab`
    // returns.
    const t = await openTab({ script: (t) => scripted(t, memberInfo(info)) })
    expect(badges(t, 'orders')['待付款']).toBe(shown)
  })

  it.each([
    ['another state leaves the tiles at "0"', { state: 401, msg: '请先登录' }, false],
    ['the state as text leaves the tiles at "0"', { ...memberInfo(), state: '200' }, false],
    ['no reply body leaves the tiles at "0"', { status: 200, body: 'null' }, false],
    ['an HTTP failure shows "加载失败"', httpReply(500), true],
  ])('a member reply with %s and asks no counts', async (_, reply, failed) => {
    const t = await openTab({ script: (t) => scripted(t, reply) })
    expect(failedState(t).exists()).toBe(failed)
    // The tile figures are compared only for replies that leave the page standing; after an HTTP
    // failure the failed state is what counts.
    if (!failed) expect(tiles(t)).toEqual(['0个退货余额', '0张优惠券', '0个积分商城', '0级VIP等级'])
    expect(t.page().find('.advert').exists()).toBe(false)
    expect(t.fake.backend.requestsFor('mobile/plasticOrder/statistics')).toHaveLength(0)
    // No message is raised, even for the refusal that carries the text "请先登录".
    expect(t.fake.ui.toasts).toHaveLength(0)
  })

  it.each([
    ['a member reply without member_info', { state: 200, advertising_place: '' }],
    ['fields of the wrong kind', { state: 200, member_info: 'x', advertising_place: 7 }],
  ])('%s shows empty figures without a fault', async (_, reply) => {
    const t = await openTab({ script: (t) => scripted(t, reply) })
    // An accepted reply without usable member data leaves the figure blank, whereas a refused one
    // keeps the starting "0".
    expect(tiles(t)[0]).toBe('个退货余额')
    expect(t.page().find('.card').text()).toContain('ID:')
  })

  it('asks the figures on every show, the numbers and the button only at load; a later refusal keeps the figures', async () => {
    const t = await openTab()
    t.stack.switchTab('/pages/index/index')
    // The refusal is put in place while another tab is on top, so only the second show meets it.
    t.fake.backend.on('usercenter/memberInfo_xcx', { state: 500, msg: 'busy' })
    t.stack.switchTab(TAB)
    await t.settle()
    // One request from opening and one from coming back; the numbers and the button below stay at
    // one each.
    expect(t.fake.backend.requestsFor('usercenter/memberInfo_xcx')).toHaveLength(2)
    expect(t.fake.backend.requestsFor('mobile/config/getList')).toHaveLength(1)
    expect(t.fake.backend.requestsFor('mobile/member/customerButton')).toHaveLength(1)
    expect(tiles(t)[0]).toBe('1268.50个退货余额')
  })

  it.each([
    ['figures', memberInfo(), '1268.50个退货余额'],
    ['a refusal', { state: 401, msg: '请先登录' }, '0个退货余额'],
  ])('draws the card and the orders first, and every block under them once the reply with %s is drawn', async (_, reply, firstTile) => {
    // A placeholder until the page sends its member request; only then does `answer` hold the
    // function that resolves the reply. Calling it earlier would do nothing and leave the request
    // pending.
    let answer = (): void => {}
    const t = await openTab({
      store: { is_plastic: 1 },
      script: (t) => {
        scripted(t)
        t.fake.backend.on('usercenter/memberInfo_xcx', () => new Promise((resolve) => (answer = () => resolve(reply))))
        // From here on drawing is not reported as done until `paint()` is called, which splits the
        // case into three steps: no reply, reply arrived, reply drawn.
        t.fake.ui.holdPaints()
      },
    })
    const lower = () => ['.plastic', '.tiles', '.services', '.foot'].filter((s) => t.page().find(s).exists())
    expect(t.page().find('.card').exists()).toBe(true)
    expect(t.page().find('.orders').exists()).toBe(true)
    expect(lower()).toEqual([])
    answer()
    await t.settle()
    // The reply has arrived but its paint is still held, so neither the lower blocks nor the
    // counts request may have come.
    expect(lower()).toEqual([])
    expect(t.fake.backend.requestsFor('mobile/plasticOrder/statistics')).toHaveLength(0)
    t.fake.ui.paint()
    await t.settle()
    expect(lower()).toEqual(['.plastic', '.tiles', '.services', '.foot'])
    // The pictures must have their source as soon as the block appears.
    expect(t.page().findAll('.plastic img').every((img) => !!img.attributes('src'))).toBe(true)
    expect(tiles(t)[0]).toBe(firstTile)
  })

  it('asks the numbers and the button only once the figures are drawn', async () => {
    let answer = (): void => {}
    const t = await openTab({
      script: (t) => {
        scripted(t)
        t.fake.backend.on('usercenter/memberInfo_xcx', () => new Promise((resolve) => (answer = () => resolve(memberInfo()))))
        t.fake.ui.holdPaints()
      },
    })
    // Gives the number of requests for the settings and for the button, in that order, so [0, 0]
    // means that neither has been asked yet.
    const asked = () => ['mobile/config/getList', 'mobile/member/customerButton'].map((op) => t.fake.backend.requestsFor(op).length)
    expect(asked()).toEqual([0, 0])
    answer()
    await t.settle()
    // The name is already in the page while the paint is held, so having the data in the page is
    // not enough to release the two requests.
    expect(t.page().find('.card').text()).toContain('李师傅')
    expect(asked()).toEqual([0, 0])
    t.fake.ui.paint()
    await t.settle()
    expect(asked()).toEqual([1, 1])
  })

  it('plastic-order counts without a reply leave the figures shown and the badges as they were', async () => {
    const t = await openTab({
      store: { is_plastic: 1 },
      script: (t) => {
        scripted(t)
        // The failure serves one request only; later ones fall back to the default reply set by
        // `scripted`.
        t.fake.backend.once('mobile/plasticOrder/statistics', httpReply(502))
      },
    })
    expect(failedState(t).exists()).toBe(false)
    expect(tiles(t)[0]).toBe('1268.50个退货余额')
    expect(badges(t, 'plastic')['待接单']).toBe('')
    const showAgain = async () => {
      t.stack.switchTab('/pages/index/index')
      t.stack.switchTab(TAB)
      await t.settle()
    }
    await showAgain()
    expect(badges(t, 'plastic')['待接单']).toBe('1')
    // By now the badge shows '1'. This failure must leave it at '1', where the first one left it
    // empty, so in both cases the earlier state survives.
    t.fake.backend.once('mobile/plasticOrder/statistics', httpReply(0))
    await showAgain()
    // Opening the tab and two returns make three requests, which shows that a failure does not
    // stop the next show from asking.
    expect(t.fake.backend.requestsFor('mobile/plasticOrder/statistics')).toHaveLength(3)
    expect(badges(t, 'plastic')['待接单']).toBe('1')
    expect(failedState(t).exists()).toBe(false)
  })

  it('asks the contact button without the session key, and the rest with it', async () => {
    const t = await openTab()
    // The other two requests carry the key of the session given to `startApp`; this one must go
    // out without it.
    expect(t.fake.backend.last('mobile/member/customerButton')?.params.key).toBeUndefined()
    expect(t.fake.backend.last('usercenter/memberInfo_xcx')?.params.key).toBe('k-1001')
    expect(t.fake.backend.last('mobile/config/getList')?.params).toMatchObject({ type: 'setting', key: 'k-1001' })
  })
})

describe('user center: which blocks show', () => {
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    [undefined, false],
  ])('is_plastic %s: plastic-parts block %s; the counts are asked either way', async (flag, shown) => {
    // For the undefined row the store has no `is_plastic` field at all, rather than a field
    // holding undefined.
    const t = await openTab({ store: flag === undefined ? {} : { is_plastic: flag } })
    expect(t.page().find('.plastic').exists()).toBe(shown)
    // The counts are requested even when the block that would show them is hidden.
    expect(t.fake.backend.requestsFor('mobile/plasticOrder/statistics')).toHaveLength(1)
    if (shown) {
      // "已完成" has no count in the statistics, so it never shows a badge
      expect(badges(t, 'plastic')).toEqual({ 待接单: '1', 待付款: '', 待发货: '4', 待收货: '', 已完成: '', 已取消: '2' })
    }
  })

  it.each([
    ['comes', memberInfo(), false],
    ['is refused', { state: 401, msg: '请先登录' }, false],
    // asked for under "加载失败" too, so they are there once the page loads again
    ['fails', httpReply(500), true],
  ])('the plastic-parts pictures are asked for once the member reply %s', async (_, reply, failed) => {
    const t = await openTab({ store: { is_plastic: 1 }, script: (t) => scripted(t, reply) })
    expect(failedState(t).exists()).toBe(failed)
    const pictures = t.page().findAll('.plastic img').map((i) => i.attributes('src') ?? '')
    // There is one picture for each of the six labels. The length check matters because the loop
    // below would pass without checking anything if no picture were found.
    expect(pictures).toHaveLength(6)
    // A missing `src` was turned into an empty text above, so it fails this pattern.
    for (const src of pictures) expect(src).toMatch(/\/icon-\w+-.+\.png$/)
  })

  it.each([
    [1, true],
    ['1', true],
    [0, false],
    [2, false],
  ])('button %s: "联系客服" %s', async (button, shown) => {
    const t = await openTab({
      script: (t) => {
        scripted(t)
        t.fake.backend.on('mobile/member/customerButton', { state: 200, data: { button } })
      },
    })
    // Being non-zero is not enough: 2 hides the contact, while 1 shows it as a number or as text.
    expect(t.page().find('.contact').exists()).toBe(shown)
  })

  it('a button reply whose state is text keeps the button away', async () => {
    const t = await openTab({
      script: (t) => {
        scripted(t)
        t.fake.backend.on('mobile/member/customerButton', { state: '200', data: { button: 1 } })
      },
    })
    expect(t.page().find('.contact').exists()).toBe(false)
  })

  it.each([
    ['empty text', ''],
    ['null', null],
    ['the number 0', 0],
  ])('an advert of %s is not shown', async (_, ad) => {
    // The advert sits beside `member_info`, so it is replaced through the second argument and the
    // member's figures stay at their defaults.
    const t = await openTab({ script: (t) => scripted(t, memberInfo({}, { advertising_place: ad })) })
    expect(t.page().find('.advert').exists()).toBe(false)
  })
})

describe('user center: where it leads', () => {
  it.each([
    ['收货地址', undefined, 'pages/address/address', {}],
    ['全部订单', 'orders', 'pages/order/order', {}],
    ['待付款', 'orders', 'pages/order/order', { order_state_in: '10' }],
    ['待发货', 'orders', 'pages/order/order', { order_state_in: '20,21,22' }],
    ['已完成', 'orders', 'pages/order/order', { order_state_in: '40' }],
    ['全部订单', 'plastic', 'pages/plasticPartsOrdering/order', { status: '', status_in: '' }],
    ['待发货', 'plastic', 'pages/plasticPartsOrdering/order', { status: '', status_in: '3,4,5' }],
    ['已取消', 'plastic', 'pages/plasticPartsOrdering/order', { status: '0', status_in: '' }],
    ['退货余额', 'tiles', 'pages/recharge/recharge', {}],
    ['优惠券', 'tiles', 'pages/coupon/coupon', {}],
    ['积分商城', 'tiles', 'pages/pointsMall/goodList', {}],
    ['退货', 'services', 'pages/returns/returns', {}],
    ['我的累计', 'services', 'pages/cumulativeEvent/myTotal', {}],
    ['设置', 'services', 'pages/user/setting', {}],
  ])('"%s" (%s) opens %s', async (label, block, route, query) => {
    const t = await openTab({ store: { is_plastic: 1 } })
    // Labels such as "全部订单" and "待发货" occur in two blocks, so the tap is confined to the named
    // block. Without a block the whole page is searched.
    await t.tap(label, block ? t.page().find(`.${block}`).element : undefined)
    // Compares the whole stack, so an entry that opened its page twice or replaced the tab would
    // fail.
    expect(t.routes()).toEqual(['pages/user/user', route])
    // Empty texts are part of the expected query: the plastic entries pass both `status` and
    // `status_in` and fill at most one of them.
    expect(t.stack.top.value?.query).toEqual(query)
  })

  it('the advert opens its goods; "VIP等级" opens nothing', async () => {
    const t = await openTab()
    await t.tap('VIP等级')
    expect(t.routes()).toEqual(['pages/user/user'])
    await t.page().find('.advert').trigger('click')
    expect(t.routes()).toEqual(['pages/user/user', 'pages/good/goodDetail'])
    // The 93 comes from the `gid` of the advert in the default member reply.
    expect(t.stack.top.value?.query).toEqual({ gid: '93' })
  })

  it('"专属客服" and "投诉电话" dial the numbers of the settings', async () => {
    const t = await openTab()
    await t.tap('专属客服')
    await t.tap('投诉电话')
    // The order of the calls follows the taps, which also shows that the two numbers are not
    // swapped.
    expect(t.fake.phone.calls).toEqual(['400-820-6688', '400-820-6699'])
  })

  it('"联系客服" opens the platform\'s customer-service contact with the service number, one at a time', async () => {
    const t = await openTab()
    let close = () => {}
    // The contact stays open until `close` is called, so the three clicks below all fall within
    // the time of the first one.
    t.fake.customerService.answer = () => new Promise<void>((r) => (close = r))
    for (let i = 0; i < 3; i++) await t.page().find('.contact').trigger('click')
    await t.settle()
    // The number comes from the app's own settings, not from the phone numbers the backend sent.
    expect(t.fake.customerService.contacts).toEqual([{ phone: settings.customerServicePhone }])
    close()
    await t.settle()
    // Once the first contact has ended a click works again, which brings the total to two.
    await t.page().find('.contact').trigger('click')
    await t.settle()
    expect(t.fake.customerService.contacts).toHaveLength(2)
    expect(t.fake.phone.calls).toEqual([])
    expect(t.routes()).toEqual(['pages/user/user'])
  })

  it('a contact that cannot open leaves the page as it was', async () => {
    const t = await openTab()
    t.fake.customerService.answer = new Error('no contact')
    await t.page().find('.contact').trigger('click')
    await t.settle()
    expect(t.fake.customerService.contacts).toHaveLength(1)
    // The contact was attempted once, and its failure must not turn into an error of the page.
    expect(t.stack.top.value?.error.value).toBeFalsy()
  })

  it.each([
    ['refused', { state: 500, data: { customer_service_phone: '1', complaint_telephone: '2' } }],
    ['failed', httpReply(502)],
  ])('with the numbers %s the calls dial nothing', async (_, reply) => {
    // The refused reply does contain the numbers '1' and '2'. If the page ignored the state it
    // would dial them, so the empty list of calls shows that they were not taken over.
    const t = await openTab({
      script: (t) => {
        scripted(t)
        t.fake.backend.on('mobile/config/getList', reply)
      },
    })
    await t.tap('专属客服')
    await t.tap('投诉电话')
    expect(t.fake.phone.calls).toEqual([])
  })
})
