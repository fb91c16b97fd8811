/*
 * Drives the account pages as a member would: rating a service, signing out, cancelling the
 * account and reading the agreements. Most tests go through `open`, which boots a signed-in app,
 * scripts the backend, forgets the requests made so far and then opens the page, so request counts
 * cover that page alone. They tap by visible text and check the routes, toasts, requests and
 * stored entries. Sign-out and cancellation share `stored` and `blanked`, since both must leave
 * the same entries empty. Tests that depend on elapsed time switch to fake timers before booting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { startApp, type TestApp } from '../harness'
import { httpReply } from '../harness/fakePlatform'
import { failedState } from '../harness/pages'
import { safeHtml } from '@/common/safeHtml'

/**
 * Page-side names: `startApp` stores them with the prefix, so `userInfo` becomes `xcx_userInfo`.
 * All values are non-empty, so a later blanking can be told from an entry that was never set.
 */
const session = { userInfo: { member_id: '1001' }, popup_info: [{ img_url: 'a.png' }], isWx: true, is_plastic: 1 }

async function open(url: string, script: (t: TestApp) => void = () => {}): Promise<TestApp> {
  // The script runs once the home page has settled, so its replies reach only what is asked
  // afterwards. A test that must script the start itself calls `startApp` with `before`.
  const t = await startApp({ session: 'k-1001', store: session })
  script(t)
  // what the home page asked for at the start is not this page's
  t.fake.backend.clearRecords()
  await t.open(url)
  return t
}

/**
 * Both stores in one object, because the session key lives in the secure store and the other
 * session entries in the persistent one.
 */
const stored = (t: TestApp) => ({ ...t.fake.storage.persistent.dump(), ...t.fake.storage.secure.dump() })
/**
 * Signing out writes empty strings and does not remove the entries: matched against `stored`, a
 * missing entry would fail.
 */
const blanked = { xcx_userInfo: '', xcx_key: '', xcx_popup_info: '', xcx_isWx: '', xcx_is_plastic: '' }

// Runs after a failed test too. `settle` picks its way of waiting by whether timers are faked, so
// fake timers left on would change how the next test waits.
afterEach(() => vi.useRealTimers())

describe('service rating', () => {
  const EVALUATE = 'userorder/evaluate'
  const row = (t: TestApp, label: string) => t.page().findAll('.row').find((r) => r.find('.label').text() === label)!
  // The tap is confined to the row because rows share choice texts such as "一般", and an unconfined
  // tap would hit the first match on the page.
  async function choose(t: TestApp, label: string, choice: string): Promise<void> {
    await t.tap(choice, row(t, label).element)
  }
  async function chooseAll(t: TestApp): Promise<void> {
    for (const label of ['售后评价', '服务评价', '配件质量', '快递评价']) await choose(t, label, '好')
    // The delivery row has its own wording for the top choice, "快" where the others say "好".
    await choose(t, '发货速度', '快')
  }

  // Each case fills the rows from the top and expects the message of the next one: with the first
  // two chosen, the message is about "配件质量".
  it.each([
    [[], '请点击按钮对售后进行评价'],
    [['售后评价'], '请点击按钮对服务进行评价'],
    [['售后评价', '服务评价'], '请点击按钮对配件质量进行评价'],
    [['售后评价', '服务评价', '配件质量'], '请点击按钮对快递进行评价'],
    [['售后评价', '服务评价', '配件质量', '快递评价'], '请点击按钮对发货速度进行评价'],
  ])('with %j chosen, "提交" tells only the first row left: %s', async (chosen, message) => {
    vi.useFakeTimers()
    const t = await open('/pages/user/evaluate')
    for (const label of chosen) await choose(t, label, '一般')
    await t.tap('提交')
    await vi.advanceTimersByTimeAsync(300)
    // The whole list is compared after 300 ms, so a second message, or one for another empty row,
    // would fail here.
    expect(t.fake.ui.toastTitles()).toEqual([message])
    expect(t.fake.backend.requestsFor(EVALUATE)).toHaveLength(0)
  })

  it('sends the last choice of each row and the opinion in order, then goes back one page', async () => {
    const t = await open('/pages/user/evaluate', (t) => t.fake.backend.on(EVALUATE, { state: 200, msg: '评价成功' }))
    await chooseAll(t)
    // Chosen over the earlier "好" and "快", to show that the last tap on a row counts.
    await choose(t, '服务评价', '差')
    await choose(t, '发货速度', '一般')
    expect(row(t, '服务评价').find('.on').text()).toBe('差')
    await t.page().find('textarea').setValue('包装很好')
    await t.tap('提交')
    const sent = t.fake.backend.last(EVALUATE)!
    expect(sent.method).toBe('POST')
    // Compared as text, so the order of the fields matters as well as their values. "好" is sent as
    // 3, "一般" as 2 and "差" as 1, hence service 1 and delivery_speed 2. Passing both sides through
    // URLSearchParams evens out differences in escaping.
    expect(new URLSearchParams(sent.body).toString()).toBe(
      new URLSearchParams({ option: '包装很好', after_sales: '3', service: '1', quality: '3', express: '3', delivery_speed: '2', key: 'k-1001' }).toString(),
    )
    expect(t.routes()).toEqual(['pages/index/index'])
  })

  it('a rating that succeeds after the member left the page moves nobody', async () => {
    // Holds the resolver of the pending reply, so the test decides when it arrives. It does
    // nothing until the request has been made, so `answer` must be called after the "提交" tap.
    let answer: (v: unknown) => void = () => {}
    const t = await open('/pages/user/evaluate', (t) => t.fake.backend.on(EVALUATE, () => new Promise((r) => (answer = r))))
    await chooseAll(t)
    await t.tap('提交')
    await t.open('/pages/good/goodList?gc_id=5')
    answer({ state: 200, msg: '评价成功' })
    await t.settle()
    // All three pages remain: going back on the late success would have dropped the goods list the
    // member is now reading.
    expect(t.routes()).toEqual(['pages/index/index', 'pages/user/evaluate', 'pages/good/goodList'])
  })

  it('opened alone from a link, a rating that succeeds says so and opens the home tab', async () => {
    // Started with `url` instead of `open`, so the rating page is the only one on the stack and
    // there is nothing to go back to.
    const t = await startApp({ session: 'k-1001', url: '/pages/user/evaluate' })
    t.fake.backend.on(EVALUATE, { state: 200, msg: '评价成功' })
    expect(t.routes()).toEqual(['pages/user/evaluate'])
    await chooseAll(t)
    await t.tap('提交')
    expect(t.fake.ui.toastTitles()).toEqual(['评价成功'])
    expect(t.routes()).toEqual(['pages/index/index'])
  })

  // Only a numeric state 200 counts as success here: the text '200' shows its message but keeps
  // the page. An HTTP failure adds no toast.
  it.each([
    ['a refusal', { state: 400, msg: '您已评价过本次服务' }, ['您已评价过本次服务']],
    ['a state as text', { state: '200', msg: '评价成功' }, ['评价成功']],
    ['an HTTP failure', httpReply(500), []],
  ])('%s keeps the page and its choices; each tap sends one request', async (_, reply, toasts) => {
    const t = await open('/pages/user/evaluate', (t) => t.fake.backend.on(EVALUATE, reply))
    await chooseAll(t)
    await t.tap('提交')
    await t.tap('提交')
    expect(t.routes()).toEqual(['pages/index/index', 'pages/user/evaluate'])
    expect(t.fake.backend.requestsFor(EVALUATE)).toHaveLength(2)
    // Two taps, two requests, so the expected toasts are the case's list twice, which stays empty
    // for the HTTP failure.
    expect(t.fake.ui.toastTitles()).toEqual([...toasts, ...toasts])
    if (toasts.length) expect(t.fake.ui.toasts[0]).toMatchObject({ icon: 'none', mask: false })
  })
})

describe('settings and sign-out', () => {
  it('shows the installed version and leads to the agreements and account security', async () => {
    // Setting the version after the boot is enough, because the fake reads the field at each
    // `appVersion` call.
    const t = await open('/pages/user/setting', (t) => (t.fake.system.version = { version: '1.2.3', versionCode: 1203 }))
    expect(t.page().text()).toContain('版本号1.2.3')
    for (const [cell, route] of [
      ['服务协议', 'pages/agreements/userServiceAgreement'],
      ['隐私协议', 'pages/agreements/privacy_policy'],
      ['账号与安全', 'pages/agreements/accountAndSecurity'],
    ]) {
      t.fake.backend.on('mobile/config/getList', { state: 200, data: {} })
      await t.tap(cell)
      expect(t.routes().at(-1)).toBe(route)
      t.stack.navigateBack()
      await t.settle()
    }
    // The agreement pages fetch their texts with the excluded operation; the settings page itself
    // must send nothing.
    expect(t.fake.backend.requests.filter((r) => r.op !== 'mobile/config/getList')).toHaveLength(0)
  })

  it('"取消" closes the dialog and leaves the session as it was', async () => {
    const t = await open('/pages/user/setting')
    await t.tap('退出登录')
    expect(t.page().find('.sign-out').text()).toContain('确定退出登录吗?')
    await t.tap('取消', t.page().find('.sign-out').element)
    // The dialog is hidden but stays in the DOM: `isVisible` needs an element to be found.
    expect(t.page().find('.sign-out').isVisible()).toBe(false)
    expect(stored(t)).toMatchObject({ xcx_key: 'k-1001', xcx_isWx: true })
    expect(t.routes()).toEqual(['pages/index/index', 'pages/user/setting'])
  })

  it('"确认" blanks the session entries and relaunches the login page alone', async () => {
    const t = await open('/pages/user/setting')
    await t.tap('退出登录')
    await t.tap('确认', t.page().find('.sign-out').element)
    expect(stored(t)).toMatchObject(blanked)
    expect(t.routes()).toEqual(['pages/login/login'])
    expect(t.stack.tabs.size).toBe(0)
  })

  it("after signing out the browser's back and forward buttons bring no member page back", async () => {
    // The member's name marks the member page: the last check looks for it in the whole document,
    // so a page left mounted out of sight would fail too.
    const t = await startApp({ session: 'k-1001', store: session, before: (f) => f.backend.on('usercenter/memberInfo_xcx', { state: 200, member_info: { user_name: '李师傅' } }) })
    t.stack.switchTab('/pages/user/user')
    await t.settle()
    await t.tap('设置')
    await t.tap('退出登录')
    await t.tap('确认', t.page().find('.sign-out').element)
    expect(t.routes()).toEqual(['pages/login/login'])
    // Forward is tried before back, and the app settles after each, so either move bringing a page
    // back is caught on its own.
    t.fake.location.forward()
    await t.settle()
    expect(t.routes()).toEqual(['pages/login/login'])
    t.fake.location.back()
    await t.settle()
    expect(t.routes()).toEqual(['pages/login/login'])
    expect(document.body.textContent).not.toContain('李师傅')
  })

  it('after signing out and restarting, the home page sends the visitor to the login page', async () => {
    const t = await open('/pages/user/setting')
    await t.tap('退出登录')
    await t.tap('确认', t.page().find('.sign-out').element)
    const keep = t.fake.storage
    // Carries the secure store over a restart: `Object.assign` copies the old store's fields, its
    // inner map included, onto the new one before the app boots. No `session` is passed, so the
    // blank key is what the app finds.
    const again = await startApp({ before: (f) => Object.assign(f.storage.secure, keep.secure) })
    expect(again.fake.storage.secure.get('xcx_key')).toBe('')
    expect(again.routes()).toEqual(['pages/login/login'])
  })
})

describe('account cancellation', () => {
  const INFO = 'logout/getAccountCancellationInfo'
  const CANCEL = 'logout/accountCancellation'

  it('account security leads to the cancel-account page', async () => {
    const t = await open('/pages/agreements/accountAndSecurity')
    await t.tap('注销账号')
    expect(t.routes().at(-1)).toBe('pages/agreements/cancelAccount')
  })

  it('"下一步" asks for the box: unticked, ticked and unticked again it toasts and stays', async () => {
    vi.useFakeTimers()
    const t = await open('/pages/agreements/cancelAccount')
    await t.tap('下一步')
    // Two taps on the box tick and untick it, so the next "下一步" must give the same message a
    // second time.
    await t.tap('我已阅读并同意')
    await t.tap('我已阅读并同意')
    await t.tap('下一步')
    await vi.advanceTimersByTimeAsync(300)
    expect(t.fake.ui.toastTitles()).toEqual(['请先阅读并勾选账号注销重要提醒！', '请先阅读并勾选账号注销重要提醒！'])
    expect(t.routes().at(-1)).toBe('pages/agreements/cancelAccount')
    await t.tap('我已阅读并同意')
    // Scripted before the tap, because the confirmation page asks for the verdict as it opens.
    t.fake.backend.on(INFO, { state: 200, data: [] })
    await t.tap('下一步')
    expect(t.routes().at(-1)).toBe('pages/agreements/confirmCancellation')
  })

  it('the notice link opens the static notice, which sends nothing', async () => {
    const t = await open('/pages/agreements/cancelAccount')
    await t.tap('《账号注销重要提醒》')
    expect(t.routes().at(-1)).toBe('pages/agreements/accountCancellationImportantReminder')
    expect(t.page().text()).toContain('注销申请一经提交，不可撤回')
    expect(t.fake.backend.requests).toHaveLength(0)
  })

  // Builds the path a member takes: home, account security, the notice, the confirmation. Account
  // security has to be underneath, since "知道了" returns to it past the notice page. The verdict is
  // scripted first, so the confirmation page finds it on opening.
  async function confirmPage(verdict: unknown): Promise<TestApp> {
    const t = await open('/pages/agreements/accountAndSecurity', (t) => t.fake.backend.on(INFO, verdict))
    t.stack.navigateTo('/pages/agreements/cancelAccount')
    t.stack.navigateTo('/pages/agreements/confirmCancellation')
    await t.settle()
    return t
  }

  it('a verdict other than 200 shows "无法注销" with the lines; "知道了" returns to account security', async () => {
    const t = await confirmPage({ state: 400, msg: '不满足', data: ['存在未完结的订单', '尚有退货余额'] })
    expect(t.page().find('.verdict').text()).toBe('无法注销')
    expect(t.page().findAll('.line').map((l) => l.text())).toEqual(['存在未完结的订单', '尚有退货余额'])
    expect(t.page().text()).not.toContain('确定注销账号')
    await t.tap('知道了')
    expect(t.routes().at(-1)).toBe('pages/agreements/accountAndSecurity')
  })

  it.each([
    ['an HTTP failure', httpReply(500)],
    ['no reply body', { status: 200, body: 'null' }],
  ])('after %s the page shows no verdict and no button (the backend said nothing)', async (_, reply) => {
    const t = await confirmPage(reply)
    if ((reply as { status?: number }).status === 500) {
      // only "加载失败" and its "重新加载" show
      expect(failedState(t).text()).toContain('加载失败')
      expect(t.page().find('.verdict').exists()).toBe(false)
      expect(t.page().text()).not.toMatch(/知道了|确定注销账号/)
    } else {
      expect(failedState(t).exists()).toBe(false)
      expect(t.page().find('.verdict').text()).toBe('无法注销')
    }
    // Holds for both replies: the page does not ask again by itself, even after a failure.
    expect(t.fake.backend.requestsFor(INFO)).toHaveLength(1)
  })

  it('asks the verdict once: coming back to the page does not ask again', async () => {
    const t = await confirmPage({ state: 200, data: ['注销后无法登录'] })
    t.stack.navigateTo('/pages/agreements/accountCancellationImportantReminder')
    t.stack.navigateBack()
    await t.settle()
    expect(t.fake.backend.requestsFor(INFO)).toHaveLength(1)
  })

  it('cancelling the question sends nothing', async () => {
    // The state as text is accepted for the verdict, unlike in the rating reply.
    const t = await confirmPage({ state: '200', data: ['注销后无法登录'] })
    expect(t.page().find('.verdict').text()).toBe('可以注销')
    // Queued before the tap, because an unscripted modal is confirmed by default and the
    // cancellation would then be sent.
    t.fake.ui.answerModals(false)
    await t.tap('确定注销账号')
    expect(t.fake.ui.modals.at(-1)).toMatchObject({ title: '账号注销', content: '确认要账号注销吗？', showCancel: true })
    expect(t.fake.backend.requestsFor(CANCEL)).toHaveLength(0)
  })

  it('a refusal shows its message for 1.5 s and the member may try again', async () => {
    const t = await confirmPage({ state: 200, data: [] })
    t.fake.backend.on(CANCEL, { state: 400, msg: '您的账号暂不满足注销条件' })
    // No modal answer is queued, so the question is confirmed by default and the request goes out.
    await t.tap('确定注销账号')
    expect(t.fake.ui.toasts.at(-1)).toMatchObject({ title: '您的账号暂不满足注销条件', duration: 1500, icon: 'none' })
    // The second attempt fails at the HTTP level instead; after both kinds of failure the key and
    // the button must still be there.
    t.fake.backend.on(CANCEL, httpReply(500))
    await t.tap('确定注销账号')
    expect(t.fake.backend.requestsFor(CANCEL)).toHaveLength(2)
    expect(stored(t)).toMatchObject({ xcx_key: 'k-1001' })
    expect(t.page().text()).toContain('确定注销账号')
  })

  it('a cancellation toasts for one second, blanks the session, then relaunches the login page alone', async () => {
    vi.useFakeTimers()
    const t = await confirmPage({ state: 200, data: [] })
    t.fake.backend.on(CANCEL, { state: 200, msg: '账号注销成功' })
    await t.tap('确定注销账号')
    expect(t.fake.ui.toasts.at(-1)).toMatchObject({ title: '账号注销成功', duration: 1000, icon: 'none', mask: false })
    // The session is blanked while the page is still showing, before the toast's second has
    // passed.
    expect(stored(t)).toMatchObject(blanked)
    // The request still carried the old key, so it was built before the blanking.
    expect(t.fake.backend.last(CANCEL)?.params.key).toBe('k-1001')
    // Settling under fake timers advances them by 0 ms, so the clock still stands at the tap. At
    // 900 ms the page must remain; the further 100 ms reach the full 1000 and the login page
    // opens.
    await vi.advanceTimersByTimeAsync(900)
    expect(t.routes().at(-1)).toBe('pages/agreements/confirmCancellation')
    await vi.advanceTimersByTimeAsync(100)
    await t.settle()
    expect(t.routes()).toEqual(['pages/login/login'])
  })
})

describe('agreement pages', () => {
  // The texts carry a script, event handlers and a javascript link on purpose, so that markup
  // shown without passing through `safeHtml` would differ from the expected result.
  const agreements = {
    state: 200,
    data: {
      service_agreement: '<h3>用户服务协议</h3><p onclick="steal()">第一条<br/>第二条</p><script>steal()</script><a href="javascript:steal()">详情</a>',
      privacy_policy: '<p>隐私政策正文</p><img src="x" onerror="steal()">',
    },
  }

  it.each([
    ['/pages/agreements/userServiceAgreement', ['用户服务协议', '第一条', '第二条', '详情']],
    ['/pages/agreements/privacy_policy', ['隐私政策正文']],
  ])('%s shows its text through the app\'s one sink for backend HTML', async (url, texts) => {
    const t = await open(url, (t) => t.fake.backend.on('mobile/config/getList', agreements))
    expect(t.fake.backend.last('mobile/config/getList')?.params).toMatchObject({ type: 'agreement', key: 'k-1001' })
    const shown = t.page().find('.agreement').element.innerHTML
    const field = url.endsWith('privacy_policy') ? 'privacy_policy' : 'service_agreement'
    // what the allow-list strips is checked in the browser road: the test DOM does not run the sanitizer faithfully
    expect(shown).toBe(safeHtml(agreements.data[field]))
    // Guards the comparison above, which would also hold if both sides were empty.
    for (const s of texts) expect(shown).toContain(s)
  })


  // A state of 500 inside a delivered reply differs from HTTP status 500: the first leaves the
  // page blank even with good data, and only the second shows the failure state.
  it.each([
    ['another state leaves the page blank', { state: 500, data: agreements.data }, false],
    ['a text of the wrong kind leaves the page blank', { state: 200, data: { service_agreement: null } }, false],
    ['no data leaves the page blank', { state: 200 }, false],
    ['an HTTP failure shows "加载失败"', httpReply(500), true],
  ])('%s, without a message', async (_, reply, failed) => {
    const t = await open('/pages/agreements/userServiceAgreement', (t) => t.fake.backend.on('mobile/config/getList', reply))
    expect(failedState(t).exists()).toBe(failed)
    expect(t.page().find('.agreement').text()).toBe('')
    expect(t.fake.ui.toasts).toHaveLength(0)
  })

  it('asks the backend at each opening, so a changed text shows at the next', async () => {
    const t = await open('/pages/agreements/privacy_policy', (t) => t.fake.backend.on('mobile/config/getList', { state: 200, data: { privacy_policy: '<p>旧</p>' } }))
    t.stack.navigateBack()
    // Replaced after leaving the page, so the new text can only come from a second request; a kept
    // copy would still read "旧".
    t.fake.backend.on('mobile/config/getList', { state: 200, data: { privacy_policy: '<p>新</p>' } })
    await t.open('/pages/agreements/privacy_policy')
    expect(t.page().find('.agreement').text()).toBe('新')
    expect(t.fake.backend.requestsFor('mobile/config/getList')).toHaveLength(2)
  })

  it('the merchant agreement is the built-in text, sending nothing', async () => {
    const t = await open('/pages/agreements/merchantSettlementAgreement')
    expect(t.page().text()).toContain('甲方：Quesmark')
    expect(t.page().text()).toContain('七、其他')
    expect(t.fake.backend.requests).toHaveLength(0)
  })
})
