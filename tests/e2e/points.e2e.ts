/*
 * Checks money and points as the member sees them: the balance with its records and a top-up, then
 * a purchase in the points mall that costs both. Both tests enter through the member's own page
 * and start from a reset sandbox, because the expected figures are exact. The first compares the
 * balance before and after a payment; the second follows one box of goods through cart, checkout
 * and payment into the order list.
 */
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { type Opened, login, newPage, payInSheet, resetSandbox, title, visible } from './browser'

/**
 * Waits until no loading toast is visible, so that the picture shows the settled page. The
 * directory comes from SHOT_DIR when that is set, and from the system's temporary directory
 * otherwise.
 */
async function shot(o: Opened, name: string): Promise<void> {
  await expect.poll(() => o.page.locator('.tv-toast--loading:visible').count()).toBe(0)
  await o.page.screenshot({ path: join(process.env.SHOT_DIR ?? tmpdir(), name) })
}

/**
 * Matches a tile by part of its text, so the name must be one that no other tile on the page
 * contains.
 */
const userTile = (o: Opened, name: string) => visible(o).locator('.tile').filter({ hasText: name })

/** the "我的" tab, opened fresh so that its figures are read again */
async function openMine(o: Opened): Promise<void> {
  await o.page.goto('/pages/user/user')
  await expect.poll(() => title(o).textContent()).toBe('个人中心')
}

describe('the balance and the points mall in the browser', () => {
  it('reads the balance and its logs, tops it up with WeChat and sees it rise', async () => {
    const o = await newPage()
    await resetSandbox(o.page)
    await login(o.page, '李师傅')
    await o.page.waitForURL('**/pages/index/index')

    await openMine(o)
    await userTile(o, '退货余额').click()
    await o.page.waitForURL('**/pages/recharge/recharge')
    await expect.poll(() => title(o).textContent()).toBe('余额')
    await expect.poll(() => visible(o).locator('.figure-value').textContent()).toBe('1268.50')
    // Ten rows are expected without any scrolling.
    await expect.poll(() => visible(o).locator('.row').count()).toBe(10)
    await shot(o, 'points-balance.png')
    await visible(o).getByText('退款记录', { exact: true }).click()
    await expect.poll(() => visible(o).locator('.row').first().textContent()).toContain('状态：已退款')
    await visible(o).getByText('余额变动', { exact: true }).click()
    await visible(o).getByText('查看详情', { exact: true }).first().click()
    await o.page.waitForURL(/\/pages\/recharge\/rechargeDetail\?id=/)
    await expect.poll(() => visible(o).locator('.line').count()).toBeGreaterThan(0)

    // two units of the top-up, paid on WeChat's sheet
    await o.page.goto('/pages/dou/dou')
    // One click on plus takes the amount from one unit to two; the balance must then grow by
    // 200.00, which is 100.00 a unit.
    await visible(o).locator('.van-stepper__plus').click()
    await visible(o).getByText('立即购买', { exact: true }).click()
    // The sheet is confirmed here directly, without payInSheet, so the amount is not compared at
    // this point; the balance and its newest record are checked afterwards instead.
    const sheet = o.page.locator('.tv-sheet').filter({ hasText: '微信支付' })
    await sheet.waitFor()
    await sheet.getByText('确认支付', { exact: true }).click()
    await o.page.getByText('充值成功').waitFor()

    // The page is loaded anew rather than reached by going back, so the tile and the balance
    // behind it reflect the payment.
    await openMine(o)
    await userTile(o, '退货余额').click()
    await o.page.waitForURL('**/pages/recharge/recharge')
    // 1268.50 + 200.00 = 1468.50.
    await expect.poll(() => visible(o).locator('.figure-value').textContent()).toBe('1468.50')
    // The top-up must stand first among the records, so the newest change is expected at the top.
    await expect.poll(() => visible(o).locator('.row').first().textContent()).toContain('+200.00')
    expect(o.errors).toEqual([])
  })

  it('adds a points goods, checks out, pays the money part and finds the points order', async () => {
    const o = await newPage()
    await resetSandbox(o.page)
    await login(o.page, '李师傅')
    await o.page.waitForURL('**/pages/index/index')

    await openMine(o)
    await userTile(o, '积分商城').click()
    await o.page.waitForURL('**/pages/pointsMall/goodList')
    await expect.poll(() => visible(o).locator('.goods-row').count()).toBe(10)
    await expect.poll(() => visible(o).locator('.points-bar').textContent()).toContain('3560')
    await visible(o).locator('.goods-row').first().locator('.name').click()
    await o.page.waitForURL('**/pages/pointsMall/goodDetail?gid=19')
    await expect.poll(() => title(o).textContent()).toBe('积分商城(商品详情)')
    // 50 points is the price of a single piece; the cart below asks for ten times that.
    await expect.poll(() => visible(o).locator('.price-row').textContent()).toContain('积分：50')
    await visible(o).getByText('分享', { exact: true }).waitFor()
    await shot(o, 'points-detail.png')
    await visible(o).getByText('加入购物车', { exact: true }).click()
    // one box of ten at 6.00
    await expect.poll(() => visible(o).locator('.bar .sum-badge').textContent()).toBe('￥60.00')

    await visible(o).locator('.bar').getByText('购物车', { exact: true }).click()
    await o.page.waitForURL('**/pages/pointsMall/cart')
    // One box is 10 pieces: 10 × 50 = 500 points, beside 10 × 6.00 = 60.00 in money. The page puts
    // ￥ before the points total too, and the text is matched as it is shown.
    await expect.poll(() => visible(o).locator('.bar').textContent()).toContain('合计积分：￥500.00')
    await shot(o, 'points-cart.png')
    await visible(o).getByText('去结算', { exact: true }).click()
    await o.page.waitForURL(/\/pages\/pointsMall\/confirm_order\?cart_id=/)
    await expect.poll(() => visible(o).locator('.bar').textContent()).toContain('合计总金额：￥60.00')
    await visible(o).getByText('确认订单', { exact: true }).click()
    await o.page.waitForURL(/\/pages\/pointsMall\/pay\?sn=/)
    // Both parts of the price stand in one row, but only the 60.00 is paid in WeChat's sheet.
    await expect.poll(() => visible(o).locator('.pay-row').textContent()).toBe('微信支付￥60.00积分:500.00')
    await shot(o, 'points-pay.png')
    await visible(o).getByText('确定', { exact: true }).click()
    // The number of the new order is not read in this test, so just its leading P is passed.
    await payInSheet(o, '￥60.00', 'P')
    await o.page.waitForURL(/\/pages\/order\/order$/)
    await o.page.goto('/pages/order/order?order_state_in=20,21,22')
    const card = visible(o).locator('.order-card').filter({ hasText: '积分订单' })
    // The sandbox holds no points order in these states beforehand, so exactly one card must
    // match. The single match also matters for the next line, as reading text through a locator
    // fails when several elements fit.
    await expect.poll(() => card.count()).toBe(1)
    await expect.poll(() => card.locator('.order-state').textContent()).toBe('待发货')
    expect(o.errors).toEqual([])
  })
})
