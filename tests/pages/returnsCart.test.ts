/*
 * Drives the returns cart page against a scripted backend and checks both what the member sees and
 * what is sent. Each case builds cart lines, opens the page through one shared helper, then taps
 * or fires a show and lets the app settle before reading the page. Replies can be swapped in the
 * middle of a case, so a new one has to be registered before the tap or show that asks for it.
 * Cases that wait for a delayed message switch to fake timers before the app starts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { startApp, type TestApp } from '../harness'

const LIST = 'back_goods/get_back_goods_cart_list'
const SAVE = 'back_goods/save_back_goods_cart'
const DEL = 'back_goods/del_back_goods_cart'
const BALANCE = 'usercenter/getMyAvailable'

type Rec = Record<string, unknown>

/**
 * The defaults make a main line in good stock that counts 6 × 10.00 = 60.00. One tap on plus adds
 * `min_order_number`, so 6 becomes 12; cases that need a smaller step override both the quantity
 * and the minimum.
 */
const line = (over: Rec): Rec => ({
  cart_id: '1',
  gid: '9',
  goods_name: '刹车片',
  spec_relation: '前碟',
  goods_image: '/p.svg',
  goods_num: '6',
  goods_price: '10.00',
  all_stock: '100',
  goods_shortage: '0',
  min_order_number: '6',
  bind_cart_id: '0',
  is_bind_goods: '0',
  ...over,
})

const listReply = (lines: Rec[], msg = ''): Rec => ({ status: 200, msg, list: lines })

/**
 * Replies are registered before the page opens because the cart and the balance are read on show.
 * Every call starts an app of its own, so a case may open two carts.
 */
async function openCart(lines: Rec[], o: { msg?: string; balance?: unknown } = {}): Promise<TestApp> {
  const t = await startApp({ session: 'k-1001' })
  const b = t.fake.backend
  b.on(LIST, listReply(lines, o.msg))
  b.on(BALANCE, { code: 200, datas: { predepoit: o.balance ?? '88.50' } })
  b.on(SAVE, { status: 200, msg: '' })
  b.on(DEL, { status: 200, msg: '' })
  await t.open('/pages/returns/cart')
  return t
}

const rows = (t: TestApp) => t.page().findAll('.sc-line')
const bar = (t: TestApp) => t.page().find('.bar')
/**
 * Reads the live `value` property of the input, which follows what the box shows now, where the
 * attribute need not.
 */
const boxValue = (t: TestApp, i: number) => (rows(t)[i].find('.nb-field').element as HTMLInputElement).value

async function plus(t: TestApp, i: number): Promise<void> {
  await rows(t)[i].find('.nb-plus').trigger('click')
  await t.settle()
}

// Runs after a failed case too, so a fake clock cannot leak into the cases that wait on real time.
afterEach(() => vi.useRealTimers())

describe('returns cart', () => {
  it('shows main, accessory and short lines, the balance and the total; the notice once', async () => {
    vi.useFakeTimers()
    const t = await openCart(
      [
        line({ cart_id: '1', goods_name: '主件', is_bind_goods: '1' }),
        line({ cart_id: '2', goods_name: '配件', bind_cart_id: '1', goods_price: '2.00' }),
        line({ cart_id: '3', goods_name: '缺货件', all_stock: '5', goods_shortage: '0' }),
      ],
      { msg: '购物车中有缺货商品' },
    )
    expect(t.fake.backend.last(LIST)?.params.isEdit).toBe('1')
    const r = rows(t)
    expect(r[0].text()).toContain('￥ 10.00')
    expect(r[0].find('.number-box').exists()).toBe(true)
    expect(r[1].text()).toContain('配件:6')
    expect(r[1].text()).not.toContain('￥')
    // This line is short although `goods_shortage` is '0': its stock of 5 is below the quantity of
    // 6.
    expect(r[2].text()).toContain('缺货')
    expect(r.map((x) => x.find('.delete').exists())).toEqual([true, false, true])
    expect(bar(t).text()).toContain('退货余额:￥88.50')
    // 6 × 10 + 6 × 2; the short line does not count
    expect(bar(t).text()).toContain('合计总金额：￥72.00')
    await vi.advanceTimersByTimeAsync(400)
    expect(t.fake.ui.toasts.filter((x) => x.title === '购物车中有缺货商品').map((x) => x.duration)).toEqual([2500])

    // each show reads the cart and the balance again
    t.fake.backend.on(BALANCE, { datas: { predepoit: '12' } })
    t.stack.top.value?.fire('show')
    await t.settle()
    expect(bar(t).text()).toContain('退货余额:￥12')
  })

  it('an empty cart shows no bar and no notice; a reply without status keeps it empty', async () => {
    vi.useFakeTimers()
    const t = await openCart([], { msg: '购物车中有缺货商品' })
    expect(t.page().text()).toContain('去挑选中意的商品吧')
    expect(bar(t).exists()).toBe(false)
    // Gives a delayed notice the time to appear; without the wait the empty toast list would prove
    // nothing.
    await vi.advanceTimersByTimeAsync(400)
    expect(t.fake.ui.toastTitles()).toEqual([])

    // The status is the text '200', not the number, so the line in this reply must not be drawn.
    t.fake.backend.on(LIST, { status: '200', list: [line({})] })
    t.stack.top.value?.fire('show')
    await t.settle()
    expect(rows(t)).toHaveLength(0)
  })

  it('a change raises the accessories with it once the backend takes it', async () => {
    // Both lines cost 10.00 and step by 2, so after one plus the total is 4 × 10 + 4 × 10 = 80.00.
    const t = await openCart([line({ cart_id: '1', goods_num: '2', min_order_number: '2' }), line({ cart_id: '2', goods_num: '2', bind_cart_id: '1', min_order_number: '2' })])
    await plus(t, 0)
    expect(t.fake.backend.last(SAVE)?.params).toMatchObject({ gid: '9', goods_num: '4', cart_id: '1' })
    expect(rows(t)[1].text()).toContain('配件:4')
    expect(bar(t).text()).toContain('￥80.00')
  })

  // Only the number 200 counts as taken: a refusal, the status as text and an empty body end the
  // same way.
  it.each([{ status: 400, msg: '库存不足' }, { status: '200' }, {}])('a refused change (%j) sets the box back to the held quantity', async (reply) => {
    const t = await openCart([line({ cart_id: '1', goods_num: '6' })])
    t.fake.backend.on(SAVE, reply)
    await plus(t, 0)
    expect(t.fake.backend.last(SAVE)?.params.goods_num).toBe('12')
    expect(boxValue(t, 0)).toBe('6')
    expect(bar(t).text()).toContain('￥60.00')
    await t.tap('去结算')
    // Checkout passes cart id and quantity as `1|6`, so the refused 12 must not reach the next
    // page either.
    expect(t.stack.top.value?.query.cart_id).toBe('1|6')
  })

  it('the box shows a new quantity only once the backend has taken it', async () => {
    const t = await openCart([line({ cart_id: '1', goods_num: '6' })])
    let answer: (v: unknown) => void = () => {}
    // `answer` gets its real function only when the request arrives, so the save stays pending
    // until the case calls it after the tap.
    t.fake.backend.once(SAVE, () => new Promise((r) => (answer = r)))
    await plus(t, 0)
    expect(boxValue(t, 0)).toBe('6')
    answer({ status: 200, msg: '' })
    await t.settle()
    expect(boxValue(t, 0)).toBe('12')
    expect(bar(t).text()).toContain('￥120.00')
  })

  it('deleting a main line with bound goods reloads; another goes locally; a refusal keeps it', async () => {
    vi.useFakeTimers()
    const t = await openCart([line({ cart_id: '1', is_bind_goods: '1' }), line({ cart_id: '2', bind_cart_id: '1' }), line({ cart_id: '3' })])
    // The reload has to find this shorter list, so it is set before the tap on delete.
    t.fake.backend.on(LIST, listReply([line({ cart_id: '3' })]))
    await rows(t)[0].find('.delete').trigger('click')
    await t.settle()
    expect(t.fake.backend.last(DEL)?.params.cart_id).toBe('1')
    expect(rows(t)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(200)
    expect(t.fake.ui.toasts.find((x) => x.title === '删除成功')?.duration).toBe(700)

    t.fake.backend.on(DEL, { status: 400, msg: 'no' })
    await rows(t)[0].find('.delete').trigger('click')
    await t.settle()
    expect(rows(t)).toHaveLength(1)

    t.fake.backend.on(DEL, { status: 200 })
    const lists = t.fake.backend.requestsFor(LIST).length
    await rows(t)[0].find('.delete').trigger('click')
    await t.settle()
    // An unchanged count of list requests shows that the last line was removed locally, without a
    // reload.
    expect(t.fake.backend.requestsFor(LIST).length).toBe(lists)
    expect(t.page().text()).toContain('去挑选中意的商品吧')
  })

  it('checkout: below 50 asks and opens nothing; a short line is named while the confirm page opens', async () => {
    // 1 × 49.99 stays one cent below the limit of 50.
    const t = await openCart([line({ cart_id: '1', goods_num: '1', min_order_number: '1', goods_price: '49.99' })])
    await t.tap('去结算')
    expect(t.fake.ui.modals.at(-1)).toMatchObject({ title: '提示', content: '满50元才能发货', showCancel: true })
    expect(t.routes().at(-1)).toBe('pages/returns/cart')

    // 5 × 10.00 reaches exactly 50, which is enough. The line with stock 0 adds nothing and is
    // left out of `cart_id`, and answering its message with false does not stop the confirm page.
    const u = await openCart([line({ cart_id: '1', goods_num: '5', min_order_number: '1' }), line({ cart_id: '2', goods_name: '缺货件', all_stock: '0' })])
    u.fake.ui.answerModals(false)
    await u.tap('去结算')
    expect(u.fake.ui.modals.at(-1)?.content).toBe('缺货件缺货')
    expect(u.routes().at(-1)).toBe('pages/returns/confirm_order')
    expect(u.stack.top.value?.query.cart_id).toBe('1|5')
  })

  it('a picture opens the returns goods detail', async () => {
    const t = await openCart([line({ gid: '77' })])
    await rows(t)[0].find('.pic').trigger('click')
    await t.settle()
    expect(t.routes().at(-1)).toBe('pages/returns/goodDetail')
    expect(t.stack.top.value?.query.gid).toBe('77')
  })
})
