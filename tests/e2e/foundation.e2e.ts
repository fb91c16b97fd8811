import { describe, it, expect, afterAll } from 'vitest'
import { newPage, login, resetSandbox, type Opened } from './browser'

const opened: Opened[] = []
async function open(): Promise<Opened> {
  const o = await newPage()
  opened.push(o)
  return o
}
afterAll(async () => {
  for (const o of opened) await o.close()
})

const title = (o: Opened) => o.page.locator('section.page:visible .nav-title')

describe('login and the page stack in the browser', () => {
  it('logs in through the WeChat sheet, lands on the home tab and stays logged in after a reload', async () => {
    const o = await open()
    await resetSandbox(o.page)
    await login(o.page, '李师傅')
    await o.page.waitForURL('**/pages/index/index')
    await expect.poll(() => title(o).textContent()).toBe('商城首页')
    await o.page.locator('.van-toast').filter({ hasText: /登录成功/ }).waitFor()
    await expect.poll(() => o.page.locator('.tab-bar').isVisible()).toBe(true)

    await o.page.reload()
    await expect.poll(() => title(o).textContent()).toBe('商城首页')
    const persisted = await o.page.evaluate(() => Object.keys(localStorage).join(' '))
    expect(persisted).toMatch(/xcx_userInfo/)
    expect(o.errors).toEqual([])
  })

  it('a deep link opens its page; the browser back button goes back as the stack says', async () => {
    const o = await open()
    await o.page.goto('/pages/good/goodList?gc_id=3')
    await expect.poll(() => title(o).textContent()).toBe('商品列表')

    await o.page.goto('/pages/login/login')
    await o.page.getByText('《隐私政策》', { exact: true }).first().click()
    await o.page.waitForURL('**/pages/agreements/privacy_policy')
    await expect.poll(() => title(o).textContent()).toBe('Tarnvik隐私政策')
    await o.page.goBack()
    await o.page.waitForURL('**/pages/login/login')
    await expect.poll(() => title(o).textContent()).toBe('登录')
  })

  it('a WeChat user who is not yet a member is registered and lands on the region page', async () => {
    const o = await open()
    await resetSandbox(o.page)
    await login(o.page, '赵店长')
    await o.page.waitForURL('**/pages/user/setCity')
    await expect.poll(() => title(o).textContent()).toBe('设置区域')
  })
})
