import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createCustomerService } from '@/platform/web/customerService'

// the kit's stylesheets mean nothing to happy-dom
vi.mock('@/platform/web/styles', () => ({}))
/**
 * Mock factories are moved above the imports, so the list they write to has to be hoisted as well.
 */
const followed = vi.hoisted(() => [] as string[])
vi.mock('@/platform/web/link', () => ({ followLink: (href: string) => followed.push(href) }))

// Loading the sheet beforehand lets one flush of promises bring it on screen in the tests below.
beforeAll(() => import('@/platform/web/ContactSheet.vue'))

afterEach(() => {
  vi.useRealTimers()
  // Emptied in place, because the mock keeps writing to this same array.
  followed.length = 0
  document.body.innerHTML = ''
})

const sheet = () => document.body.querySelector<HTMLElement>('.tv-sheet')
const button = (text: string) => [...document.body.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === text)

describe('customer-service contact in the browser', () => {
  it('is a sheet titled "联系客服" that says the chat opens in the app and offers the service number', async () => {
    void createCustomerService().openContact({ phone: ' 400-820-6688 ' })
    await flushPromises()
    expect(sheet()?.querySelector('.tv-sheet__title')?.textContent).toBe('联系客服')
    expect(sheet()?.textContent).toContain('浏览器模拟')
    expect(sheet()?.textContent).toContain('在线客服会话在 App 内打开')
    expect(sheet()?.querySelector('[data-phone]')?.textContent).toContain('400-820-6688')
  })

  it.each([
    ['"拨打电话" calls the number', '拨打电话', ['tel:400-820-6688']],
    ['"关闭" calls nothing', '关闭', []],
  ])('%s and closes the sheet', async (_, tap, calls) => {
    vi.useFakeTimers()
    const opened = createCustomerService().openContact({ phone: '400-820-6688' })
    await flushPromises()
    button(tap)!.click()
    // The promise resolves with nothing whichever button is used, so the caller cannot tell a call
    // from a plain close.
    await expect(opened).resolves.toBeUndefined()
    expect(followed).toEqual(calls)
    // The host element outlives the answer for a moment and must be gone within a second.
    vi.advanceTimersByTime(1000)
    expect(document.body.querySelector('.tv-sheet-host')).toBeNull()
  })

  // An empty number removes both the number and the call button, leaving closing as the way out.
  it('without a number it offers no call', async () => {
    const opened = createCustomerService().openContact({ phone: '' })
    await flushPromises()
    expect(sheet()?.querySelector('[data-phone]')).toBeNull()
    expect(button('拨打电话')).toBeUndefined()
    button('关闭')!.click()
    await expect(opened).resolves.toBeUndefined()
    expect(followed).toEqual([])
  })
})
