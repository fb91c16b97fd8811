/*
 * Drives two journeys through a real Chromium page: from the category tab and the search page to
 * the goods list, and from a goods detail to the favourites tab. Both start with a sandbox reset
 * and a login whose landing URL is awaited before any other navigation. After that the tests tap
 * as a member would, and wait on a URL, a visible element or a settled value to know that a step
 * has finished.
 */
import { describe, expect, it } from 'vitest'
import { login, newPage, resetSandbox, title, visible } from './browser'

describe('browsing in the browser', () => {
  it('categories: a rail tap scrolls the pane, a cell opens its goods list; search reaches the list', async () => {
    const o = await newPage()
    await resetSandbox(o.page)
    await login(o.page, '李师傅')
    await o.page.waitForURL('**/pages/index/index')

    // straight to the tab: the home page may greet with its promo popup
    await o.page.goto('/pages/categroy/categroy')
    // A locator is looked up again at each use, so `cat` means whichever page is visible then, not
    // this page for good.
    const cat = visible(o)
    await cat.locator('.rail-row', { hasText: '轮胎轮毂' }).waitFor()

    const pane = cat.locator('.pane')
    // a row near the end: its section still scrolls up to the pane's top
    await cat.locator('.rail-row', { hasText: '灯光电器' }).click()
    await expect.poll(() => cat.locator('.rail-row.active').textContent()).toBe('灯光电器')
    await expect.poll(() => pane.evaluate((el) => el.scrollTop)).toBeGreaterThan(100)
    // once the pane has come to rest the highlight is still on the tapped row
    await expect
      .poll(async () => {
        // Two readings 150 ms apart must be equal. While the pane is still gliding they differ,
        // and the poll tries again.
        const a = await pane.evaluate((el) => el.scrollTop)
        await o.page.waitForTimeout(150)
        return a === (await pane.evaluate((el) => el.scrollTop))
      })
      .toBe(true)
    expect(await cat.locator('.rail-row.active').textContent()).toBe('灯光电器')

    // scrolling the pane back to the top moves the highlight to the first row
    await pane.evaluate((el) => el.scrollTo({ top: 0 }))
    await expect.poll(() => cat.locator('.rail-row.active').textContent()).toBe('电池配件')

    await cat.locator('.cell', { hasText: '刹车片' }).click()
    await o.page.waitForURL('**/pages/good/goodList?gc_id=109')
    await expect.poll(() => title(o).textContent()).toBe('商品列表')
    await visible(o).getByText(/Tarnvik 刹车片/).first().waitFor()

    await o.page.goBack()
    await o.page.waitForURL('**/pages/categroy/categroy')
    await visible(o).getByText('搜索商品', { exact: true }).click()
    await o.page.waitForURL('**/pages/searchPage/searchPage')
    const search = visible(o)
    await search.locator('.group-title', { hasText: '热门搜索' }).waitFor()
    await search.locator('input.bar-input').fill('刹车')
    await search.locator('.chip', { hasText: '刹车盘' }).waitFor()
    await search.locator('button.bar-button').click()
    // The encoded keyword is 刹车, the text typed above, and `$` rules out anything after it. The
    // suggestion 刹车盘 was only waited for, not taken.
    await o.page.waitForURL(/\/pages\/good\/goodList\?keyword=%E5%88%B9%E8%BD%A6$/)
    await visible(o).getByText(/Tarnvik 刹车/).first().waitFor()
    expect(o.errors).toEqual([])
  })

  it('a goods favourited on its detail is on the favourites tab', async () => {
    const o = await newPage()
    await resetSandbox(o.page)
    await login(o.page, '王老板')
    await o.page.waitForURL('**/pages/user/setCity')

    await o.page.goto('/pages/good/goodDetail?gid=21')
    const detail = visible(o)
    await detail.getByText(/Tarnvik 刹车片 加强款/).first().waitFor()
    await detail.getByText('收藏', { exact: true }).click()
    // The lit button is awaited before moving on, because the `goto` below loads a new document
    // and could cut off a request still under way.
    await detail.locator('.action.on', { hasText: '收藏' }).waitFor()

    await o.page.goto('/pages/found/found')
    await visible(o).locator('.row', { hasText: 'Tarnvik 刹车片 加强款' }).waitFor()
    await visible(o).locator('.row', { hasText: 'Tarnvik 刹车片 加强款' }).click()
    await o.page.waitForURL('**/pages/good/goodDetail?gid=21&is_collect=1')
  })
})
