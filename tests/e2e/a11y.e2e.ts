/*
 * Walks a member through a purchase with an accessibility scan at each stop, then gets through
 * login by key presses. Both tests take a new page and reset the sandbox first. The stops form one
 * route: an address opens its page directly, while a function acts on the page the stop before it
 * left open, so their order matters.
 */
import { describe, expect, it } from 'vitest'
import { type ScanStop, login, newPage, resetSandbox, scanStops, visible } from './browser'

// The member's main roads, scanned by axe once each page holds its content. The scan covers the
// document: the page on top, its bars, and whatever sheet or toast shows.
describe('the main roads hold no accessibility violation', () => {
  it('home, goods list, goods detail, cart, confirm, pay, orders and the user center', async () => {
    const o = await newPage()
    await resetSandbox(o.page)
    await login(o.page, '李师傅')
    await o.page.waitForURL('**/pages/index/index')
    // The store keeps values as JSON, so the raw entry still has its quotes; the request helper
    // below parses it before sending the key.
    const key = await o.page.evaluate(() => localStorage.getItem('tarnvik.secure:xcx_key'))
    const legacy = (mod: string, fields: Record<string, string>) =>
      o.page.request.get('/cmobile/index.php?' + new URLSearchParams({ app: 'cart', mod, key: JSON.parse(key ?? '""'), ...fields }))
    // Puts one piece of goods 1 in the cart, so the cart stop finds a line to wait for.
    await legacy('cart_add_xcx', { gid: '1', quantity: '1' })

    const stops: ScanStop[] = [
      { name: 'home', open: '/pages/index/index', ready: '.goods-row, .new-goods .name' },
      { name: 'goods list', open: '/pages/good/goodList?gc_id=101', ready: '.goods-row' },
      { name: 'goods detail', open: '/pages/good/goodDetail?gid=1', ready: '.bar' },
      { name: 'cart', open: '/pages/cart/cart', ready: '.cart-line' },
      { name: 'gift chooser', open: (p) => visible(p).locator('.tier', { hasText: '满500元' }).click(), ready: '.chooser' },
      {
        name: 'confirm order',
        open: async (p) => {
          await visible(p).locator('.chooser').getByText('扎带一包').click()
          // The gift's confirmation is awaited before checkout is tapped; it is looked up in the
          // whole document, not only in the visible page.
          await p.page.getByText('选择礼品成功！').waitFor()
          await visible(p).getByText('去结算', { exact: true }).click()
          await p.page.waitForURL(/confirm_order/)
        },
        ready: '.bar .submit',
      },
      { name: 'orders', open: '/pages/order/order?order_state_in=10', ready: '.order-card' },
      {
        name: 'pay',
        open: async (p) => {
          await visible(p).locator('.order-card').first().getByText('去支付', { exact: true }).click()
          await p.page.waitForURL(/\/pages\/pay\//)
        },
        ready: '.pay-button',
      },
      { name: 'user center', open: '/pages/user/user', ready: '.user .name' },
    ]
    expect(await scanStops(o, stops)).toEqual([])
    expect(o.errors).toEqual([])
  })
})

describe('the keyboard alone', () => {
  it('agrees to the terms with Space and logs in with Enter', async () => {
    const o = await newPage()
    await resetSandbox(o.page)
    await o.page.goto('/pages/login/login')
    const box = o.page.getByRole('checkbox', { name: '同意《用户服务协议》《隐私政策》' })
    // the first key fetches what answers the keys
    const answering = o.page.waitForResponse(/kitKeys/)
    // Tab to the box, as a member without a pointer does
    for (let i = 0; i < 20 && !(await box.evaluate((el) => el === document.activeElement)); i++) await o.page.keyboard.press('Tab')
    // The wait was registered before the first Tab, so a quick response is not missed.
    await answering
    // A response received is not yet a module run: the pause leaves time for the key listener to
    // be attached before Space is pressed.
    await o.page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 50)))
    await o.page.keyboard.press('Space')
    await expect.poll(() => box.getAttribute('aria-checked')).toBe('true')
    // Focus is set by script, so the Tab order from box to button is not covered here.
    await o.page.getByRole('button', { name: '点击授权登录' }).focus()
    await o.page.keyboard.press('Enter')
    const sheet = o.page.locator('.tv-sheet').filter({ hasText: '微信授权' })
    await sheet.waitFor()
    await sheet.getByText('允许', { exact: true }).click()
    await o.page.waitForURL('**/pages/index/index')
    expect(o.errors).toEqual([])
  })
})
