/*
 * Drives the category, search and favourites pages by taps, then works the catalogue by keys and
 * scans its pages and a dialog. Each test resets the sandbox and logs in itself, so none relies on
 * what another left behind. Results that settle after an action are polled or waited for; a plain
 * check is used where the value must already be right.
 */
import { describe, expect, it } from 'vitest'
import { login, newPage, press, resetSandbox, scanStops, title, visible } from './browser'

describe('browsing in the browser', () => {
  it('categories: a rail tap scrolls the pane, a cell opens its goods list; search reaches the list', async () => {
    const o = await newPage()
    await resetSandbox(o.page)
    await login(o.page, '李师傅')
    await o.page.waitForURL('**/pages/index/index')

    // straight to the tab: the home page may greet with its promo popup
    await o.page.goto('/pages/categroy/categroy')
    const cat = visible(o)
    await cat.locator('.rail-row', { hasText: '轮胎轮毂' }).waitFor()

    const pane = cat.locator('.pane')
    // a row near the end: its section still scrolls up to the pane's top
    await cat.locator('.rail-row', { hasText: '灯光电器' }).click()
    await expect.poll(() => cat.locator('.rail-row.active').textContent()).toBe('灯光电器')
    // The highlight alone could change without any scrolling, so the pane's own offset is checked
    // too.
    await expect.poll(() => pane.evaluate((el) => el.scrollTop)).toBeGreaterThan(100)
    // once the pane has come to rest the highlight is still on the tapped row
    await expect
      .poll(async () => {
        // Two readings 150 ms apart: 300 then 420 means the pane is still moving and the poll
        // tries again, 420 then 420 means it has stopped.
        const a = await pane.evaluate((el) => el.scrollTop)
        await o.page.waitForTimeout(150)
        return a === (await pane.evaluate((el) => el.scrollTop))
      })
      .toBe(true)
    // Read once, without polling: a highlight that is wrong at rest and corrects itself later must
    // fail here.
    expect(await cat.locator('.rail-row.active').textContent()).toBe('灯光电器')

    // scrolling the pane back to the top moves the highlight to the first row
    await pane.evaluate((el) => el.scrollTo({ top: 0 }))
    // No row was tapped this time, so the highlight has to follow the scroll position.
    await expect.poll(() => cat.locator('.rail-row.active').textContent()).toBe('电池配件')

    await cat.locator('.cell', { hasText: '刹车片' }).click()
    await o.page.waitForURL('**/pages/good/goodList?gc_id=109')
    await expect.poll(() => title(o).textContent()).toBe('商品列表')
    await visible(o).getByText(/Tarnvik 刹车片/).first().waitFor()

    // Going back returns to the categories, whose search entry is the next thing tapped.
    await o.page.goBack()
    await o.page.waitForURL('**/pages/categroy/categroy')
    await visible(o).getByText('搜索商品', { exact: true }).click()
    await o.page.waitForURL('**/pages/searchPage/searchPage')
    const search = visible(o)
    await search.locator('.group-title', { hasText: '热门搜索' }).waitFor()
    await search.locator('input.bar-input').fill('刹车')
    await search.locator('.chip', { hasText: '刹车盘' }).waitFor()
    await search.locator('button.bar-button').click()
    // The keyword is percent-encoded UTF-8, three bytes to a character: 刹 is E5 88 B9 and 车 is E8
    // BD A6. The closing anchor refuses any further parameter.
    await o.page.waitForURL(/\/pages\/good\/goodList\?keyword=%E5%88%B9%E8%BD%A6$/)
    await visible(o).getByText(/Tarnvik 刹车/).first().waitFor()
    expect(o.errors).toEqual([])
  })

  it('a goods favourited on its detail is on the favourites tab', async () => {
    const o = await newPage()
    await resetSandbox(o.page)
    await login(o.page, '王老板')
    // This member lands on the city page after login, not on the home page; waiting for it keeps
    // the login's own navigation from crossing the next one.
    await o.page.waitForURL('**/pages/user/setCity')

    await o.page.goto('/pages/good/goodDetail?gid=21')
    const detail = visible(o)
    await detail.getByText(/Tarnvik 刹车片 加强款/).first().waitFor()
    await detail.getByText('收藏', { exact: true }).click()
    // The button's switched-on state is awaited before the page is left, so the favourite is not
    // cut off halfway.
    await detail.locator('.action.on', { hasText: '收藏' }).waitFor()

    // A full page load drops the script state of the detail page, so the row cannot come from its
    // memory.
    await o.page.goto('/pages/found/found')
    await visible(o).locator('.row', { hasText: 'Tarnvik 刹车片 加强款' }).waitFor()
    await visible(o).locator('.row', { hasText: 'Tarnvik 刹车片 加强款' }).click()
    // Opened from the favourites, the detail address also carries is_collect=1, which the direct
    // visit above did not have.
    await o.page.waitForURL('**/pages/good/goodDetail?gid=21&is_collect=1')
  })

  it('the catalogue answers the keyboard, and axe finds nothing on its pages and dialogs', async () => {
    const o = await newPage()
    await resetSandbox(o.page)
    await login(o.page, '李师傅')
    await o.page.waitForURL('**/pages/index/index')

    await o.page.goto('/pages/categroy/categroy')
    const cat = visible(o)
    await press(cat.locator('.rail-row', { hasText: '灯光电器' }))
    await expect.poll(() => cat.locator('.rail-row.active').textContent()).toBe('灯光电器')
    await press(cat.locator('.cell', { hasText: '刹车片' }))
    await o.page.waitForURL('**/pages/good/goodList?gc_id=109')
    await o.page.goto('/pages/searchPage/searchPage')
    // a hot word fills the field
    await press(visible(o).locator('.group', { hasText: '热门搜索' }).locator('.chip', { hasText: '刹车片' }))
    await expect.poll(() => visible(o).locator('input.bar-input').inputValue()).toBe('刹车片')
    await o.page.goto('/pages/found/found')
    // The key goes to the opener inside the row, not to the row itself. Whichever favourite comes
    // first will do, so the address is checked only up to the goods number.
    await press(visible(o).locator('.row .open').first())
    await expect.poll(() => o.page.url()).toContain('/pages/good/goodDetail?gid=')

    // Apart from the update dialog, these stops open by address and do not build on one another.
    // The dialog comes last, after the pages it might otherwise cover.
    const found = await scanStops(o, [
      { name: 'categories', open: '/pages/categroy/categroy', ready: '.section .cell-name' },
      { name: 'returns-mall classes', open: '/pages/returns/classify', ready: '.section .cell-name' },
      { name: 'points-mall classes', open: '/pages/pointsMall/classify', ready: '.section .cell-name' },
      { name: 'search', open: '/pages/searchPage/searchPage', ready: '.search-page .chip' },
      { name: 'favourites', open: '/pages/found/found', ready: '.favourites .name' },
      { name: 'special areas', open: '/pages/special_area/special_area?pid=1', ready: '.special-area .tile' },
      { name: 'live rooms', open: '/pages/live/liveList', ready: '.live-list .card' },
      { name: 'store particulars', open: '/pages/agreements/storeDetail?id=12', ready: '.store-detail .line' },
      { name: 'store goods', open: '/pages/agreements/storeInfo?id=12', ready: '.goods-row' },
      { name: 'promo popup page', open: '/pages/popup/popup', ready: '.promo-popup .picture' },
      {
        name: 'update dialog',
        open: async (o) => {
          // The sandbox switch is set before the home page loads, so the page finds the new
          // edition when it starts.
          await o.page.request.get('/cmobile/index.php?app=sandbox&mod=set_edition&on=1')
          await o.page.goto('/pages/index/index')
        },
        ready: '.van-dialog.update',
      },
    ])
    // Switched off before the results are checked, so a violation found by the scan does not leave
    // the update on offer.
    await o.page.request.get('/cmobile/index.php?app=sandbox&mod=set_edition&on=0')
    expect(found).toEqual([])
    expect(o.errors).toEqual([])
  })
})
