import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createSandbox } from './handler.js'
import { issuePayment, newerPayParams, legacyPayParams, prepayIdOf, signatureOf } from './payments.js'
import type { PushPayload, Sandbox } from './types.js'

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- tests read the JSON replies freely
type Body = Record<string, any>

let log: ReturnType<typeof vi.fn<(line: string) => void>>
let sb: Sandbox

beforeEach(() => {
  log = vi.fn<(line: string) => void>()
  sb = createSandbox({ log })
})

async function call(method: string, url: string, body?: string, headers: Record<string, string> = {}) {
  const res = await sb.handle({ method, url, headers, body })
  return { ...res, json: res.headers['content-type'].startsWith('application/json') ? (JSON.parse(res.body) as Body) : {} }
}

const query = (fields: Record<string, string>) => new URLSearchParams(fields).toString()
const legacy = (app: string, mod: string, fields: Record<string, string> = {}) =>
  call('GET', `/cmobile/index.php?${query({ app, mod, ...fields })}`).then((r) => r.json)
const formPost = (app: string, mod: string, fields: Record<string, string>) =>
  call('POST', `/cmobile/index.php?${query({ app, mod })}`, query(fields), { 'content-type': 'application/x-www-form-urlencoded' }).then((r) => r.json)
const sandboxPost = (path: string, body: unknown) => call('POST', path, JSON.stringify(body)).then((r) => r.json)
const authorize = async (identity: string) => (await sandboxPost('/sandbox/wechat/authorize', { identity })).code as string

/** The login page's flow; answers every reply on the way. */
async function loginFlow(identity: string, client = 'android') {
  const info = await legacy('login', 'useCodeGetWxInfo', { code: await authorize(identity) })
  const who = { unionid: info.data.unionid, openid: info.data.openid, client }
  const check = await legacy('login', 'app_wechat_isexit_mem', who)
  const registration = check.state === 100 ? await legacy('login', 'app_auto_register', who) : null
  return { info, check, registration, session: (registration ?? check) as Body }
}

describe('WeChat login', () => {
  it.each([
    { identity: 'li', checkState: 200, registered: false, msg: '登录成功', city_id: '74875', is_plastic: 1, full: '1' },
    { identity: 'wang', checkState: 200, registered: false, msg: '登录成功', city_id: '', is_plastic: 0, full: '0' },
    { identity: 'zhao', checkState: 100, registered: true, msg: '注册成功', city_id: '', is_plastic: 0, full: '0' },
  ])('$identity: member check $checkState, registered $registered', async (row) => {
    const { info, check, registration, session } = await loginFlow(row.identity)
    expect(info.state).toBe(200)
    expect(info.data.unionid).toMatch(/^union-/)
    expect(info.data.openid).toMatch(/^openid-/)
    expect(check.state).toBe(row.checkState)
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
    expect((await formPost('usercenter', 'save_position', { xposition: '120.1', yposition: '30.2', key: member.key })).state).toBe(200)
  })

  it('a registered WeChat user is a member without a region from then on', async () => {
    await loginFlow('zhao')
    const { check, registration } = await loginFlow('zhao')
    expect(registration).toBeNull()
    expect(check).toMatchObject({ state: 200, data: { city_id: '', is_plastic: 0 } })
  })

  it('registration needs a WeChat identity the sandbox knows', async () => {
    expect(await legacy('login', 'app_auto_register', { unionid: 'nobody', openid: 'nobody', client: 'ios' })).toMatchObject({ state: 400 })
  })

  it.each([
    { identity: 'li', state: 200, city_id: '74875' },
    { identity: 'wang', state: 200, city_id: '' },
    { identity: 'zhao', state: 100, city_id: undefined },
  ])('silent login xcx_login, $identity: data.state $state', async ({ identity, state, city_id }) => {
    const reply = await legacy('login', 'xcx_login', { code: await authorize(identity) })
    expect(reply.data.state).toBe(state)
    expect(reply.data.openid).toBe(`openid-${identity}-000${['li', 'wang', 'zhao'].indexOf(identity) + 1}`)
    if (state === 200) {
      expect(reply.data.token).toBe(reply.data.key)
      expect(reply.data.city_id).toBe(city_id)
      expect((await formPost('usercenter', 'save_position', { key: reply.data.token })).state).toBe(200)
    } else {
      expect(reply.data.token).toBeUndefined()
    }
  })
})

describe('authorisation codes', () => {
  it.each([
    ['useCodeGetWxInfo', (r: Body) => r.state],
    ['xcx_login', (r: Body) => r.data.state],
  ])('%s takes a code once', async (mod, stateOf) => {
    const code = await authorize('li')
    expect(stateOf(await legacy('login', mod, { code }))).toBe(200)
    expect(stateOf(await legacy('login', mod, { code }))).not.toBe(200)
    expect(stateOf(await legacy('login', mod, { code: 'made-up' }))).not.toBe(200)
  })

  it('every authorisation gives a new code; unknown identities get none', async () => {
    expect(await authorize('li')).not.toBe(await authorize('li'))
    const refused = await call('POST', '/sandbox/wechat/authorize', JSON.stringify({ identity: 'ghost' }))
    expect(refused.status).toBe(400)
  })

  it('the authorisation sheet lists the three identities without their WeChat ids', async () => {
    const { json } = await call('GET', '/sandbox/wechat/identities')
    expect(json.identities.map((i: Body) => i.id)).toEqual(['li', 'wang', 'zhao'])
    for (const i of json.identities) expect(Object.keys(i).sort()).toEqual(['id', 'nickname', 'note'])
  })
})

describe('the region', () => {
  it('the tree holds the preselected province, city and district', async () => {
    const reply = await legacy('address', 'all_area_list', { key: 'sandbox-key-1002' })
    expect(reply.code).toBe(200)
    const province = reply.datas.area_list.find((p: Body) => p.id === '74873')
    const city = province.child.find((c: Body) => c.id === '74875')
    expect(city.child.find((d: Body) => d.id === '74876')).toMatchObject({ name: expect.any(String) })
    expect(Object.keys(province).sort()).toEqual(['child', 'id', 'name'])
  })

  const fields = { city_id: '74875', area_id: '74876', formatted_address: '浙江省杭州市西湖区曙光路120号' }
  it.each([
    ['form-encoded', (f: Record<string, string>) => formPost('usercenter', 'save_city', f)],
    [
      'JSON with an Accept header only',
      (f: Record<string, string>) =>
        call('POST', '/cmobile/index.php?app=usercenter&mod=save_city', JSON.stringify(f), { Accept: 'application/json' }).then((r) => r.json),
    ],
  ])('save_city with a %s body sets the city', async (_how, send) => {
    const reply = await send({ ...fields, key: 'sandbox-key-1002' })
    expect(reply).toMatchObject({ code: 200, datas: { state: 200, msg: expect.any(String) } })
    const { check } = await loginFlow('wang')
    expect(check.data).toMatchObject({ city_id: '74875', area_id: '74876' })
  })

  it.each([
    { why: 'no key', key: '', city: '74875', area: '74876', datas: 401 },
    { why: 'an unknown key', key: 'stale', city: '74875', area: '74876', datas: 401 },
    { why: 'a district of another city', key: 'sandbox-key-1002', city: '74875', area: '74902', datas: 400 },
    { why: 'a province as city', key: 'sandbox-key-1002', city: '74873', area: '74876', datas: 400 },
  ])('save_city refuses $why', async ({ key, city, area, datas }) => {
    const reply = await formPost('usercenter', 'save_city', { city_id: city, area_id: area, formatted_address: '', key })
    expect(reply.datas.state).toBe(datas)
    expect(typeof reply.datas.msg).toBe('string')
    expect(sb.state.members.find((m) => m.member_id === '1002')?.city_id).toBe('')
  })

  it('member calls without a session answer a state refusal', async () => {
    expect(await formPost('usercenter', 'save_position', { xposition: '1', yposition: '2', key: '' })).toEqual({ state: 401, msg: '请先登录' })
  })
})

describe('operations the sandbox does not know', () => {
  it.each([
    ['GET', '/cmobile/index.php?app=nope&mod=nothing', 'nope/nothing'],
    ['POST', '/mobile/order/unheard', 'mobile/order/unheard'],
    ['GET', '/admin/merchant/unheard?id=1', 'admin/merchant/unheard'],
  ])('%s %s answers HTTP 200 with a refusal and one log line', async (method, url, name) => {
    const res = await call(method, url, method === 'POST' ? '{}' : undefined)
    expect(res.status).toBe(200)
    expect(res.json).toEqual({ state: 404, msg: `sandbox: unknown operation ${name}` })
    expect(log).toHaveBeenCalledTimes(1)
    expect(log.mock.calls[0][0]).toContain(name)
  })

  it('logs a failed request without the session key of its URL', async () => {
    const res = await call('POST', '/mobile/order/unheard?x=1&key=sandbox-key-1002&token=t-9', '{not json')
    expect(res.status).toBe(400)
    const line = log.mock.calls.map((c) => c[0]).join('\n')
    expect(line).toContain('/mobile/order/unheard?x=1&key=***&token=***')
    expect(line).not.toContain('sandbox-key-1002')
    expect(line).not.toContain('t-9')
  })

  it('parameters merge the query and the body, app and mod from the query', async () => {
    const reply = await call('POST', '/cmobile/index.php?app=login&mod=useCodeGetWxInfo', query({ code: await authorize('wang'), app: 'x', mod: 'y' }))
    expect(reply.json.data.openid).toBe('openid-wang-0002')
  })
})

describe('the geocoder', () => {
  it.each([
    { key: 'sandbox-map-key', location: undefined, status: 0 },
    { key: 'sandbox-map-key', location: '32.04,118.78', status: 0 },
    { key: 'wrong', location: undefined, status: 311 },
    { key: '', location: undefined, status: 311 },
    { key: 'sandbox-map-key', location: 'here', status: 310 },
  ])('key "$key", location $location: status $status', async ({ key, location, status }) => {
    const fields: Record<string, string> = { key, sig: 'sandbox-map-sig', ...(location ? { location } : {}) }
    const { json } = await call('GET', `/sandbox/geocoder?${query(fields)}`)
    expect(json.status).toBe(status)
    if (status !== 0) return
    expect(json.result.location).toEqual(location ? { lat: 32.04, lng: 118.78 } : { lat: 30.25961, lng: 120.13026 })
    expect(json.result.address).toContain(location ? '南京市' : '杭州市')
  })

  it('follows the map key it is given', async () => {
    sb = createSandbox({ mapKey: 'other', log })
    expect((await call('GET', '/sandbox/geocoder?key=other')).json.status).toBe(0)
    expect((await call('GET', '/sandbox/geocoder?key=sandbox-map-key')).json.status).toBe(311)
  })
})

describe('push', () => {
  it('fans a payload out to every listener until it stops listening', async () => {
    const a: PushPayload[] = []
    const b: PushPayload[] = []
    const stopA = sb.onPush((p) => a.push(p))
    sb.onPush((p) => b.push(p))
    const sent = await sandboxPost('/sandbox/push/send', { title: '发货通知', content: '您的订单已发货', id: 93 })
    expect(sent).toEqual({ ok: true, delivered: 2 })
    stopA()
    expect(sb.sendPush({ title: 't', content: 'c', id: '7' })).toBe(1)
    expect(a).toEqual([{ title: '发货通知', content: '您的订单已发货', id: 93 }])
    expect(b.map((p) => p.id)).toEqual([93, '7'])
  })
})

describe('payments', () => {
  it.each([
    { how: 'newer', info: (id: string) => ({ ...newerPayParams({ id } as never, 'wx'), prepayid: id }) },
    { how: 'legacy', info: (id: string) => legacyPayParams({ id } as never) },
    { how: 'top-up JSON text', info: (id: string) => JSON.stringify({ result: { prepayid: id, sign: signatureOf({ id }) } }) },
  ])('a confirmed $how payment is paid once', async ({ info }) => {
    const payment = issuePayment(sb.state, { kind: 'order', paySn: '7000001', amount: '12.50' })
    const orderInfo = info(payment.id)
    expect(await sandboxPost('/sandbox/wechat/pay', { orderInfo, confirmed: false })).toMatchObject({ ok: false })
    expect(payment.paid).toBe(false)
    expect(await sandboxPost('/sandbox/wechat/pay', { orderInfo, confirmed: true })).toEqual({ ok: true })
    expect(payment).toMatchObject({ paid: true, orderInfo: typeof orderInfo === 'string' ? JSON.parse(orderInfo) : orderInfo })
    expect(await sandboxPost('/sandbox/wechat/pay', { orderInfo, confirmed: true })).toMatchObject({ ok: false })
  })

  it('an unknown payment is refused', async () => {
    expect(await sandboxPost('/sandbox/wechat/pay', { orderInfo: { prepayid: 'forged' }, confirmed: true })).toMatchObject({ ok: false, msg: expect.any(String) })
    expect(prepayIdOf({ package: 'Sign=WXPay' })).toBeNull()
  })
})

describe('the image store', () => {
  it.each([
    { name: 'goods-red-%E5%88%B9%E8%BD%A6%E7%89%87.png', width: 400, height: 400, colour: 'e4393c' },
    { name: 'banner-2f6fde-New-Arrivals.png', width: 750, height: 300, colour: '2f6fde' },
    { name: 'tile-green-A%26B.svg', width: 200, height: 200, colour: '2e9d5b' },
    { name: 'order_icon1.jpg', width: 300, height: 300, colour: '' },
  ])('$name', async ({ name, width, height, colour }) => {
    const res = await call('GET', `/sandbox/images/${name}`)
    expect(res.status).toBe(200)
    expect(res.headers['content-type']).toBe('image/png')
    const png = Buffer.from(res.body, res.encoding)
    expect(png.subarray(1, 4).toString('latin1')).toBe('PNG')
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([width, height])
    // the colour named is one of the palette's
    expect(png.toString('hex')).toContain(colour)
  })
})

describe('reset', () => {
  it('puts the state back to the demo data', async () => {
    await loginFlow('zhao')
    await formPost('usercenter', 'save_city', { city_id: '74875', area_id: '74876', formatted_address: '', key: 'sandbox-key-1002' })
    const code = await authorize('li')
    expect(await sandboxPost('/sandbox/reset', {})).toEqual({ ok: true })
    expect((await loginFlow('zhao')).check.state).toBe(100)
    expect((await loginFlow('wang')).check.data.city_id).toBe('')
    expect((await legacy('login', 'useCodeGetWxInfo', { code })).state).not.toBe(200)
  })

  it('reset() keeps push listeners', () => {
    const got: PushPayload[] = []
    sb.onPush((p) => got.push(p))
    sb.reset()
    expect(sb.sendPush({ title: 'a' })).toBe(1)
  })
})

describe('the huge-replies switch', () => {
  it('answers as many popup entries and home blocks as asked, each entry with a picture of its own, until a reset', async () => {
    const demo = await legacy('index', 'index')
    expect(await sandboxPost('/sandbox/inflate', { popups: 2000, blocks: 2000 })).toEqual({ ok: true, popups: 2000, blocks: 2000 })
    const popups = (await legacy('login', 'getPopupInfo')).data.popup_info
    expect(popups).toHaveLength(2000)
    expect(new Set(popups.map((p: Body) => p.img_url)).size).toBe(2000)
    const blocks = (await legacy('index', 'index')).datas.tmp_data
    expect(blocks).toHaveLength(2000)
    expect(blocks.slice(0, demo.datas.tmp_data.length)).toEqual(demo.datas.tmp_data)
    await sandboxPost('/sandbox/reset', {})
    expect((await legacy('index', 'index')).datas.tmp_data).toEqual(demo.datas.tmp_data)
  })
})

describe('search history', () => {
  it('a member who searches the goods list finds the keyword in the history, once', async () => {
    const sb = createSandbox()
    const key = 'sandbox-key-1001'
    const list = (kw: string) =>
      sb.handle({ method: 'GET', url: `/cmobile/index.php?app=goods&mod=goodsListXcxNew&pn=1&keyword=${encodeURIComponent(kw)}&key=${key}`, headers: {} })
    await list('电机')
    await list('电池')
    await list('电机')
    const reply = await sb.handle({ method: 'GET', url: `/cmobile/index.php?app=usercenter&mod=goods_search_log&key=${key}`, headers: {} })
    expect(JSON.stringify(JSON.parse(reply.body))).toMatch(/电机.*电池/)
    expect(JSON.stringify(JSON.parse(reply.body)).match(/电机/g)).toHaveLength(1)
  })
})
