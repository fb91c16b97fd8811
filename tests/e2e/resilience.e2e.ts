/*
 * Puts the app under two kinds of strain: replies with thousands of entries, and a network that
 * goes away and returns. The first test measures how long the main thread was blocked while a huge
 * home page was drawn, and checks that nothing was dropped. The second switches the browser
 * context offline and online around a tab and a list, and checks the failure text, the manual
 * retry and the recovery without a click.
 */
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { login, newPage, resetSandbox, visible } from './browser'

// Long tasks of the main thread, watched from the first script on.
const WATCH_LONG_TASKS = `
  window.__longTasks = []
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push(Math.round(e.duration))
  }).observe({ type: 'longtask', buffered: true })
`

describe('huge replies and lost connections in the browser', () => {
  it('a home page with 2,000 popup entries and 2,000 blocks stays responsive and keeps them all', async () => {
    const o = await newPage()
    const logged: string[] = []
    // The listener is attached before the first navigation so that messages from the very first
    // load are kept too.
    o.page.on('console', (m) => logged.push(m.text()))
    // An init script runs only in documents loaded after it is added, so it has to come before the
    // sandbox reset and the login.
    await o.page.addInitScript(WATCH_LONG_TASKS)
    await resetSandbox(o.page)
    // Asked for before the login, so the first home page the member sees is already the huge one.
    await o.page.request.post('/sandbox/inflate', { data: { popups: 2000, blocks: 2000 } })
    await login(o.page, '李师傅')
    await o.page.waitForURL('**/pages/index/index')
    const home = visible(o)
    await home.locator('.promo-popup').waitFor()
    await expect.poll(() => home.locator('.goods-row').count()).toBe(10)
    // every block is drawn in the end: the demo's three repeated, the third of a kind not drawn
    await expect.poll(() => home.locator('.index-template .lunbo, .index-template .nav').count(), { timeout: 20_000 }).toBe(1334)
    await expect.poll(() => home.locator('.promo-popup [data-slides]').getAttribute('data-slides')).toBe('2000')
    // Long tasks are reported to the observer after they end, so the pause lets the last ones
    // arrive before the list is read.
    await o.page.waitForTimeout(500)
    const longTasks = await o.page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks)
    await o.page.screenshot({ path: join(tmpdir(), 'home-huge.png') })
    // The leading 0 gives Math.max a value when no long task was recorded. The limit is 200
    // milliseconds for the longest single task, not for their sum.
    expect(Math.max(0, ...longTasks)).toBeLessThan(200)
    // the built app writes no requests or replies to the console
    expect(logged.filter((l) => l.startsWith('[api]'))).toEqual([])
    expect(o.errors).toEqual([])
  })


  it('a tab opened offline says "加载失败", loads on "重新加载", and by itself once the network is back', async () => {
    const o = await newPage()
    await resetSandbox(o.page)
    await login(o.page, '李师傅')
    await o.page.waitForURL('**/pages/index/index')
    await expect.poll(() => visible(o).locator('.goods-row').count()).toBe(10)
    await visible(o).locator('.promo-popup .close').click()
    await o.page.context().setOffline(true)
    // The tab is changed inside the running app; a page.goto would itself fail while the context
    // is offline.
    await o.page.locator('.tab-bar').getByText('分类', { exact: true }).click()
    const tab = visible(o)
    await tab.getByText('加载失败').waitFor()
    await o.page.screenshot({ path: join(tmpdir(), 'load-failed.png') })
    // still offline: trying again fails again
    await tab.getByText('重新加载').click()
    await tab.getByText('加载失败').waitFor()
    await o.page.context().setOffline(false)
    // Nothing is clicked after the network returns, so these rows can only come from the page
    // loading again by itself.
    await tab.locator('.rail-row').first().waitFor()
    await expect.poll(() => tab.getByText('加载失败').count()).toBe(0)
    await o.page.screenshot({ path: join(tmpdir(), 'load-again.png') })

    // a list whose next page gets no reply says so and offers to try again
    await tab.locator('.cell', { hasText: '锂电池' }).click()
    await o.page.waitForURL('**/pages/good/goodList?gc_id=101')
    const list = visible(o)
    await expect.poll(() => list.locator('.goods-row').count()).toBe(10)
    await o.page.context().setOffline(true)
    // With the first page of 10 rows in place, this scroll asks for the second one, which cannot
    // arrive offline.
    await list.locator('.page-body').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await list.getByText('请求失败，点击重新加载').waitFor()
    // A failed page must not pass for the end of the list, or the remaining rows would never be
    // asked for.
    expect(await list.getByText('亲，已经没有数据了').count()).toBe(0)
    await list.getByText('请求失败，点击重新加载').scrollIntoViewIfNeeded()
    await o.page.screenshot({ path: join(tmpdir(), 'list-error.png') })
    await o.page.context().setOffline(false)
    await list.getByText('请求失败，点击重新加载').click()
    // The retry adds the 2 missing rows to the 10 already there; a repeated first page would give
    // a different count.
    await expect.poll(() => list.locator('.goods-row').count()).toBe(12)
    await list.getByText('亲，已经没有数据了').waitFor()
    // The offline periods cause network errors of this one kind by design, so only those are left
    // out.
    expect(o.errors.filter((e) => !e.includes('ERR_INTERNET_DISCONNECTED'))).toEqual([])
  })
})
