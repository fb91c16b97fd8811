/*
 * Exercises the dealer side of the app: ordering plastic parts from photos, previewing photos on a
 * sale form, sending a parts inquiry, and scanning these pages for accessibility. Photos are
 * generated in memory and handed to the file chooser, while `control` plays the mall's part by
 * changing orders and inquiries in the sandbox. Each test opens its own page, resets the sandbox
 * and logs in before it starts, so none needs another to have run. Within a test the steps build
 * on each other, and the page is reopened or a tab tapped after a change made through `control`.
 */
import { deflateSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { type Opened, confirmDialog, login, newPage, resetSandbox, scanStops, shot, title, visible } from './browser'

/** a small solid PNG, made here so no picture file is needed */
function png(r: number, g: number, b: number, size = 48): Buffer {
  // One entry per byte value for the CRC-32 that PNG asks for, low bit first. For n = 128, seven
  // steps shift it down to 1 and the eighth yields 0xedb88320. The closing shift by 0 turns
  // JavaScript's signed result into an unsigned one.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    return c >>> 0
  })
  // Starts from all ones and inverts at the end, as the standard has it. The result must be
  // unsigned, because writeUInt32BE throws on a negative number.
  const crc = (buf: Buffer) => {
    let c = 0xffffffff
    for (const byte of buf) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8)
    return (c ^ 0xffffffff) >>> 0
  }
  // The length counts the data alone, while the checksum covers the type and the data. An empty
  // IEND thus takes 12 bytes: four of zero length, four of type, four of checksum.
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4)
    len.writeUInt32BE(data.length)
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data])
    const sum = Buffer.alloc(4)
    sum.writeUInt32BE(crc(body))
    return Buffer.concat([len, body, sum])
  }
  // Width and height take the first eight bytes; then come 8 bits per channel, colour type 2
  // (plain RGB), and zeros for the standard compression, the standard filtering and no
  // interlacing.
  const header = Buffer.alloc(13)
  header.writeUInt32BE(size, 0)
  header.writeUInt32BE(size, 4)
  header.set([8, 2, 0, 0, 0], 8)
  // A row starts with its filter byte, 0 for none, followed by three bytes a pixel: 1 + 48 × 3 =
  // 145 bytes at the default size, and 6960 for all 48 rows before compression.
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: size }, () => [r, g, b]).flat())])
  const pixels = Buffer.concat(Array.from({ length: size }, () => row))
  // The fixed signature has to come first and IEND last. deflateSync writes the zlib wrapping that
  // IDAT requires; a raw deflate stream would not be readable.
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', header), chunk('IDAT', deflateSync(pixels)), chunk('IEND', Buffer.alloc(0))])
}

/**
 * The wait for the chooser begins before the tap, or the event could pass unseen, and is awaited
 * after it, since no chooser comes without the tap. It returns when the file is handed over, not
 * when the upload is done, so callers poll for the "done" status.
 */
async function pickPhoto(o: Opened, tile: ReturnType<Opened['page']['locator']>, name: string, colour: [number, number, number]): Promise<void> {
  const chooser = o.page.waitForEvent('filechooser')
  await tile.click()
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: png(...colour) })
}

const control = (o: Opened, mod: string, fields: Record<string, string>) =>
  o.page.request.get(`/cmobile/index.php?${new URLSearchParams({ app: 'sandbox', mod, ...fields })}`)

describe('the dealer services in the browser', () => {
  it('orders plastic parts from three photos, pays in a colour, follows the parcel and confirms receipt', async () => {
    const o = await newPage()
    await resetSandbox(o.page)
    await login(o.page, '李师傅')
    await o.page.waitForURL('**/pages/index/index')

    // The popup is closed first so that it does not take the tap meant for the banner.
    await visible(o).locator('.promo-popup .close').click()
    await visible(o).locator('img.banner[alt="塑料件定制"]').click()
    await o.page.waitForURL('**/pages/plasticPartsOrdering/uploadPictures')
    await expect.poll(() => title(o).textContent()).toBe('塑料件上传图片')
    const colours: Array<[number, number, number]> = [[200, 80, 60], [60, 120, 200], [90, 90, 90]]
    for (const slot of [1, 2, 3]) await pickPhoto(o, visible(o).locator(`[data-slot="${slot}"] .photo-add`), `slot${slot}.png`, colours[slot - 1])
    await expect.poll(() => visible(o).locator('.photo[data-status="done"]').count(), { timeout: 15_000 }).toBe(3)
    // the stored photo is served back
    const src = await visible(o).locator('[data-slot="1"] .photo-image').getAttribute('src')
    expect(src).toMatch(/^\/sandbox\/images\/uploads\//)
    // 48 is the default size in `png`; a picture that failed to decode would report 0, and a
    // resized one another number.
    expect(await visible(o).locator('[data-slot="1"] .photo-image').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(48)
    await shot(o, 'dealer-upload.png')

    await visible(o).getByText('下一步', { exact: true }).click()
    await o.page.waitForURL('**/pages/plasticPartsOrdering/confirmOrder?**')
    // a part's box and its name are one tap: the box, the red name and the quantity row agree
    const part = (name: string) => visible(o).locator('.part').filter({ hasText: name })
    // Reads the three views together so that one poll compares them as a whole and retries until
    // they agree.
    const picked = async () => ({
      boxes: await visible(o).locator('.part input:checked').count(),
      red: await visible(o).locator('.part.checked').allTextContents(),
      rows: await visible(o).locator('.part-row > span').allTextContents(),
    })
    await part('前围').locator('input').click()
    await expect.poll(picked).toEqual({ boxes: 1, red: ['前围'], rows: ['前围'] })
    // Name, then box: two taps that should cancel out, leaving 前围 alone. If a tap on the name
    // toggled twice, the tap on the box would leave 后尾箱 chosen and the next check would fail. The
    // third tap then chooses it for good.
    await part('后尾箱').getByText('后尾箱', { exact: true }).click()
    await part('后尾箱').locator('input').click()
    await expect.poll(picked).toEqual({ boxes: 1, red: ['前围'], rows: ['前围'] })
    await part('后尾箱').locator('input').click()
    await expect.poll(picked).toEqual({ boxes: 2, red: ['前围', '后尾箱'], rows: ['前围', '后尾箱'] })
    // Part 8 is 后尾箱, raised here from 1 to 2; the order card further down must therefore read
    // 后尾箱x2.
    await visible(o).locator('[data-part="8"] .nb-plus').click()
    await shot(o, 'dealer-confirm.png')
    await visible(o).getByText('提交订单', { exact: true }).click()
    await confirmDialog(o, '确定提交订单吗？')
    await confirmDialog(o, '订单已提交')
    await o.page.waitForURL('**/pages/plasticPartsOrdering/order?status=1')
    const card = visible(o).locator('.order-card').first()
    await expect.poll(() => card.locator('.order-state').textContent()).toBe('待接单')
    await expect.poll(() => card.locator('.order-part').allTextContents()).toEqual(['前围x1', '后尾箱x2'])

    // the mall accepts it with a price and colours
    await control(o, 'plastic_accept', { id: '8001', price: '360' })
    // The order was changed behind the app, so the list is opened afresh to fetch its new state.
    await o.page.goto('/pages/plasticPartsOrdering/order')
    await expect.poll(() => visible(o).locator('.order-card').first().locator('.order-state').textContent()).toBe('待付款')
    await shot(o, 'dealer-plastic-orders.png')
    await visible(o).getByText('去支付', { exact: true }).click()
    await visible(o).locator('.colour-popup').getByText('天空蓝', { exact: true }).click()
    await shot(o, 'dealer-colour.png')
    await visible(o).getByText('确定支付', { exact: true }).click()
    await o.page.waitForURL('**/pages/pay/plasticPartsPayNew?**')
    await expect.poll(() => title(o).textContent()).toBe('选择支付方式(塑料件)')
    await visible(o).getByText('确定', { exact: true }).click()
    // Done step by step because `payInSheet` also wants an order number; here the amount alone is
    // checked, the 360 set when the mall accepted the order.
    const sheet = o.page.locator('.tv-sheet').filter({ hasText: '微信支付' })
    await sheet.waitFor()
    await expect.poll(() => sheet.locator('[data-amount]').textContent()).toBe('￥360.00')
    await sheet.getByText('确认支付', { exact: true }).click()
    await o.page.waitForURL('**/pages/plasticPartsOrdering/order?status=3')
    await expect.poll(() => visible(o).locator('.order-card').first().locator('.order-state').textContent()).toBe('待配货')

    await visible(o).locator('.order-card').first().click()
    await o.page.waitForURL('**/pages/plasticPartsOrdering/order_detail?id=8001')
    // The colour chosen in the popup before paying must have been stored with the order.
    await expect.poll(() => visible(o).locator('[data-block="colours"] .van-radio[aria-checked="true"]').textContent()).toBe('天空蓝')
    await visible(o).getByText('实付金额：').waitFor()
    await shot(o, 'dealer-detail.png')

    // shipped: the parcel and its line, then the receipt
    await control(o, 'plastic_ship', { id: '8001' })
    await o.page.goto('/pages/plasticPartsOrdering/order?status=6')
    await visible(o).getByText('物流信息', { exact: true }).click()
    await o.page.waitForURL('**/pages/plasticPartsOrdering/wuliu?id=8001')
    await visible(o).getByText('该订单共有1个快递！').waitFor()
    await visible(o).locator('.logistics-button').click()
    await expect.poll(() => visible(o).locator('.logistics-line').count()).toBe(1)
    await o.page.goBack()
    await o.page.waitForURL('**/pages/plasticPartsOrdering/order?status=6')
    await visible(o).getByText('确认收货', { exact: true }).click()
    await confirmDialog(o, '确定收到了货物吗？')
    await expect.poll(() => visible(o).locator('.order-card').first().locator('.order-state').textContent()).toBe('已收货')
    // Unlike the cart test, nothing is filtered out, so even a picture that fails to load breaks
    // this one.
    expect(o.errors).toEqual([])
  })

  it('previews the sale form\'s photos from the one tapped, full screen', async () => {
    const o = await newPage()
    await resetSandbox(o.page)
    await login(o.page, '李师傅')
    await o.page.waitForURL('**/pages/index/index')
    await o.page.goto('/pages/old_batteries/saleMessageArea/saleOldBattery')
    const colours: Array<[number, number, number]> = [[200, 40, 40], [40, 160, 60], [40, 60, 200]]
    // Uploads run one after another, each awaited, so the photos stand in a known order and an
    // index below names a known picture.
    for (const [i, colour] of colours.entries()) {
      await pickPhoto(o, visible(o).locator('.photo-add'), `battery${i + 1}.png`, colour)
      await expect.poll(() => visible(o).locator('.photo[data-status="done"]').count(), { timeout: 15_000 }).toBe(i + 1)
    }
    const photos = visible(o).locator('.photo-image')
    // The addresses are copied now, before a photo is deleted, whereas `photos` is looked up again
    // at each use.
    const srcs = await photos.evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')))
    const viewer = o.page.locator('.van-image-preview')
    /** the label and the picture the viewer shows across the screen */
    const showing = () =>
      viewer.evaluate((v) => {
        // The slide on screen is the one whose left edge sits within a pixel of 0; its neighbours
        // lie a screen's width away.
        const across = [...v.querySelectorAll('.van-swipe-item')].find((s) => Math.abs(s.getBoundingClientRect().left) < 1)
        return { label: v.querySelector('.van-image-preview__index')?.textContent, width: v.getBoundingClientRect().width, src: across?.querySelector('img')?.getAttribute('src') }
      })

    await photos.nth(2).click()
    // nth counts from 0, so the third photo opens the viewer at 3 / 3. The width of 390 is the
    // viewport set in `newPage`, which shows that the viewer fills the screen.
    await expect.poll(showing).toEqual({ label: '3 / 3', width: 390, src: srcs[2] })
    await shot(o, 'dealer-sale-preview.png')
    // A tap on the picture closes the viewer; it must be hidden before the photos beneath can be
    // reached.
    await viewer.locator('.van-swipe-item').nth(2).tap()
    await viewer.waitFor({ state: 'hidden' })

    await visible(o).locator('.photo-delete').nth(1).click()
    await photos.nth(1).click()
    // With the second photo deleted, the old third one moves up to index 1: the label becomes 2 /
    // 2 while the picture is still srcs[2].
    await expect.poll(showing).toEqual({ label: '2 / 2', width: 390, src: srcs[2] })
    expect(o.errors).toEqual([])
  })

  it('sends a rapid parts inquiry with a photo and carts a goods the answer offers', async () => {
    const o = await newPage()
    await resetSandbox(o.page)
    await login(o.page, '李师傅')
    await o.page.waitForURL('**/pages/index/index')
    await o.page.goto('/pages/scurryForAccessories/list')
    await visible(o).locator('.scurry-input').first().fill('前减震')
    await pickPhoto(o, visible(o).locator('[data-slot="1"] .photo-add'), 'front.png', [30, 160, 90])
    await expect.poll(() => visible(o).locator('.photo[data-status="done"]').count(), { timeout: 15_000 }).toBe(1)
    await visible(o).getByText('提交', { exact: true }).click()
    const sent = o.page.locator('.tv-toast', { hasText: '提交成功，客服将尽快与您联系' })
    await sent.waitFor()
    // Taken once the message shows, so that the time spent waiting for the list counts towards the
    // 1700 ms. If the row takes 400 ms, 1300 are left to wait; past 1700 the wait is 0.
    const sentAt = Date.now()
    await expect.poll(() => visible(o).locator('.scurry-row').count()).toBe(1)
    // the reloaded list's request does not cover the message: it stays for its time
    await o.page.waitForTimeout(Math.max(0, 1700 - (Date.now() - sentAt)))
    // Asked once, without polling: the message has to be there at this very moment, and then leave
    // within two seconds.
    expect(await sent.isVisible()).toBe(true)
    await sent.waitFor({ state: 'detached', timeout: 2000 })
    // Both 03:00 and 02:59 pass, since the countdown may have ticked by the time it is read.
    await expect.poll(() => visible(o).locator('.scurry-row .scurry-count').textContent()).toMatch(/倒计时：0[23]:\d\d/)
    // A sent inquiry leaves the form without its photo, ready for another.
    expect(await visible(o).locator('.photo').count()).toBe(0)
    await shot(o, 'dealer-inquiry.png')

    await control(o, 'answer_inquiry', { id: '501', product_name: '前减震器' })
    await visible(o).getByText('已回复', { exact: true }).click()
    await visible(o).getByText('购买途径：Tarnvik商城').waitFor()
    await visible(o).getByText('查看详情', { exact: true }).click()
    await o.page.waitForURL('**/pages/scurryForAccessories/detail?id=501')
    await expect.poll(() => visible(o).locator('.goods-row').count()).toBe(3)
    await visible(o).locator('.goods-row[data-gid="1"] .cart').click()
    await o.page.locator('.tv-toast', { hasText: '添加购物车成功' }).waitFor()
    await shot(o, 'dealer-inquiry-detail.png')
    expect(o.errors).toEqual([])
  })

  it('the plastic-parts, inquiry and old-battery pages hold no accessibility violation', async () => {
    const o = await newPage()
    await resetSandbox(o.page)
    await login(o.page, '李师傅')
    await o.page.waitForURL('**/pages/index/index')
    const colours: Array<[number, number, number]> = [[200, 80, 60], [60, 120, 200], [90, 90, 90]]
    // The order of the stops matters: those that open with a function go on from the page the stop
    // before left. The parts page needs the three photos taken first, and the chosen part needs
    // the parts page.
    const found = await scanStops(o, [
      { name: 'plastic photos', open: '/pages/plasticPartsOrdering/uploadPictures', ready: '.slot-example' },
      {
        name: 'plastic photos taken',
        open: async (p) => {
          // Waits for all three uploads before handing back, as the next stop taps on from the
          // finished photos.
          for (const slot of [1, 2, 3]) await pickPhoto(p, visible(p).locator(`[data-slot="${slot}"] .photo-add`), `slot${slot}.png`, colours[slot - 1])
          await expect.poll(() => visible(p).locator('.photo[data-status="done"]').count(), { timeout: 15_000 }).toBe(3)
        },
        ready: '.photo-view',
      },
      {
        name: 'plastic parts',
        open: async (p) => {
          await visible(p).getByText('下一步', { exact: true }).click()
          await p.page.waitForURL('**/pages/plasticPartsOrdering/confirmOrder?**')
        },
        ready: '.part',
      },
      { name: 'plastic part chosen', open: (p) => visible(p).locator('.part').filter({ hasText: '前挡板' }).click(), ready: '.part-row' },
      { name: 'plastic colour', open: '/pages/plasticPartsOrdering/bigColor?name=%E7%8F%8D%E7%8F%A0%E7%99%BD&code=%23f4f1ea', ready: '.big-color' },
      { name: 'inquiries', open: '/pages/scurryForAccessories/list', ready: '.scurry-form' },
      { name: 'old batteries', open: '/pages/old_batteries/index', ready: '.menu-row' },
      { name: 'old-battery messages', open: '/pages/old_batteries/saleMessageArea/saleMessage', ready: '.menu-row' },
      { name: 'old-battery tiles', open: '/pages/old_batteries/saleMessageArea/old_battery', ready: '.tile' },
      { name: 'old-battery sale', open: '/pages/old_batteries/saleMessageArea/saleOldBattery', ready: '.sale-form' },
    ])
    // Comparing with an empty list prints whatever was found, with the stop's name in front.
    expect(found).toEqual([])
    expect(o.errors).toEqual([])
  })
})
