/*
 * Checks the sandbox's request handling from the outside: login and registration, regions, unknown
 * operations, the geocoder, push, payments, pictures, reset and search history. Most tests send
 * requests through the test client and read the JSON reply, while a few reach into `c.sandbox` to
 * start a payment, listen for pushes or look at stored members. Client and log spy are replaced
 * before each test, so logins and changes last for one test only. Within a test the state carries
 * over, and several cases depend on that by repeating a call and expecting another answer.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { issuePayment, newerPayParams, legacyPayParams, prepayIdOf, signatureOf } from '../state/payments.js'
import type { PushPayload } from '../core/types.js'
import { LI, WANG, testClient, type Body, type TestClient } from './testClient.js'

/**
 * Receives the lines the sandbox logs. It is replaced together with the client, so call counts
 * start at zero in each test.
 */
let log: ReturnType<typeof vi.fn<(line: string) => void>>
let c: TestClient

beforeEach(() => {
  log = vi.fn<(line: string) => void>()
  c = testClient({ log })
})

describe('WeChat login', () => {
  // The rows are a member with a region, a member without one, and a WeChat user who is not yet a
  // member. For the third, the member check answers 100 and `wechatLogin` goes through
  // registration before it has a session.
  it.each([
    { identity: 'li', checkState: 200, registered: false, msg: '登录成功', city_id: '74875', is_plastic: 1, full: '1' },
    { identity: 'wang', checkState: 200, registered: false, msg: '登录成功', city_id: '', is_plastic: 0, full: '0' },
    { identity: 'zhao', checkState: 100, registered: true, msg: '注册成功', city_id: '', is_plastic: 0, full: '0' },
  ])('$identity: member check $checkState, registered $registered', async (row) => {
    const { info, check, registration, session } = await c.wechatLogin(row.identity)
    expect(info.state).toBe(200)
    expect(info.data.unionid).toMatch(/^union-/)
    expect(info.data.openid).toMatch(/^openid-/)
    expect(check.state).toBe(row.checkState)
    // `registration` is null when the login did not need that step.
    expect(registration !== null).toBe(row.registered)
    expect(session).toMatchObject({ state: 200, msg: row.msg })
    const member = session.data
    expect(member).toMatchObject({ city_id: row.city_id, is_plastic: row.is_plastic, full_discount_state: row.full })
    expect(typeof member.key).toBe('string')
    expect(typeof member.member_id).toBe('string')
    expect(member.nickname).not.toBe('')
    expect(member.popup_info.length).toBeGreaterThan(0)
    for (const entry of member.popup_info) expect(entry).toMatchObject({ img_url: expect.stringMatching(/^\/sandbox\/images\/.+\.png$/), route_url: expect.stringMatching(/^\//), type: expect.any(String) })
    // the key opens member calls
    expect((await c.legacyPost('usercenter', 'save_position', { xposition: '120.1', yposition: '30.2', key: member.key })).state).toBe(200)
  })

  // The first login is there for its side effect: it registers the user. The second has to find
  // that member, so its check gives 200 where the first gave 100.
  it('a registered WeChat user is a member without a region from then on', async () => {
    await c.wechatLogin('zhao')
    const { check, registration } = await c.wechatLogin('zhao')
    expect(registration).toBeNull()
    expect(check).toMatchObject({ state: 200, data: { city_id: '', is_plastic: 0 } })
  })

  it('registration needs a WeChat identity the sandbox knows', async () => {
    expect(await c.legacy('login', 'app_auto_register', { unionid: 'nobody', openid: 'nobody', client: 'ios' })).toMatchObject({ state: 400 })
  })

  it.each([
    { identity: 'li', state: 200, city_id: '74875' },
    { identity: 'wang', state: 200, city_id: '' },
    { identity: 'zhao', state: 100, city_id: undefined },
  ])('silent login xcx_login, $identity: data.state $state', async ({ identity, state, city_id }) => {
    // Each call needs a fresh code, because a code is used up by its first login.
    const reply = await c.legacy('login', 'xcx_login', { code: await c.authorize(identity) })
    expect(reply.data.state).toBe(state)
    // The number in the openid is the identity's place in the list plus one, so `wang` at index 1
    // gives `openid-wang-0002`.
    expect(reply.data.openid).toBe(`openid-${identity}-000${['li', 'wang', 'zhao'].indexOf(identity) + 1}`)
    if (state === 200) {
      expect(reply.data.token).toBe(reply.data.key)
      expect(reply.data.city_id).toBe(city_id)
      expect((await c.legacyPost('usercenter', 'save_position', { key: reply.data.token })).state).toBe(200)
    } else {
      // Someone who is not a member still gets an openid, but no session token.
      expect(reply.data.token).toBeUndefined()
    }
  })
})

describe('authorisation codes', () => {
  // The two operations put their state at different depths, so each row brings its own reader.
  it.each([
    ['useCodeGetWxInfo', (r: Body) => r.state],
    ['xcx_login', (r: Body) => r.data.state],
  ])('%s takes a code once', async (mod, stateOf) => {
    const code = await c.authorize('li')
    expect(stateOf(await c.legacy('login', mod, { code }))).toBe(200)
    // The second use has to fail although the code was valid a moment ago. An invented code fails
    // as well.
    expect(stateOf(await c.legacy('login', mod, { code }))).not.toBe(200)
    expect(stateOf(await c.legacy('login', mod, { code: 'made-up' }))).not.toBe(200)
  })

  it('every authorisation gives a new code; unknown identities get none', async () => {
    expect(await c.authorize('li')).not.toBe(await c.authorize('li'))
    const refused = await c.raw('POST', '/sandbox/wechat/authorize', JSON.stringify({ identity: 'ghost' }))
    expect(refused.status).toBe(400)
  })

  it('the authorisation sheet lists the three identities without their WeChat ids', async () => {
    const json = await c.sandboxGet('wechat/identities')
    expect(json.identities.map((i: Body) => i.id)).toEqual(['li', 'wang', 'zhao'])
    // Comparing the full set of keys makes the test fail if an openid or unionid is ever added to
    // the sheet.
    for (const i of json.identities) expect(Object.keys(i).sort()).toEqual(['id', 'nickname', 'note'])
  })
})

describe('the region', () => {
  it('the tree holds the preselected province, city and district', async () => {
    const reply = await c.legacy('address', 'all_area_list', { key: WANG })
    expect(reply.code).toBe(200)
    // Ids are strings at all three levels: province 74873 holds city 74875, which holds district
    // 74876.
    const province = reply.datas.area_list.find((p: Body) => p.id === '74873')
    const city = province.child.find((entry: Body) => entry.id === '74875')
    expect(city.child.find((d: Body) => d.id === '74876')).toMatchObject({ name: expect.any(String) })
    expect(Object.keys(province).sort()).toEqual(['child', 'id', 'name'])
  })

  // Shared by both encodings; each case adds the session key when it sends.
  const fields = { city_id: '74875', area_id: '74876', formatted_address: '浙江省杭州市西湖区曙光路120号' }
  // The second sender passes JSON with no Content-Type of its own, so the body has to be
  // understood without that header.
  it.each([
    ['form-encoded', (f: Record<string, string>) => c.legacyPost('usercenter', 'save_city', f)],
    [
      'JSON with an Accept header only',
      (f: Record<string, string>) =>
        c.call('POST', '/cmobile/index.php?app=usercenter&mod=save_city', JSON.stringify(f), { Accept: 'application/json' }),
    ],
  ])('save_city with a %s body sets the city', async (_how, send) => {
    const reply = await send({ ...fields, key: WANG })
    expect(reply).toMatchObject({ code: 200, datas: { state: 200, msg: expect.any(String) } })
    // A new login reads the member again, which shows that the region was stored and not merely
    // echoed in the reply.
    const { check } = await c.wechatLogin('wang')
    expect(check.data).toMatchObject({ city_id: '74875', area_id: '74876' })
  })

  // The district row uses a valid city with an area from elsewhere, and the province row uses a
  // valid area under an id of the wrong level. Both ids have to fit together, so checking each one
  // alone would not be enough.
  it.each([
    { why: 'no key', key: '', city: '74875', area: '74876', datas: 401 },
    { why: 'an unknown key', key: 'stale', city: '74875', area: '74876', datas: 401 },
    { why: 'a district of another city', key: WANG, city: '74875', area: '74902', datas: 400 },
    { why: 'a province as city', key: WANG, city: '74873', area: '74876', datas: 400 },
  ])('save_city refuses $why', async ({ key, city, area, datas }) => {
    const reply = await c.legacyPost('usercenter', 'save_city', { city_id: city, area_id: area, formatted_address: '', key })
    expect(reply.datas.state).toBe(datas)
    expect(typeof reply.datas.msg).toBe('string')
    // Looks at the stored member directly, since a refusal must leave the region as it was.
    expect(c.sandbox.state.members.find((m) => m.member_id === '1002')?.city_id).toBe('')
  })

  it('member calls without a session answer a state refusal', async () => {
    // Here the state sits at the top of the reply, while `save_city` puts it inside `datas`.
    expect(await c.legacyPost('usercenter', 'save_position', { xposition: '1', yposition: '2', key: '' })).toEqual({ state: 401, msg: '请先登录' })
  })
})

describe('operations the sandbox does not know', () => {
  // The third column is the name the reply and the log must show: `app/mod` for the legacy entry
  // point, otherwise the path without its leading slash and query.
  it.each([
    ['GET', '/cmobile/index.php?app=nope&mod=nothing', 'nope/nothing'],
    ['POST', '/mobile/order/unheard', 'mobile/order/unheard'],
    ['GET', '/admin/merchant/unheard?id=1', 'admin/merchant/unheard'],
  ])('%s %s answers HTTP 200 with a refusal and one log line', async (method, url, name) => {
    // The POST carries an empty JSON object so that it gets as far as the lookup; a body that
    // cannot be parsed ends in HTTP 400 instead.
    const res = await c.raw(method, url, method === 'POST' ? '{}' : undefined)
    expect(res.status).toBe(200)
    expect(JSON.parse(res.body)).toEqual({ state: 404, msg: `sandbox: unknown operation ${name}` })
    expect(log).toHaveBeenCalledTimes(1)
    expect(log.mock.calls[0][0]).toContain(name)
  })

  it('logs a failed request without the session key of its URL', async () => {
    // The broken JSON forces the failure. `key` and `token` must be masked in the logged URL,
    // while the harmless `x=1` stays readable.
    const res = await c.raw('POST', '/mobile/order/unheard?x=1&key=sandbox-key-1002&token=t-9', '{not json')
    expect(res.status).toBe(400)
    // All logged lines are joined, so a session key showing up in any of them fails the test.
    const line = log.mock.calls.map((args) => args[0]).join('\n')
    expect(line).toContain('/mobile/order/unheard?x=1&key=***&token=***')
    expect(line).not.toContain(WANG)
    expect(line).not.toContain('t-9')
  })

  it('parameters merge the query and the body, app and mod from the query', async () => {
    // The body also names an `app` and a `mod`. The login is reached only if those two come from
    // the query, while `code` still has to be taken from the body.
    const reply = await c.call('POST', '/cmobile/index.php?app=login&mod=useCodeGetWxInfo', new URLSearchParams({ code: await c.authorize('wang'), app: 'x', mod: 'y' }).toString())
    expect(reply.data.openid).toBe('openid-wang-0002')
  })
})

describe('the geocoder', () => {
  // Status 0 is success, 311 a wrong or empty map key, and 310 a location that is not a pair of
  // coordinates.
  it.each([
    { key: 'sandbox-map-key', location: undefined, status: 0 },
    { key: 'sandbox-map-key', location: '32.04,118.78', status: 0 },
    { key: 'wrong', location: undefined, status: 311 },
    { key: '', location: undefined, status: 311 },
    { key: 'sandbox-map-key', location: 'here', status: 310 },
  ])('key "$key", location $location: status $status', async ({ key, location, status }) => {
    // An undefined location is left out of the request, which makes the geocoder answer with its
    // default point in Hangzhou.
    const fields: Record<string, string> = { key, sig: 'sandbox-map-sig', ...(location ? { location } : {}) }
    const json = await c.sandboxGet('geocoder', fields)
    expect(json.status).toBe(status)
    // Refusals are checked by status alone; the lines below need a `result`.
    if (status !== 0) return
    expect(json.result.location).toEqual(location ? { lat: 32.04, lng: 118.78 } : { lat: 30.25961, lng: 120.13026 })
    expect(json.result.address).toContain(location ? '南京市' : '杭州市')
  })

  it('follows the map key it is given', async () => {
    // Replaces the client from `beforeEach`, because the map key is set when the client is made.
    c = testClient({ mapKey: 'other', log })
    expect((await c.sandboxGet('geocoder', { key: 'other' })).status).toBe(0)
    expect((await c.sandboxGet('geocoder', { key: 'sandbox-map-key' })).status).toBe(311)
  })
})

describe('push', () => {
  it('fans a payload out to every listener until it stops listening', async () => {
    const a: PushPayload[] = []
    const b: PushPayload[] = []
    const stopA = c.sandbox.onPush((p) => a.push(p))
    c.sandbox.onPush((p) => b.push(p))
    const sent = await c.sandboxPost('push/send', { title: '发货通知', content: '您的订单已发货', id: 93 })
    // `delivered` counts the listeners reached, which is two here and one after `stopA()`.
    expect(sent).toEqual({ ok: true, delivered: 2 })
    stopA()
    expect(c.sandbox.sendPush({ title: 't', content: 'c', id: '7' })).toBe(1)
    expect(a).toEqual([{ title: '发货通知', content: '您的订单已发货', id: 93 }])
    // An id keeps its type on the way through: 93 stays a number and '7' stays text.
    expect(b.map((p) => p.id)).toEqual([93, '7'])
  })
})

describe('payments', () => {
  // Each row wraps the same prepay id in another shape: flat fields, the legacy fields, or JSON
  // text with the values under `result`. The payment has to be found from any of them.
  it.each([
    { how: 'newer', info: (id: string) => ({ ...newerPayParams({ id } as never, 'wx'), prepayid: id }) },
    { how: 'legacy', info: (id: string) => legacyPayParams({ id } as never) },
    { how: 'top-up JSON text', info: (id: string) => JSON.stringify({ result: { prepayid: id, sign: signatureOf({ id }) } }) },
  ])('a confirmed $how payment is paid once', async ({ info }) => {
    // `payment` is the object held in the sandbox state, so its `paid` flag can be read after each
    // request without fetching anything.
    const payment = issuePayment(c.sandbox.state, { kind: 'order', paySn: '7000001', amount: '12.50' })
    const orderInfo = info(payment.id)
    // Declining comes first, to show that it leaves the payment open for the confirmed attempt
    // that follows.
    expect(await c.sandboxPost('wechat/pay', { orderInfo, confirmed: false })).toMatchObject({ ok: false })
    expect(payment.paid).toBe(false)
    expect(await c.sandboxPost('wechat/pay', { orderInfo, confirmed: true })).toEqual({ ok: true })
    // The payment keeps the order info it was paid with, and the text form is stored parsed.
    expect(payment).toMatchObject({ paid: true, orderInfo: typeof orderInfo === 'string' ? JSON.parse(orderInfo) : orderInfo })
    expect(await c.sandboxPost('wechat/pay', { orderInfo, confirmed: true })).toMatchObject({ ok: false })
  })

  it('an unknown payment is refused', async () => {
    expect(await c.sandboxPost('wechat/pay', { orderInfo: { prepayid: 'forged' }, confirmed: true })).toMatchObject({ ok: false, msg: expect.any(String) })
    // This `package` carries no prepay id and there is no other field to take one from, so the
    // result is null.
    expect(prepayIdOf({ package: 'Sign=WXPay' })).toBeNull()
  })
})

describe('the image store', () => {
  // Names are percent-encoded as in a URL. The extension does not decide the format: the `.svg`
  // and `.jpg` names are also answered with a PNG.
  it.each([
    { name: 'goods-red-%E5%88%B9%E8%BD%A6%E7%89%87.png', width: 400, height: 400, colour: 'e4393c' },
    { name: 'banner-2f6fde-New-Arrivals.png', width: 750, height: 300, colour: '2f6fde' },
    { name: 'tile-green-A%26B.svg', width: 200, height: 200, colour: '2e9d5b' },
    { name: 'order_icon1.jpg', width: 300, height: 300, colour: '' },
  ])('$name', async ({ name, width, height, colour }) => {
    const res = await c.raw('GET', `/sandbox/images/${name}`)
    expect(res.status).toBe(200)
    expect(res.headers['content-type']).toBe('image/png')
    const png = Buffer.from(res.body, res.encoding)
    // A PNG has the letters "PNG" in bytes 1 to 3, and its header chunk stores width and height as
    // big-endian 32-bit numbers at offsets 16 and 20.
    expect(png.subarray(1, 4).toString('latin1')).toBe('PNG')
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([width, height])
    // the colour named is one of the palette's
    expect(png.toString('hex')).toContain(colour)
  })
})

describe('reset', () => {
  it('puts the state back to the demo data', async () => {
    // Three kinds of change are made before the reset: a new member, a changed region and an
    // unused code. All three must be gone afterwards.
    await c.wechatLogin('zhao')
    await c.legacyPost('usercenter', 'save_city', { city_id: '74875', area_id: '74876', formatted_address: '', key: WANG })
    const code = await c.authorize('li')
    expect(await c.sandboxPost('reset', {})).toEqual({ ok: true })
    // This login registers `zhao` again, but `check` holds the answer from before that step.
    expect((await c.wechatLogin('zhao')).check.state).toBe(100)
    expect((await c.wechatLogin('wang')).check.data.city_id).toBe('')
    expect((await c.legacy('login', 'useCodeGetWxInfo', { code })).state).not.toBe(200)
  })

  // Listeners belong to the running sandbox and not to the demo data, so a reset does not drop
  // them.
  it('reset() keeps push listeners', () => {
    const got: PushPayload[] = []
    c.sandbox.onPush((p) => got.push(p))
    c.sandbox.reset()
    expect(c.sandbox.sendPush({ title: 'a' })).toBe(1)
  })
})

describe('the huge-replies switch', () => {
  it('answers as many popup entries and home blocks as asked, each entry with a picture of its own, until a reset', async () => {
    // Taken before inflating, as the reference for both later comparisons.
    const demo = await c.legacy('index', 'index')
    expect(await c.sandboxPost('inflate', { popups: 2000, blocks: 2000 })).toEqual({ ok: true, popups: 2000, blocks: 2000 })
    const popups = (await c.legacy('login', 'getPopupInfo')).data.popup_info
    expect(popups).toHaveLength(2000)
    // A set drops repeats, so 2000 entries left in it mean 2000 different picture URLs.
    expect(new Set(popups.map((p: Body) => p.img_url)).size).toBe(2000)
    const blocks = (await c.legacy('index', 'index')).datas.tmp_data
    expect(blocks).toHaveLength(2000)
    // The added blocks come after the demo ones, which keep their content and order.
    expect(blocks.slice(0, demo.datas.tmp_data.length)).toEqual(demo.datas.tmp_data)
    await c.sandboxPost('reset', {})
    expect((await c.legacy('index', 'index')).datas.tmp_data).toEqual(demo.datas.tmp_data)
  })
})

describe('search history', () => {
  it('a member who searches the goods list finds the keyword in the history, once', async () => {
    // The client is bound to one member here, which is why the calls below pass no key.
    const li = c.as(LI)
    // The searches are awaited one by one because the history depends on their order.
    const list = (keyword: string) => li.legacy('goods', 'goodsListXcxNew', { pn: '1', keyword })
    await list('电机')
    await list('电池')
    await list('电机')
    const reply = JSON.stringify(await li.legacy('usercenter', 'goods_search_log'))
    // Works on the reply as text, so it does not depend on how the entries are nested. The
    // repeated keyword must stand before the other one and appear a single time.
    expect(reply).toMatch(/电机.*电池/)
    expect(reply.match(/电机/g)).toHaveLength(1)
  })
})
