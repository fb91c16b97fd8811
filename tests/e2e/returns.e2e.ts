/*
 * Walks one signed-in member through the returns section in a single browser page: a door pickup,
 * a self-return, then a purchase in the returns mall. The steps share one page and one sandbox
 * state, so their order matters. The refund balance of 1268.50 seen at the start is the amount
 * checkout takes later, and the last check expects it to be zero. Texts and counts are mostly
 * polled, because a page's URL can change before its data is drawn.
 */
import { describe, expect, it } from 'vitest'
import { confirmDialog, login, newPage, payInSheet, resetSandbox, shot, title, visible } from './browser'

describe('the returns road in the browser', () => {
  it('a door pickup and its parcel, a self-return with its countdown, and the returns mall paid from the balance and by WeChat', async () => {
    const o = await newPage()
    // The reset has to come before the login, since the exact balances and card counts below hold
    // only for fresh demo data.
    await resetSandbox(o.page)
    await login(o.page, '李师傅')
    await o.page.waitForURL('**/pages/index/index')

    // the hub from "我的"
    await o.page.goto('/pages/user/user')
    await expect.poll(() => title(o).textContent()).toBe('个人中心')
    await visible(o).getByText('退货', { exact: true }).click()
    await o.page.waitForURL('**/pages/returns/returns')
    await expect.poll(() => visible(o).locator('.balance').textContent()).toBe('退款余额:￥1268.50')
    await shot(o, 'returns-hub.png')

    // a door pickup, then its records and the return parcel's tracking
    await visible(o).getByText('急速售后', { exact: true }).click()
    // A locator is looked up anew at each use, so this one serves both openings of the popup.
    const popup = o.page.locator('.van-popup:visible', { hasText: '售后申请' })
    await popup.getByText('确认售后', { exact: true }).click()
    // The first popup must be gone before the same entry is clicked again, or the second click
    // could meet the closing popup.
    await expect.poll(() => popup.count()).toBe(0)
    await visible(o).getByText('急速售后', { exact: true }).click()
    await popup.getByText('售后信息', { exact: true }).click()
    await o.page.waitForURL('**/pages/returns/afterSaleInfo')
    // The count is settled first because last() below takes whichever card is last at that moment.
    await expect.poll(() => visible(o).locator('.card').count()).toBe(2)
    await visible(o).locator('.card').last().locator('.tap').first().click()
    await o.page.waitForURL(/\/pages\/returns\/afterSaleWuliu\?logistic_code=/)
    await expect.poll(() => visible(o).locator('.logistics-line').count()).toBe(2)
    await expect.poll(() => visible(o).locator('.logistics-parcel-head').textContent()).toContain('京东快递:JDVA')

    // a self-return with a typed tracking number, pending with its countdown
    await o.page.goto('/pages/returns/returnsApplay')
    await visible(o).locator('.sections').getByText('自行退回', { exact: true }).click()
    // The fields are filled by position, so reordering the form's inputs would put these values in
    // the wrong places.
    const inputs = visible(o).locator('.self input')
    await inputs.nth(0).fill('SF3021000001')
    await inputs.nth(1).fill('顺丰速运')
    await inputs.nth(2).fill('12')
    await shot(o, 'returns-apply.png')
    await visible(o).getByText('确认发货', { exact: true }).click()
    await confirmDialog(o, '确定要提交申请吗？')
    await confirmDialog(o, '退货申请成功')
    await o.page.waitForURL('**/pages/returns/returnsManagement')
    // The record is found by the number typed above, so other records in the list do not matter.
    const pending = visible(o).locator('.block', { hasText: 'SF3021000001' })
    await expect.poll(() => pending.textContent()).toContain('退货状态：运输中')
    // The pattern accepts 2 days 23:50:00 to 23:59:59, a countdown just under three days. That
    // leaves up to ten minutes for the steps since submission, where an exact time would fail at
    // random.
    await expect.poll(() => pending.textContent()).toMatch(/退款倒计时：2天23:5\d:\d\d/)
    await shot(o, 'returns-records.png')

    // the returns mall: a class, a goods, the returns cart
    await o.page.goto('/pages/returns/returns')
    await visible(o).getByText('余额买配件', { exact: true }).click()
    await o.page.waitForURL('**/pages/returns/classify')
    await visible(o).locator('.returns-bar').getByText('退货余额').waitFor()
    await expect.poll(() => visible(o).locator('.returns-bar .badge').first().textContent()).toBe('￥1268.50')
    await shot(o, 'returns-classify.png')
    await visible(o).locator('.cell').first().click()
    await o.page.waitForURL(/\/pages\/returns\/goodList\?gc_id=/)
    await visible(o).locator('.goods-row').first().click()
    await o.page.waitForURL(/\/pages\/returns\/goodDetail\?gid=/)
    // "分享" once the poster is drawn
    await visible(o).locator('.actions').getByText('分享', { exact: true }).waitFor()
    // three pieces: more than the balance holds
    const plus = visible(o).locator('.packing .van-stepper__plus')
    await plus.click()
    await plus.click()
    // Two clicks giving 3 means the stepper starts at 1.
    await expect.poll(() => visible(o).locator('.packing input').inputValue()).toBe('3')
    await visible(o).locator('.bar').getByText('加入购物车', { exact: true }).click()
    await visible(o).locator('.sum-badge').waitFor()
    // The exact match matters here: 加入购物车 in the same bar also contains 购物车.
    await visible(o).locator('.bar').getByText('购物车', { exact: true }).click()
    await o.page.waitForURL('**/pages/returns/cart')
    await expect.poll(() => visible(o).locator('.sc-line').count()).toBe(1)
    await expect.poll(() => visible(o).locator('.bar .balance').textContent()).toBe('退货余额:￥1268.50')
    await shot(o, 'returns-cart.png')

    // checkout: part from the balance, the rest in WeChat's sheet
    await visible(o).getByText('去结算', { exact: true }).click()
    await o.page.waitForURL(/\/pages\/returns\/confirm_order\?cart_id=/)
    // Excluding the inert state makes the click wait until the button can act.
    await visible(o).locator('.submit:not(.inert)').click()
    await o.page.waitForURL(/\/pages\/returns\/pay\?sn=/)
    await expect.poll(() => visible(o).locator('.pay-row').count()).toBe(2)
    // The order costs more than the balance holds, so the balance row takes all of it.
    await expect.poll(() => visible(o).locator('.pay-row[data-code=predeposit] .pay-amount').textContent()).toBe('￥1268.50')
    await visible(o).locator('.pay-button:not(.inert)').waitFor()
    // The remainder is read from the page, not computed, so the payment sheet is checked against
    // what the member was shown.
    const rest = (await visible(o).locator('.pay-row[data-code=mini_wxpay] .pay-amount').textContent()) ?? ''
    await shot(o, 'returns-pay.png')
    // The order number must be taken before paying, because the browser then leaves this URL. It
    // later picks out the right order card.
    const sn = new URL(o.page.url()).searchParams.get('sn') ?? ''
    await visible(o).getByText('确定', { exact: true }).click()
    await payInSheet(o, rest, sn)
    await o.page.waitForURL(/\/pages\/order\/order$/)
    const order = visible(o).locator('.order-card', { hasText: sn })
    await expect.poll(() => order.textContent()).toContain('退货订单')
    await expect.poll(() => order.locator('.order-state').textContent()).toBe('待发货')

    // the balance was spent
    await o.page.goto('/pages/returns/returns')
    await expect.poll(() => visible(o).locator('.balance').textContent()).toBe('退款余额:￥0.00')
    expect(o.errors).toEqual([])
  })
})
