/*
 * Drives the app in a real browser through its special areas, store pages, live rooms, daily
 * deals, discount area and buy-more orders. Each test starts from loggedIn, which resets the
 * sandbox and signs in, then clicks through pages and checks addresses, row counts and texts
 * against the sandbox's fixed data. Because pages fill in after navigation, most checks poll or
 * wait instead of reading once. Tests end by requiring that no unexpected browser errors were
 * recorded, and screenshots are written along the way.
 */
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { type Opened, login, newPage, resetSandbox, title, visible } from './browser'

/**
 * Toasts close by themselves, so call this straight after the action that raises one; it fails if
 * no matching toast appears in time.
 */
const toast = (o: Opened, text: string) => o.page.locator('.tv-toast').filter({ hasText: text }).waitFor()

/**
 * Scrolls the page's own .page-body element, not the window. The tests use it to make a list load
 * its next batch of rows.
 */
async function scrollToBottom(o: Opened): Promise<void> {
  await visible(o).locator('.page-body').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

/** the screen as a person sees it once the loading indicator has gone */
async function shot(o: Opened, name: string): Promise<void> {
  // The hidden state is also met when no such element exists, so a page that has finished loading
  // passes at once.
  await o.page.locator('.tv-toast--loading').waitFor({ state: 'hidden' })
  await o.page.screenshot({ path: join(tmpdir(), name) })
}

/**
 * The reset comes before the login, so the session is made on fresh data and changes from an
 * earlier test, such as goods added to the cart, do not carry over.
 */
async function loggedIn(): Promise<Opened> {
  const o = await newPage()
  await resetSandbox(o.page)
  await login(o.page, '李师傅')
  await o.page.waitForURL('**/pages/index/index')
  const home = visible(o)
  await home.locator('.promo-popup .close').click()
  // Waits until the popup has left the DOM, so it cannot get in the way of the tile clicks that
  // follow.
  await expect.poll(() => home.locator('.promo-popup').count()).toBe(0)
  return o
}

describe('special areas, stores and promotions in the browser', () => {
  it('a home tile opens a special area and its goods, one is added; a goods detail opens its store', async () => {
    const o = await loggedIn()
    await visible(o).locator('.index-template .tile', { hasText: '商品专区' }).click()
    await o.page.waitForURL('**/pages/special_area/special_area?pid=1')
    await expect.poll(() => title(o).textContent()).toBe('商品专区')
    const areas = visible(o)
    await expect.poll(() => areas.locator('.heading').allTextContents()).toEqual(['热门专区', '品牌专区'])
    await shot(o, 'special-areas.png')

    await areas.locator('.tile', { hasText: '电池专区' }).click()
    await o.page.waitForURL('**/pages/special_area/goods_list?aid=11')
    const list = visible(o)
    await expect.poll(() => list.locator('.goods-row').count()).toBe(10)
    await scrollToBottom(o)
    // The first batch is 10 rows and scrolling brings 4 more. Checking 10 beforehand shows that
    // the rest really came from the scroll.
    await expect.poll(() => list.locator('.goods-row').count()).toBe(14)
    await list.locator('.goods-row[data-gid="3"] .cart').click()
    await toast(o, '添加购物车成功')

    // a merchant's goods names its store
    await o.page.goto('/pages/good/goodDetail?gid=33')
    const detail = visible(o)
    await detail.locator('.store-row').click()
    await o.page.waitForURL('**/pages/agreements/storeInfo?id=12')
    const store = visible(o)
    await store.locator('.store-name', { hasText: '骑速配件旗舰店' }).waitFor()
    await expect.poll(() => store.locator('.goods-row').count()).toBe(10)
    await shot(o, 'store.png')
    await scrollToBottom(o)
    // The store has 12 goods, 10 and then 2, after which the list must say that there is no more.
    await expect.poll(() => store.locator('.goods-row').count()).toBe(12)
    await store.getByText('亲，已经没有数据了').waitFor()
    // An exact match, so longer texts that merely contain these words are not clicked.
    await store.getByText('店铺详情', { exact: true }).click()
    await o.page.waitForURL('**/pages/agreements/storeDetail?id=12')
    await visible(o).getByText('骑速配件旗舰店').waitFor()
    await visible(o).locator('.licence img').click()
    await o.page.locator('.van-image-preview').waitFor()
    await shot(o, 'store-detail.png')
    // Messages about resources that failed to load are tolerated; any other recorded error fails
    // the test and is printed in the diff.
    expect(o.errors.filter((e) => !/Failed to load resource/.test(e))).toEqual([])
  })

  it('the live-room list opens a room in the maker\'s mini program', async () => {
    const o = await loggedIn()
    await visible(o).locator('.index-template .tile', { hasText: '直播列表' }).click()
    await o.page.waitForURL('**/pages/live/liveList')
    const live = visible(o)
    await expect.poll(() => live.locator('.card').count()).toBe(4)
    // Of the four rooms, exactly one carries the replay mark.
    await expect.poll(() => live.locator('.card .replay').count()).toBe(1)
    await shot(o, 'live-list.png')
    await live.locator('.card', { hasText: '刹车系统装配讲解' }).click()
    // This is the sheet openMiniProgram shows in the web platform. Its path row must carry the
    // room id of the clicked card, 1002.
    const sheet = o.page.locator('.tv-sheet').filter({ hasText: '打开微信小程序' })
    await sheet.getByText('/pages/live-player-plugin?room_id=1002', { exact: false }).waitFor()
    expect(o.errors.filter((e) => !/Failed to load resource/.test(e))).toEqual([])
  })

  it("today's deals in the deal's order with an add; the discount area's figures", async () => {
    const o = await loggedIn()
    await visible(o).locator('.index-template .tile', { hasText: '每日优惠' }).click()
    await o.page.waitForURL('**/pages/dailyDealList/dailyDealList')
    const deals = visible(o)
    // Compares the ids in page order. They are not sorted by number, so a list that reordered the
    // deal's goods would fail here.
    await expect.poll(() => deals.locator('.goods-row').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-gid')))).toEqual([
      '13',
      '5',
      '7',
      '30',
      '3',
      '9',
    ])
    await deals.getByText('亲，已经没有数据了').waitFor()
    await shot(o, 'daily-deals.png')
    await deals.locator('.goods-row[data-gid="13"] .cart').click()
    await toast(o, '添加购物车成功')

    await o.page.goto('/pages/discountArea/discountArea?afterOrder=1')
    const area = visible(o)
    await expect.poll(() => area.locator('.goods-row').count()).toBe(10)
    // The mark gives the price in tenths of the market price: 8折 means 80 percent. A whole figure
    // has no decimals, while 8.5 is written with two, as the next check shows.
    await expect.poll(() => area.locator('.goods-row[data-gid="5"] .mark').textContent()).toBe('8折')
    await expect.poll(() => area.locator('.goods-row[data-gid="3"] .mark').textContent()).toBe('8.50折')
    await scrollToBottom(o)
    await expect.poll(() => area.locator('.goods-row').count()).toBe(14)
    // no market price: no figure at all
    await expect.poll(() => area.locator('.goods-row[data-gid="33"] .mark').count()).toBe(0)
    await shot(o, 'discount-area.png')
    expect(o.errors.filter((e) => !/Failed to load resource/.test(e))).toEqual([])
  })

  it('the buy-more list from its backend link, a goods with a running countdown, and "立即购买"', async () => {
    const o = await loggedIn()
    await visible(o).locator('.index-template .tile', { hasText: '买多真便宜' }).click()
    await o.page.waitForURL('**/pages/special_area/promoteGood')
    const list = visible(o)
    await expect.poll(() => list.locator('.goods-row').count()).toBe(10)
    await list.locator('.goods-row[data-gid="22"]').click()
    await o.page.waitForURL('**/pages/special_area/goodDetail?gid=22')
    const detail = visible(o)
    const count = detail.locator('.lt-count')
    await count.waitFor()
    // Keeps the first reading; the poll below then needs a different text within 5 seconds, so a
    // countdown that shows but does not run fails.
    const first = await count.textContent()
    await expect.poll(() => count.textContent(), { timeout: 5000 }).not.toBe(first)
    await expect.poll(() => detail.locator('.van-stepper__input').inputValue()).toBe('40')
    await shot(o, 'buy-more-detail.png')

    // a goods without a limited-time discount shows its offer's band
    await o.page.goto('/pages/special_area/goodDetail?gid=19&kf_phone=13800001002')
    const plain = visible(o)
    await plain.locator('.offer-band', { hasText: '满100件单价立减0.5元' }).waitFor()
    await shot(o, 'buy-more-offer.png')
    await plain.locator('.van-stepper__plus').click()
    // One press of plus must land on 20, and the same figure has to reach the order page in
    // goods_info below.
    await expect.poll(() => plain.locator('.van-stepper__input').inputValue()).toBe('20')
    await plain.locator('.bar').getByText('立即购买', { exact: true }).click()
    await o.page.waitForURL('**/pages/special_area/confirm_order?**')
    const url = new URL(o.page.url())
    // gid stays a string, as it came from the page address, while amount is a number; toEqual
    // would reject '20'.
    expect(JSON.parse(url.searchParams.get('goods_info') ?? '')).toEqual({ gid: '19', amount: 20 })
    // The kf_phone given to the goods page must arrive at the order page as link_phone.
    expect(url.searchParams.get('link_phone')).toBe('13800001002')
    // the buy-more order, submitted, lands on its pay route
    const confirm = visible(o)
    await confirm.locator('.submit').click()
    // The order number differs by run, so the pattern asks only for P and digits, followed by a
    // price parameter of any value.
    await o.page.waitForURL(/\/pages\/pay\/payNew\?sn=P\d+&price=/)
    expect(o.errors.filter((e) => !/Failed to load resource/.test(e))).toEqual([])
  })
})
