/*
 * Drives plastic-parts orders and rapid parts inquiries through a test client, along with the
 * photo uploads both of them depend on. `beforeEach` gives each test a client of its own. The
 * helpers build on one another: an upload yields an image URL, three URLs go into an order, and
 * the order is read back from the list so that its id is known. Steps on the merchant's side go
 * through `c.control` and payment goes through `c.wechatPay`; since each changes the status that
 * the next call depends on, their order within a test matters.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { LI, PNG, WANG, testClient, type Body, type TestClient } from './testClient.js'

let c: TestClient
beforeEach(() => {
  c = testClient()
})

/**
 * An empty `key` leaves the field out of the form altogether, which is how the case without a
 * session is made.
 */
const newerUpload = (key: string, data = PNG, name = 'a.png') =>
  c.upload('/mobile/plasticOrder/localUpload', key ? { key } : {}, { field: 'image', name, type: 'image/png', data })

/**
 * Uploads run one after another and the URLs keep that order. The member behind `key` owns the
 * pictures, and `createSubmit` accepts them from that member only.
 */
async function threePhotos(key = LI): Promise<string[]> {
  const urls: string[] = []
  for (let i = 0; i < 3; i++) urls.push((await newerUpload(key)).data.image_url)
  return urls
}

/**
 * Returns the order as the list shows it, so callers have its `id`, parts and images at hand.
 * Taking row 0 relies on the list putting the newest order first. One `num` is a number and the
 * other is text; both have to come back as numbers.
 */
async function submitOrder(key = LI): Promise<Body> {
  const image_arr = await threePhotos(key)
  await c.newerPost('mobile/plasticOrder/createSubmit', { image_arr, part_arr: JSON.stringify([{ part_id: 2, num: 3 }, { part_id: 5, num: '1' }]), key })
  const list = await c.newerGet('mobile/plasticOrder/index', { status: '', status_in: '', pageSize: '5', page: '1', key })
  return list.data.data[0]
}

describe('photo uploads', () => {
  it('stores a picture under its own name and serves it back byte for byte', async () => {
    const r = await newerUpload(LI, PNG, '../../etc/passwd.png')
    expect(r.state).toBe(200)
    const url: string = r.data.image_url
    // At most the extension of the sent name survives. Its folders and base name give way to a
    // prefix, digits and 16 hex digits.
    expect(url).toMatch(/^\/sandbox\/images\/uploads\/plastic-\d+-[0-9a-f]{16}\.png$/)
    const served = await c.raw('GET', url)
    expect(served.status).toBe(200)
    expect(served.headers['content-type']).toBe('image/png')
    // Latin1 holds one character per byte, so comparing strings compares bytes. Decoded as UTF-8,
    // bytes above 127 would be altered, starting with the 0x89 that opens a PNG.
    expect(served.encoding).toBe('latin1')
    expect(served.body).toBe(PNG)
  })

  // The last row starts with a real picture, so its size is what gets it refused: 10 * 1024 * 1024
  // = 10485760 filler characters already make 10 MB, and the PNG in front takes it over.
  it.each([
    ['without a session', '', PNG, /请先登录/],
    ['a text file', LI, 'hello, not a picture', /只能上传图片文件/],
    ['over 10 MB', LI, PNG + 'x'.repeat(10 * 1024 * 1024), /不能超过10MB/],
  ])('refuses an upload %s', async (_what, key, data, msg) => {
    const r = await newerUpload(key, data)
    expect(r.state).not.toBe(200)
    expect(r.msg).toMatch(msg)
    expect(r.data).toBeUndefined()
  })

  it('the legacy form accepts only the folder "batteries" and answers `picurl`', async () => {
    const file = { field: 'file', name: 'b.png', type: 'image/png', data: PNG }
    const url = '/cmobile/index.php?app=Upload&mod=mobileUpload'
    const ok = await c.upload(url, { path: 'batteries', key: LI }, file)
    expect(ok.picurl).toMatch(/^\/sandbox\/images\/uploads\/batteries-/)
    // The first two paths contain the permitted word, so the folder has to be compared as a whole;
    // a search for "batteries" inside the path would let them pass.
    for (const path of ['../batteries', 'batteries/../x', '/tmp', '']) {
      const r = await c.upload(url, { path, key: LI }, file)
      expect(r.picurl).toBeUndefined()
      expect(r.msg).toBe('不允许的上传目录')
    }
    // The folder is permitted here, which leaves the missing key as the reason for the refusal.
    expect((await c.upload(url, { path: 'batteries' }, file)).msg).toBe('请先登录')
  })
})

describe('plastic-parts orders', () => {
  it('go from submission through acceptance, payment in a colour, shipping and receipt', async () => {
    const order = await submitOrder()
    expect(order).toMatchObject({ status: 1, order_amount: '0.00' })
    expect(order.plasticPart.map((p: Body) => [p.part.name, p.num])).toEqual([['前围', 3], ['脚踏板', 1]])
    // Type 0 marks photos sent with the order; those added later by `supplement` get type 1.
    expect(order.plasticImage.map((i: Body) => i.type)).toEqual([0, 0, 0])

    // At status 1 the merchant has not set a price, so there is nothing to pay yet.
    expect((await c.newerPost('mobile/plasticOrder/pay', { id: order.id, plastic_order_color_id: '1', pay_method: 'app', key: LI })).state).toBe(400)
    await c.control('plastic_accept', { id: order.id, price: '288' })
    // `order` is a copy from an earlier reply and does not change, so the order is fetched again
    // after each step.
    const accepted = (await c.newerGet('mobile/plasticOrder/index', { id: order.id, key: LI })).data.data[0]
    expect(accepted).toMatchObject({ status: 2, order_amount: '288.00' })
    const colour = accepted.plasticOrderColor[2]

    // not one of the order's colours
    expect((await c.newerPost('mobile/plasticOrder/pay', { id: order.id, plastic_order_color_id: '999', pay_method: 'app', key: LI })).msg).toBe('请先选择颜色')
    const pay = await c.newerPost('mobile/plasticOrder/pay', { id: order.id, plastic_order_color_id: colour.id, pay_method: 'app', key: LI })
    expect(pay.state).toBe(200)
    // The amount has to match the accepted price, which '288' turned into '288.00'.
    const paid = await c.wechatPay({ orderInfo: { prepayid: pay.data.prepayid, sign: pay.data.sign }, amount: '288.00', confirmed: true })
    expect(paid.ok).toBe(true)
    const afterPay = (await c.newerGet('mobile/plasticOrder/index', { id: order.id, key: LI })).data.data[0]
    expect(afterPay).toMatchObject({ status: 3, wx_amount: '288.00' })
    // Comparing the whole filtered list also proves that no second colour is marked as chosen.
    expect(afterPay.plasticOrderColor.filter((col: Body) => col.type === 1).map((col: Body) => col.id)).toEqual([colour.id])

    // Paid but not shipped, so receipt is refused. This operation answers in `code` rather than
    // `state`.
    expect((await c.newerPost('mobile/plasticOrder/confirmReceipt', { id: order.id, key: LI })).code).not.toBe('SUCCESS')
    await c.control('plastic_ship', { id: order.id })
    const shipped = (await c.newerGet('mobile/plasticOrder/index', { id: order.id, key: LI })).data.data[0]
    const parcel = shipped.plasticOrderExpress[0]
    const traces = await c.legacy('userorder', 'getOrderTracesByJson', { shipping_id: parcel.express_id, shipping_code: parcel.logistic_code, key: LI })
    expect(traces.datas.data.Traces).toHaveLength(1)
    expect((await c.newerPost('mobile/plasticOrder/confirmReceipt', { id: order.id, key: LI })).code).toBe('SUCCESS')
  })

  it('refuses three photos that are not the member’s own uploads, and parts out of range', async () => {
    // The count is right and the pictures exist, so only their owner is wrong. The reply is the
    // one that asks for three photos.
    const others = await threePhotos(WANG)
    const r = await c.newerPost('mobile/plasticOrder/createSubmit', { image_arr: others, part_arr: '[{"part_id":1,"num":1}]', key: LI })
    expect(r.msg).toBe('请上传三张图片')
    const mine = await threePhotos()
    // Photos and key are valid throughout, so each message comes from `part_arr`. The quantities 0
    // and 10000 lie just outside the range 1 to 9999.
    for (const [part_arr, msg] of [
      ['[]', '请先选择部位！'],
      ['[{"part_id":1,"num":0}]', '数量须在1到9999之间'],
      ['[{"part_id":1,"num":10000}]', '数量须在1到9999之间'],
      ['[{"part_id":99,"num":1}]', '部位不存在'],
      ['not json', '部位数据有误'],
    ]) expect((await c.newerPost('mobile/plasticOrder/createSubmit', { image_arr: mine, part_arr, key: LI })).msg).toBe(msg)
  })

  it('serves only the member’s own orders; cancel and supplement only while awaiting acceptance', async () => {
    const order = await submitOrder()
    // Reading another member's order gives an empty list, while trying to change it gives a
    // refusal in `state`.
    expect((await c.newerGet('mobile/plasticOrder/index', { id: order.id, key: WANG })).data.data).toEqual([])
    expect((await c.newerPost('mobile/plasticOrder/cancel', { id: order.id, key: WANG })).state).not.toBe(200)
    const extra = (await newerUpload(LI)).data.image_url
    expect((await c.newerPost('mobile/plasticOrder/supplement', { id: order.id, image_arr: [extra], key: LI })).state).toBe(200)
    const detail = (await c.newerGet('mobile/plasticOrder/index', { id: order.id, key: LI })).data.data[0]
    expect(detail.plasticImage.map((i: Body) => i.type)).toEqual([0, 0, 0, 1])
    expect((await c.newerPost('mobile/plasticOrder/cancel', { id: order.id, key: LI })).state).toBe(200)
    const again = await c.newerPost('mobile/plasticOrder/cancel', { id: order.id, key: LI })
    expect(again.error).toBe('商家已接单，不能取消')
    expect((await c.newerPost('mobile/plasticOrder/supplement', { id: order.id, image_arr: [extra], key: LI })).state).not.toBe(200)
  })

  it('lists by status or a list of statuses, five to a page', async () => {
    // Six orders at five to a page need two pages. The total of 6 also relies on the member having
    // no other order at status 1.
    for (let i = 0; i < 6; i++) await submitOrder()
    const first = await c.newerGet('mobile/plasticOrder/index', { status: '1', status_in: '', pageSize: '5', page: '1', key: LI })
    expect(first.data).toMatchObject({ current_page: 1, last_page: 2, total: 6 })
    const none = await c.newerGet('mobile/plasticOrder/index', { status: '', status_in: '3,4,5', pageSize: '5', page: '1', key: LI })
    expect(none.data.data).toEqual([])
  })
})

describe('rapid parts inquiries', () => {
  it('open with a three-minute expiry, are answered with offered goods, and stay the member’s own', async () => {
    const photo = (await newerUpload(LI)).data.image_url
    const fields = { name: '前减震', front_image: photo, back_image: '', side_image: '', remark: '黑色', key: LI }
    const added = await c.newerPost('mobile/searchParts/add', fields)
    expect(added.status).toBe(200)
    const open = await c.newerGet('mobile/searchParts/index', { status: '0', page: '1', pageSize: '10', key: LI })
    const row = open.data.data[0]
    // `expire_time` is in Unix seconds. Three minutes are 180 seconds, so asking for more than 170
    // leaves about ten for a slow run.
    expect(row.expire_time - Math.floor(Date.now() / 1000)).toBeGreaterThan(170)
    expect(open.data.total).toBe(1)
    expect((await c.newerGet('mobile/searchParts/index', { id: row.id, key: WANG })).data.data).toEqual([])

    await c.control('answer_inquiry', { id: row.id, gids: '1,2' })
    const answered = (await c.newerGet('mobile/searchParts/index', { id: row.id, key: LI })).data.data[0]
    // `product_info` holds the offered goods as comma-separated text, the same form the goods list
    // takes as `gids`.
    expect(answered).toMatchObject({ status: 1, type: 0, product_info: '1,2' })
    const goods = await c.legacy('goods', 'goodsListXcxNew', { pn: '1', rows: '100', gids: '1,2', key: LI })
    expect(goods.datas.goods_list.map((g: Body) => g.gid)).toEqual(['1', '2'])
  })

  it('refuses a photo that is someone else’s', async () => {
    const photo = (await newerUpload(WANG)).data.image_url
    const r = await c.newerPost('mobile/searchParts/add', { name: 'x', front_image: photo, back_image: '', side_image: '', remark: '', key: LI })
    expect(r.status).toBe(400)
  })
})
