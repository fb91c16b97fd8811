import { beforeEach, describe, expect, it } from 'vitest'
import { createSandbox } from './handler.js'
import type { Sandbox } from './types.js'

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- tests read the JSON replies freely
type Body = Record<string, any>

let sb: Sandbox
beforeEach(() => {
  sb = createSandbox({ log: () => {} })
})

const LI = 'sandbox-key-1001'
const WANG = 'sandbox-key-1002'
const PNG = '\x89PNG\r\n\x1a\n' + '\x00\x00\x00\rIHDR' + '\xff\xfe'.repeat(8)
const BOUNDARY = '----sandboxtest'

/** a multipart body as a browser sends it, one character per byte */
function multipart(fields: Record<string, string>, file?: { field: string; name: string; type: string; data: string }): string {
  const parts = Object.entries(fields).map(([k, v]) => `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`)
  if (file)
    parts.push(
      `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${file.field}"; filename="${file.name}"\r\nContent-Type: ${file.type}\r\n\r\n${file.data}\r\n`,
    )
  return parts.join('') + `--${BOUNDARY}--\r\n`
}

async function raw(method: string, url: string, body?: string, headers: Record<string, string> = {}) {
  return sb.handle({ method, url, headers, body })
}
async function call(method: string, url: string, body?: string, headers: Record<string, string> = {}): Promise<Body> {
  return JSON.parse((await raw(method, url, body, headers)).body) as Body
}
const q = (fields: Record<string, string>) => new URLSearchParams(fields).toString()
const upload = (url: string, fields: Record<string, string>, file?: Parameters<typeof multipart>[1]) =>
  call('POST', url, multipart(fields, file), { 'Content-Type': `multipart/form-data; boundary=${BOUNDARY}` })
const newerUpload = (key: string, data = PNG, name = 'a.png') =>
  upload('/mobile/plasticOrder/localUpload', key ? { key } : {}, { field: 'image', name, type: 'image/png', data })
const newerGet = (path: string, fields: Record<string, string>) => call('GET', `/${path}?${q(fields)}`)
const newerPost = (path: string, body: Record<string, unknown>) => call('POST', `/${path}`, JSON.stringify(body))
const control = (mod: string, fields: Record<string, string>) => call('GET', `/cmobile/index.php?${q({ app: 'sandbox', mod, ...fields })}`)

async function threePhotos(key = LI): Promise<string[]> {
  const urls: string[] = []
  for (let i = 0; i < 3; i++) urls.push((await newerUpload(key)).data.image_url)
  return urls
}

async function submitOrder(key = LI): Promise<Body> {
  const image_arr = await threePhotos(key)
  await newerPost('mobile/plasticOrder/createSubmit', { image_arr, part_arr: JSON.stringify([{ part_id: 2, num: 3 }, { part_id: 5, num: '1' }]), key })
  const list = await newerGet('mobile/plasticOrder/index', { status: '', status_in: '', pageSize: '5', page: '1', key })
  return list.data.data[0]
}

describe('photo uploads', () => {
  it('stores a picture under its own name and serves it back byte for byte', async () => {
    const r = await newerUpload(LI, PNG, '../../etc/passwd.png')
    expect(r.state).toBe(200)
    const url: string = r.data.image_url
    expect(url).toMatch(/^\/sandbox\/images\/uploads\/plastic-\d+-[0-9a-f]{16}\.png$/)
    const served = await raw('GET', url)
    expect(served.status).toBe(200)
    expect(served.headers['content-type']).toBe('image/png')
    expect(served.encoding).toBe('latin1')
    expect(served.body).toBe(PNG)
  })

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
    const ok = await upload(url, { path: 'batteries', key: LI }, file)
    expect(ok.picurl).toMatch(/^\/sandbox\/images\/uploads\/batteries-/)
    for (const path of ['../batteries', 'batteries/../x', '/tmp', '']) {
      const r = await upload(url, { path, key: LI }, file)
      expect(r.picurl).toBeUndefined()
      expect(r.msg).toBe('不允许的上传目录')
    }
    expect((await upload(url, { path: 'batteries' }, file)).msg).toBe('请先登录')
  })
})

describe('plastic-parts orders', () => {
  it('go from submission through acceptance, payment in a colour, shipping and receipt', async () => {
    const order = await submitOrder()
    expect(order).toMatchObject({ status: 1, order_amount: '0.00' })
    expect(order.plasticPart.map((p: Body) => [p.part.name, p.num])).toEqual([['前围', 3], ['脚踏板', 1]])
    expect(order.plasticImage.map((i: Body) => i.type)).toEqual([0, 0, 0])

    expect((await newerPost('mobile/plasticOrder/pay', { id: order.id, plastic_order_color_id: '1', pay_method: 'app', key: LI })).state).toBe(400)
    await control('plastic_accept', { id: order.id, price: '288' })
    const accepted = (await newerGet('mobile/plasticOrder/index', { id: order.id, key: LI })).data.data[0]
    expect(accepted).toMatchObject({ status: 2, order_amount: '288.00' })
    const colour = accepted.plasticOrderColor[2]

    // not one of the order's colours
    expect((await newerPost('mobile/plasticOrder/pay', { id: order.id, plastic_order_color_id: '999', pay_method: 'app', key: LI })).msg).toBe('请先选择颜色')
    const pay = await newerPost('mobile/plasticOrder/pay', { id: order.id, plastic_order_color_id: colour.id, pay_method: 'app', key: LI })
    expect(pay.state).toBe(200)
    const paid = await call('POST', '/sandbox/wechat/pay', JSON.stringify({ orderInfo: { prepayid: pay.data.prepayid, sign: pay.data.sign }, amount: '288.00', confirmed: true }))
    expect(paid.ok).toBe(true)
    const afterPay = (await newerGet('mobile/plasticOrder/index', { id: order.id, key: LI })).data.data[0]
    expect(afterPay).toMatchObject({ status: 3, wx_amount: '288.00' })
    expect(afterPay.plasticOrderColor.filter((c: Body) => c.type === 1).map((c: Body) => c.id)).toEqual([colour.id])

    expect((await newerPost('mobile/plasticOrder/confirmReceipt', { id: order.id, key: LI })).code).not.toBe('SUCCESS')
    await control('plastic_ship', { id: order.id })
    const shipped = (await newerGet('mobile/plasticOrder/index', { id: order.id, key: LI })).data.data[0]
    const parcel = shipped.plasticOrderExpress[0]
    const traces = await call('GET', `/cmobile/index.php?${q({ app: 'userorder', mod: 'getOrderTracesByJson', shipping_id: parcel.express_id, shipping_code: parcel.logistic_code, key: LI })}`)
    expect(traces.datas.data.Traces).toHaveLength(1)
    expect((await newerPost('mobile/plasticOrder/confirmReceipt', { id: order.id, key: LI })).code).toBe('SUCCESS')
  })

  it('refuses three photos that are not the member’s own uploads, and parts out of range', async () => {
    const others = await threePhotos(WANG)
    const r = await newerPost('mobile/plasticOrder/createSubmit', { image_arr: others, part_arr: '[{"part_id":1,"num":1}]', key: LI })
    expect(r.msg).toBe('请上传三张图片')
    const mine = await threePhotos()
    for (const [part_arr, msg] of [
      ['[]', '请先选择部位！'],
      ['[{"part_id":1,"num":0}]', '数量须在1到9999之间'],
      ['[{"part_id":1,"num":10000}]', '数量须在1到9999之间'],
      ['[{"part_id":99,"num":1}]', '部位不存在'],
      ['not json', '部位数据有误'],
    ]) expect((await newerPost('mobile/plasticOrder/createSubmit', { image_arr: mine, part_arr, key: LI })).msg).toBe(msg)
  })

  it('serves only the member’s own orders; cancel and supplement only while awaiting acceptance', async () => {
    const order = await submitOrder()
    expect((await newerGet('mobile/plasticOrder/index', { id: order.id, key: WANG })).data.data).toEqual([])
    expect((await newerPost('mobile/plasticOrder/cancel', { id: order.id, key: WANG })).state).not.toBe(200)
    const extra = (await newerUpload(LI)).data.image_url
    expect((await newerPost('mobile/plasticOrder/supplement', { id: order.id, image_arr: [extra], key: LI })).state).toBe(200)
    const detail = (await newerGet('mobile/plasticOrder/index', { id: order.id, key: LI })).data.data[0]
    expect(detail.plasticImage.map((i: Body) => i.type)).toEqual([0, 0, 0, 1])
    expect((await newerPost('mobile/plasticOrder/cancel', { id: order.id, key: LI })).state).toBe(200)
    const again = await newerPost('mobile/plasticOrder/cancel', { id: order.id, key: LI })
    expect(again.error).toBe('商家已接单，不能取消')
    expect((await newerPost('mobile/plasticOrder/supplement', { id: order.id, image_arr: [extra], key: LI })).state).not.toBe(200)
  })

  it('lists by status or a list of statuses, five to a page', async () => {
    for (let i = 0; i < 6; i++) await submitOrder()
    const first = await newerGet('mobile/plasticOrder/index', { status: '1', status_in: '', pageSize: '5', page: '1', key: LI })
    expect(first.data).toMatchObject({ current_page: 1, last_page: 2, total: 6 })
    const none = await newerGet('mobile/plasticOrder/index', { status: '', status_in: '3,4,5', pageSize: '5', page: '1', key: LI })
    expect(none.data.data).toEqual([])
  })
})

describe('rapid parts inquiries', () => {
  it('open with a three-minute expiry, are answered with offered goods, and stay the member’s own', async () => {
    const photo = (await newerUpload(LI)).data.image_url
    const fields = { name: '前减震', front_image: photo, back_image: '', side_image: '', remark: '黑色', key: LI }
    const added = await newerPost('mobile/searchParts/add', fields)
    expect(added.status).toBe(200)
    const open = await newerGet('mobile/searchParts/index', { status: '0', page: '1', pageSize: '10', key: LI })
    const row = open.data.data[0]
    expect(row.expire_time - Math.floor(Date.now() / 1000)).toBeGreaterThan(170)
    expect(open.data.total).toBe(1)
    expect((await newerGet('mobile/searchParts/index', { id: row.id, key: WANG })).data.data).toEqual([])

    await control('answer_inquiry', { id: row.id, gids: '1,2' })
    const answered = (await newerGet('mobile/searchParts/index', { id: row.id, key: LI })).data.data[0]
    expect(answered).toMatchObject({ status: 1, type: 0, product_info: '1,2' })
    const goods = await call('GET', `/cmobile/index.php?${q({ app: 'goods', mod: 'goodsListXcxNew', pn: '1', rows: '100', gids: '1,2', key: LI })}`)
    expect(goods.datas.goods_list.map((g: Body) => g.gid)).toEqual(['1', '2'])
  })

  it('refuses a photo that is someone else’s', async () => {
    const photo = (await newerUpload(WANG)).data.image_url
    const r = await newerPost('mobile/searchParts/add', { name: 'x', front_image: photo, back_image: '', side_image: '', remark: '', key: LI })
    expect(r.status).toBe(400)
  })
})
