/*
 * Takes a member through two promotions up to a paid order, then examines their pages for
 * accessibility and layout shift. The full-reduction test keeps the gift chosen in the cart as a
 * reference and compares it again after a pack is chosen and after the order is paid, which shows
 * that the pack does not overwrite it. The cumulative test follows one amount, ￥119.80, from the
 * event to WeChat's sheet. Every test starts through member(), since the promo popup would
 * otherwise lie over the controls clicked next.
 */
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { loadShift, login, newPage, payInSheet, resetSandbox, scanStops, title, visible, type Opened } from './browser'

const tab = (o: Opened, name: string) => o.page.locator('.tab-bar .tab', { hasText: name }).click()
/**
 * The function runs inside the browser, so the key goes in as an argument: giftId reads
 * tarnvik.kv:xcx_giftId. An absent key gives null.
 */
const stored = (o: Opened, key: string) => o.page.evaluate((k) => localStorage.getItem('tarnvik.kv:xcx_' + k), key)

/** the home tab, its promo popup closed when it shows (the home page shows it each time it loads) */
async function toHome(o: Opened): Promise<void> {
  await tab(o, '首页')
  // The popup may not come, for instance when the tab switch does not load the home page again;
  // the click then times out after 2.5 seconds and its error is dropped. The poll below still
  // fails if a popup stays.
  await visible(o)
    .locator('.promo-popup .close')
    .click({ timeout: 2500 })
    .catch(() => undefined)
  await expect.poll(() => visible(o).locator('.promo-popup').count()).toBe(0)
}

/** logged in on the home page, its promo popup closed */
async function member(o: Opened): Promise<void> {
  // The sandbox is reset before the login, so that the session begins on the fresh data.
  await resetSandbox(o.page)
  await login(o.page, '李师傅')
  await o.page.waitForURL('**/pages/index/index')
  // Unlike in toHome, no timeout is caught: after a login the popup is expected, and its absence
  // fails the test.
  await visible(o).locator('.promo-popup .close').click()
  await expect.poll(() => visible(o).locator('.promo-popup').count()).toBe(0)
}

async function shot(o: Opened, name: string): Promise<void> {
  // A loading toast would end up in the picture, so the shot waits until none is visible.
  await expect.poll(() => o.page.locator('.tv-toast--loading:visible').count()).toBe(0)
  await o.page.screenshot({ path: join(tmpdir(), name) })
}

describe('promotions in the browser', () => {
  it('a full-reduction order with a gift pack, paid with WeChat, leaves the cart\'s gift choice alone', async () => {
    const o = await newPage()
    await member(o)

    // a threshold gift chosen in the cart first
    await o.page.goto('/pages/good/goodDetail?gid=1')
    await visible(o).locator('.bar').getByText('加入购物车', { exact: true }).click()
    await visible(o).locator('.add-sheet').getByText('加入购物车', { exact: true }).click()
    await o.page.getByText('添加购物车成功').waitFor()
    await visible(o).locator('.bar .bar-icon.cart').click()
    await o.page.waitForURL('**/pages/cart/cart')
    const cart = visible(o)
    await cart.locator('.tier', { hasText: '满500元' }).click()
    await cart.locator('.chooser').getByText('扎带一包').click()
    await o.page.getByText('选择礼品成功！').waitFor()
    await cart.locator('.chosen-gift').getByText('Tarnvik 扎带 标准款').waitFor()
    // Kept as the raw stored text, so the two later comparisons notice any change at all, even one
    // that the cart would draw the same.
    const cartGift = await stored(o, 'giftId')

    // the activity through the home page's poster: a preset row, a free row, a pack
    await toHome(o)
    // nth counts from zero: the second poster is the one that leads to activity 6.
    await visible(o).locator('.full-poster').nth(1).click()
    await o.page.waitForURL('**/pages/fullDelivery/detail?id=6')
    await expect.poll(() => title(o).textContent()).toBe('满减活动详情')
    const detail = visible(o)
    await expect.poll(() => detail.locator('.goods').count()).toBe(3)
    await expect.poll(() => detail.locator('.goods').first().textContent()).toContain('数量：10')
    await detail.locator('.goods').nth(2).locator('.nb-plus').click()
    await expect.poll(() => detail.locator('.bar').textContent()).toContain('总金额：￥183.00')
    // The first 去结算 opens the gift chooser and does not leave the page; with a pack chosen,
    // pressing it again goes on to the confirmation, as the second visit below does.
    await detail.getByText('去结算', { exact: true }).click()
    await detail.locator('.chooser').getByText('保养礼包').click()
    await o.page.getByText('选择礼品成功！').waitFor()
    await detail.locator('.gift').getByText('Tarnvik 润滑油').waitFor()
    await shot(o, 'promo-full-reduction-detail.png')

    // the cart still shows its own choice
    await o.page.goBack()
    await o.page.waitForURL('**/pages/index/index')
    await tab(o, '购物车')
    await visible(o).locator('.chosen-gift').getByText('Tarnvik 扎带 标准款').waitFor()
    expect(await stored(o, 'giftId')).toBe(cartGift)

    // again from the poster: the pack chosen before is gone, so choose once more and go on
    await toHome(o)
    await visible(o).locator('.full-poster').nth(1).click()
    await o.page.waitForURL('**/pages/fullDelivery/detail?id=6')
    const again = visible(o)
    await expect.poll(() => again.locator('.gift').count()).toBe(0)
    await again.locator('.goods').nth(2).locator('.nb-plus').click()
    await again.getByText('去结算', { exact: true }).click()
    await again.locator('.chooser').getByText('保养礼包').click()
    await o.page.getByText('选择礼品成功！').waitFor()
    await again.getByText('去结算', { exact: true }).click()
    await o.page.waitForURL('**/pages/fullDelivery/confirmOrder?**')
    const confirm = visible(o)
    // This total, not the ￥183.00 of the activity page, is the amount carried on: it returns as
    // price=195.30 in the pay address and in the call to payInSheet.
    await expect.poll(() => confirm.locator('.bar .total').textContent()).toBe('合计总金额：￥195.30')
    await confirm.getByText('赠品：').waitFor()
    // The selector matches only once the inert class is gone, so the click waits until the order
    // can be submitted.
    await confirm.locator('.submit:not(.inert)').click()
    await o.page.waitForURL(/\/pages\/pay\/payNew\?sn=.*&price=195\.30/)
    await visible(o).getByText('确定', { exact: true }).click()
    // The order was made during this run, so its number is not known beforehand and only the
    // leading P is given.
    await payInSheet(o, '￥195.30', 'P')
    await o.page.waitForURL('**/pages/index/index?payPage=1')

    // the order is paid, under "我的订单"
    await o.page.goto('/pages/order/order')
    await expect.poll(() => title(o).textContent()).toBe('我的订单')
    const paid = visible(o).locator('.order-card', { hasText: 'Tarnvik 刹车片' })
    // Other orders may hold the same goods, so more than one card is allowed and the first is
    // read.
    await expect.poll(() => paid.count()).toBeGreaterThan(0)
    await expect.poll(() => paid.first().locator('.order-state').textContent()).toBe('待发货')
    expect(await stored(o, 'giftId')).toBe(cartGift)
    expect(o.errors).toEqual([])
  })

  it('joins a cumulative event from the home banner, pays the deposit and finds it under "我的累计"', async () => {
    const o = await newPage()
    await member(o)

    await visible(o).locator('img.banner[alt="累计活动"]').click()
    await o.page.waitForURL('**/pages/cumulativeEvent/list')
    await visible(o).locator('.card', { hasText: '头盔&雨衣套装' }).click()
    await o.page.waitForURL('**/pages/cumulativeEvent/goodDetail?id=31')
    await visible(o).getByText(/用户支付119\.80元/).waitFor()
    await visible(o).getByText('立即参加', { exact: true }).click()
    await o.page.waitForURL('**/pages/cumulativeEvent/createOrder?**')
    const order = visible(o)
    await order.getByText('头盔&雨衣套装').waitFor()
    await expect.poll(() => order.locator('.bar .total').textContent()).toBe('合计总金额：￥119.80')
    await order.locator('.submit:not(.inert)').click()
    await o.page.waitForURL(/\/pages\/pay\/payNewTotalShop\?sn=.*&price=119\.80/)
    // the order page refreshes the stored member with a WeChat code: the member allows it
    const auth = o.page.locator('.tv-sheet').filter({ hasText: '微信授权' })
    await auth.getByText('李师傅').click()
    await auth.getByText('允许', { exact: true }).click()
    // The authorisation sheet must be gone before 确定 is clicked on the page under it.
    await expect.poll(() => auth.count()).toBe(0)
    await visible(o).getByText('确定', { exact: true }).click()
    await payInSheet(o, '￥119.80', 'P')
    // back two pages: the events list
    await o.page.waitForURL('**/pages/cumulativeEvent/list')

    await visible(o).locator('.activity-tabs').getByText('我的累计').click()
    const mine = visible(o).locator('.my-total .card', { hasText: '头盔&雨衣套装' })
    await mine.waitFor()
    await expect.poll(() => mine.locator('.badge').textContent()).toBe('正在进行')
    await mine.getByText('进入活动').click()
    await o.page.waitForURL('**/pages/cumulativeEvent/myEvents?id=**')
    // A canvas has no text to read, so its aria-label is checked. The deposit does not count
    // towards the sum: 119.80 of 5000.00 would show as 2.40%.
    await expect.poll(() => visible(o).locator('canvas').getAttribute('aria-label')).toBe('0.00%')
    await expect.poll(() => visible(o).textContent()).toContain('应累计金额￥5000.00')
    await shot(o, 'promo-cumulative-participation.png')

    // a participation that is over, with its refund
    await o.page.goto('/pages/cumulativeEvent/myTotal')
    await visible(o).locator('.card', { hasText: '快充充电器' }).getByText('进入活动').click()
    await o.page.waitForURL('**/pages/cumulativeEvent/myEvents?id=801')
    await visible(o).locator('.activity-tabs').getByText('退款详情').click()
    await visible(o).getByText('定金退款：80').waitFor()
    expect(o.errors).toEqual([])
  })

  it('the full-reduction and cumulative pages hold no accessibility violation and keep their layout while their replies land', async () => {
    const o = await newPage()
    await member(o)
    // The order of the stops matters, because those that open by a function go on from the page
    // the stop before has left: the pack is chosen on the detail page, 我的累计 is a tab of the events
    // list, and 退款详情 is a tab of participation 801. Moving or dropping the address stop before one
    // of them breaks it.
    const found = await scanStops(o, [
      { name: 'full-reduction list', open: '/pages/fullDelivery/list', ready: '.poster' },
      { name: 'full-reduction detail', open: '/pages/fullDelivery/detail?id=6', ready: '.goods .nb-plus' },
      {
        name: 'full-reduction detail with its pack',
        open: async (p) => {
          const detail = visible(p)
          await detail.locator('.goods').nth(2).locator('.nb-plus').click()
          await detail.getByText('去结算', { exact: true }).click()
          await detail.locator('.chooser').getByText('保养礼包').click()
          await p.page.locator('.tv-toast').filter({ hasText: '选择礼品成功！' }).waitFor()
          // The toast has to go first, or the scan could meet it on top of the gift.
          await p.page.locator('.tv-toast').waitFor({ state: 'hidden' })
        },
        ready: '.gift',
      },
      { name: 'cumulative events', open: '/pages/cumulativeEvent/list', ready: '.events .card' },
      { name: 'my cumulative', open: (p) => visible(p).locator('.activity-tabs').getByText('我的累计').click(), ready: '.my-total .card' },
      { name: 'cumulative event', open: '/pages/cumulativeEvent/goodDetail?id=31', ready: '.join' },
      { name: 'participation', open: '/pages/cumulativeEvent/myEvents?id=801', ready: '.deals .explains' },
      { name: 'participation refund', open: (p) => visible(p).locator('.activity-tabs').getByText('退款详情').click(), ready: '.refund p' },
      { name: 'my cumulative page', open: '/pages/cumulativeEvent/myTotal', ready: '.my-total .card' },
    ])
    expect(found).toEqual([])
    // the first row's margin and a block the reply fills once moved the page down
    expect(await loadShift(o, '/pages/fullDelivery/detail?id=6', '.goods')).toBeLessThanOrEqual(0.01)
    expect(await loadShift(o, '/pages/cumulativeEvent/myEvents?id=801', '.deals .explains')).toBeLessThanOrEqual(0.01)
    expect(o.errors).toEqual([])
  })
})
