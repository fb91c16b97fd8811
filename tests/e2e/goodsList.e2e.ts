/*
 * Loads two goods lists of the same class, one of them under the returns pages, and measures how
 * far the rows move while the content arrives.
 */
import { describe, expect, it } from 'vitest'
import { loadShift, login, newPage, resetSandbox, visible } from './browser'

describe('a goods list of a class with labels', () => {
  it.each(['/pages/good/goodList?gc_id=101', '/pages/returns/goodList?gc_id=101'])('%s: its chips land with the rows and push none down', async (path) => {
    const o = await newPage()
    await resetSandbox(o.page)
    await login(o.page, '李师傅')
    await o.page.waitForURL('**/pages/index/index')
    await o.page.goto(path)
    // the class does have chips over its rows
    await visible(o).locator('.labels .chip').first().waitFor()
    await visible(o).locator('.goods-row').first().waitFor()
    // Chips were awaited first, since without them nothing could push the rows and the limit would
    // prove little.
    expect(await loadShift(o, path, '.goods-row')).toBeLessThanOrEqual(0.01)
    expect(o.errors).toEqual([])
  })
})
