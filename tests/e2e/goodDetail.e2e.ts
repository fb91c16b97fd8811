/*
 * Drives the goods detail page in two passes. The first follows a member from a goods list through
 * a change of specification, a box purchase, accessories, a shared link and the share menu; the
 * second works controls by keyboard, then hands a list of screens to scanStops. Each test opens
 * its own page, resets the sandbox and logs in before it navigates. Later steps lean on earlier
 * ones: the cart sum, for example, is exact because no badge stood there before the purchase.
 */
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { type Opened, login, newPage, press, resetSandbox, scanStops, visible } from './browser'

describe('goods detail in the browser', () => {
  it('from a list: a spec, boxes, the large-quantity question and the cart sum; accessories; a shared link', async () => {
    const o = await newPage()
    await resetSandbox(o.page)
    await login(o.page, '李师傅')
    await o.page.waitForURL('**/pages/index/index')

    // a goods list of the batteries opens a goods
    await o.page.goto('/pages/good/goodList?gc_id=101')
    await visible(o).getByText('Tarnvik 锂电池 72V20Ah').first().click()
    await o.page.waitForURL('**/pages/good/goodDetail?gid=4')
    const page = visible(o)
    await page.locator('.name', { hasText: 'Tarnvik 锂电池' }).waitFor()

    // another specification of the family
    await page.locator('.choose .gd-chip', { hasText: '36V10Ah' }).click()
    await expect.poll(() => page.locator('.choose .gd-chip.active').textContent()).toBe('36V10Ah')
    await expect.poll(() => page.locator('.sku').first().textContent()).toContain('货号：12')
    // No badge yet, so the sum read after the purchase can come from that purchase alone.
    await expect.poll(() => page.locator('.sum-badge').count()).toBe(0)

    await o.page.screenshot({ path: join(tmpdir(), 'detail.png') })

    // boxes of ten, added after the large-quantity question
    await page.locator('.bar').getByText('加入购物车', { exact: true }).click()
    // The bar and the sheet both carry a 加入购物车 button, so each click is scoped to its own
    // container; a text that matched twice would make Playwright refuse the click.
    const sheet = page.locator('.add-sheet')
    await sheet.getByText('一箱10个', { exact: true }).click()
    // The stepper counts boxes, not pieces: 1 here, with ten to a box, is the 10 that the dialog
    // names below.
    await expect.poll(() => sheet.locator('.van-stepper__input').inputValue()).toBe('1')
    await expect.poll(() => sheet.textContent()).toContain('/箱')
    await o.page.screenshot({ path: join(tmpdir(), 'detail-sheet.png') })
    await sheet.getByText('加入购物车', { exact: true }).click()
    const dialog = o.page.locator('.van-dialog')
    await dialog.getByText('您加购的数量为10个，请确认是否加购').waitFor()
    await dialog.getByText('确定', { exact: true }).click()
    await o.page.getByText('添加购物车成功').waitFor()
    // Ten pieces for ￥2980, that is ￥298 a piece: the sum follows the pieces, not the single box
    // in the stepper.
    await expect.poll(() => page.locator('.sum-badge').textContent()).toBe('￥2980')
    await expect.poll(() => sheet.isVisible()).toBe(false)

    // a goods with accessories: choosing one keeps the buying buttons
    await o.page.goto('/pages/good/goodDetail?gid=2')
    const bound = visible(o)
    await bound.getByText('请选择充电器').waitFor()
    await bound.locator('.choose .gd-chip', { hasText: '60V3A 充电器' }).click()
    // The whole list is compared, so a second active chip would fail here as surely as a missing
    // one.
    await expect.poll(() => bound.locator('.choose .gd-chip.active').allTextContents()).toEqual(['60V3A 充电器'])
    await expect.poll(() => bound.locator('.bar').textContent()).toContain('加入购物车')
    // an accessory out of stock gives way to the stock reminder
    await bound.locator('.choose .gd-chip', { hasText: '72V32Ah 备用电池' }).click()
    await bound.locator('.bar .remind').waitFor()

    // a shared web link opens the goods directly; its description is cleaned and sanitized
    await o.page.goto('/pages/good/goodDetail?gid=19&kf_phone=13800001002')
    // The address is loaded directly, with no list before it, and the kf_phone in its query must
    // not keep the goods from showing.
    const shared = visible(o)
    await shared.locator('.name', { hasText: 'Tarnvik 刹车片 标准款' }).waitFor()
    await o.page.goto('/pages/good/goodDetail?gid=1')
    const rich = visible(o).locator('.rich')
    await rich.locator('img').first().waitFor()
    // The image is awaited first because innerHTML is read once, without a retry: taken from an
    // empty block, the markup would pass the check below without testing anything.
    const markup = await rich.innerHTML()
    expect(markup).not.toMatch(/<script|<iframe|<form|<input|<button|onerror|javascript:/i)
    expect(await rich.locator('img').first().getAttribute('style')).toBe('max-width:100%;height:auto;display:block;margin:10px 0;')
    await o.page.screenshot({ path: join(tmpdir(), 'detail-body.png'), fullPage: true })

    // the navigation bar's share menu shows the page's own card
    await visible(o).locator('.nav-share').click()
    const card = o.page.getByText('分享给微信好友')
    await card.waitFor()
    await expect.poll(() => o.page.locator('body').textContent()).toContain('/pages/good/goodDetail?gid=1&kf_phone=')
    await o.page.screenshot({ path: join(tmpdir(), 'share-menu.png') })
    await o.page.getByRole('button', { name: '完成' }).click()
    await card.waitFor({ state: 'hidden' })

    // Failed resource loads, which the browser logs as console errors, are let through; anything
    // else collected fails the test.
    expect(o.errors.filter((e) => !/Failed to load resource/.test(e))).toEqual([])
  })

  it('every control answers the keyboard; axe finds nothing on the detail, its sheets and the other members', async () => {
    const o = await newPage()
    await resetSandbox(o.page)
    await login(o.page, '李师傅')
    await o.page.waitForURL('**/pages/index/index')
    await o.page.goto('/pages/good/goodDetail?gid=1')
    const page = visible(o)
    await page.locator('.goods-detail .name').waitFor()

    // Space is passed for this press; the presses below name no key and take the helper's default.
    await press(page.locator('.action', { hasText: '收藏' }), ' ')
    await page.locator('.action.on', { hasText: '收藏' }).waitFor()
    await press(page.locator('.bar .btn.add'))
    // Found by role and name, so the sheet must present itself as a dialog with this title, not
    // merely be drawn.
    const sheet = o.page.getByRole('dialog', { name: '加入购物车' })
    await sheet.waitFor()
    await press(sheet.getByRole('button', { name: '关闭' }))
    await sheet.waitFor({ state: 'hidden' })
    await press(page.locator('.coupon-row'))
    const coupons = o.page.getByRole('dialog', { name: '优惠券' })
    await coupons.waitFor()
    await press(coupons.getByRole('button', { name: '关闭' }))
    await coupons.waitFor({ state: 'hidden' })
    await press(page.locator('.choose .gd-chip', { hasText: '48V24Ah' }))
    await expect.poll(() => page.locator('.choose .gd-chip.active').textContent()).toBe('48V24Ah')

    // each sheet from a fresh page, so that none is left open under the next
    const detailThen = (tap: (o: Opened) => Promise<unknown>) => async (o: Opened) => {
      // A goto loads the page anew, which drops the sheet of the stop before; waiting for the name
      // keeps the tap from landing before the goods are shown.
      await o.page.goto('/pages/good/goodDetail?gid=1')
      await visible(o).locator('.goods-detail .name').waitFor()
      await tap(o)
    }
    const found = await scanStops(o, [
      { name: 'goods detail', open: '/pages/good/goodDetail?gid=1', ready: '.goods-detail .bar' },
      { name: 'add-to-cart sheet', open: detailThen((o) => visible(o).locator('.bar .btn.add').click()), ready: '.add-sheet' },
      { name: 'buy-more sheet', open: detailThen((o) => visible(o).locator('.bar .btn.more').click()), ready: '.van-popup .offer' },
      { name: 'coupon sheet', open: detailThen((o) => visible(o).locator('.coupon-row').click()), ready: '.van-popup .coupon' },
      { name: 'rating popup', open: detailThen((o) => visible(o).locator('.action', { hasText: '评价' }).click()), ready: '.pingjia' },
      { name: 'share sheet', open: detailThen((o) => visible(o).locator('.action', { hasText: '分享' }).click()), ready: '.tv-sheet' },
      { name: 'buy-more detail', open: '/pages/special_area/goodDetail?gid=22', ready: '.goods-detail .bar' },
      { name: 'returns-mall detail', open: '/pages/returns/goodDetail?gid=1', ready: '.goods-detail .bar' },
      { name: 'points-mall detail', open: '/pages/pointsMall/goodDetail?gid=19', ready: '.goods-detail .bar' },
    ])
    // The list itself is compared, not its length, so a failure prints what was found.
    expect(found).toEqual([])
  })
})
