/*
 * Walks one shopper through a purchase in a phone-sized browser, from two goods in the cart to a
 * paid order, then through a second, direct purchase. The helpers cover steps that repeat: adding
 * a goods, choosing a region, changing the sandbox behind the app's back. The test is one long
 * chain in which later steps need what earlier ones left, such as the saved address and the two
 * order numbers. Accessibility findings gather in one list along the way and are judged at the
 * end, together with the page's errors.
 */
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { axeViolations, login, newPage, payInSheet, resetSandbox, visible, type Opened } from './browser'

/**
 * Two buttons carry the same text: the one in the bar opens the sheet, the one in the sheet adds
 * the goods. The call returns once the success message has shown and the sheet is gone, so the
 * next tap cannot land on it.
 */
async function addFromDetail(o: Opened, gid: string): Promise<void> {
  await o.page.goto(`/pages/good/goodDetail?gid=${gid}`)
  const page = visible(o)
  await page.locator('.bar').getByText('加入购物车', { exact: true }).click()
  await page.locator('.add-sheet').getByText('加入购物车', { exact: true }).click()
  await o.page.getByText('添加购物车成功').waitFor()
  await expect.poll(() => page.locator('.add-sheet').isVisible()).toBe(false)
}

/**
 * The sheet is looked up on the page, not inside the form, by the same one-character `row` that
 * finds the field's label. Waiting for it to close matters because the next call taps a field that
 * an open sheet could cover.
 */
async function pick(page: Page, form: Locator, row: '省' | '市' | '区', name: string): Promise<void> {
  await form.locator('.picker-field', { has: page.locator('.label', { hasText: row }) }).click()
  const sheet = page.locator(`.region-sheet-${row}`)
  await sheet.getByText(name, { exact: true }).click()
  await expect.poll(() => sheet.isVisible()).toBe(false)
}

/**
 * Speaks to the sandbox directly, so the app gets no notice of the change. With mod 'set_stock'
 * and gid '1' the query reads app=sandbox&mod=set_stock&gid=1 and so on; a field named app or mod
 * would replace the value set here.
 */
const sandboxSwitch = (page: Page, mod: string, fields: Record<string, string>) =>
  page.request.get(`/cmobile/index.php?${new URLSearchParams({ app: 'sandbox', mod, ...fields })}`)

describe('cart and checkout in the browser', () => {
  it('two goods into the cart, a refused quantity, a gift pack, a new address, an order on its pay route; buy now the same way', async () => {
    const o = await newPage()
    // The exact sums and the address id expected below rest on the sandbox's starting data, so the
    // reset comes before the login and the first goods.
    await resetSandbox(o.page)
    await login(o.page, '李师傅')
    await o.page.waitForURL('**/pages/index/index')

    await addFromDetail(o, '1')
    await addFromDetail(o, '12')

    // the cart tab: both lines, the sum, the badge on the tab
    await visible(o).locator('.bar .bar-icon.cart').click()
    await o.page.waitForURL('**/pages/cart/cart')
    // A locator is looked up anew at each use, so this name means whichever page is on top at that
    // moment, not the cart page for good.
    const cart = visible(o)
    await expect.poll(() => cart.locator('.cart-line').count()).toBe(2)
    await expect.poll(() => cart.locator('.total').textContent()).toContain('￥866.00')
    await expect.poll(() => o.page.locator('.tab-bar .badge').textContent()).toBe('￥866')
    // what a screen reader and a keyboard meet on each screen of the road
    const a11y = await axeViolations(o, 'cart')

    // the stock dropped meanwhile: raising the quantity is refused and the box shows the held quantity
    await sandboxSwitch(o.page, 'set_stock', { gid: '1', all_stock: '2' })
    const first = cart.locator('.cart-line').first()
    await first.locator('.nb-plus').click()
    await o.page.getByText('库存不足，最多可购买1件').waitFor()
    await expect.poll(() => first.locator('.nb-field').inputValue()).toBe('1')
    await expect.poll(() => cart.locator('.total').textContent()).toContain('￥866.00')

    // the first tier is reached: pick its pack
    await cart.locator('.tier', { hasText: '满500元' }).click()
    await cart.locator('.chooser').getByText('扎带一包').waitFor()
    // Scanned before the tap on the gift, while the chooser is still open.
    a11y.push(...(await axeViolations(o, 'gift chooser')))
    await cart.locator('.chooser').getByText('扎带一包').click()
    await o.page.getByText('选择礼品成功！').waitFor()
    await cart.locator('.chosen-gift').getByText('Tarnvik 扎带 标准款').waitFor()
    await o.page.screenshot({ path: join(tmpdir(), 'cart.png') })

    await cart.getByText('去结算', { exact: true }).click()
    await o.page.waitForURL('**/pages/confirm_order/confirm_order?**')
    const confirm = visible(o)
    await confirm.getByText('李师傅', { exact: true }).waitFor()
    // The cart's 866.00 less 5.00 gives 861.00; the same 5.00 comes back as deduction_amount in
    // the pay page's address.
    await expect.poll(() => confirm.locator('.bar .total').textContent()).toBe('合计总金额：￥861.00')
    await confirm.getByText('赠品：').waitFor()
    a11y.push(...(await axeViolations(o, 'confirm order')))

    // a new address through the three pickers, chosen in the book
    await confirm.locator('.co-address').click()
    await o.page.waitForURL('**/pages/address/address?form=1&address_id=301')
    await visible(o).getByText('李师傅', { exact: true }).waitFor()
    a11y.push(...(await axeViolations(o, 'address book')))
    await visible(o).getByText('新增地址', { exact: true }).click()
    await o.page.waitForURL('**/pages/address/addaddress')
    const form = visible(o)
    a11y.push(...(await axeViolations(o, 'address form')))
    await form.getByPlaceholder('手机号码').fill('13900000000')
    await form.getByPlaceholder('姓名').fill('王收货')
    // Opened by hand rather than through `pick`, which would choose and close at once: the scan
    // needs the sheet standing open. Cancelling then leaves the form ready for the real choices.
    await form.locator('.picker-field', { has: o.page.locator('.label', { hasText: '省' }) }).click()
    await o.page.locator('.region-sheet-省').getByText('浙江省', { exact: true }).waitFor()
    a11y.push(...(await axeViolations(o, 'region sheet')))
    await o.page.locator('.region-sheet-省').getByText('取消', { exact: true }).click()
    await expect.poll(() => o.page.locator('.region-sheet-省').isVisible()).toBe(false)
    await pick(o.page, form, '省', '浙江省')
    await pick(o.page, form, '市', '杭州市')
    await pick(o.page, form, '区', '西湖区')
    await pick(o.page, form, '省', '江苏省')
    // Changing the province must drop what hung on the old one: 杭州市 gives way to the placeholder
    // and 西湖区 to an empty field, so no mixed address can be saved.
    await expect.poll(() => form.locator('.picker-field .value').allTextContents()).toEqual(['江苏省', '--请选择--', ''])
    await pick(o.page, form, '市', '南京市')
    await pick(o.page, form, '区', '玄武区')
    await form.getByPlaceholder('详细地址需填写楼栋楼层或房间号信息').fill('中山路1号')
    await form.locator('.van-checkbox').click()
    await o.page.screenshot({ path: join(tmpdir(), 'address-form.png') })
    await form.locator('.save').click()
    await o.page.waitForURL('**/pages/address/address?form=1&address_id=301')
    await visible(o).getByText('王收货', { exact: true }).click()
    await o.page.waitForURL('**/pages/confirm_order/confirm_order?**')
    // `confirm` finds the order page again here, since the address pages have left the top of the
    // stack.
    await confirm.getByText('江苏省 南京市 玄武区中山路1号').waitFor()
    await o.page.screenshot({ path: join(tmpdir(), 'confirm.png') })

    await confirm.locator('.submit').click()
    // The end of the pattern accepts the last parameter without a value, written with or without
    // its equals sign.
    await o.page.waitForURL(/\/pages\/pay\/payNew\?sn=P\d+&price=861\.00&deduction_amount=5\.00&legislative_reduction_amount=?$/)
    // The pattern above has already required P and digits, so the fallback is not reached; an
    // empty number would make the payment sheet's check on the order pass for any text.
    const cartSn = new URL(o.page.url()).searchParams.get('sn') ?? ''

    // scheme 1: WeChat's sheet, then home with the after-payment poster
    await visible(o).getByText('确定', { exact: true }).click()
    await payInSheet(o, '￥861.00', cartSn)
    await o.page.waitForURL('**/pages/index/index?payPage=1')
    await visible(o).locator('.after-pay .poster').waitFor()
    await o.page.request.get('/cmobile/index.php?app=sandbox&mod=set_sceme&value=0')

    // the cart is empty now, and "立即购买" of a direct-purchase goods lands the same way
    await o.page.goto('/pages/good/goodDetail?gid=28')
    // The second order is made after the scheme was switched to 0, which is why it is expected on
    // pay/pay and not on payNew.
    await visible(o).locator('.bar').getByText('立即购买', { exact: true }).click()
    await o.page.waitForURL('**/pages/good/confirm_order?goods_info=**')
    const direct = visible(o)
    await expect.poll(() => direct.locator('.bar .total').textContent()).toBe('合计总金额：￥560.00')
    // The address saved during the first order is already filled in, without a visit to the
    // address book.
    await direct.getByText('王收货', { exact: true }).waitFor()
    await direct.locator('.submit').click()
    // scheme 0: the legacy pay page, then the order list
    await o.page.waitForURL(/\/pages\/pay\/pay\?sn=P\d+&price=560\.00&deduction_amount=0\.00$/)
    const directSn = new URL(o.page.url()).searchParams.get('sn') ?? ''
    await visible(o).getByText('确定', { exact: true }).click()
    await payInSheet(o, '￥560.00', directSn)
    await o.page.waitForURL(/\/pages\/order\/order$/)

    // both orders are paid, awaiting shipment
    await o.page.goto('/pages/order/order?order_state_in=20,21,22')
    for (const paid of [cartSn, directSn]) {
      const card = visible(o).locator('.order-card', { hasText: `订单号：${paid}` })
      await expect.poll(() => card.locator('.order-state').textContent()).toBe('待发货')
    }

    expect(a11y).toEqual([])
    // Chromium logs this text for a request that fails or gets an error status; those entries are
    // let through, while script errors still fail the test.
    expect(o.errors.filter((e) => !/Failed to load resource/.test(e))).toEqual([])
  })
})
