/*
 * Opens the order detail page for order 6001 and compares the rendered rows, buttons, requests and
 * dialogs with what the scripted reply should give. The builders `line`, `info` and `reply` nest
 * into one backend answer, and tests override just the fields that matter to them. `openDetail`
 * installs that answer before opening the page, because the page loads its order on opening.
 * Cancel and receipt are then tested by how often the detail is requested again.
 */
import { describe, expect, it } from 'vitest'
import { startApp, type TestApp } from '../harness'
import { failedState } from '../harness/pages'

const DETAIL = 'userorder/order_info_xcx'

/**
 * Amounts and counts are text, as the page has to parse them. `goods_num` less `back_num` is the
 * quantity shown, and `is_gift` decides the group a line appears in.
 */
const line = (more: Record<string, unknown>) => ({
  goods_image_url: '/g.svg', gid: '19', goods_name: '刹车片', goods_price: '12.50', old_price: '10.00', goods_num: '3', back_num: '0', unit: { name: '个' }, is_gift: '0', ...more,
})

const info = (more: Record<string, unknown> = {}) => ({
  order_id: '6001',
  pay_sn: 'P6001',
  order_state: '30',
  state_desc: '待收货',
  reciver_name: '李师傅',
  reciver_phone: '13800001001',
  reciver_address: '浙江省 杭州市 西湖区 曙光路120号',
  goods_info: [line({}), line({ goods_name: '全退', back_num: '3' }), line({ goods_name: '补发件', gid: '34', is_gift: '2', goods_num: '2', back_num: '1' }), line({ goods_name: '别的', is_gift: '1' })],
  payment_name: '微信支付',
  payment_code: 'mini_wxpay',
  order_amount: '40.00',
  express_fee: '10',
  coupon_money: '5.00',
  legislative_reduction_amount: '0.3',
  order_points_amount: '0',
  add_time: '2026-12-20 10:00:00',
  payment_time: '2026-12-20 10:10:00',
  shipping_time: '',
  finnshed_time: '0',
  ...more,
})

/**
 * This endpoint answers with `code` and `datas`, unlike the `state` replies used for cancel and
 * receipt below.
 */
const reply = (order = info(), more: Record<string, unknown> = {}) => ({ code: 200, msg: '', datas: { order_info: order, gift: [], bufa: [], ...more } })

async function openDetail(script: (t: TestApp) => void): Promise<TestApp> {
  const t = await startApp({ session: 'k-1001' })
  script(t)
  await t.open('/pages/order/order_detail?order_id=6001')
  return t
}

/**
 * Strips all whitespace, so expectations do not depend on template layout. It also joins date and
 * time, hence `2026-12-2010:00:00`.
 */
const texts = (t: TestApp, sel: string) => t.page().findAll(sel).map((e) => e.text().replace(/\s+/g, ''))

describe('order detail', () => {
  it('shows the order, its kept lines, reissue lines, amounts in exact cents and times', async () => {
    const t = await openDetail((t) => t.fake.backend.on(DETAIL, reply()))
    expect(t.fake.backend.last(DETAIL)?.params).toMatchObject({ order_id: '6001', key: 'k-1001' })
    // Searched in the history because the indicator is already hidden once the page has settled.
    expect(t.fake.ui.loadingHistory.find((e) => e.title === '加载中，请稍后!')).toMatchObject({ action: 'show', mask: false })
    expect(t.fake.ui.loading).toBe(false)
    expect(t.page().find('.detail-head').text()).toContain('订单号：P6001')
    expect(t.page().text()).toContain('收货人：李师傅 13800001001')
    expect(texts(t, '[data-line="goods"]')).toEqual(['刹车片3/个￥12.50'])
    expect(texts(t, '[data-line="after-sales"]')).toEqual(['补发件1/个'])
    expect(t.page().text()).toContain('售后补发：')
    expect(t.page().text()).not.toContain('赠品：')
    // The figures follow from the kept line, not from `order_amount`, whose 40.00 appears nowhere:
    // 3 × 12.50 = 37.50, plus 10.00 delivery = 47.50, less 5.00 and 0.30 = 42.20. The points row
    // is left out for an amount of 0.
    expect(texts(t, '[data-row="amount"]')).toEqual(['商品总额：￥37.50', '顺丰配送费：￥10.00', '订单总额：￥47.50', '抵扣金额：￥5.00', '礼品立减金抵扣金额：￥0.3', '实付金额：￥42.20'])
    // An empty `shipping_time` removes its row, while a `finnshed_time` of `'0'` keeps the label
    // with a blank value.
    expect(texts(t, '[data-row="time"]')).toEqual(['创建时间：2026-12-2010:00:00', '付款时间：2026-12-2010:10:00', '完成时间：'])
    expect(texts(t, '.detail-button')).toEqual(['确认收货', '查看物流'])
  })

  it('shows reissued goods and the first gift pack; a balance order its balance prices', async () => {
    const order = info({ payment_name: '预存款', payment_code: 'predeposit', express_fee: '0', order_state: '40', goods_info: [line({})] })
    const t = await openDetail((t) =>
      t.fake.backend.on(DETAIL, reply(order, { bufa: [{ goods_img: '/b.svg', name: '补发刹车片', goods_num: '1' }], gift: [{ goods_info: [{ goods_img: '/f.svg', name: '礼品扳手', goods_num: '2' }] }, { goods_info: [{ name: '第二包' }] }] })),
    )
    expect(texts(t, '[data-line="goods"]')).toEqual(['刹车片3/个￥10.00'])
    expect(texts(t, '[data-line="reissued"]')).toEqual(['补发刹车片x1'])
    expect(texts(t, '[data-line="gift"]')).toEqual(['礼品扳手x2'])
    // Paying by `predeposit` switches to `old_price`: 3 × 10.00 = 30.00. Both deductions are
    // listed, yet the paid amount stays at 30.00. With a delivery fee of 0, the goods total and
    // delivery rows are dropped.
    expect(texts(t, '[data-row="amount"]')).toEqual(['订单总额：￥30.00(Vontrel)', '抵扣金额：￥5.00', '礼品立减金抵扣金额：￥0.3', '实付金额：￥30.00(Vontrel)'])
    expect(texts(t, '.detail-button')).toEqual(['查看物流'])
    await t.tap('查看物流')
    expect(t.stack.top.value?.route).toBe('pages/order/wuliu')
    expect(t.stack.top.value?.query).toEqual({ pay_sn: 'P6001' })
  })

  it.each([
    ['awaiting payment', '10', ['取消订单']],
    ['awaiting shipment', '20', []],
    ['cancelled', 0, []],
  ])('an order %s offers %j', async (_, state, buttons) => {
    // The cancelled state comes as the number 0 and the others as text, so the page has to handle
    // both types.
    const t = await openDetail((t) => t.fake.backend.on(DETAIL, reply(info({ order_state: state }))))
    expect(texts(t, '.detail-button')).toEqual(buttons)
  })

  it('a goods line opens its goods through the page that relaunches the goods detail', async () => {
    const t = await openDetail((t) => t.fake.backend.on(DETAIL, reply()))
    ;(t.page().find('[data-line="goods"]').element as HTMLElement).click()
    await t.settle()
    // The goods detail address is looked up in the location log because it is a step on the way;
    // the top of the stack is then checked for the `gid` that was carried through.
    expect(t.fake.location.log.map((e) => e.url)).toContain('/pages/goods_detail/goods_detail?gid=19')
    expect(t.stack.top.value?.query).toEqual({ gid: '19' })
  })

  it.each([
    ['stays empty on a refused reply', { code: 400, msg: 'no' }, false],
    ['stays empty on a code as text', { code: '200', datas: { order_info: info() } }, false],
    ['shows "加载失败" on an HTTP failure', { status: 500, body: '' }, true],
  ])('%s', async (_, r, failed) => {
    // Success needs the number 200: the text `'200'` leaves the page empty even though an order is
    // present. A refusal by the backend shows no failure state; an HTTP failure does.
    const t = await openDetail((t) => t.fake.backend.on(DETAIL, r))
    expect(failedState(t).exists()).toBe(failed)
    expect(t.page().find('.order-detail').exists()).toBe(false)
    expect(t.fake.ui.loading).toBe(false)
  })

  it.each([
    ['receipt', '确认收货', 'userorder/order_receive', '30', '确定收到了货物吗？'],
    ['cancel', '取消订单', 'userorder/order_cancel_xcx', '10', '确定取消订单？'],
  ])('a %s done reloads the detail; 250 and other replies leave it', async (_, button, op, state, ask) => {
    const t = await openDetail((t) => {
      t.fake.backend.on(DETAIL, reply(info({ order_state: state })))
      // The three replies are used up in order, one per tap, so the taps below see 250, then 300,
      // then 200. The order state in the detail reply decides which of the two buttons is on the
      // page.
      t.fake.backend.once(op, { state: 250, error: '不能操作' }, { state: 300, msg: '' }, { state: 200 })
    })
    await t.tap(button)
    // The first dialog is the question, which the fake confirms by default; the second is the
    // notice carrying `error`, without a cancel button.
    expect(t.fake.ui.modals.map((m) => [m.content, m.showCancel])).toEqual([[ask, true], ['不能操作', false]])
    await t.tap(button)
    expect(t.fake.ui.toasts.at(-1)).toMatchObject({ title: '操作失败', mask: false })
    // Still the one request from opening: neither refusal may reload. The 300 reply has an empty
    // `msg`, so the toast falls back to 操作失败.
    expect(t.fake.backend.requestsFor(DETAIL)).toHaveLength(1)
    await t.tap(button)
    expect(t.fake.backend.requestsFor(op).map((r) => r.params.order_id)).toEqual(['6001', '6001', '6001'])
    expect(t.fake.backend.requestsFor(DETAIL)).toHaveLength(2)
  })
})
