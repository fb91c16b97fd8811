/*
 * Pins what the $api client sends and how its promises end, against a fake platform whose backend
 * records requests and plays scripted replies. beforeEach installs a new fake with a stored
 * session and sets the two test hosts, so a test sees just its own requests. A test usually
 * scripts an operation with backend.on, calls $api, and then reads the recorded request, the
 * settled promise or the history of the loading indicator. Replies are named by operation: app and
 * mod joined by a slash for the legacy host, the path for the newer one. The last group reads the
 * console, where the session key must not appear.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { isQuiet } from '@/platform/shell/quiet'
import { settings } from '@/settings'
import { $api, RequestFailure, type Reply } from '@/common/loravine-http'
import { $storage } from '@/common/storage'
import { createFakePlatform, httpReply, type FakePlatform } from '../harness/fakePlatform'

const FORM = 'application/x-www-form-urlencoded'
const SESSION = 'sess-7f3a9c2e41'
const LEGACY = 'https://legacy.test'
const NEWER = 'https://newer.test'

let fake: FakePlatform
/**
 * settings is one shared object that beforeEach changes in place, so its hosts are noted here,
 * before the first test, and put back after each.
 */
const saved = { legacyHost: settings.legacyHost, newHost: settings.newHost }

beforeEach(() => {
  fake = createFakePlatform({ session: SESSION })
  // The fake has to be in place before a test calls $api, since the requests and the stored
  // session go through the platform.
  setPlatform(fake.platform)
  settings.legacyHost = LEGACY
  settings.newHost = NEWER
  // the client's diagnostics; the diagnostics test listens itself
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

afterEach(() => {
  settings.legacyHost = saved.legacyHost
  settings.newHost = saved.newHost
})

/**
 * Waits one turn of the event loop. Promise callbacks that are already due run before the timer,
 * so afterwards a test can tell settled from still pending.
 */
const tick = () => new Promise((r) => setTimeout(r, 0))

/** Settles `p` and answers what it completed with, or the failure. */
async function outcome(p: Promise<unknown>): Promise<{ ok: boolean; value: unknown }> {
  try {
    // The await has to stand inside the try; without it the promise itself would be handed back in
    // the record and a rejection would pass the catch by.
    return { ok: true, value: await p }
  } catch (e) {
    return { ok: false, value: e }
  }
}

describe('the eight operations', () => {
  // The calls are wrapped in functions because the table is built while the tests are collected,
  // before beforeEach has installed a platform. The names follow a pattern: sc adds the session
  // key, and a final 1 means a path on the newer host, while the others take app and mod for the
  // legacy one.
  it.each([
    {
      name: 'zqGet',
      // No session key is sent here even though one is stored.
      call: () => $api.zqGet({ app: 'goods', mod: 'goods_detail_xcx', gid: 93 }),
      op: 'goods/goods_detail_xcx',
      method: 'GET',
      url: `${LEGACY}/cmobile/index.php?app=goods&mod=goods_detail_xcx&gid=93`,
      body: '',
      header: { 'Content-Type': FORM },
    },
    {
      name: 'zqscGet',
      call: () => $api.zqscGet({ app: 'cart', mod: 'cart_add_xcx', gid: 93, quantity: 2 }),
      op: 'cart/cart_add_xcx',
      method: 'GET',
      url: `${LEGACY}/cmobile/index.php?app=cart&mod=cart_add_xcx&gid=93&quantity=2&key=${SESSION}`,
      body: '',
      header: { 'Content-Type': FORM },
    },
    {
      name: 'zqPost',
      // app and mod stay in the address and the second argument becomes the JSON body, with its
      // number left a number.
      call: () => $api.zqPost({ app: 'login', mod: 'xcx_login' }, { code: 'c1', n: 2 }),
      op: 'login/xcx_login',
      method: 'POST',
      url: `${LEGACY}/cmobile/index.php?app=login&mod=xcx_login`,
      body: '{"code":"c1","n":2}',
      header: { Accept: 'application/json', 'Content-Type': 'application/json' },
    },
    {
      name: 'zqPost without a body',
      // A missing body is sent as an empty object, so the server still gets valid JSON.
      call: () => $api.zqPost({ app: 'index', mod: 'index' }),
      op: 'index/index',
      method: 'POST',
      url: `${LEGACY}/cmobile/index.php?app=index&mod=index`,
      body: '{}',
      header: { Accept: 'application/json', 'Content-Type': 'application/json' },
    },
    {
      name: 'zqscPost',
      // The one operation with a form body. The key travels at the end of that body and not in the
      // address, and a space is written as %20 and not as a plus.
      call: () => $api.zqscPost({ app: 'usercenter', mod: 'save_city' }, { city_id: 3, name: '广州 市' }),
      op: 'usercenter/save_city',
      method: 'POST',
      url: `${LEGACY}/cmobile/index.php?app=usercenter&mod=save_city`,
      body: `city_id=3&name=%E5%B9%BF%E5%B7%9E%20%E5%B8%82&key=${SESSION}`,
      header: { 'Content-Type': FORM },
    },
    {
      name: 'zqGet1',
      // The newer host's GETs name what they accept and carry no Content-Type, unlike the legacy
      // GETs.
      call: () => $api.zqGet1('mobile/config/getList', { type: 'setting' }),
      op: 'mobile/config/getList',
      method: 'GET',
      url: `${NEWER}/mobile/config/getList?type=setting`,
      body: '',
      header: { Accept: 'application/json' },
    },
    {
      name: 'zqscGet1',
      call: () => $api.zqscGet1('mobile/order/list', { page: 1, state: 'all' }),
      op: 'mobile/order/list',
      method: 'GET',
      url: `${NEWER}/mobile/order/list?page=1&state=all&key=${SESSION}`,
      body: '',
      header: { Accept: 'application/json' },
    },
    {
      name: 'zqPost1',
      call: () => $api.zqPost1('mobile/log/addShareNumLog', { gid: 93 }),
      op: 'mobile/log/addShareNumLog',
      method: 'POST',
      url: `${NEWER}/mobile/log/addShareNumLog`,
      body: '{"gid":93}',
      header: { Accept: 'application/json', 'Content-Type': 'application/json' },
    },
    {
      name: 'zqscPost1',
      // The key is added as the last field of the JSON body, so here too it stays out of the
      // address.
      call: () => $api.zqscPost1('mobile/order/sceme', { type: 'app' }),
      op: 'mobile/order/sceme',
      method: 'POST',
      url: `${NEWER}/mobile/order/sceme`,
      body: `{"type":"app","key":"${SESSION}"}`,
      header: { Accept: 'application/json', 'Content-Type': 'application/json' },
    },
  ])('$name sends $method $url', async ({ call, op, method, url, body, header }) => {
    const reply = { state: 200, msg: 'ok', data: { n: [1, 2] } }
    fake.backend.on(op, reply)
    await expect(call()).resolves.toEqual(reply)
    expect(fake.backend.requests).toHaveLength(1)
    const req = fake.backend.requests[0]
    expect(req).toMatchObject({ op, method, url, body, timeout: 60000 })
    // Headers are compared on their own with toEqual, because toMatchObject above would let an
    // extra header pass.
    expect(req.header).toEqual(header)
  })

  it('puts the stored session key last, read afresh at every call', async () => {
    // Nothing is scripted for this operation, so the call fails; the failure is dropped because
    // only the recorded request matters.
    await $api.zqscGet({ app: 'cart', mod: 'cart_add_xcx', gid: 93, quantity: 2 }).catch(() => undefined)
    expect(fake.backend.requests[0].query).toEqual([
      ['app', 'cart'],
      ['mod', 'cart_add_xcx'],
      ['gid', '93'],
      ['quantity', '2'],
      ['key', SESSION],
    ])

    // The same client is used again after the store changed, so a key remembered from the first
    // call would show up here.
    $storage.set('key', 'second-key')
    await $api.zqscPost1('mobile/order/sceme', { type: 'app' }).catch(() => undefined)
    // The order of the parsed fields is the order in the text, which shows the key written last in
    // a JSON body as well.
    expect(Object.keys(fake.backend.last()!.json as object)).toEqual(['type', 'key'])
    expect(fake.backend.last()!.params.key).toBe('second-key')

    // An emptied key is still sent as a pair with no value and is not left out.
    $storage.set('key', '')
    await $api.zqscGet1('mobile/order/list', { page: 1 }).catch(() => undefined)
    expect(fake.backend.last()!.query).toEqual([
      ['page', '1'],
      ['key', ''],
    ])
  })

  it.each([
    ['zqscGet', () => $api.zqscGet({ app: 'a', mod: 'b' })],
    ['zqscPost', () => $api.zqscPost({ app: 'a', mod: 'b' }, { x: 1 })],
    ['zqscGet1', () => $api.zqscGet1('mobile/a/b', { x: 1 })],
    ['zqscPost1', () => $api.zqscPost1('mobile/a/b', { x: 1 })],
  ])('%s without a stored key sends key as the empty text', async (_name, call) => {
    // Here the entry is missing altogether, whereas the test above stored an empty text. Both must
    // look the same to the server.
    fake.storage.secure.clear()
    await outcome(call())
    const req = fake.backend.last()!
    expect(req.params.key).toBe('')
    // params covers each row; the JSON body is looked at in addition where there is one, to rule
    // out null or a dropped field.
    if (req.json) expect((req.json as Record<string, unknown>).key).toBe('')
  })

  it('keeps a caller field named key out of the way: the session key still goes last', async () => {
    // The caller's value is replaced and not sent beside the session key, and its place at the
    // front is given up as well.
    await outcome($api.zqscGet({ key: 'forged', app: 'a', mod: 'b' }))
    expect(fake.backend.last()!.query).toEqual([
      ['app', 'a'],
      ['mod', 'b'],
      ['key', SESSION],
    ])
  })
})

describe('query text and bodies', () => {
  it.each([
    ['spaces and reserved marks', { q: 'a b&c=d?e/f' }, 'q=a%20b%26c%3Dd%3Fe%2Ff'],
    ['unreserved marks stay', { q: "-_.!~*'()" }, "q=-_.!~*'()"],
    ['Chinese text', { kw: '电池' }, 'kw=%E7%94%B5%E6%B1%A0'],
    ['numbers and flags', { n: 1.5, z: 0, t: true, f: false }, 'n=1.5&z=0&t=true&f=false'],
    ['lists comma-joined, comma encoded', { ids: [3, 'x y', 5] }, 'ids=3%2Cx%20y%2C5'],
    ['names encoded too', { 'a b': 1 }, 'a%20b=1'],
    ['an empty record', {}, ''],
    ['missing values as the empty text', { a: undefined, b: null, c: 1 }, 'a=&b=&c=1'],
  ])('%s', async (_name, params, query) => {
    await outcome($api.zqGet1('mobile/a/b', params))
    // The question mark is part of the expected address even for an empty record. A list is joined
    // first and encoded afterwards, so 3, x y and 5 become one value in which the commas read %2C.
    expect(fake.backend.last()!.url).toBe(`${NEWER}/mobile/a/b?${query}`)
  })

  it('keeps lists as lists and numbers as numbers in a JSON body', async () => {
    await outcome($api.zqscPost1('mobile/plasticOrder/add', { image_arr: ['p/1.jpg', 'p/2.jpg'], num: 2, note: '左 右' }))
    // In a JSON body the values keep their types, in contrast to the query and the form body,
    // where the next test shows the list joined.
    expect(fake.backend.last()!.json).toEqual({ image_arr: ['p/1.jpg', 'p/2.jpg'], num: 2, note: '左 右', key: SESSION })
  })

  it('form-encodes a form body in the body order, lists comma-joined', async () => {
    await outcome($api.zqscPost({ app: 'back_goods', mod: 'add' }, { b: 'x&y', a: [1, 2], c: '中' }))
    expect(fake.backend.last()!.body).toBe(`b=x%26y&a=1%2C2&c=%E4%B8%AD&key=${SESSION}`)
  })

  // Half of a surrogate pair on its own cannot be percent-encoded: encodeURIComponent throws on
  // it. The rows try a query value, a query name and a form body.
  it.each([
    ['zqGet query', () => $api.zqGet({ app: 'a', mod: 'b', kw: 'bad\uD800' })],
    ['zqscGet1 query name', () => $api.zqscGet1('mobile/a/b', { ['\uDC00']: 1 })],
    ['zqscPost form body', () => $api.zqscPost({ app: 'a', mod: 'b' }, { kw: '\uD83D' })],
  ])('a field that cannot be encoded fails the request without sending it (%s)', async (_name, call) => {
    const r = await outcome(call())
    expect(r.ok).toBe(false)
    expect(r.value).toBeInstanceOf(RequestFailure)
    // The fault must arrive as an ordinary failure with status 0, the same as for no connection,
    // so that callers need not handle a second kind of error. No request is recorded, and the
    // indicator is not left showing.
    expect((r.value as RequestFailure).status).toBe(0)
    expect(fake.backend.requests).toHaveLength(0)
    expect(fake.ui.loading).toBe(false)
  })

  it('sends an unpaired surrogate inside a JSON body as an escape', async () => {
    fake.backend.on('mobile/a/b', { state: 200 })
    await expect($api.zqPost1('mobile/a/b', { kw: 'x\uD800' })).resolves.toEqual({ state: 200 })
    // JSON.stringify writes the lone half as a backslash escape instead of throwing, so the same
    // text that fails a query goes through in a JSON body.
    expect(fake.backend.last()!.body).toBe('{"kw":"x\\ud800"}')
  })
})

describe('loading indicator', () => {
  // hideLoading works from the query, including the query of a POST, but not from a body, and a
  // value of 0 does not count as set.
  it.each([
    ['hideLoading in a GET query', false, () => $api.zqscGet({ app: 'usercenter', mod: 'get_coupon_by_goods', gid: 1, hideLoading: 1 })],
    ['hideLoading in a newer GET query', false, () => $api.zqscGet1('mobile/a/b', { hideLoading: 1 })],
    ['hideLoading=1 inside a POST query', false, () => $api.zqPost({ app: 'a', mod: 'b', hideLoading: 1 }, {})],
    ['hideLoading in a POST body', true, () => $api.zqscPost({ app: 'a', mod: 'b' }, { hideLoading: 1 })],
    ['hideLoading in a JSON body', true, () => $api.zqscPost1('mobile/a/b', { hideLoading: 1 })],
    ['hideLoading 0', true, () => $api.zqGet({ app: 'a', mod: 'b', hideLoading: 0 })],
    ['a plain request', true, () => $api.zqGet({ app: 'a', mod: 'b' })],
  ])('%s (indicator shown: %s)', async (_name, shown, call) => {
    const p = call()
    // Read right after the call and before any await: the indicator has to be up as soon as the
    // call is made.
    expect(fake.ui.loading).toBe(shown)
    await outcome(p)
    expect(fake.ui.loading).toBe(false)
    const expected = shown
      ? [
          { action: 'show', title: '加载中', mask: false },
          { action: 'hide' },
        ]
      : []
    // The at field is taken out before the comparison. The whole history is compared, so a second
    // show or hide would fail the test.
    expect(fake.ui.loadingHistory.map(({ at: _at, ...e }) => e)).toEqual(expected)
  })

  it('one indicator: the first request to complete hides it while the other runs', async () => {
    // The two release functions get their value when the backend runs the scripted handlers, which
    // lets the test decide which reply comes first.
    let releaseA!: () => void
    let releaseB!: () => void
    fake.backend.on('mobile/a/a', () => new Promise((r) => (releaseA = () => r({ state: 200, which: 'a' }))))
    fake.backend.on('mobile/a/b', () => new Promise((r) => (releaseB = () => r({ state: 200, which: 'b' }))))
    const a = $api.zqGet1('mobile/a/a')
    const b = $api.zqGet1('mobile/a/b')
    // Gives both requests time to reach their handlers; before that releaseB may still be unset.
    await tick()
    expect(fake.ui.loading).toBe(true)

    releaseB()
    await expect(b).resolves.toEqual({ state: 200, which: 'b' })
    // There is no count of running requests: the reply to b takes the indicator down although a is
    // still waiting.
    expect(fake.ui.loading).toBe(false)

    let aDone = false
    a.then(() => (aDone = true))
    await tick()
    // After a full turn a is still pending, which proves that the indicator was hidden by b alone.
    expect(aDone).toBe(false)
    releaseA()
    await expect(a).resolves.toEqual({ state: 200, which: 'a' })
    expect(fake.ui.loading).toBe(false)
  })
})

describe('completion and failure', () => {
  it.each([
    ['HTTP 500 with state 200', httpReply(500, { state: 200, msg: 'ok' }), 500, { state: 200, msg: 'ok' }],
    ['HTTP 201', httpReply(201, { state: 200 }), 201, { state: 200 }],
    ['HTTP 204 without a body', httpReply(204), 204, ''],
    ['HTTP 304', { status: 304, body: { state: 200 } }, 304, { state: 200 }],
    ['no connection', httpReply(0), 0, undefined],
    // a body that is not JSON is no reply, even with HTTP 200
    ['HTTP 200 with an empty body', httpReply(200, ''), 200, ''],
    ['HTTP 200 with a body that is not JSON', httpReply(200, 'Service Unavailable'), 200, 'Service Unavailable'],
    ['HTTP 200 with an HTML error page', httpReply(200, '<html><h1>502 Bad Gateway</h1></html>'), 200, '<html><h1>502 Bad Gateway</h1></html>'],
  ])('%s fails with the status and the body', async (_name, reply, status, body) => {
    fake.backend.on('cart/cart_list_store_xcx', reply)
    const r = await outcome($api.zqscGet({ app: 'cart', mod: 'cart_list_store_xcx' }))
    expect(r.ok).toBe(false)
    expect(r.value).toBeInstanceOf(RequestFailure)
    // The failure keeps both the status and the body, parsed where it was JSON and as raw text
    // where it was not. A state of 200 inside the body does not rescue an HTTP 500, and neither do
    // other codes such as 201, 204 or 304.
    expect(r.value).toMatchObject({ status, body })
    // Each of these failures carries the quiet mark that isQuiet looks for.
    expect(isQuiet(r.value)).toBe(true)
    expect(fake.ui.loading).toBe(false)
  })

  it('completes with the body unchanged, whatever its own status field says', async () => {
    // The reply has status and body fields of its own. The call must resolve with the whole
    // object: neither unwrap its body nor take its 500 for the HTTP status.
    const reply = { status: 500, body: 'not an envelope key', msg: '失败', list: [] }
    fake.backend.on('back_goods/list', reply)
    await expect($api.zqscGet({ app: 'back_goods', mod: 'list' })).resolves.toEqual(reply)
  })

  it('answers an unscripted operation with 404, and a lost reply as status 0', async () => {
    const r = await outcome($api.zqGet({ app: 'x', mod: 'y' }))
    expect(r.value).toMatchObject({ status: 404, body: { state: 404, msg: 'unscripted: x/y' } })

    // A handler that throws stands for a reply that got lost, so the caller sees status 0 and no
    // body.
    fake.backend.on('x/y', () => {
      throw new Error('script bug')
    })
    // Silenced to keep the test output readable, and checked below, since the script's own error
    // has to be reported somewhere.
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const lost = await outcome($api.zqGet({ app: 'x', mod: 'y' }))
    expect(lost.value).toMatchObject({ status: 0, body: undefined })
    expect(err).toHaveBeenCalled()
  })

  it('hands unscripted operations to the fallback as path and query, and its reply back', async () => {
    const seen: unknown[] = []
    fake.backend.fallback(async (req) => {
      seen.push(req)
      return { status: 200, headers: {}, body: '{"state":200,"from":"sandbox"}' }
    })
    fake.backend.on('mobile/order/sceme', { state: 200, from: 'script' })
    await expect($api.zqscGet({ app: 'index', mod: 'index', pn: 1 })).resolves.toEqual({ state: 200, from: 'sandbox' })
    await expect($api.zqscPost1('mobile/order/sceme', { type: 'app' })).resolves.toEqual({ state: 200, from: 'script' })
    // Scripted operations go first, so the fallback saw just one of the two calls. It receives the
    // address without the host, and undefined as the body of a GET.
    expect(seen).toEqual([
      {
        method: 'GET',
        url: `/cmobile/index.php?app=index&mod=index&pn=1&key=${SESSION}`,
        headers: { 'Content-Type': FORM },
        body: undefined,
      },
    ])
  })

  it('a failed request chained with then alone raises no unhandled rejection; a catch still sees it', async () => {
    const unhandled: unknown[] = []
    const listener = (r: unknown) => unhandled.push(r)
    // Listens on the process itself, because an unhandled rejection reaches no code of the test
    // otherwise.
    process.on('unhandledRejection', listener)
    try {
      fake.backend.on('a/b', httpReply(500, {}))
      const seen: unknown[] = []
      // Four ways a page may use a failing request: with then alone, without any handler, with
      // then and finally, and with a catch. The first three must stay silent.
      $api.zqGet({ app: 'a', mod: 'b' }).then(() => seen.push('then'))
      $api.zqGet({ app: 'a', mod: 'b' })
      $api
        .zqGet({ app: 'a', mod: 'b' })
        .then((r: Reply) => r.state)
        .finally(() => seen.push('finally'))
      $api
        .zqGet({ app: 'a', mod: 'b' })
        .then(() => seen.push('then'))
        .catch((e: unknown) => seen.push(e instanceof RequestFailure ? 'caught' : e))
      // Node reports unhandled rejections once the pending promise callbacks have run, so turns of
      // the event loop have to pass before the list can be trusted to be complete.
      await tick()
      await tick()
      // Sorted because the chains may finish in any order. That no then entry appears shows that
      // success handlers did not run.
      expect(seen.sort()).toEqual(['caught', 'finally'])
      expect(unhandled).toEqual([])
    } finally {
      // Removed even when an expectation fails, or it would go on collecting during later tests.
      process.off('unhandledRejection', listener)
    }
  })

  it('a fault inside a page handler is not swallowed', async () => {
    fake.backend.on('a/b', { state: 200 })
    const e = await $api
      .zqGet({ app: 'a', mod: 'b' })
      .then(() => {
        throw new TypeError('page bug')
      })
      .catch((err: unknown) => err)
    // The request itself succeeded, so the error belongs to the page. It must reach the catch as
    // the TypeError it is, not hidden or turned into a RequestFailure.
    expect(e).toBeInstanceOf(TypeError)
  })
})

describe('headers do not leak between calls', () => {
  it.each([
    ['zqGet after zqscGet1', () => $api.zqscGet1('mobile/a/b'), () => $api.zqGet({ app: 'a', mod: 'b' }), { 'Content-Type': FORM }],
    ['zqGet after zqPost', () => $api.zqPost({ app: 'a', mod: 'b' }), () => $api.zqGet({ app: 'a', mod: 'b' }), { 'Content-Type': FORM }],
    [
      'zqPost1 after zqscPost',
      () => $api.zqscPost({ app: 'a', mod: 'b' }, {}),
      () => $api.zqPost1('mobile/a/b', { x: 1 }),
      { Accept: 'application/json', 'Content-Type': 'application/json' },
    ],
    [
      'zqPost1 after zqGet',
      () => $api.zqGet({ app: 'a', mod: 'b' }),
      () => $api.zqPost1('mobile/a/b', { x: 1 }),
      { Accept: 'application/json', 'Content-Type': 'application/json' },
    ],
    ['zqscGet after zqscPost1', () => $api.zqscPost1('mobile/a/b'), () => $api.zqscGet({ app: 'a', mod: 'b' }), { 'Content-Type': FORM }],
  ])('%s', async (_name, first, second, header) => {
    await outcome(first())
    await outcome(second())
    // The first call of a row uses another kind of header than the second. Exact equality shows
    // that nothing of it was kept, for instance an Accept left over on a legacy GET.
    expect(fake.backend.last()!.header).toEqual(header)
  })

  it('zqPost1 sends its JSON body as JSON even right after a form call', async () => {
    await outcome($api.zqscPost({ app: 'a', mod: 'b' }, { y: 1 }))
    await outcome($api.zqPost1('mobile/a/b', { x: [1, 2] }))
    // Reading the body back as JSON with its list intact rules out that the form encoding of the
    // call before was applied again.
    expect(fake.backend.last()!.json).toEqual({ x: [1, 2] })
  })
})

describe('diagnostics', () => {
  it('write requests and replies to the console without the session key', async () => {
    const lines: string[] = []
    for (const m of ['log', 'info', 'debug', 'warn', 'error'] as const) {
      // Five console methods are caught, so a line cannot slip past by using another level.
      // Objects are written out as JSON, which makes nested fields searchable too.
      vi.spyOn(console, m).mockImplementation((...args: unknown[]) => {
        lines.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '))
      })
    }
    // the login reply carries the key, as does an echoed url
    const reply = { state: 200, data: { key: SESSION, member: { key: SESSION }, url: `/x?key=${SESSION}` } }
    // One reply serves the three operations, so the login, a legacy call and a newer call each
    // bring the key back at two depths and inside an address.
    for (const op of ['login/xcx_login', 'a/b', 'mobile/a/b']) fake.backend.on(op, reply)

    await $api.zqscGet({ app: 'a', mod: 'b', gid: 93 })
    await $api.zqscPost({ app: 'a', mod: 'b' }, { gid: 94 })
    await $api.zqPost({ app: 'login', mod: 'xcx_login' }, { code: 'c' })
    await $api.zqscGet1('mobile/a/b', { gid: 95 })
    await $api.zqscPost1('mobile/a/b', { gid: 96 })

    const out = lines.join('\n')
    // The other fields must be present in the log; otherwise an empty log would satisfy the check
    // for the key.
    expect(out).toContain('gid=93')
    expect(out).toContain('94')
    expect(out).toContain('/mobile/a/b?gid=95')
    expect(out).toContain('96')
    expect(out).not.toContain(SESSION)
    // the key pair is dropped from logged URLs, not just its value
    expect(out).toContain('index.php?app=a&mod=b&gid=93"')
    // The quote at the end comes from the JSON form of the logged record. It proves that the
    // address stops after gid, with no empty key pair behind it.
    expect(out).toContain('/mobile/a/b?gid=95"')
  })

  it('are left out of the built app: no request or reply reaches the console', async () => {
    // The flag is changed after the client was imported, so this works because it is read at the
    // time of a call.
    vi.stubEnv('DEV', false)
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    fake.backend.on('a/b', { state: 200, data: { mob_phone: '13800000000' } }).on('mobile/a/b', { state: 200 })
    try {
      await $api.zqscGet({ app: 'a', mod: 'b' })
      await $api.zqscPost({ app: 'a', mod: 'b' }, { gid: 94 })
      await $api.zqscGet1('mobile/a/b')
      await $api.zqscPost1('mobile/a/b', { gid: 96 })
    } finally {
      // In a finally, so that a failing call cannot leave the flag off for the tests that follow.
      vi.unstubAllEnvs()
    }
    expect(log).not.toHaveBeenCalled()
  })

  it('masks a token as it masks the key, at any depth, before the session is stored', async () => {
    const lines: string[] = []
    vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
      lines.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '))
    })
    // With no session stored there is no known value to search for, so the masking has to go by
    // the name of the field.
    $storage.set('key', '')
    const TOKEN = 'silent-login-token-77'
    let deep: Record<string, unknown> = { token: TOKEN }
    // Wraps the token twelve levels deep and puts it under key at each level, so masking that
    // stops after a few levels would let it through.
    for (let i = 0; i < 12; i++) deep = { next: deep, key: TOKEN }
    const reply = { state: 200, data: { token: TOKEN, member: { token: TOKEN }, deep, list: [{ token: TOKEN }] } }
    for (const op of ['login/silent', 'mobile/login/silent']) fake.backend.on(op, reply)
    // The token goes out in three places, a legacy JSON body, a newer JSON body and a query, and
    // comes back in each reply.
    await $api.zqPost({ app: 'login', mod: 'silent' }, { token: TOKEN, name: 'x' })
    await $api.zqscPost1('mobile/login/silent', { token: TOKEN, name: 'y' })
    await $api.zqscGet({ app: 'login', mod: 'silent', token: TOKEN })

    const out = lines.join('\n')
    // The harmless name and the path have to appear, which shows that the calls were logged and
    // that the token is absent because it was masked.
    expect(out).toContain('"name":"x"')
    expect(out).toContain('/mobile/login/silent')
    expect(out).not.toContain(TOKEN)
  })
})
