/*
 * Drives the login page and `loginGate` inside an app started by `startApp`, with WeChat, storage,
 * UI and backend replaced by fakes. A test scripts the backend replies, taps through the consent
 * dialog, then reads what the flow left behind: requests sent, page stack, toasts, loading flag
 * and stored session. The flow under test is authorize, code exchange, member check and, for a
 * WeChat user who is not a member, registration. Replies have to be scripted before the tap that
 * triggers their requests. Tests start their own app; the Vitest clock is what they share.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { startApp, type TestApp } from '../harness'
import { httpReply } from '../harness/fakePlatform'
import { loginGate } from '@/common/loginGate'

/**
 * `extra` is spread last inside `data`, so a test can override one field: `member({ city_id: ''
 * })` keeps the key `session-abc` but yields a member without a region, which changes the landing
 * page. The same shape serves as the answer to the member check and to the registration.
 */
const member = (extra: Record<string, unknown> = {}) => ({
  state: 200,
  msg: '登录成功',
  data: { member_id: '7', key: 'session-abc', city_id: '74875', popup_info: [{ img_url: 'a.png', route_url: '/pages/cart/cart', type: '1' }], is_plastic: 1, ...extra },
})

function script(t: TestApp, isexit: unknown, register?: unknown) {
  t.fake.backend.on('login/useCodeGetWxInfo', { state: 200, data: { unionid: 'u1', openid: 'o1' } })
  t.fake.backend.on('login/app_wechat_isexit_mem', isexit)
  // Registration is scripted only for the cases that are meant to reach it; the other cases prove
  // through the list of requests that it was not called.
  if (register) t.fake.backend.on('login/app_auto_register', register)
}

async function loginPage(): Promise<TestApp> {
  const t = await startApp({ url: '/pages/login/login' })
  expect(t.routes()).toEqual(['pages/login/login'])
  return t
}

// the page the member lands on sends its own requests; these are the login's
const loginOps = ['login/useCodeGetWxInfo', 'login/app_wechat_isexit_mem', 'login/app_auto_register']
/**
 * Keeps the order of sending, so comparing the result with a list checks the sequence of the login
 * steps as well as their presence.
 */
const loginRequests = (t: TestApp) => t.fake.backend.requests.filter((r) => loginOps.includes(r.op))

/**
 * Merges both storages into one object for tests that do not care where a value lives. On a key
 * present in both, the secure value wins, so where a value is stored has to be checked on the
 * separate storages.
 */
const store = (t: TestApp) => ({ ...t.fake.storage.persistent.dump(), ...t.fake.storage.secure.dump() })

afterEach(() => {
  // Fake timers are switched on inside single tests. Restoring here, not at the end of those
  // tests, also covers a failed assertion, which would otherwise leave the next test on a frozen
  // clock.
  vi.useRealTimers()
})

describe('login page', () => {
  it('without consent the button opens the dialog; "不同意" only closes it', async () => {
    const t = await loginPage()
    await t.tap('点击授权登录')
    expect(t.page().text()).toContain('服务协议及隐私保护')
    await t.tap('不同意')
    expect(t.page().find('.dialog').isVisible()).toBe(false)
    expect(t.fake.wechat.authorizeCalls).toBe(0)
    // Counts all requests, not just the login ones: the unconsented tap must not reach the backend
    // at all.
    expect(t.fake.backend.requests).toHaveLength(0)
  })

  it('the close mark closes the dialog and does nothing else', async () => {
    const t = await loginPage()
    await t.tap('点击授权登录')
    await t.page().find('.dialog [aria-label="关闭"]').trigger('click')
    await t.settle()
    expect(t.page().find('.dialog').isVisible()).toBe(false)
    expect(t.fake.wechat.authorizeCalls).toBe(0)
    // still without consent: the next tap asks again
    await t.tap('点击授权登录')
    expect(t.page().find('.dialog').isVisible()).toBe(true)
    expect(t.fake.wechat.authorizeCalls).toBe(0)
  })

  it('"同意" ticks the box and logs in; a member with a region lands on the home tab with the reply as the toast', async () => {
    // Switched on before the app starts, so that timers created during start-up and login run on
    // the fake clock too.
    vi.useFakeTimers()
    const t = await loginPage()
    script(t, member())
    await t.tap('点击授权登录')
    await t.tap('同意')

    // `app` and `mod` are dropped before comparing. The rest stays as ordered pairs, so the
    // comparison also fixes parameter order, and the `unionid` and `openid` expected in the second
    // request are the ones scripted as the answer to the first.
    const sent = loginRequests(t).map((r) => [r.op, r.query.filter(([k]) => k !== 'app' && k !== 'mod')])
    expect(sent).toEqual([
      ['login/useCodeGetWxInfo', [['code', 'fake-wx-code']]],
      ['login/app_wechat_isexit_mem', [['unionid', 'u1'], ['openid', 'o1'], ['client', 'android']]],
    ])
    // A single entry means that the login page is gone from the stack, so going back cannot return
    // to it.
    expect(t.routes()).toEqual(['pages/index/index'])
    expect(store(t)).toMatchObject({
      xcx_key: 'session-abc',
      xcx_isWx: true,
      xcx_is_plastic: 1,
      xcx_popup_info: [{ img_url: 'a.png', route_url: '/pages/cart/cart', type: '1' }],
    })
    // the session key lives only in protected storage
    expect(t.fake.storage.persistent.get('xcx_userInfo')).toEqual({
      member_id: '7', city_id: '74875', popup_info: [{ img_url: 'a.png', route_url: '/pages/cart/cart', type: '1' }], is_plastic: 1,
    })
    expect(t.fake.storage.persistent.keys()).not.toContain('xcx_key')
    // Moves the fake clock on before the toast is read, so one raised within 300 ms of landing is
    // seen without a real wait.
    await vi.advanceTimersByTimeAsync(300)
    expect(t.fake.ui.toast).toMatchObject({ title: '登录成功', mask: true })
    expect(t.fake.ui.loading).toBe(false)
  })

  it('consent given once stays for the next tap; unticking withdraws it', async () => {
    const t = await loginPage()
    // The refusal keeps the visitor on the login page with the box ticked, which is what lets the
    // following taps test the stored consent.
    t.fake.wechat.refuseAuthorize()
    await t.tap('点击授权登录')
    await t.tap('同意')
    expect(t.fake.wechat.authorizeCalls).toBe(1)
    expect(t.page().find('.van-checkbox').attributes('aria-checked')).toBe('true')
    // refused by WeChat: nothing shown, indicator gone, page unchanged
    expect(t.fake.ui.loading).toBe(false)
    expect(t.fake.ui.toasts).toHaveLength(0)
    expect(t.routes()).toEqual(['pages/login/login'])

    await t.tap('点击授权登录')
    // The count going from 1 to 2 shows that the second tap went straight to WeChat, with no
    // dialog in between.
    expect(t.fake.wechat.authorizeCalls).toBe(2)

    ;(t.page().find('.van-checkbox').element as HTMLElement).click()
    await t.settle()
    await t.tap('点击授权登录')
    // Still 2 after unticking: the tap opened the dialog again and did not authorize.
    expect(t.fake.wechat.authorizeCalls).toBe(2)
    expect(t.page().text()).toContain('服务协议及隐私保护')
  })

  it.each([
    {
      name: 'a WeChat user who is not yet a member is registered, with the registration message',
      isexit: { state: 100, msg: '未注册' },
      register: member({ city_id: '', key: 'new-key' }),
      ops: ['login/useCodeGetWxInfo', 'login/app_wechat_isexit_mem', 'login/app_auto_register'],
      routes: ['pages/user/setCity'],
      toast: '登录成功',
      key: 'new-key',
    },
    {
      name: 'a member without a region lands on the region page in place of the login page',
      isexit: member({ city_id: '' }),
      ops: ['login/useCodeGetWxInfo', 'login/app_wechat_isexit_mem'],
      routes: ['pages/user/setCity'],
      toast: '登录成功',
      key: 'session-abc',
    },
    {
      name: 'a refused member check shows its message and stores nothing',
      isexit: { state: 300, msg: '账号已冻结' },
      ops: ['login/useCodeGetWxInfo', 'login/app_wechat_isexit_mem'],
      routes: ['pages/login/login'],
      toast: '账号已冻结',
      key: undefined,
    },
    {
      name: 'a refused registration shows its message and stores nothing',
      isexit: { state: '100', msg: '未注册' },
      register: { state: 500, msg: '注册失败' },
      ops: ['login/useCodeGetWxInfo', 'login/app_wechat_isexit_mem', 'login/app_auto_register'],
      routes: ['pages/login/login'],
      toast: '注册失败',
      key: undefined,
    },
  ])('$name', async ({ isexit, register, ops, routes, toast, key }) => {
    // The rows cover the branches after the code exchange. State 100 leads on to registration, and
    // the last row sends it as the text `'100'` and still expects the registration request, so
    // both forms must be accepted. The landing page depends on `city_id`: with an empty one the
    // member goes to `setCity`, whichever of the two replies brought it.
    vi.useFakeTimers()
    const t = await loginPage()
    script(t, isexit, register)
    await t.tap('点击授权登录')
    await t.tap('同意')
    await vi.advanceTimersByTimeAsync(300)
    expect(loginRequests(t).map((r) => r.op)).toEqual(ops)
    expect(t.routes()).toEqual(routes)
    // Compares the full list of titles, so a second toast fails the test as well as a wrong one.
    // In the registered case this also means that the message 未注册 of the member check is never
    // shown.
    expect(t.fake.ui.toastTitles()).toEqual([toast])
    expect(t.fake.storage.secure.get('xcx_key')).toBe(key)
    expect(t.fake.ui.loading).toBe(false)
  })

  it('a code the backend does not take stops without a message', async () => {
    const t = await loginPage()
    t.fake.backend.on('login/useCodeGetWxInfo', { state: 400, msg: 'bad code' })
    await t.tap('点击授权登录')
    await t.tap('同意')
    await t.settle()
    // The single request is the code exchange; without its `unionid` and `openid` the member check
    // has nothing to send.
    expect(t.fake.backend.requests).toHaveLength(1)
    expect(t.fake.ui.toasts).toHaveLength(0)
    expect(t.fake.ui.loading).toBe(false)
  })

  it.each([
    ['the code exchange', 'login/useCodeGetWxInfo'],
    ['the member check', 'login/app_wechat_isexit_mem'],
  ])('%s failing at the HTTP level ends the flow silently; the next tap logs in again', async (_name, op) => {
    const t = await loginPage()
    script(t, member())
    // Registered after `script`, so it takes the place of the success reply for this step. The
    // body claims state 200 on purpose: the HTTP status 500 has to decide, or the flow would treat
    // the step as done.
    t.fake.backend.on(op, httpReply(500, { state: 200, msg: '登录成功' }))
    await t.tap('点击授权登录')
    await t.tap('同意')
    expect(t.fake.ui.toasts).toHaveLength(0)
    expect(t.fake.ui.loading).toBe(false)
    expect(t.routes()).toEqual(['pages/login/login'])
    expect(t.fake.storage.secure.get('xcx_key')).toBeUndefined()
    await t.tap('点击授权登录')
    // No second 同意 is needed, since consent survives the failure; the count of 2 proves that the
    // failed attempt does not block a new one.
    expect(t.fake.wechat.authorizeCalls).toBe(2)
  })

  it.each([
    { name: 'a session passes', key: 'k', mode: 'push' as const, passes: true, routes: ['pages/cart/cart', 'pages/good/goodList'] },
    { name: 'no session pushes the login page', key: undefined, mode: 'push' as const, passes: false, routes: ['pages/cart/cart', 'pages/good/goodList', 'pages/login/login'] },
    { name: 'a blanked key is no session', key: '', mode: 'push' as const, passes: false, routes: ['pages/cart/cart', 'pages/good/goodList', 'pages/login/login'] },
    { name: 'the home page form replaces the page', key: undefined, mode: 'replace' as const, passes: false, routes: ['pages/cart/cart', 'pages/login/login'] },
  ])('login gate: $name', async ({ key, mode, passes, routes }) => {
    // An absent key and an empty key are separate cases: `undefined` starts with an empty store,
    // while `''` stores a blank key. The gate must refuse both.
    const t = await startApp({ url: '/pages/cart/cart', store: key === undefined ? {} : { key } })
    await t.open('/pages/good/goodList')
    // The result is checked before settling because callers get it synchronously; the navigation
    // it causes is awaited afterwards. With two pages open, `push` adds login as a third, while
    // `replace` swaps out the top one and leaves the cart below it.
    expect(loginGate(mode)).toBe(passes)
    await t.settle()
    expect(t.routes()).toEqual(routes)
  })

  it('a visitor sent by a gated page lands on the home tab, not back on that page', async () => {
    const t = await startApp({ url: '/pages/cart/cart' })
    await t.open('/pages/good/goodList')
    // The relative address resolves against `/pages/good/goodList`, which gives
    // `/pages/login/login`. Three pages are then open, and the login must clear all of them.
    await t.open('../login/login')
    script(t, member())
    await t.tap('点击授权登录')
    await t.tap('同意')
    expect(t.routes()).toEqual(['pages/index/index'])
  })

  it('a login that completes after the visitor went back stores the session and moves nobody', async () => {
    const t = await startApp({ url: '/pages/cart/cart' })
    await t.open('/pages/good/goodList')
    await t.open('../login/login')
    // The empty function is a placeholder until the member check arrives and its promise hands
    // over the real resolver. Calling `answer` before that request would do nothing, and the login
    // would stay pending.
    let answer: (v: unknown) => void = () => {}
    script(t, member())
    // `once` goes ahead of the standing reply set by `script`, so just this member check hangs
    // while the visitor leaves.
    t.fake.backend.once('login/app_wechat_isexit_mem', () => new Promise((r) => (answer = r)))
    await t.tap('点击授权登录')
    await t.tap('同意')
    t.stack.navigateBack(1)
    await t.settle()
    answer(member())
    await t.settle()
    // The member has a region and would normally land on the home tab. As the login page has
    // already been left, the late answer must not navigate, though the session is still stored.
    expect(t.routes()).toEqual(['pages/cart/cart', 'pages/good/goodList'])
    expect(store(t).xcx_key).toBe('session-abc')
  })

  it('the agreement links open on top of the login page', async () => {
    const t = await loginPage()
    await t.tap('《隐私政策》')
    expect(t.routes()).toEqual(['pages/login/login', 'pages/agreements/privacy_policy'])
  })
})
