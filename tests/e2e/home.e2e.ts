/*
 * Covers the way into the shop: one test follows an established member from the home page through
 * search and a class list, the other takes a new member through choosing a region. Each test opens
 * its own page and resets the sandbox before logging in, so the exact row counts hold whatever ran
 * earlier. Lists grow by scrolling, and the tests poll the number of rows to learn when a further
 * page has arrived.
 */
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { type Opened, login, newPage, resetSandbox, title, visible } from './browser'

/**
 * Waits for a toast holding the text to become visible. It has to be called soon after the action,
 * since a toast that has already gone can no longer be found.
 */
const toast = (o: Opened, text: string) => o.page.locator('.tv-toast').filter({ hasText: text }).waitFor()

/**
 * Scrolls the page's inner .page-body, not the window. It returns once the scroll is set and does
 * not wait for new rows, so callers poll the row count afterwards.
 */
async function scrollToBottom(o: Opened): Promise<void> {
  await visible(o).locator('.page-body').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

describe('home page and goods lists in the browser', () => {
  it('home blocks and new goods, paging, search, a class list, quick add and a stock reminder', async () => {
    const o = await newPage()
    await resetSandbox(o.page)
    await login(o.page, '李师傅')
    await o.page.waitForURL('**/pages/index/index')
    const home = visible(o)

    // the promo popup from the login lies over the page until it is closed
    await home.locator('.promo-popup').waitFor()
    await home.locator('.promo-popup .close').click()
    // A count of 0 asks for the popup to be gone from the document, which is stricter than hidden.
    await expect.poll(() => home.locator('.promo-popup').count()).toBe(0)

    await home.locator('.index-template .tile', { hasText: '直播特惠' }).waitFor()
    await expect.poll(() => home.locator('.index-template .tile').count()).toBe(12)
    await expect.poll(() => home.locator('.deals .deal').count()).toBe(4)
    await expect.poll(() => home.locator('.full-poster').count()).toBe(2)
    // Ten rows are the first page of new goods; the scroll below brings the second and makes it
    // 20.
    await expect.poll(() => home.locator('.goods-row').count()).toBe(10)
    await o.page.screenshot({ path: join(tmpdir(), 'home.png') })

    await scrollToBottom(o)
    await expect.poll(() => home.locator('.goods-row').count()).toBe(20)

    await home.getByText('搜索商品', { exact: true }).click()
    await o.page.waitForURL('**/pages/searchPage/searchPage')
    await visible(o).locator('input.bar-input').fill('锂电池')
    await visible(o).locator('button.bar-button').click()
    await o.page.waitForURL(/\/pages\/good\/goodList\?keyword=/)
    await expect.poll(() => visible(o).locator('.goods-row').count()).toBe(10)
    await scrollToBottom(o)
    // The search finds 12 goods: a full page of 10, then a short one of 2, after which the
    // end-of-list text must show.
    await expect.poll(() => visible(o).locator('.goods-row').count()).toBe(12)
    await visible(o).getByText('亲，已经没有数据了').waitFor()

    // the search page replaced itself with the list: back is the home tab
    await o.page.goBack()
    await o.page.waitForURL('**/pages/index/index')
    await o.page.locator('.tab-bar').getByText('分类', { exact: true }).click()
    await o.page.waitForURL('**/pages/categroy/categroy')
    await visible(o).locator('.cell', { hasText: '锂电池' }).click()
    await o.page.waitForURL('**/pages/good/goodList?gc_id=101')
    const list = visible(o)
    await expect.poll(() => list.locator('.goods-row').count()).toBe(10)
    await expect.poll(() => list.locator('.label-row').count()).toBe(3)
    await list.locator('img.advert').waitFor()

    await list.locator('.goods-row .cart').first().click()
    await toast(o, '添加购物车成功')

    // The locator given as "has" is matched inside each row, so this picks the first row that
    // offers a reminder, wherever it stands in the list.
    const soldOut = list.locator('.goods-row', { has: o.page.locator('.remind') }).first()
    await soldOut.locator('.remind').click()
    await toast(o, '已添加到货提醒')
    // The title is still that of the list, so neither the quick add nor the reminder opened
    // another page.
    await expect.poll(() => title(o).textContent()).toBe('商品列表')

    // a label filters the class from page 1
    await list.locator('.chip', { hasText: '72V' }).click()
    await expect.poll(() => list.locator('.goods-row').count()).toBe(3)
    expect(o.errors).toEqual([])
  })

  it('a new member saves a region and lands on the home tab', async () => {
    const o = await newPage()
    // The permission and the position are set before the login, so they are in place by the time
    // the region page opens.
    await o.page.context().grantPermissions(['geolocation'])
    await o.page.context().setGeolocation({ latitude: 30.2596, longitude: 120.1302 })
    await resetSandbox(o.page)
    await login(o.page, '赵店长')
    await o.page.waitForURL('**/pages/user/setCity')
    const page = visible(o)
    await expect.poll(() => title(o).textContent()).toBe('设置区域')
    await expect.poll(() => page.locator('.row .value').textContent()).toBe('请选择▼ - 请选择▼- 请选择▼')

    await page.locator('button.save').click()
    await page.locator('.van-picker__confirm').click()
    // Nothing is picked by hand: confirming the picker as it opens must yield this region. The
    // first click on save only opened the picker, and the second one saves.
    await expect.poll(() => page.locator('.row .value').textContent()).toBe('浙江省▼ - 杭州市▼- 西湖区▼')
    await page.locator('button.save').click()
    await o.page.waitForURL('**/pages/index/index')
    await expect.poll(() => title(o).textContent()).toBe('商城首页')
    expect(o.errors).toEqual([])
  })
})
