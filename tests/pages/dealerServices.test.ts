/*
 * Drives the rapid parts search (form, tabs and detail) and the old-battery pages through the test
 * app, then checks the recorded requests, the routes and what is displayed. The clock is faked and
 * set to a fixed moment before each test, so uploads, countdowns and repeated taps move on only
 * when a test advances the time, mostly through `later`. The search tests for the form and the
 * tabs start with `openList`, which registers its replies before it opens the page. The other
 * tests start the app themselves and add the replies they need.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { findByText, startApp, type TestApp } from '../harness'
import type { RecordedRequest } from '../harness/fakePlatform'

// The fixed moment makes the countdowns exact, because the expiry times below are counted from it.
beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date('2026-12-26T10:00:00Z'))
})
afterEach(() => vi.useRealTimers())

const ADD = 'mobile/searchParts/add'
const INDEX = 'mobile/searchParts/index'
const UPLOAD = 'mobile/plasticOrder/localUpload'
const LEGACY_UPLOAD = 'Upload/mobileUpload'

/**
 * Timers do not fire by themselves on the faked clock. The time is advanced first, and then the
 * app settles whatever the fired timers have started.
 */
const later = async (t: TestApp, ms: number) => {
  await vi.advanceTimersByTimeAsync(ms)
  await t.settle()
}
/**
 * Whole seconds, the unit of `expire_time`, where `Date.now()` gives milliseconds.
 */
const nowS = () => Math.floor(Date.now() / 1000)

/**
 * By default an inquiry is unanswered and expires in 150 seconds, which the list shows as 02:30.
 * Fields in `more` replace these.
 */
const inquiry = (id: number, more: Record<string, unknown> = {}) => ({
  id: String(id),
  name: `配件${id}`,
  front_image: `/f${id}.png`,
  back_image: '',
  side_image: '',
  create_time: '2026-12-26 18:00:00',
  update_time: '',
  expire_time: nowS() + 150,
  status: 0,
  type: 0,
  product_name: '',
  product_info: '',
  ...more,
})

/** the tab's rows, ten to a page */
function tabs(open: unknown[], answered: unknown[]) {
  // A status of "1" selects the answered rows, anything else the open ones. `total` is the full
  // length and not that of the page: with 12 rows, page 2 returns 2 rows and still a total of 12.
  return (req: RecordedRequest) => {
    const all = req.params.status === '1' ? answered : open
    const page = Number(req.params.page)
    return { state: 200, data: { data: all.slice((page - 1) * 10, page * 10), total: all.length } }
  }
}

async function openList(open: unknown[] = [], answered: unknown[] = [], script: (t: TestApp) => void = () => {}): Promise<TestApp> {
  const t = await startApp({ session: 'k-1001' })
  t.fake.backend.on(INDEX, tabs(open, answered))
  // The upload answers with the file's own name under `/up/`, so a test can tell which photo ended
  // up in which field.
  t.fake.backend.on(UPLOAD, (req: RecordedRequest) => ({ state: 200, data: { image_url: '/up/' + req.params.image.split('/').pop() } }))
  // Runs after the defaults, so a test can replace them, and before the page sends its first
  // request.
  script(t)
  await t.open('/pages/scurryForAccessories/list')
  return t
}
const rows = (t: TestApp) => t.page().findAll('.scurry-row')
/**
 * Index 0 is the name and index 1 the remark.
 */
const input = (t: TestApp, i: number) => t.page().findAll('.scurry-input')[i]

describe('rapid parts search: the form', () => {
  it('an empty form goes out with five empty fields; success empties it and reloads the tab from page 1', async () => {
    // The reply to `ADD` carries `status`, while those of the list and the upload carry `state`.
    const t = await openList([inquiry(1)], [], (t) => t.fake.backend.on(ADD, { status: 200, msg: '提交成功' }))
    expect(t.fake.backend.last(INDEX)?.params).toMatchObject({ status: '0', page: '1', pageSize: '10' })
    await t.tap('提交')
    expect(t.fake.backend.last(ADD)?.json).toEqual({ name: '', front_image: '', back_image: '', side_image: '', remark: '', key: 'k-1001' })
    // `toEqual` ignores the order of object keys, so the order is compared on its own as an array.
    expect(Object.keys(t.fake.backend.last(ADD)?.json as object)).toEqual(['name', 'front_image', 'back_image', 'side_image', 'remark', 'key'])
    expect(t.fake.ui.toasts.at(-1)).toMatchObject({ title: '提交成功', duration: 2000, mask: false })
    // The second request for page 1 is the reload after the submission. The single row below shows
    // that it replaced the rows and did not append to them.
    expect(t.fake.backend.requestsFor(INDEX).map((r) => r.params.page)).toEqual(['1', '1'])
    expect(rows(t)).toHaveLength(1)
  })

  it('sends the name, remark and uploaded photo, and keeps them when refused', async () => {
    let answer: (v: unknown) => void = () => {}
    const t = await openList([], [], (t) => t.fake.backend.on(ADD, () => new Promise((r) => (answer = r))))
    await input(t, 0).setValue('前减震')
    await input(t, 1).setValue('黑色')
    await t.page().find('[data-slot="2"] .photo-add').trigger('click')
    // The photo is still on its way, so this tap only brings up the notice. Sending now would lose
    // the photo's address.
    await t.tap('提交')
    expect(t.fake.ui.toastTitles()).toEqual(['图片上传中，请稍候'])
    await later(t, 1000)
    // The first of these taps sends the form and its answer is held back, so the other four meet a
    // submission in progress and must not send it again.
    for (let i = 0; i < 5; i++) await t.tap('提交')
    expect(t.fake.backend.requestsFor(ADD)).toHaveLength(1)
    answer({ status: 400, msg: '图片无效，请重新上传' })
    await t.settle()
    // Slot 2 fills `back_image`; the two slots without a photo are sent as empty text.
    expect(t.fake.backend.last(ADD)?.json).toMatchObject({ name: '前减震', front_image: '', back_image: '/up/photo-1.jpg', side_image: '', remark: '黑色' })
    expect(t.fake.ui.modals.at(-1)).toMatchObject({ title: '提示', content: '图片无效，请重新上传', showCancel: false })
    expect((input(t, 0).element as HTMLInputElement).value).toBe('前减震')
    expect(t.page().findAll('[data-slot="2"] .photo')).toHaveLength(1)

    // Clears the whole form at once, the text as well as the photo.
    await t.tap('删除')
    expect((input(t, 0).element as HTMLInputElement).value).toBe('')
    expect(t.page().findAll('.photo')).toHaveLength(0)
  })
})

describe('rapid parts search: the tabs', () => {
  it('counts each unanswered row down on its own, "已超时" once expired, and stops while hidden', async () => {
    // The three rows cover a countdown of 150 seconds, one of 9 seconds that runs out during the
    // test, and one that expired before the page opened.
    const t = await openList([inquiry(1), inquiry(2, { expire_time: nowS() + 9 }), inquiry(3, { expire_time: nowS() - 1 })])
    const counts = () => rows(t).map((r) => r.find('.scurry-line').findAll('.red').map((s) => s.text()).join(''))
    expect(counts()).toEqual(['02:30', '00:09', '已超时'])
    await later(t, 10_000)
    // After 10 seconds the first row is at 150 - 10 = 140, that is 02:20. The second stops at
    // 00:00 and does not go below it; it still shows digits here.
    expect(counts()).toEqual(['02:20', '00:00', '已超时'])

    await t.tap('已回复')
    await t.tap('未回复')
    // Coming back to the tab loads the rows again, and the second one now arrives expired and gets
    // the text. The first still reads 02:20, as no time has passed.
    expect(counts()).toEqual(['02:20', '已超时', '已超时'])
    const before = vi.getTimerCount()
    await t.open('/pages/scurryForAccessories/detail?id=9')
    // The hidden list gives up its timer, so fewer are pending once the detail page covers it.
    expect(vi.getTimerCount()).toBeLessThan(before)
  })

  it('answered rows say where to buy and open their detail; a show appends the next page', async () => {
    // Status and type appear once as numbers and once as text, and both forms have to lead to the
    // right line.
    const answered = [inquiry(5, { status: 1, type: 1, update_time: 'U5' }), inquiry(6, { status: '1', type: '0', update_time: 'U6' })]
    const t = await openList([], answered, (t) => t.fake.backend.on('mobile/searchParts/index', tabs([], answered)))
    await t.tap('已回复')
    expect(t.fake.backend.last(INDEX)?.params).toMatchObject({ status: '1', page: '1' })
    expect(rows(t).map((r) => r.text())).toEqual([
      expect.stringContaining('购买途径：其它商城'),
      expect.stringContaining('购买途径：Tarnvik商城'),
    ])
    await t.tap('查看详情', rows(t)[0].element)
    expect(t.routes().at(-1)).toBe('pages/scurryForAccessories/detail')
    t.stack.navigateBack()
    await t.settle()
    // The detail page uses the same operation with an `id`, so those requests are filtered out.
    // The last entry comes from returning to the list: its show asks for page 2 although both rows
    // are already there.
    expect(t.fake.backend.requestsFor(INDEX).filter((r) => !r.params.id).map((r) => [r.params.status, r.params.page])).toEqual([
      ['0', '1'],
      ['1', '1'],
      ['1', '2'],
    ])
  })

  it('asks for a next page at the bottom only while rows are fewer than the total', async () => {
    // 12 rows make one full page and a rest of 2: the first scroll sees 10 of 12 and asks on, the
    // second sees 12 of 12 and does not.
    const many = Array.from({ length: 12 }, (_, i) => inquiry(i + 1))
    const t = await openList(many)
    await t.reachBottom()
    expect(rows(t)).toHaveLength(12)
    await t.reachBottom()
    expect(t.fake.backend.requestsFor(INDEX).map((r) => r.params.page)).toEqual(['1', '2'])
  })

  it('a late reply of the tab left behind does not reach the new tab', async () => {
    let late: (v: unknown) => void = () => {}
    // The replies are used in order: the empty one for the opening load, the pending one for the
    // tab 已回复. The return to 未回复 then gets the default reply, and the late row 99 belongs to a tab
    // no longer shown.
    const t = await openList([], [inquiry(8, { status: 1 })], (t) =>
      t.fake.backend.once(INDEX, tabs([], [])({ params: { status: '0', page: '1' } } as unknown as RecordedRequest), () => new Promise((r) => (late = r))),
    )
    await t.tap('已回复')
    await t.tap('未回复')
    late({ state: 200, data: { data: [inquiry(99)], total: 1 } })
    await t.settle()
    expect(rows(t).map((r) => r.text()).some((s) => s.includes('配件99'))).toBe(false)
  })
})

describe('rapid parts search: the detail', () => {
  const GOODS = 'goods/goodsListXcxNew'
  const offered = [
    { gid: '1', goods_name: '前减震', goods_price: '35.00', goods_state: '有货', is_direct_purchase: '0', is_bind_goods: '0', min_order_number: '2', lower_limit: '' },
    { gid: '2', goods_name: '后减震', goods_price: '45.00', goods_state: '缺货', is_direct_purchase: '0', is_bind_goods: '0', min_order_number: '1' },
  ]

  it('an answer with goods lists them; the cart icon adds the least quantity; "返回首页" goes home', async () => {
    const t = await startApp({ session: 'k-1001' })
    // `state` comes as text here and is accepted like the number. `product_info` holds the goods
    // ids that are passed on as `gids`.
    t.fake.backend.on(INDEX, { state: '200', data: { data: [inquiry(5, { status: 1, type: 0, product_name: '减震器', product_info: '1,2', update_time: 'U5' })] } })
    t.fake.backend.on(GOODS, { code: 200, datas: { goods_list: offered } })
    t.fake.backend.on('cart/cart_add_xcx', { state: 200, msg: '加入购物车成功' })
    await t.open('/pages/scurryForAccessories/detail?id=5')
    expect(t.fake.backend.last(INDEX)?.params).toMatchObject({ id: '5' })
    expect(t.fake.backend.last(GOODS)?.params).toMatchObject({ pn: '1', rows: '100', gids: '1,2' })
    expect(t.page().text()).toContain('产品名称：减震器')
    expect(t.page().findAll('.goods-row')).toHaveLength(2)
    expect(t.page().text()).toContain('缺货')
    await t.page().find('.goods-row .cart').trigger('click')
    await later(t, 100)
    // The quantity is the `min_order_number` of the first goods row, 2, and not simply 1.
    expect(t.fake.backend.last('cart/cart_add_xcx')?.params).toMatchObject({ gid: '1', quantity: '2' })
    expect(t.fake.ui.toastTitles().at(-1)).toBe('加入购物车成功')
    await t.tap('返回首页')
    // Home is the only page left in the stack, so there is no way back to the detail from it.
    expect(t.routes()).toEqual(['pages/index/index'])
  })

  it('an inquiry sold elsewhere shows no answer and asks for no goods; a missing one leaves labels empty', async () => {
    const t = await startApp({ session: 'k-1001' })
    // The first opening gets an inquiry with type 1, sold elsewhere, and the second gets an empty
    // list.
    t.fake.backend.once(INDEX, { state: 200, data: { data: [inquiry(6, { status: 1, type: 1 })] } }, { state: 200, data: { data: [] } })
    await t.open('/pages/scurryForAccessories/detail?id=6')
    expect(t.page().find('[data-block="answer"]').exists()).toBe(false)
    expect(t.fake.backend.requestsFor(GOODS)).toHaveLength(0)
    await t.open('/pages/scurryForAccessories/detail?id=7')
    expect(t.page().text()).toContain('咨询商品：')
    expect(t.page().find('[data-block="answer"]').exists()).toBe(false)
  })
})

describe('the old-battery area', () => {
  it('only the road to the sale form leads anywhere', async () => {
    const t = await startApp({ session: 'k-1001' })
    // The id 1 serves as a marker: the digit must not turn up in the page text later, which shows
    // that the list is loaded but not displayed.
    t.fake.backend.on('old_batteries/get_old_batteries_list', { code: 200, datas: { list: [{ id: 1 }] } })
    await t.open('/pages/old_batteries/index')
    for (const inert of ['求购信息专区', '行业新闻', '车行老板话友圈']) await t.tap(inert)
    expect(t.routes()).toEqual(['pages/index/index', 'pages/old_batteries/index'])
    await t.tap('出售信息专区')
    await t.tap('整车')
    expect(t.routes().at(-1)).toBe('pages/old_batteries/saleMessageArea/saleMessage')
    await t.tap('旧电池')
    expect(t.routes().at(-1)).toBe('pages/old_batteries/saleMessageArea/old_battery')
    expect(t.fake.backend.last('old_batteries/get_old_batteries_list')?.params).toMatchObject({ pn: '1', page_size: '10', key: 'k-1001' })
    // the reply is not shown
    expect(t.page().text()).not.toContain('1')
    for (const tile of t.page().findAll('.tile.inert')) await tile.trigger('click')
    await t.settle()
    expect(t.routes().at(-1)).toBe('pages/old_batteries/saleMessageArea/old_battery')
    await t.page().find('[data-tile="publish"]').trigger('click')
    await t.settle()
    expect(t.routes().at(-1)).toBe('pages/old_batteries/saleMessageArea/saleOldBattery')
  })

  it('five taps within 300 ms on a row or on "发布" open its page once', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const t = await startApp({ session: 'k-1001' })
    t.fake.backend.on('old_batteries/get_old_batteries_list', { code: 200, datas: { list: [] } })
    await t.open('/pages/old_batteries/index')
    for (const [tapped, opened] of [
      ['出售信息专区', 'saleMessage'],
      ['旧电池', 'old_battery'],
      ['发布', 'saleOldBattery'],
    ]) {
      // The element is looked up once and clicked directly, so the later clicks still hit it when
      // the next page has already opened.
      const [el] = findByText(t.page().element, tapped)
      for (let i = 0; i < 5; i++) {
        ;(el as HTMLElement).click()
        // Five clicks 60 ms apart fill the 300 ms.
        await vi.advanceTimersByTimeAsync(60)
      }
      await t.settle()
      expect(t.routes().at(-1)).toBe('pages/old_batteries/saleMessageArea/' + opened)
    }
    // Home, the area's index and the three pages opened here make five; a page opened twice would
    // add to the count.
    expect(t.routes()).toHaveLength(5)
    expect(t.fake.backend.requestsFor('old_batteries/get_old_batteries_list')).toHaveLength(1)
  })

  it('the sale form uploads each photo at once in the legacy form, deletes one and previews from the tapped one', async () => {
    const t = await startApp({ session: 'k-1001' })
    // The legacy upload returns its address as `picurl` at the top level of the reply, not inside
    // `data`.
    t.fake.backend.on(LEGACY_UPLOAD, (req: RecordedRequest) => ({ state: 200, picurl: '/up/' + req.params.file.split('/').pop() }))
    await t.open('/pages/old_batteries/saleMessageArea/saleOldBattery')
    for (let i = 0; i < 3; i++) {
      await t.page().find('.photo-add').trigger('click')
      await later(t, 1000)
    }
    // Each tap lets the user choose a single photo, three times over.
    expect(t.fake.media.chooseCalls.map((c) => c.count)).toEqual([1, 1, 1])
    expect(t.fake.backend.uploadsFor(LEGACY_UPLOAD)[0]).toMatchObject({ name: 'file', formData: { path: 'batteries', key: 'k-1001' } })
    const srcs = () => t.page().findAll('.photo-image').map((i) => i.attributes('src'))
    expect(srcs()).toEqual(['/up/photo-1.jpg', '/up/photo-2.jpg', '/up/photo-3.jpg'])
    await t.page().findAll('.photo-image')[2].trigger('click')
    expect(t.fake.media.previews.at(-1)).toEqual({ urls: ['/up/photo-1.jpg', '/up/photo-2.jpg', '/up/photo-3.jpg'], current: '/up/photo-3.jpg' })
    await t.page().findAll('.photo-delete')[1].trigger('click')
    expect(srcs()).toEqual(['/up/photo-1.jpg', '/up/photo-3.jpg'])
    // Tapping the delete mark must not reach the photo beneath it and open a preview, so the count
    // stays at one.
    expect(t.fake.media.previews).toHaveLength(1)
    await t.page().findAll('.photo-image')[1].trigger('click')
    // After the deletion the preview list has two addresses, and the tapped photo is still found
    // as the current one.
    expect(t.fake.media.previews.at(-1)).toEqual({ urls: ['/up/photo-1.jpg', '/up/photo-3.jpg'], current: '/up/photo-3.jpg' })

    await t.page().find('[data-field="address"] input').setValue('杭州')
    const values = t.page().findAll('.sale-input').map((i) => (i.element as HTMLInputElement).value)
    // The text typed into the address stays in its own field; the other three remain empty.
    expect(values).toEqual(['', '杭州', '', ''])
  })

  it('a refused upload shows its reason and adds no photo address', async () => {
    const t = await startApp({ session: 'k-1001' })
    t.fake.backend.on(LEGACY_UPLOAD, { state: 400, msg: '图片不能超过10MB' })
    await t.open('/pages/old_batteries/saleMessageArea/saleOldBattery')
    await t.page().find('.photo-add').trigger('click')
    await later(t, 1000)
    // A refused photo stays in its place, marked as failed, with the backend's message as the
    // reason.
    expect(t.page().find('.photo').attributes('data-status')).toBe('failed')
    expect(t.page().find('.photo-reason').text()).toBe('图片不能超过10MB')
  })
})
