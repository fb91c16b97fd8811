/*
 * Checks how the app is entered and moved through: the redirect of a visitor without a session to
 * login, the pages a login lands on, and the browser's back and forward buttons between two pages.
 * Steps that change page wait on the URL, the title or both, since the address alone doesn't prove
 * that the page has been drawn.
 */
import { describe, it, expect } from 'vitest'
import { login, newPage, resetSandbox, title } from './browser'

describe('login and the page stack in the browser', () => {
  it('a gated page sends a visitor to the login page; the WeChat sheet logs in, lands on the home tab and the session survives a reload', async () => {
    const o = await newPage()
    await resetSandbox(o.page)
    // `newPage` gives a context with its own empty storage, so there is no session and the home
    // page is gated.
    await o.page.goto('/')
    await o.page.waitForURL('**/pages/login/login')
    await expect.poll(() => title(o).textContent()).toBe('登录')
    await login(o.page, '李师傅')
    await o.page.waitForURL('**/pages/index/index')
    await expect.poll(() => title(o).textContent()).toBe('商城首页')
    await o.page.locator('.tv-toast').filter({ hasText: /登录成功/ }).waitFor()
    await expect.poll(() => o.page.locator('.tab-bar').isVisible()).toBe(true)

    await o.page.reload()
    await expect.poll(() => title(o).textContent()).toBe('商城首页')
    // The storage keys are joined into one string, so the match holds whatever surrounds
    // `xcx_userInfo` in a key.
    const persisted = await o.page.evaluate(() => Object.keys(localStorage).join(' '))
    expect(persisted).toMatch(/xcx_userInfo/)
    expect(o.errors).toEqual([])
  })

  it("a deep link opens its page; the browser's back and forward buttons move through the stack", async () => {
    const o = await newPage()
    await o.page.goto('/pages/good/goodList?gc_id=3')
    await expect.poll(() => title(o).textContent()).toBe('商品列表')

    await o.page.goto('/pages/login/login')
    await o.page.getByText('《隐私政策》', { exact: true }).first().click()
    await o.page.waitForURL('**/pages/agreements/privacy_policy')
    await expect.poll(() => title(o).textContent()).toBe('Tarnvik隐私政策')
    await o.page.goBack()
    await o.page.waitForURL('**/pages/login/login')
    await expect.poll(() => title(o).textContent()).toBe('登录')
    await o.page.goForward()
    await o.page.waitForURL('**/pages/agreements/privacy_policy')
    await expect.poll(() => title(o).textContent()).toBe('Tarnvik隐私政策')
  })

  it('a WeChat user who is not yet a member is registered and lands on the region page', async () => {
    const o = await newPage()
    await resetSandbox(o.page)
    await login(o.page, '赵店长')
    // The landing page is the region page here, not home as for 李师傅.
    await o.page.waitForURL('**/pages/user/setCity')
    await expect.poll(() => title(o).textContent()).toBe('设置区域')
  })
})
