/*
 * Checks the area goods, store pages, discount lists and live rooms of the sandbox by their page
 * lengths, flags and dates. The client is built with one member's key, which goes along when a
 * call names none; passing an empty `key` replaces it and so acts as a visitor.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { LI, testClient, type Body, type TestClient } from './testClient.js'

let c: TestClient
beforeEach(() => {
  c = testClient({ key: LI })
})

describe('sandbox: areas, stores and promotions', () => {
  it('the area goods come in pages of ten, each entry carrying its goods in `good`, and an empty page past the end', async () => {
    // Fourteen goods in all: ten, four, then an empty page rather than an error.
    const pages = await Promise.all(['1', '2', '3'].map((pn) => c.legacy('special_area', 'getAreaGoods', { aid: '11', pn })))
    expect(pages.map((p) => p.datas.list.data.length)).toEqual([10, 4, 0])
    expect(pages[0].datas.list.data[0].good).toMatchObject({ gid: '1', goods_image_url: expect.stringContaining('/sandbox/images/') })
  })

  it('a store lists only its own goods, a licence picture only where it has one', async () => {
    const list = await c.legacy('goods', 'goodsListXcxNew', { merchant_id: '15', pn: '1', rows: '10' })
    expect(list.datas.goods_list.map((g: Body) => g.gid)).toEqual(['43', '44'])
    const info = (id: string) => c.newerGet('admin/merchant/info', { id })
    // Three cases: a store with a picture, one whose picture is an empty string, and an unknown id
    // answered with status 400.
    expect((await info('12')).data.detail.store_image).not.toBe('')
    expect((await info('15')).data.detail.store_image).toBe('')
    expect((await info('99')).status).toBe(400)
  })

  it('the discount area pages by hasmore and holds a goods with a market price of 0', async () => {
    const [one, two] = await Promise.all(['1', '2'].map((pn) => c.legacy('goods', 'p_xianshi', { pn, afterOrder: '' })))
    expect([one.hasmore, two.hasmore]).toEqual([true, false])
    expect([...one.datas.list, ...two.datas.list].some((g: Body) => g.goods_marketprice === '0')).toBe(true)
  })

  it('the buy-more detail carries its offer text, and an ended discount ends in the past', async () => {
    const now = Date.now()
    const future = await c.legacy('goods', 'goods_detail_xcx', { gid: '22', more_buy: '1' })
    const ended = await c.legacy('goods', 'goods_detail_xcx', { gid: '18', more_buy: '1' })
    const plain = await c.legacy('goods', 'goods_detail_xcx', { gid: '18' })
    expect(future.goods_info.goods_info.more_buy_msg).not.toBe('')
    // With slashes the time is read as local time; a bare dashed date would be read as UTC.
    const end = (r: Body) => Date.parse(String(r.goods_info.goods_info.promotion_end_time).replace(/-/g, '/'))
    expect(end(future)).toBeGreaterThan(now)
    expect(end(ended)).toBeLessThan(now)
    // Goods 18 without the `more_buy` flag has no offer field at all, not even an empty one.
    expect(plain.goods_info.goods_info).not.toHaveProperty('more_buy_msg')
  })

  it('the buy-more list and the live rooms need a member', async () => {
    expect((await c.legacy('goods', 'moreBuy', { pn: '1', page_size: '10', key: '' })).code).not.toBe(200)
    expect((await c.legacy('wechat_live', 'getliveinfo', { start: '0', limit: '20', key: '' })).state).not.toBe(200)
    // No `key` here, so the client's own is used and the four rooms are listed.
    expect((await c.legacy('wechat_live', 'getliveinfo', { start: '0', limit: '20' })).list).toHaveLength(4)
  })
})
