/*
 * Runs one timing check over three page flows that differ in how they are opened, which tap sends
 * and which request follows. A table entry brings its page to the point just before the tap; the
 * shared test then sends, compares request times on the fake clock and samples the message box
 * until the message has ended. Replies for the follow-up request are scripted while opening, since
 * that request leaves in the same instant as the message.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startApp, type TestApp } from '../harness'
import type { RecordedRequest } from '../harness/fakePlatform'

// A message a page shows and then loads something: the next page's or the reloaded list's
// first request goes at once, and its loading indicator does not cover the message.

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * Settling after the clock has moved lets replies and redraws finish before the page is read.
 */
const later = async (t: TestApp, ms: number) => {
  await vi.advanceTimersByTimeAsync(ms)
  await t.settle()
}

/** what the one box shows now: a toast's title, the indicator, or nothing */
const box = (t: TestApp) => t.fake.ui.toast?.title ?? (t.fake.ui.loading ? '加载中' : '')

/**
 * Answers with the last segment of the sent path, so a path ending in `/photo-1.jpg` comes back as
 * `/up/photo-1.jpg`, the address the detail must show in the end.
 */
const uploaded = (req: RecordedRequest) => ({ state: 200, data: { image_url: '/up/' + req.params.image.split('/').pop() } })
const photo = (n: number) => ({ path: `blob:fake/photo-${n}.jpg`, size: 10, name: `photo-${n}.jpg` })
/**
 * Only the photo list varies, so a difference between two loads of the detail can come from the
 * photos alone.
 */
const plasticOrder = (plasticImage: unknown[]) => ({
  state: 200,
  data: { data: [{ id: '9', pay_sn: 'SL9', status: 1, plasticPart: [], order_amount: '288.00', express_fee: '0.00', plasticOrderColor: [], plasticImage }] },
})

interface Case {
  name: string
  /** opens the page and brings it to the tap that sends */
  open: () => Promise<TestApp>
  /** the member's tap that sends */
  send: (t: TestApp) => Promise<void>
  message: string
  duration: number
  /** the request that follows the message; it must go at once */
  next: string
  /** what the page shows once that request answered */
  after: (t: TestApp) => void
}

const cases: Case[] = [
  {
    name: 'the cart confirm page: the order was made under another scheme, the order list opens',
    async open() {
      const t = await startApp({ session: 'k-1001' })
      t.fake.backend
        .on('buy/new_confirm_xcx', { state: 200, detail_info: { cart_list: [], total: '100', express_fee: '0', coupons: [] } })
        .on('address/address_list_xcx', { state: 200, address: [{ address_id: '12', true_name: '李师傅', is_default: '1' }] })
        .on('mobile/order/sceme', { state: 200, data: { sceme: 2 } })
        .on('buy/new_submitorder_xcx', { state: 200, pay_sn: 'P100' })
        .on('mobile/order/getList', { state: 200, data: { data: [], current_page: 1, last_page: 1 } })
      await t.open('/pages/confirm_order/confirm_order?cart_id=41|6&gift_pack_id=')
      return t
    },
    async send(t) {
      await t.page().find('.submit').trigger('click')
      await t.settle()
    },
    message: '订单已提交，请在我的订单中支付',
    duration: 3000,
    next: 'mobile/order/getList',
    after: (t) => expect(t.routes().at(-1)).toBe('pages/order/order'),
  },
  {
    name: 'the plastic-parts order detail: supplementary photos sent, the detail loads again',
    // The detail is scripted with two replies in order: the first load has no photo, the second
    // has one. The final check on the picture therefore passes only if the page really loaded
    // again.
    async open() {
      const t = await startApp({ session: 'k-1001', store: { is_plastic: 1 } })
      t.fake.backend
        .on('mobile/plasticOrder/localUpload', uploaded)
        .once('mobile/plasticOrder/index', plasticOrder([]), plasticOrder([{ image_url: '/up/photo-1.jpg', type: 1 }]))
        .on('mobile/plasticOrder/supplement', { state: 200, msg: '补充成功' })
      // The chosen photo must be in place before the tap on add asks for it.
      t.fake.media.chooseAnswer = [photo(1)]
      await t.open('/pages/plasticPartsOrdering/order_detail?id=9')
      await t.page().find('[data-block="supplement"] .photo-add').trigger('click')
      // Leaves three seconds for whatever the upload shows to end, so that it does not mix with
      // the message measured next.
      await later(t, 3000)
      return t
    },
    send: (t) => t.tap('提交'),
    message: '补充成功',
    duration: 2000,
    next: 'mobile/plasticOrder/index',
    after: (t) => expect(t.page().findAll('[data-block="supplemented"] img').map((i) => i.attributes('src'))).toEqual(['/up/photo-1.jpg']),
  },
  {
    name: 'the rapid parts search: an inquiry sent, the tab loads again from page 1',
    async open() {
      const t = await startApp({ session: 'k-1001' })
      t.fake.backend
        .on('mobile/searchParts/index', { state: 200, data: { data: [], total: 0 } })
        .on('mobile/searchParts/add', { status: 200, msg: '提交成功' })
      await t.open('/pages/scurryForAccessories/list')
      return t
    },
    send: (t) => t.tap('提交'),
    message: '提交成功',
    duration: 2000,
    next: 'mobile/searchParts/index',
    after: (t) => expect(t.fake.backend.last('mobile/searchParts/index')?.params).toMatchObject({ page: '1' }),
  },
]

describe.each(cases)('$name', (c) => {
  it('shows the message without icon for its whole time; the next request goes at once and nothing covers the message', async () => {
    const t = await c.open()
    // Opening a page may already have sent this request; the count lets the later slice keep just
    // those caused by the tap.
    const sentBefore = t.fake.backend.requestsFor(c.next).length
    // where the indicator's history stood when the message came
    let atMessage = -1
    // The original is bound before the spy replaces it; calling `showToast` by name inside the
    // mock would call the mock again without end.
    const show = t.fake.ui.showToast.bind(t.fake.ui)
    vi.spyOn(t.fake.ui, 'showToast').mockImplementation((o) => {
      if (o.title === c.message) atMessage = t.fake.ui.loadingHistory.length
      show(o)
    })
    // `Date.now()` runs on the fake clock here, so time differences are exact and do not depend on
    // the speed of the machine.
    const tapped = Date.now()
    await c.send(t)
    expect(t.fake.ui.toasts.at(-1)).toMatchObject({ title: c.message, icon: 'none', duration: c.duration })
    const next = t.fake.backend.requestsFor(c.next).slice(sentBefore)
    // Asserts two things at once: exactly one request followed, and it left 0 ms after the tap.
    expect(next.map((r) => r.at - tapped)).toEqual([0])
    const seen: string[] = [box(t)]
    await later(t, c.duration / 2)
    seen.push(box(t))
    // Moves to 1 ms before the end, counting from the tap. For 3000 ms the first wait reaches
    // 1500, this one adds 1499 to reach 2999, and the last millisecond must clear the box.
    await later(t, c.duration - 1 - (Date.now() - tapped))
    seen.push(box(t))
    await later(t, 1)
    seen.push(box(t))
    expect(seen).toEqual([c.message, c.message, c.message, ''])
    // every request was over before the message went, so no indicator showed after it
    expect(atMessage).toBeGreaterThanOrEqual(0)
    // Four samples could miss an indicator that came and went between them, so the history since
    // the message is checked as well. The start value of -1 makes the check above fail if the
    // message never passed the spy.
    expect(t.fake.ui.loadingHistory.slice(atMessage).filter((e) => e.action === 'show')).toEqual([])
    c.after(t)
  })
})
