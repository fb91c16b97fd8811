/*
 * Covers the member's own pages in a real browser: the user center with its counts, coupons,
 * settings and sign-out, then account cancellation, then accessibility scans of these and the
 * balance and returns pages. Each test opens its own page and resets the sandbox before logging
 * in, so none relies on what another left behind. Within a test the steps build on each other, and
 * most navigation is followed by a polled title or element before the next action. Screenshots go
 * to a configurable folder.
 */
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import type { Response } from 'playwright-core'
import { loadShift, login, newPage, resetSandbox, scanStops, title, visible, type Opened } from './browser'

/**
 * Without SCREENSHOT_DIR the pictures land in the system's temporary folder.
 */
const SHOTS = process.env.SCREENSHOT_DIR ?? tmpdir()

/**
 * Opens the user tab through the tab bar and returns the member record from the very response that
 * the page loads. The caller can then compare the drawn figures with the backend's numbers instead
 * of fixed ones.
 */
async function openUserTab(o: Opened): Promise<Record<string, unknown>> {
  // The wait is set up before the click and awaited only later. Started after the click, it could
  // miss a quick response and hang until the timeout.
  const figures = o.page.waitForResponse((r: Response) => r.url().includes('mod=memberInfo_xcx'))
  await o.page.locator('.tab-bar').getByText('我的', { exact: true }).click()
  await expect.poll(() => title(o).textContent()).toBe('个人中心')
  const reply = (await (await figures).json()) as { member_info: Record<string, unknown> }
  return reply.member_info
}

/**
 * Finds the badge inside the order entry whose label matches exactly. An entry without a badge
 * gives a locator with count 0, which the loop below relies on.
 */
const badge = (o: Opened, label: string) =>
  visible(o)
    .locator('.orders .entry')
    .filter({ has: o.page.getByText(label, { exact: true }) })
    .locator('.badge')

afterAll(async () => {
  // the cancellation below changes the members; later files start from the demo data
  const o = await newPage()
  await resetSandbox(o.page)
})

describe('the user center road in the browser', () => {
  it('figures and order counts, the order list filter, coupons, the service agreement and signing out', async () => {
    const o = await newPage()
    await resetSandbox(o.page)
    const dialogs: string[] = []
    // With a listener attached, Playwright no longer closes native dialogs by itself, so each must
    // be dismissed here or the page would stay blocked. The messages are kept because the test
    // ends by expecting none. Listening starts before the login, so the whole session is covered.
    o.page.on('dialog', (d) => {
      dialogs.push(d.message())
      void d.dismiss()
    })
    await login(o.page, '李师傅')
    await o.page.waitForURL('**/pages/index/index')
    // the promo popup from the login lies over the page until it is closed
    await visible(o).locator('.promo-popup .close').click()

    // The member record is held for the badge checks below.
    const info = await openUserTab(o)
    await expect.poll(() => visible(o).locator('.card').textContent()).toContain('ID:1001')
    // each badge is the member's count of orders in that state, shown only above 0
    for (const [label, field] of [
      ['待付款', 'dai_fu'],
      ['待发货', 'dai_fahuo'],
      ['待收货', 'dai_send'],
      ['已完成', 'dai_ping'],
    ]) {
      // A count of 3 must show as the text 3, while 0 must show no badge at all. A missing field
      // becomes NaN, which is not above 0, so it too expects no badge.
      const n = Number(info[field])
      if (n > 0) await expect.poll(() => badge(o, label).textContent()).toBe(String(n))
      else expect(await badge(o, label).count()).toBe(0)
    }
    await expect.poll(() => visible(o).locator('.tile').first().textContent()).toBe('1268.50个退货余额')
    await expect.poll(() => visible(o).locator('.plastic').isVisible()).toBe(true)
    await visible(o).locator('.advert').waitFor()
    // The loading toast would otherwise be caught in the screenshot.
    await o.page.locator('.tv-toast--loading').waitFor({ state: 'hidden' })
    await o.page.screenshot({ path: join(SHOTS, 'user-center.png') })

    // the order list opens with its filter
    await visible(o).locator('.orders').getByText('待付款', { exact: true }).click()
    // The query string is part of the expected URL, so opening the list without its filter fails
    // here.
    await o.page.waitForURL('**/pages/order/order?order_state_in=10')
    await expect.poll(() => title(o).textContent()).toBe('我的订单')
    await o.page.goBack()
    await expect.poll(() => title(o).textContent()).toBe('个人中心')

    // coupons: two pages of usable ones, and a goods coupon lists its three goods
    await visible(o).locator('.tile').filter({ hasText: '优惠券' }).click()
    await expect.poll(() => title(o).textContent()).toBe('优惠券列表')
    // The first page holds 10 coupons. Scrolling the page body to its end brings the other 2,
    // hence 12 below. Polling for 10 first makes sure the scroll acts on a filled list.
    await expect.poll(() => visible(o).locator('.coupon').count()).toBe(10)
    await o.page.locator('.tv-toast--loading').waitFor({ state: 'hidden' })
    await o.page.screenshot({ path: join(SHOTS, 'coupons.png') })
    // The scroll is applied to the page body element, not the window, since that element is the
    // one that scrolls.
    await visible(o).locator('.page-body').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect.poll(() => visible(o).locator('.coupon').count()).toBe(12)
    await visible(o).locator('.coupon').filter({ hasText: '仅限指定的三款商品使用' }).click()
    await expect.poll(() => title(o).textContent()).toBe('优惠券商品')
    await expect.poll(() => visible(o).locator('.goods-row').count()).toBe(3)
    // Going back twice retraces the goods page and then the coupon list. The title is polled in
    // between so that the second step starts from a settled page.
    await o.page.goBack()
    await expect.poll(() => title(o).textContent()).toBe('优惠券列表')
    await o.page.goBack()
    await expect.poll(() => title(o).textContent()).toBe('个人中心')

    // settings and the service agreement, its script and handlers gone
    await visible(o).getByText('设置', { exact: true }).click()
    await expect.poll(() => title(o).textContent()).toBe('设置')
    await expect.poll(() => visible(o).locator('.van-cell').filter({ hasText: '版本号' }).textContent()).toBe('版本号1.0.10')
    await visible(o).getByText('服务协议', { exact: true }).click()
    await expect.poll(() => title(o).textContent()).toBe('Tarnvik用户服务协议')
    // The agreement's text is polled first. The counts after it are read once, and on an empty
    // element they would pass for the wrong reason.
    const agreement = visible(o).locator('.agreement')
    await expect.poll(() => agreement.textContent()).toContain('二、您应妥善保管账号')
    expect(await agreement.locator('script, [onclick], [onerror], a[href^="javascript"]').count()).toBe(0)
    // Ordinary markup has to survive: the one line break is still there although scripts and
    // handlers are removed.
    expect(await agreement.locator('br').count()).toBe(1)
    // This looks at the markup itself, so leftovers of the script fail even where they would not
    // run. The document title checked next would show one that did run.
    expect(await agreement.innerHTML()).not.toMatch(/hacked|alert/)
    expect(await o.page.title()).not.toBe('hacked')
    await o.page.goBack()
    await expect.poll(() => title(o).textContent()).toBe('设置')

    // sign out: the login page alone, the session blank
    await visible(o).getByText('退出登录', { exact: true }).click()
    // The confirm button is looked up inside the question, which keeps the click off the settings
    // page behind it.
    const ask = visible(o).locator('.sign-out')
    await expect.poll(() => ask.textContent()).toContain('确定退出登录吗?')
    await ask.getByText('确认', { exact: true }).click()
    await o.page.waitForURL('**/pages/login/login')
    await expect.poll(() => title(o).textContent()).toBe('登录')
    expect(await o.page.locator('.tab-bar').isVisible()).toBe(false)
    // The values are read straight from the browser's storage. Sign-out is expected to leave each
    // key holding a JSON empty string, that is two quote characters. A removed key would read as
    // null and fail the comparison.
    const store = await o.page.evaluate(() =>
      ['tarnvik.kv:xcx_userInfo', 'tarnvik.kv:xcx_popup_info', 'tarnvik.kv:xcx_isWx', 'tarnvik.secure:xcx_key'].map((k) => localStorage.getItem(k)),
    )
    expect(store).toEqual(['""', '""', '""', '""'])

    // neither forward nor back brings a member's page with its data again
    await o.page.goForward().catch(() => null)
    await expect.poll(() => o.page.url()).toMatch(/pages\/login\/login$/)
    await o.page.goBack().catch(() => null)
    // The whole body is searched, not just the visible page, so member data kept in a hidden page
    // would be found too.
    await expect.poll(() => o.page.locator('body').textContent()).not.toContain('ID:1001')
    expect(await o.page.locator('body').textContent()).not.toContain('李师傅')
    expect(dialogs).toEqual([])
    expect(o.errors).toEqual([])
  })

  it('a member that may cancel runs the cancellation to its end and is registered anew at the next login', async () => {
    const o = await newPage()
    await resetSandbox(o.page)
    await login(o.page, '王老板')
    // This member lands on the city page after login, unlike the one above, who goes to the index
    // page.
    await o.page.waitForURL('**/pages/user/setCity')
    await o.page.goto('/pages/user/user')
    await expect.poll(() => title(o).textContent()).toBe('个人中心')
    await visible(o).getByText('设置', { exact: true }).click()
    await visible(o).getByText('账号与安全', { exact: true }).click()
    await visible(o).getByText('注销账号', { exact: true }).click()
    await expect.poll(() => title(o).textContent()).toBe('注销账号')
    await visible(o).getByText('我已阅读并同意').click()
    await visible(o).getByText('下一步', { exact: true }).click()
    await expect.poll(() => title(o).textContent()).toBe('确认注销')
    // The verdict is awaited before confirming, so the cancellation is requested only after the
    // page has said it is possible.
    await expect.poll(() => visible(o).locator('.verdict').textContent()).toBe('可以注销')
    await o.page.locator('.tv-toast--loading').waitFor({ state: 'hidden' })
    await o.page.screenshot({ path: join(SHOTS, 'cancellation.png') })
    await visible(o).getByText('确定注销账号', { exact: true }).click()
    // The dialog is picked by its question, so the confirm click cannot land on some other dialog.
    const question = o.page.locator('.van-dialog').filter({ hasText: '确认要账号注销吗？' })
    await question.getByText('确定', { exact: true }).click()
    // A toast is short-lived, so it is awaited before the change of page.
    await o.page.locator('.tv-toast').filter({ hasText: '账号注销成功' }).waitFor()
    await o.page.waitForURL('**/pages/login/login')
    await expect.poll(() => title(o).textContent()).toBe('登录')

    // The same member logs in again. The registration toast, which is the point of this step,
    // shows that the old account is really gone and a new one was made.
    await login(o.page, '王老板')
    await o.page.locator('.tv-toast').filter({ hasText: '注册成功' }).waitFor()
    await o.page.waitForURL('**/pages/user/setCity')
    expect(o.errors).toEqual([])
  })

  // the agreements the backend writes (their headings are its own) and the plain settlement text
  // are left out
  it('the login page, the settings, the region, the rating, the coupons and the account pages hold no accessibility violation', async () => {
    const o = await newPage()
    await resetSandbox(o.page)
    // Stops run in order on one page. A path opens a page afresh, while a function clicks on what
    // the stop before left open, so such a stop must stay right behind its page. The ready
    // selector names the element that shows the stop is drawn.
    const found = await scanStops(o, [
      { name: 'login', open: '/pages/login/login', ready: '.wx-btn' },
      { name: 'login question', open: (p) => visible(p).getByText('点击授权登录', { exact: true }).click(), ready: '.dialog' },
    ])
    // The question opened by the last stop is declined first, because it would lie over the login
    // page.
    await visible(o).locator('.dialog').getByText('不同意', { exact: true }).click()
    await login(o.page, '李师傅')
    await o.page.waitForURL('**/pages/index/index')
    // These pages need a member, so they are scanned after the login and their findings are added
    // to those of the login page.
    found.push(
      ...(await scanStops(o, [
        { name: 'settings', open: '/pages/user/setting', ready: '.logout' },
        { name: 'sign-out question', open: (p) => visible(p).getByText('退出登录', { exact: true }).click(), ready: '.sign-out' },
        // the region page asks for the position first: the platform's dialog is scanned with it
        { name: 'region', open: '/pages/user/setCity', ready: '.van-dialog' },
        { name: 'service rating', open: '/pages/user/evaluate', ready: '.opinion' },
        { name: 'coupons', open: '/pages/coupon/coupon', ready: '.coupon' },
        { name: 'expired coupons', open: (p) => visible(p).locator('.tabs').getByText('失效', { exact: true }).click(), ready: '.coupon.expired' },
        { name: 'account and security', open: '/pages/agreements/accountAndSecurity', ready: '.security' },
        { name: 'cancellation consent', open: '/pages/agreements/cancelAccount', ready: '.cancel' },
        { name: 'cancellation notice', open: '/pages/agreements/accountCancellationImportantReminder', ready: '.notice' },
        { name: 'cancellation verdict', open: '/pages/agreements/confirmCancellation', ready: '.verdict' },
      ])),
    )
    // Comparing with an empty list, not just a length, prints the findings themselves when the
    // test fails.
    expect(found).toEqual([])
    expect(o.errors).toEqual([])
  })

  it('the balance, the top-up and the returns pages hold no accessibility violation; the top-up keeps its layout while its banner loads', async () => {
    const o = await newPage()
    await resetSandbox(o.page)
    await login(o.page, '李师傅')
    await o.page.waitForURL('**/pages/index/index')
    // Several stops depend on the one before: the refunds tab is clicked on the balance page, and
    // the finished self-returns are reached through the self-return section. Moving or removing a
    // path stop can therefore break the clicks after it.
    const found = await scanStops(o, [
      { name: 'balance', open: '/pages/recharge/recharge', ready: '.row' },
      { name: 'balance refunds', open: (p) => visible(p).getByText('退款记录', { exact: true }).click(), ready: '.row.refund' },
      { name: 'balance change', open: '/pages/recharge/rechargeDetail?id=3001', ready: '.goods-lines .line' },
      { name: 'top-up', open: '/pages/dou/dou', ready: '.buy' },
      { name: 'returns', open: '/pages/returns/returns', ready: '.card' },
      { name: 'after-sales question', open: (p) => visible(p).getByText('急速售后').click(), ready: '.invoice .popup' },
      { name: 'return application', open: '/pages/returns/returnsApplay', ready: '.filter' },
      { name: 'door pickups done', open: (p) => visible(p).locator('.filter').getByText('已完成').click(), ready: '.filter .card' },
      { name: 'self-return', open: (p) => visible(p).locator('.sections').getByText('自行退回', { exact: true }).click(), ready: '.self .form' },
      { name: 'self-returns done', open: (p) => visible(p).locator('.switch').getByText('已完成').click(), ready: '.self .card' },
      { name: 'return records', open: '/pages/returns/returnsManagement', ready: '.tabs' },
      { name: 'return records done', open: (p) => visible(p).locator('.tabs').getByText('已完成').click(), ready: 'button.block' },
      { name: 'return order', open: '/pages/returns/returnsDetail?id=TH2026120001', ready: '.goods-lines .line' },
      { name: 'return guide', open: '/pages/returns/returnVideo', ready: '.video' },
      { name: 'pickup records', open: '/pages/returns/afterSaleInfo', ready: '.card' },
    ])
    expect(found).toEqual([])
    // The top-up page is measured separately from the scan. The bound of 0.01 tolerates a barely
    // visible movement but fails if the arriving banner pushes the content down.
    expect(await loadShift(o, '/pages/dou/dou', '.buy')).toBeLessThanOrEqual(0.01)
    expect(o.errors).toEqual([])
  })
})
