/*
 * Exercises the browser implementation of the platform piece by piece: storage, address bar,
 * WeChat sheets, notifications, HTTP, painting, toasts, dialogs and picture preview. Each piece is
 * created afresh in a test and judged by its traces in the DOM, localStorage, history or a stubbed
 * fetch. Sheets and dialogs answer through promises, so the usual path is to open one, flush
 * promises until it is drawn, tap a button by its label and then await the answer. Browser globals
 * are stubbed per test and restored afterwards.
 */
import { beforeAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { isQuiet } from '@/platform/shell/quiet'
import { ask } from '@/platform/web/dialogs'
import { createFileRegistry } from '@/platform/web/files'
import { EARLY_FRESH_MS, EARLY_GLOBAL } from '@/platform/web/early'
import { createHttp } from '@/platform/web/http'
import { createLaunch } from '@/platform/web/launch'
import { createLocation } from '@/platform/web/location'
import { createMedia } from '@/platform/web/media'
import { BANNER_MS, createPush } from '@/platform/web/push'
import { createStorage, createStore } from '@/platform/web/storage'
import { createUi } from '@/platform/web/ui'
import { createWeChat } from '@/platform/web/wechat'
import { createCustomerService } from '@/platform/web/customerService'

// the kit's stylesheets mean nothing to happy-dom
vi.mock('@/platform/web/styles', () => ({}))

// the kit's picture preview, as the web platform loads it: what comes in which order, and what it is asked to show
const previewKit = vi.hoisted(() => ({ loaded: [] as string[], shown: [] as Array<{ images: string[]; startPosition: number }> }))
// The preview and its two style modules note when they are loaded, because the order in which the
// styles arrive is itself under test.
vi.mock('vant/es/image-preview', () => {
  previewKit.loaded.push('preview')
  return { showImagePreview: (o: { images: string[]; startPosition: number }) => previewKit.shown.push(o) }
})
vi.mock('vant/es/popup/style', () => {
  previewKit.loaded.push('popup style')
  return {}
})
vi.mock('vant/es/image-preview/style', () => {
  previewKit.loaded.push('preview style')
  return {}
})

// Stubs, leftover elements and stored entries would all change what the next test sees, so they
// are cleared together.
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
  localStorage.clear()
})

/**
 * The label must match in full after trimming, so a longer label containing the text is not picked
 * up.
 */
function buttons(text: string): HTMLElement[] {
  return [...document.body.querySelectorAll<HTMLElement>('button')].filter((b) => b.textContent?.trim() === text)
}

/**
 * Takes the first match and fails with the label in the message, which is easier to read than a
 * click on undefined.
 */
function tap(text: string): void {
  const [b] = buttons(text)
  if (!b) throw new Error('no button "' + text + '" on screen')
  b.click()
}

describe('storage', () => {
  it.each([
    ['text', 'abc'],
    ['empty text', ''],
    ['number', 12.5],
    ['zero', 0],
    ['true', true],
    ['false', false],
    ['null', null],
    ['record', { a: 1, b: { c: 'x', d: [1, '1'] } }],
    ['list', [1, '1', { x: null }, []]],
  ])('keeps a %s with its type across a restart', (_, value) => {
    // The value is written through one storage object and read through another, so it can come
    // back just by way of localStorage, as after a restart.
    createStorage(localStorage).persistent.set('v', value)
    const back = createStorage(localStorage).persistent.get('v')
    expect(back).toStrictEqual(value)
  })

  it('answers undefined for a missing entry and for one set to undefined', () => {
    const { persistent } = createStorage(localStorage)
    persistent.set('k', 'x')
    // Setting undefined over an existing value has to remove it, not leave the old x behind.
    persistent.set('k', undefined)
    expect(persistent.get('k')).toBeUndefined()
    expect(persistent.get('never')).toBeUndefined()
  })

  it('keeps the secure store apart from the persistent one', () => {
    // An entry from outside the stores, used below to prove that clearing does not empty all of
    // localStorage.
    localStorage.setItem('foreign', 'kept')
    const { persistent, secure } = createStorage(localStorage)
    // The same key in both stores must not collide.
    persistent.set('xcx_key', 'plain')
    secure.set('xcx_key', 'session-key')
    expect(persistent.get('xcx_key')).toBe('plain')
    expect(secure.get('xcx_key')).toBe('session-key')

    persistent.clear()
    expect(persistent.get('xcx_key')).toBeUndefined()
    expect(secure.get('xcx_key')).toBe('session-key')
    expect(localStorage.getItem('foreign')).toBe('kept')

    // Now the other direction: clearing the secure store leaves the persistent entry alone.
    persistent.set('a', 1)
    secure.clear()
    expect(secure.get('xcx_key')).toBeUndefined()
    expect(persistent.get('a')).toBe(1)
  })

  // Values are kept as JSON under the store's prefix. Text that does not parse is returned as it
  // stands instead of throwing.
  it('hands back text that something else wrote without JSON', () => {
    const store = createStore(localStorage, 'p:')
    localStorage.setItem('p:raw', 'not json {')
    expect(store.get('raw')).toBe('not json {')
  })
})

describe('launch argument', () => {
  // The launch part is cut out of the address while the rest stays letter for letter: the bars and
  // commas in cart_id are not re-encoded, and the hash survives. An encoded slash in the argument
  // is decoded.
  it.each([
    ['/?launch=goodsDetail/123', 'goodsDetail/123', '/'],
    ['/?launch=goodsDetail%2F123%2Fmore', 'goodsDetail/123/more', '/'],
    [
      '/pages/cart/cart?a=1&launch=goodsDetail/7&cart_id=1|2,3|4#top',
      'goodsDetail/7',
      '/pages/cart/cart?a=1&cart_id=1|2,3|4#top',
    ],
    ['/pages/good/goodDetail?gid=93', '', '/pages/good/goodDetail?gid=93'],
  ])('%s gives %j and leaves %s in the address bar', (start, argument, after) => {
    // The depth is there to show that rewriting the address does not wipe the history state the
    // router relies on.
    history.replaceState({ depth: 3 }, '', start)
    const launch = createLaunch()
    expect(location.pathname + location.search + location.hash).toBe(after)
    expect(history.state).toEqual({ depth: 3 })
    // Reading does not use the argument up; it stays available until it is cleared.
    expect(launch.getArgument()).toBe(argument)
    expect(launch.getArgument()).toBe(argument)
    launch.clearArgument()
    expect(launch.getArgument()).toBe('')
  })
})

describe('address bar', () => {
  it('writes each entry with its depth and reports the depth reached by going back', async () => {
    history.replaceState(null, '', '/pages/index/index')
    const loc = createLocation()
    const popped: Array<number | null> = []
    loc.onPop((d) => popped.push(d))

    loc.push('/pages/good/goodList?id=1', 1)
    loc.push('/pages/good/goodDetail?gid=9', 2)
    // Replacing keeps the depth at 2, since no entry is added.
    loc.replace('/pages/cart/cart', 2)
    expect(loc.current()).toBe('/pages/cart/cart')
    expect(history.state).toEqual({ depth: 2 })

    // The event is sent by hand, so the test controls the state and needs no real history
    // navigation.
    const popTo = (state: unknown) => window.dispatchEvent(new PopStateEvent('popstate', { state }))
    popTo({ depth: 1 })
    popTo(null)
    // A state without a depth is reported as null, like no state at all, so a listener has to
    // handle an entry this code did not write.
    popTo({ other: true })
    expect(popped).toEqual([1, null, null])
  })
})

/**
 * Clicks the first overlay on the page and throws when there is none, so a test cannot pass by
 * tapping nothing.
 */
const backdrop = () => document.body.querySelector<HTMLElement>('.van-overlay')!.click()

describe('WeChat authorisation sheet', () => {
  const identities = [
    { id: 'wx-a', nickname: '张三', note: 'member' },
    { id: 'wx-b', nickname: '李四', note: 'new user' },
  ]
  let calls: Array<{ url: string; body: unknown }>

  // the sheets are chunks of their own: have them here before the flows under test
  beforeAll(async () => {
    await Promise.all([import('@/platform/web/AuthorizeSheet.vue'), import('@/platform/web/PaySheet.vue')])
  })

  beforeEach(() => {
    calls = []
    // A small sandbox standing in for the WeChat service. It logs the address and parsed body of
    // each request before replying, so a test can check what was asked as well as what came back.
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string, init?: RequestInit) => {
        const body = init?.body ? JSON.parse(String(init.body)) : undefined
        calls.push({ url, body })
        if (url.endsWith('/wechat/identities')) return Response.json({ identities })
        if (url.endsWith('/wechat/authorize')) return Response.json({ code: 'code-of-' + body.identity })
        // known is a marker of these tests: an order that carries it is paid, any other is turned
        // down with a message.
        if (url.endsWith('/wechat/pay')) return Response.json(body.orderInfo.known ? { ok: true } : { ok: false, msg: '订单不存在' })
        return new Response('', { status: 404 })
      }),
    )
  })

  // A pick of -1 means no identity is tapped, which shows that the first one is selected from the
  // start.
  it.each([
    ['keeps the first identity', -1, 'wx-a'],
    ['takes the identity picked', 1, 'wx-b'],
  ])('"允许" %s and answers its code', async (_, pick, identity) => {
    const answer = createWeChat().authorize()
    await flushPromises()
    expect(document.body.textContent).toContain('微信授权')
    expect(document.body.textContent).toContain('Tarnvik')
    if (pick >= 0) document.body.querySelectorAll<HTMLElement>('[data-identity]')[pick].click()
    await flushPromises()
    tap('允许')
    await expect(answer).resolves.toEqual({ code: 'code-of-' + identity })
    expect(calls.at(-1)).toEqual({ url: '/sandbox/wechat/authorize', body: { identity } })
  })

  it.each([
    ['"拒绝"', () => tap('拒绝')],
    [
      'closing the sheet once the opening tap is over',
      () => {
        // Backdrop taps count from 400 ms after opening; before that they are ignored, as the test
        // below shows.
        vi.advanceTimersByTime(400)
        backdrop()
      },
    ],
  ])('%s refuses, quietly, and asks the sandbox for no code', async (_, refuse) => {
    vi.useFakeTimers()
    const answer = createWeChat().authorize()
    await flushPromises()
    refuse()
    // A refusal is an Error marked as quiet. Catching it into a value lets both properties be
    // checked.
    const err = await answer.catch((e: unknown) => e)
    expect(err).toBeInstanceOf(Error)
    expect(isQuiet(err)).toBe(true)
    // The identities were fetched to draw the sheet, but no authorize request may follow a
    // refusal.
    expect(calls.map((c) => c.url)).toEqual(['/sandbox/wechat/identities'])
    vi.advanceTimersByTime(1000)
    expect(document.body.querySelector('.tv-sheet-host')).toBeNull()
  })

  it('ignores a backdrop tap while the tap that opened it may still be landing', async () => {
    vi.useFakeTimers()
    // Set on either result, because the point is whether the sheet answered at all.
    let settled = false
    createWeChat()
      .authorize()
      .then(
        () => (settled = true),
        () => (settled = true),
      )
    await flushPromises()
    backdrop()
    // One tap right away and one at 399 ms must both be ignored; the last millisecond makes it 400
    // and the same tap closes the sheet.
    vi.advanceTimersByTime(399)
    backdrop()
    await flushPromises()
    expect(settled).toBe(false)
    // An unanswered promise alone would not show that the sheet is still visible, so its style is
    // checked too.
    expect(document.body.querySelector('.tv-sheet')?.getAttribute('style') ?? '').not.toContain('display: none')
    vi.advanceTimersByTime(1)
    backdrop()
    await flushPromises()
    expect(settled).toBe(true)
  })

  it('cannot allow when the identities do not load, and refusing still answers', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('offline'))))
    const answer = createWeChat().authorize()
    await flushPromises()
    expect(document.body.textContent).toContain('无法连接微信')
    // Without an identity there is no code to ask for, so allowing is disabled and refusing
    // remains the way to settle the promise.
    expect(buttons('允许')[0].hasAttribute('disabled')).toBe(true)
    tap('拒绝')
    await expect(answer).rejects.toThrow()
  })

  it('pays on "确认支付" only when the sandbox says ok, and a cancel tells the sandbox', async () => {
    const wechat = createWeChat()
    const paid = wechat.pay({ orderInfo: { known: true, prepayid: 'p1' }, amount: '12.5', order: 'P0001' })
    await flushPromises()
    // The amount is formatted for the screen alone; the request further down still carries 12.5 as
    // it was given.
    expect(document.body.querySelector('[data-amount]')?.textContent).toBe('￥12.50')
    expect(document.body.querySelector('[data-order]')?.textContent).toContain('P0001')
    expect(document.body.querySelector('[data-merchant]')?.textContent).toContain('1900000109')
    tap('确认支付')
    await expect(paid).resolves.toBeUndefined()
    // The order number is shown to the user but is not part of the request body.
    expect(calls.at(-1)?.body).toEqual({ orderInfo: { known: true, prepayid: 'p1' }, amount: '12.5', confirmed: true })

    // Removes what is left of the first sheet, so the lookups below cannot find its buttons.
    document.body.innerHTML = ''
    let settled = false
    const refused = wechat.pay({ orderInfo: { known: false } })
    refused.then(
      () => (settled = true),
      () => (settled = true),
    )
    await flushPromises()
    tap('确认支付')
    await flushPromises()
    // A payment the sandbox turns down does not settle the promise. The sheet stays open with the
    // message, and the user may try again or cancel.
    expect(settled).toBe(false)
    expect(document.body.textContent).toContain('订单不存在')
    tap('取消')
    await expect(refused).rejects.toThrow()
    // Cancelling sends one more request with confirmed false before the caller gets its rejection.
    expect(calls.at(-1)?.body).toEqual({ orderInfo: { known: false }, confirmed: false })
  })

  it.each([
    ['the authorisation', () => createWeChat().authorize(), '微信授权'],
    ['a payment', () => createWeChat().pay({ orderInfo: { known: true } }), '微信支付'],
    ['a share', () => createWeChat().share({ type: 'webpage', title: '商品', href: 'https://mall.example/g/1' }), '分享给微信好友'],
    ['the customer-service contact', () => createCustomerService().openContact({ phone: '400-000-0000' }), '联系客服'],
  ])('the sheet of %s is a dialog named by its title', async (_, open, name) => {
    await Promise.all([import('@/platform/web/ShareSheet.vue'), import('@/platform/web/ContactSheet.vue')])
    // Nobody answers these sheets, and the catch keeps a late refusal from being reported as
    // unhandled.
    void open().catch(() => undefined)
    await flushPromises()
    const sheet = document.body.querySelector('.tv-sheet')
    expect([sheet?.getAttribute('role'), sheet?.getAttribute('aria-label')]).toEqual(['dialog', name])
  })

  // When the caller passes no orderInfo, the whole set of fields is sent in its place, names and
  // values untouched.
  it('hands the legacy fields to the sandbox as they came', async () => {
    const fields = { timeStamp: '1', nonceStr: 'n', package: 'prepay_id=p2', signType: 'MD5', paySign: 's' }
    const paid = createWeChat().pay(fields)
    await flushPromises()
    expect(document.body.querySelector('[data-order]')).toBeNull()
    tap('确认支付')
    await flushPromises()
    expect(calls.at(-1)?.body).toEqual({ orderInfo: fields, confirmed: true })
    // These fields lack the known marker, so the stub turns the payment down and the sheet has to
    // be closed by hand.
    tap('取消')
    await expect(paid).rejects.toThrow()
    expect(await createWeChat().providers('payment')).toEqual(['wxpay'])
  })
})

describe('local notifications', () => {
  const payload = { title: '到货', content: '您关注的商品已到货', id: 93 }

  it('falls back to a banner that reports a tap as a click and closes itself', async () => {
    vi.useFakeTimers()
    // A store with its own prefix, handed in by the caller, is what the push service gets to keep
    // things in.
    const push = createPush(createStore(localStorage, 'i:'))
    const heard = vi.fn()
    push.onMessage(heard)
    push.createLocalNotification({ title: '到货', content: '您关注的商品已到货', payload })
    push.createLocalNotification({ title: '第二条', content: '另一条', payload: { id: 2 } })
    await flushPromises()
    const shown = () => [...document.body.querySelectorAll<HTMLElement>('[data-notification]')]
    // The newest banner stands first, so the older one is at index 1 below.
    expect(shown().map((b) => b.textContent)).toEqual(['第二条另一条', '到货您关注的商品已到货'])
    // each banner is a control, read out as it arrives
    expect(shown().map((b) => [b.tagName, b.parentElement?.getAttribute('role')])).toEqual([
      ['BUTTON', 'alert'],
      ['BUTTON', 'alert'],
    ])

    shown()[1].click()
    await flushPromises()
    // The listener gets the payload alone, without the title and text that were passed beside it.
    expect(heard).toHaveBeenCalledExactlyOnceWith({ type: 'click', payload })
    expect(shown()).toHaveLength(1)

    // The untouched banner goes away by itself, and that must not be reported: the listener's
    // count stays at 1.
    vi.advanceTimersByTime(BANNER_MS)
    await flushPromises()
    expect(shown()).toHaveLength(0)
    expect(heard).toHaveBeenCalledTimes(1)
  })

  it('uses a system notification when allowed, one per call, and reports its click', () => {
    const made: Array<{ title: string; body?: string; onclick: (() => void) | null; close: () => void }> = []
    // Stands in for the browser's Notification with permission already granted, which is what
    // turns the banner off.
    class FakeNotification {
      static permission = 'granted'
      onclick: (() => void) | null = null
      close = vi.fn()
      constructor(
        public title: string,
        opts?: NotificationOptions,
      ) {
        // Records the instance itself and not a copy, so a click handler attached after
        // construction can be called from the list.
        made.push(Object.assign(this, { body: opts?.body }))
      }
    }
    vi.stubGlobal('Notification', FakeNotification)
    const push = createPush(createStore(localStorage, 'i:'))
    const heard = vi.fn()
    push.onMessage(heard)
    push.createLocalNotification({ title: 'a', content: 'b', payload })
    // Two identical requests must give two notifications; they are not merged into one.
    push.createLocalNotification({ title: 'a', content: 'b', payload })
    expect(made.map((n) => [n.title, n.body])).toEqual([
      ['a', 'b'],
      ['a', 'b'],
    ])
    made[0].onclick!()
    expect(heard).toHaveBeenCalledExactlyOnceWith({ type: 'click', payload })
    expect(document.body.querySelector('[data-notification]')).toBeNull()
  })

  it('keeps one client id per browser', async () => {
    const internal = createStore(localStorage, 'i:')
    const first = await createPush(internal).getClientId()
    expect(first).toMatch(/^web-/)
    // A second push service over the same store finds the id the first one saved.
    expect(await createPush(internal).getClientId()).toBe(first)
  })
})

describe('http', () => {
  // The shared request; its 5000 ms limit is the time the tests below move the clock by.
  const req = { url: '/x', method: 'GET' as const, header: {}, timeout: 5000 }

  it.each([
    [
      'a time-out',
      (_: string, init?: RequestInit) =>
        new Promise<Response>((_ok, fail) => init?.signal?.addEventListener('abort', () => fail(new DOMException('aborted', 'AbortError')))),
    ],
    ['a network failure', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('answers status 0 and no text on %s', async (_, fetcher) => {
    vi.useFakeTimers()
    vi.stubGlobal('fetch', vi.fn(fetcher))
    const reply = createHttp(createFileRegistry()).request(req)
    // Covers the whole limit for both cases, although the network failure needs no waiting.
    await vi.advanceTimersByTimeAsync(5000)
    await expect(reply).resolves.toEqual({ status: 0, text: '' })
  })

  // An HTTP error status is an ordinary reply here, not a rejection. The body is dropped because
  // fetch throws on a GET that has one.
  it('passes any status and text through, and sends no body with a GET', async () => {
    const f = vi.fn(async () => new Response('{"msg":"busy"}', { status: 503 }))
    vi.stubGlobal('fetch', f)
    const reply = await createHttp(createFileRegistry()).request({ ...req, body: 'a=1' })
    expect(reply).toEqual({ status: 503, text: '{"msg":"busy"}' })
    expect(f.mock.calls[0]).toMatchObject(['/x', { method: 'GET', body: undefined }])
  })

  describe('a reply index.html asked for early', () => {
    // Puts one early request into the global list where the client looks for it, aged by default
    // as if it had just started.
    const early = (url: string, reply: Promise<Response>, at = performance.now()) => {
      // A rejecting reply would count as unhandled until the client picks it up; this handler
      // prevents that and leaves the original promise unchanged.
      reply.catch(() => {})
      ;(globalThis as Record<string, unknown>)[EARLY_GLOBAL] = [{ url, at, reply }]
    }
    // The list is written straight to the global object, not through a stub, so unstubbing would
    // not remove it.
    afterEach(() => delete (globalThis as Record<string, unknown>)[EARLY_GLOBAL])

    it('is handed once, to a GET of the same address; the next one asks the backend', async () => {
      const f = vi.fn(async () => new Response('{"from":"backend"}'))
      vi.stubGlobal('fetch', f)
      early('/x', Promise.resolve(new Response('{"from":"early"}', { status: 200 })))
      const http = createHttp(createFileRegistry())
      // Another address and another method both go to the backend and must leave the early reply
      // in place for the matching GET.
      expect(await http.request({ ...req, url: '/y' })).toEqual({ status: 200, text: '{"from":"backend"}' })
      expect(await http.request({ ...req, method: 'POST', body: '' })).toEqual({ status: 200, text: '{"from":"backend"}' })
      expect(await http.request(req)).toEqual({ status: 200, text: '{"from":"early"}' })
      expect(await http.request(req)).toEqual({ status: 200, text: '{"from":"backend"}' })
      // Four requests were made and one was served early, which leaves three for the backend.
      expect(f).toHaveBeenCalledTimes(3)
    })

    // An early reply is a shortcut and not a source of errors: one that failed, or is a
    // millisecond past the freshness limit, gives way to a normal request.
    it.each([
      ['that never reached the backend is asked for again', () => Promise.reject(new TypeError('Failed to fetch')), performance.now()],
      ['that is stale is not used', () => Promise.resolve(new Response('old')), performance.now() - EARLY_FRESH_MS - 1],
    ])('%s', async (_, reply, at) => {
      const f = vi.fn(async () => new Response('fresh'))
      vi.stubGlobal('fetch', f)
      early('/x', reply(), at)
      expect(await createHttp(createFileRegistry()).request(req)).toEqual({ status: 200, text: 'fresh' })
      expect(f).toHaveBeenCalledTimes(1)
    })

    it('are handed in the order the page asked for them, whichever came in first', async () => {
      vi.stubGlobal('fetch', vi.fn(async () => new Response('backend')))
      let first!: (r: Response) => void
      // Held open by hand, so that the reply for /b is ready first although /a was asked for
      // first.
      const slow = new Promise<Response>((ok) => (first = ok))
      ;(globalThis as Record<string, unknown>)[EARLY_GLOBAL] = [
        { url: '/a', at: performance.now(), reply: slow },
        { url: '/b', at: performance.now(), reply: Promise.resolve(new Response('b')) },
      ]
      const http = createHttp(createFileRegistry())
      const order: string[] = []
      const a = http.request({ ...req, url: '/a' }).then((r) => order.push(r.text))
      const b = http.request({ ...req, url: '/b' }).then((r) => order.push(r.text))
      // A real wait, long enough for /b to get through if nothing held it back. The empty list
      // shows that it waits for /a.
      await new Promise((ok) => setTimeout(ok, 80))
      expect(order).toEqual([])
      first(new Response('a'))
      await Promise.all([a, b])
      expect(order).toEqual(['a', 'b'])
    })

    // The page has already waited the full limit on the early request, so starting a new one would
    // double the wait. The unused fetch shows that none is started.
    it('that does not come within the time-out answers as a time-out, without a second wait', async () => {
      vi.useFakeTimers()
      const f = vi.fn(async () => new Response('second'))
      vi.stubGlobal('fetch', f)
      early('/x', new Promise<Response>(() => {}))
      const reply = createHttp(createFileRegistry()).request(req)
      await vi.advanceTimersByTimeAsync(5000)
      await expect(reply).resolves.toEqual({ status: 0, text: '' })
      expect(f).not.toHaveBeenCalled()
    })
  })

  it('uploads the picked file by its handle, with the form fields', async () => {
    const f = vi.fn(async (_url: string, _init?: RequestInit) => new Response('{"picurl":"a.png"}'))
    vi.stubGlobal('fetch', f)
    const files = createFileRegistry()
    // The registry keeps the File and returns a path-like handle, which is all the upload call
    // receives. The same registry must be given to the HTTP client, or the handle leads nowhere.
    const path = files.add(new File(['png-bytes'], 'photo.png', { type: 'image/png' }), 'photo.png')
    const reply = await createHttp(files).upload({ url: '/up', filePath: path, name: 'file', formData: { path: 'batteries' }, timeout: 1000 })
    expect(reply.status).toBe(200)
    const form = f.mock.calls[0][1]!.body as FormData
    expect(form.get('path')).toBe('batteries')
    // The original name and bytes must arrive, not the handle.
    const sent = form.get('file') as File
    expect([sent.name, await sent.text()]).toEqual(['photo.png', 'png-bytes'])
  })
})

describe('after the next paint, or a picture', () => {
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  it('goes on in the task after the next frame, or after a while where no frame comes', async () => {
    vi.useFakeTimers()
    const frames: FrameRequestCallback[] = []
    // Collects the callbacks instead of running them, so the test decides when a frame happens.
    vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => frames.push(f))
    const seen: string[] = []
    void createUi().afterPaint().then(() => seen.push('painted'))
    // Half of the fallback time used below has passed without a frame, so nothing may have gone on
    // yet.
    await vi.advanceTimersByTimeAsync(50)
    expect(seen).toEqual([])
    frames.shift()!(0)
    // not in the frame itself: the frame is drawn first
    await flushPromises()
    expect(seen).toEqual([])
    // Moving the clock by 0 runs a timer that is due at once, which is the task after the frame.
    await vi.advanceTimersByTimeAsync(0)
    expect(seen).toEqual(['painted'])

    // a hidden page draws no frames
    void createUi().afterPaint().then(() => seen.push('hidden'))
    // No frame is run this time, so the fallback timer alone has to finish the wait within 100 ms.
    await vi.advanceTimersByTimeAsync(100)
    expect(seen).toEqual(['painted', 'hidden'])
  })

  it('waits for a picture: goes on once the picture is decoded, or failed, or at the cap at the latest', async () => {
    vi.useFakeTimers()
    const asked: Array<{ src: string; settle: (ok: boolean) => void }> = []
    vi.stubGlobal(
      'Image',
      class {
        src = ''
        decoding = ''
        decode() {
          // Notes the address at the moment of decoding, so it has to be set before decode is
          // called, and hands the test a switch for success or failure.
          return new Promise<void>((resolve, reject) => asked.push({ src: this.src, settle: (ok) => (ok ? resolve() : reject(new Error('no picture'))) }))
        }
      },
    )
    const ui = createUi()
    const seen: string[] = []
    void ui.pictureIn('/a.png', 3000).then(() => seen.push('a'))
    void ui.pictureIn('/b.png', 3000).then(() => seen.push('b'))
    void ui.pictureIn('/c.png', 3000).then(() => seen.push('c'))
    expect(asked.map((a) => a.src)).toEqual(['/a.png', '/b.png', '/c.png'])
    await vi.advanceTimersByTimeAsync(2000)
    expect(seen).toEqual([])
    // The pictures settle out of order, and the failed one goes on like the decoded one: a broken
    // picture must not block the page.
    asked[1].settle(true)
    asked[0].settle(false)
    await flushPromises()
    expect(seen).toEqual(['b', 'a'])
    // 2000 + 1000 reaches the cap of 3000, and the third goes on although it was never decoded.
    await vi.advanceTimersByTimeAsync(1000)
    expect(seen).toEqual(['b', 'a', 'c'])
  })
})

describe('single toast', () => {
  const toast = { title: 't', icon: 'none' as const, mask: false, duration: 1500 }
  type Step = 'loading' | 'toast' | 'hideLoading' | 'hideToast'
  // Reads the kinds of box from the DOM, so a second box left behind would show up as an extra
  // entry.
  const shown = () => [...document.querySelectorAll('.tv-toast')].map((e) => (e.classList.contains('tv-toast--loading') ? 'loading' : 'toast'))

  // The toast and the indicator take each other's place, and each hide call may close its own kind
  // alone. A late hideLoading after a toast must therefore leave the toast standing.
  it.each<[string, Step[], string[]]>([
    ['hiding the indicator closes it', ['loading', 'hideLoading'], []],
    ['a toast that replaced the indicator survives its hiding', ['loading', 'toast', 'hideLoading'], ['toast']],
    ['an indicator that replaced a toast survives hiding the toast', ['toast', 'loading', 'hideToast'], ['loading']],
    ['hiding the toast closes it', ['loading', 'toast', 'hideToast'], []],
    ['hiding twice closes once', ['loading', 'hideLoading', 'hideLoading'], []],
  ])('%s', (_, steps, left) => {
    const ui = createUi()
    for (const s of steps) {
      if (s === 'loading') ui.showLoading('加载中')
      else if (s === 'toast') ui.showToast(toast)
      else if (s === 'hideLoading') ui.hideLoading()
      else ui.hideToast()
    }
    expect(shown()).toEqual(left)
  })

  it('shows the message as text, closes by itself after its time, and a mask holds taps back only while it shows', async () => {
    vi.useFakeTimers()
    const ui = createUi()
    // The markup in the title must appear as typed; had it been inserted as HTML, a b element
    // would be found in the box.
    ui.showToast({ title: '<b>库存不足</b>', icon: 'error', mask: true, duration: 1500 })
    const box = document.querySelector('.tv-toast')!
    expect([box.textContent, box.querySelector('b'), box.getAttribute('role')]).toEqual(['<b>库存不足</b>', null, 'alert'])
    expect(document.querySelector('.tv-toast-mask')).not.toBeNull()
    await vi.advanceTimersByTimeAsync(1500)
    // The mask has to leave together with the toast, otherwise it would go on blocking taps
    // unseen.
    expect(document.querySelector('.tv-toast, .tv-toast-mask')).toBeNull()
    // the indicator stays until it is hidden
    ui.showLoading('加载中')
    // A full minute, far beyond the toast's 1500 ms, shows that no timer closes the indicator.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(shown()).toEqual(['loading'])
  })
})

describe('kit dialog', () => {
  // the kit keeps one dialog in the page: the cases run in turn within one test
  it('is a dialog named by its title, or by its message when it has none', async () => {
    // The second request has no title, so its message has to serve as the accessible name.
    const cases = [
      { req: { title: '提示', message: '确定退出登录吗?' }, name: '提示' },
      { req: { message: '为更准确的将货物送到您的手中，请打开获取位置权限！' }, name: '为更准确的将货物送到您的手中，请打开获取位置权限！' },
    ]
    const named = []
    for (const { req } of cases) {
      const answer = ask({ ...req, showCancel: true })
      // The dialog element is reused, so the wait is for the current message and not merely for a
      // dialog to exist; otherwise the second round could read the first one's name.
      await vi.waitFor(() => expect(document.querySelector('.van-dialog .van-dialog__message')?.textContent).toBe(req.message))
      const box = document.querySelector('.van-dialog')!
      named.push([box.getAttribute('role'), box.getAttribute('aria-label'), box.getAttribute('aria-labelledby')])
      tap('取消')
      expect(await answer).toBe(false)
    }
    // The name is given by aria-label alone, so aria-labelledby has to be absent in both rounds.
    expect(named).toEqual(cases.map((c) => ['dialog', c.name, null]))
  })
})

describe('picture preview', () => {
  const urls = ['/p1.png', '/p2.png', '/p3.png']

  // The current picture may be given as an address or a zero-based position. No value, or an
  // address outside the list, opens the first picture.
  it.each<[string, string | number | undefined, number]>([
    ['the third, by its address', '/p3.png', 2],
    ['the second, by its position', 1, 1],
    ['none named', undefined, 0],
    ['an address not among them', '/other.png', 0],
  ])('opens at %s, with the popup’s rules under its own', async (_, current, start) => {
    // Only the record of shown previews is reset. The list of loaded modules carries over between
    // cases, since a module is evaluated once.
    previewKit.shown.length = 0
    createMedia(createFileRegistry()).previewImage({ urls, current })
    // The preview is loaded on demand, so it is awaited and not expected right after the call.
    await vi.waitFor(() => expect(previewKit.shown).toHaveLength(1))
    expect(previewKit.shown[0]).toMatchObject({ images: urls, startPosition: start })
    // the kit comes once, with the first preview; drawn under the popup's size rules the preview
    // would be a narrow box showing the first picture
    expect(previewKit.loaded.filter((m) => m.endsWith('style'))).toEqual(['popup style', 'preview style'])
  })
})
