/*
 * Walks one member through paying, tracking, receiving and cancelling orders, in a single test
 * whose steps share the sandbox's data. A payment takes its order out of the unpaid list, so the
 * card count falls from 3 to 2 and the order of the steps matters. Orders 6001 and 6002 are paid,
 * 6006 is received and 6003 is cancelled. Accessibility findings gather in one array along the way
 * and are judged at the end.
 */
import { describe, expect, it } from 'vitest'
import { type Opened, axeViolations, confirmDialog, login, newPage, payInSheet, resetSandbox, shot, title, visible } from './browser'

/**
 * Pads to sixteen digits: sn(6001) gives P0000000000006001, the form that the card shows and that
 * payInSheet is given.
 */
const sn = (n: number) => `P${String(n).padStart(16, '0')}`
const card = (o: Opened, n: number) => visible(o).locator('.order-card', { hasText: `订单号：${sn(n)}` })

describe('the member follows the order road in the browser', () => {
  it('pays under both schemes, finds the orders paid, follows parcels, confirms receipt and cancels', async () => {
    const o = await newPage()
    await resetSandbox(o.page)
    await login(o.page, '李师傅')
    await o.page.waitForURL('**/pages/index/index')

    // scheme 1: the newer pay page and WeChat's sheet, then home with the after-payment poster
    await o.page.goto('/pages/order/order?order_state_in=10')
    await expect.poll(() => visible(o).locator('.order-card').count()).toBe(3)
    await card(o, 6001).getByText('去支付', { exact: true }).click()
    await o.page.waitForURL(/\/pages\/pay\/payNew\?sn=/)
    await expect.poll(() => title(o).textContent()).toBe('选择支付方式')
    // The ￥5 is already taken off, so 110.00 is what remains to pay and the same figure is passed
    // to payInSheet below.
    await expect.poll(() => visible(o).locator('.pay-row').textContent()).toBe('微信支付（已抵扣￥5）￥110.00')
    await shot(o, 'orders-pay.png')
    // what a screen reader and a keyboard meet on each screen of the road
    const a11y = await axeViolations(o, 'pay page')
    await visible(o).getByText('确定', { exact: true }).click()
    await payInSheet(o, '￥110.00', sn(6001))
    await o.page.waitForURL('**/pages/index/index?payPage=1')
    await visible(o).locator('.after-pay .poster').waitFor()
    // Read once, without polling: the poster is already up, and the promo popup must not stand
    // beside it.
    expect(await visible(o).locator('.promo-popup').count()).toBe(0)

    // scheme 0: the legacy pay page, then the order list
    await o.page.request.get('/cmobile/index.php?app=sandbox&mod=set_sceme&value=0')
    // page.request shares the browser context's cookies, so the switch above goes out with the
    // member's own; this load then starts the app after it.
    await o.page.goto('/pages/order/order?order_state_in=10')
    await expect.poll(() => visible(o).locator('.order-card').count()).toBe(2)
    await card(o, 6002).getByText('去支付', { exact: true }).click()
    await o.page.waitForURL(/\/pages\/pay\/pay\?sn=/)
    await expect.poll(() => visible(o).locator('.pay-row').count()).toBe(1)
    await shot(o, 'orders-pay-legacy.png')
    a11y.push(...(await axeViolations(o, 'legacy pay page')))
    await visible(o).getByText('确定', { exact: true }).click()
    await payInSheet(o, '￥578.00', sn(6002))
    // The $ refuses the filtered list, whose address goes on with ?order_state_in=10.
    await o.page.waitForURL(/\/pages\/order\/order$/)

    // both are paid, awaiting shipment
    await o.page.goto('/pages/order/order?order_state_in=20,21,22')
    // Three cards: the two just paid and one more that this test did not pay.
    await expect.poll(() => visible(o).locator('.order-card').count()).toBe(3)
    for (const n of [6001, 6002]) await expect.poll(() => card(o, n).locator('.order-state').textContent()).toBe('待发货')
    await shot(o, 'orders-list.png')
    await card(o, 6001).locator('.order-line').first().click()
    await o.page.waitForURL('**/pages/order/order_detail?order_id=6001')
    await expect.poll(() => visible(o).locator('.detail-head').textContent()).toContain('待发货')
    await visible(o).getByText('实付金额：').waitFor()
    await shot(o, 'orders-detail.png')
    a11y.push(...(await axeViolations(o, 'order detail')))

    // a shipped order: its two parcels, the first one's lines, then the receipt
    await o.page.goto('/pages/order/order')
    await card(o, 6006).getByText('物流信息', { exact: true }).click()
    await o.page.waitForURL('**/pages/order/wuliu?pay_sn=' + sn(6006))
    await visible(o).getByText('该订单共有2个快递！').waitFor()
    await visible(o).locator('.logistics-button').first().click()
    await expect.poll(() => visible(o).locator('.logistics-line').count()).toBe(2)
    await shot(o, 'orders-wuliu.png')
    a11y.push(...(await axeViolations(o, 'logistics')))
    await o.page.goBack()
    await o.page.waitForURL(/\/pages\/order\/order$/)
    await card(o, 6006).getByText('确认收货', { exact: true }).click()
    await confirmDialog(o, '确定收到了货物吗？')
    await expect.poll(() => card(o, 6006).locator('.order-state').textContent()).toBe('已完成')

    // an unpaid order cancelled
    await card(o, 6003).getByText('取消订单', { exact: true }).click()
    await confirmDialog(o, '确定取消订单？')
    await expect.poll(() => card(o, 6003).locator('.order-state').textContent()).toBe('已取消')
    // A cancelled order leaves the member nothing to do, so no button may remain on its card.
    expect(await card(o, 6003).locator('.order-button').count()).toBe(0)
    // Checked last, so that a finding on an early screen does not stop the rest of the road.
    expect(a11y).toEqual([])
    expect(o.errors).toEqual([])
  })
})
