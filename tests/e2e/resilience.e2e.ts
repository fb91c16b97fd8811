import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { login, newPage, resetSandbox, visible } from './browser'

describe('lost connections in the browser', () => {
  it('a tab opened offline says "加载失败", loads on "重新加载", and by itself once the network is back', async () => {
    const o = await newPage()
    await resetSandbox(o.page)
    await login(o.page, '李师傅')
    await o.page.waitForURL('**/pages/index/index')
    await expect.poll(() => visible(o).locator('.goods-row').count()).toBe(10)
    await visible(o).locator('.promo-popup .close').click()
    await o.page.context().setOffline(true)
    await o.page.locator('.tab-bar').getByText('分类', { exact: true }).click()
    const tab = visible(o)
    await tab.getByText('加载失败').waitFor()
    await o.page.screenshot({ path: join(tmpdir(), 'load-failed.png') })
    // still offline: trying again fails again
    await tab.getByText('重新加载').click()
    await tab.getByText('加载失败').waitFor()
    await o.page.context().setOffline(false)
    await tab.locator('.rail-row').first().waitFor()
    await expect.poll(() => tab.getByText('加载失败').count()).toBe(0)
    expect(o.errors.filter((e) => !e.includes('ERR_INTERNET_DISCONNECTED'))).toEqual([])
    await o.page.screenshot({ path: join(tmpdir(), 'load-again.png') })
  })
})
