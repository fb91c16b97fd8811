/*
 * Drives the address list, the new-address form and the edit form through a test app whose
 * backend, storage and dialogs are fakes. A test starts an app with a scripted backend, opens a
 * page by its route, taps or fills it, then compares the requests sent, the stored keys and the
 * page on top of the stack. Replies are looked up when a request is made, so a test can register a
 * new reply midway and let the next request meet it. The region helpers work on rendered text, so
 * a picker is usable once its parent's list has loaded.
 */
import { describe, expect, it, vi, afterEach } from 'vitest'
import { startApp, type TestApp } from '../harness'

const LIST = 'address/address_list_xcx'
const AREAS = 'address/area_list_xcx'
const ADD = 'address/address_add_xcx'
const INFO = 'address/address_info_xcx'
const EDIT = 'address/address_edit_xcx'
const DEL = 'address/address_del_xcx'

type Rec = Record<string, unknown>

/**
 * The order matters: stored() returns values in this order and the tests compare them by position,
 * with the area id before the city id.
 */
const KEYS = ['sele_address_id', 'sele_address_true_name', 'sele_address_mob_phone', 'sele_address_area_info', 'sele_address_address', 'sele_address_area_id', 'sele_address_city_id']

/**
 * The phone is built from the id padded to four digits, so id 15 gives 1380000 + 0015 =
 * 13800000015. Fields in over are spread last and win over the defaults.
 */
const address = (id: string, over: Rec = {}): Rec => ({
  address_id: id,
  true_name: `收货人${id}`,
  mob_phone: '1380000' + id.padStart(4, '0'),
  area_info: '浙江省 杭州市 西湖区',
  address: `曙光路${id}号`,
  is_default: '0',
  area_id: '111',
  city_id: '11',
  ...over,
})

/**
 * Child regions keyed by the parent's area_id, with '0' holding the provinces. A parent without an
 * entry, such as '111', is answered with an empty list by the handler in start().
 */
const regions: Record<string, Rec[]> = {
  '0': [
    { area_id: '1', area_name: '浙江省' },
    { area_id: '2', area_name: '江苏省' },
  ],
  '1': [{ area_id: '11', area_name: '杭州市' }],
  '2': [{ area_id: '21', area_name: '南京市' }],
  '11': [
    { area_id: '111', area_name: '西湖区' },
    { area_id: '112', area_name: '余杭区' },
  ],
  '21': [{ area_id: '211', area_name: '玄武区' }],
}

/**
 * Scripts the list, region and delete replies that several tests share. Saving and loading a
 * single address have no default here, so a test that reaches those requests registers its own
 * reply first.
 */
async function start(): Promise<TestApp> {
  const t = await startApp({ session: 'k-1001' })
  const b = t.fake.backend
  b.on(LIST, { state: 200, address: [address('12', { is_default: '1' }), address('15')] })
  b.on(AREAS, (r: { params: Record<string, string> }) => ({ code: 200, datas: { area_list: regions[r.params.area_id] ?? [] } }))
  b.on(DEL, { state: 200 })
  return t
}

/**
 * Reads the stored values in KEYS order. A key that was not written comes back as undefined, which
 * is how tests show that a page left the storage alone.
 */
const stored = (t: TestApp) => KEYS.map((k) => t.fake.platform.storage.persistent.get('xcx_' + k))

/** picks an entry of one of the form's three region rows */
async function pick(t: TestApp, row: '省' | '市' | '区', name: string): Promise<void> {
  // The row is found by its exact label, so the helper does not depend on the order of the three
  // pickers.
  const field = t.page().findAll('.picker-field').find((f) => f.find('.label').text() === row)
  await field!.trigger('click')
  await t.settle()
  // The sheet's options are searched in the whole document instead of the page wrapper, and by
  // exact trimmed name.
  const option = Array.from(document.querySelectorAll(`.region-sheet-${row} .van-action-sheet__item`)).find((el) => el.textContent?.trim() === name)
  // Failing here names the option that was absent, for example when the parent region was not
  // picked first and its list is still empty.
  if (!option) throw new Error(`no option ${name}`)
  ;(option as HTMLElement).click()
  await t.settle()
}

const labels = (t: TestApp) => t.page().findAll('.picker-field .value').map((v) => v.text())

/**
 * Fills by position: the form's first three inputs must be phone, name and detail, in that order.
 */
async function fill(t: TestApp, tel: string, name: string, detail: string): Promise<void> {
  const inputs = t.page().findAll('input')
  await inputs[0].setValue(tel)
  await inputs[1].setValue(name)
  await inputs[2].setValue(detail)
}

// Some tests switch to fake timers; restoring real ones here keeps a failed test from freezing the
// next one.
afterEach(() => vi.useRealTimers())

describe('address list', () => {
  it('opened by the user center: a tap writes the seven keys and goes back', async () => {
    const t = await start()
    await t.open('/pages/address/address')
    expect(t.page().text()).toContain('默认地址')
    // No address_id came in the query, so there is no current address to tick, even though address
    // 12 is the default one.
    expect(t.page().find('.tick').exists()).toBe(false)
    await t.tap('收货人15')
    expect(stored(t)).toEqual(['15', '收货人15', '13800000015', '浙江省 杭州市 西湖区', '曙光路15号', '111', '11'])
    expect(t.stack.top.value?.route).toBe('pages/index/index')
  })

  it('picking for an order ticks the current address; with isback a tap only goes back and the forms get isback', async () => {
    const t = await start()
    await t.open('/pages/address/address?form=1&address_id=12')
    // Follows the order of the scripted list, 12 then 15, so the expected pair is [true, false].
    const ticked = t.page().findAll('.address').map((a) => a.find('.tick').exists())
    expect(ticked).toEqual([true, false])

    // A second app gives this half its own storage, which the check for unwritten keys at the end
    // relies on.
    const u = await start()
    await u.open('/pages/address/address?isback=1')
    await u.tap('编辑', u.page().findAll('.address')[1].element)
    expect(u.stack.top.value?.route).toBe('pages/address/editaddress')
    // The edit route gets isback together with the id of the tapped row; the new-address route
    // below gets isback alone.
    expect(u.stack.top.value?.query).toEqual({ isback: '1', address_id: '15' })
    u.stack.navigateBack(1)
    await u.settle()
    await u.tap('新增地址')
    expect(u.stack.top.value?.query).toEqual({ isback: '1' })
    u.stack.navigateBack(1)
    await u.settle()
    await u.tap('收货人12')
    expect(stored(u).every((v) => v === undefined)).toBe(true)
    expect(u.stack.top.value?.route).toBe('pages/index/index')
  })

  it('deletes after the question and reloads; a refusal says "操作失败"', async () => {
    const t = await start()
    await t.open('/pages/address/address')
    // The shorter list is registered before the tap, so the reload after the deletion finds one
    // address left.
    t.fake.backend.on(LIST, { state: 200, address: [address('15')] })
    await t.tap('删除', t.page().findAll('.address')[0].element)
    expect(t.fake.ui.modals.at(-1)).toMatchObject({ title: '温馨提示', content: '确定要删除此地址吗？', showCancel: true })
    // No step here answers the dialog, yet the delete request is sent: the fake dialog counts as
    // confirmed.
    expect(t.fake.backend.last(DEL)?.params.address_id).toBe('12')
    expect(t.page().findAll('.address')).toHaveLength(1)

    t.fake.backend.on(DEL, { state: 400 })
    await t.tap('删除')
    expect(t.fake.ui.toasts.at(-1)).toMatchObject({ title: '操作失败', icon: 'none', mask: false, duration: 2000 })

    t.fake.backend.on(LIST, { state: 200, address: [] })
    // Firing show makes the page read the list again without reopening it, and the list is now
    // empty.
    t.stack.top.value?.fire('show')
    await t.settle()
    expect(t.page().text()).toContain('快快添加收货地址吧~')
  })
})

describe('new-address form', () => {
  it('changing the province after a district empties the lower pickers at once; the check order', async () => {
    // Fake timers start before the app does, so the delayed region reply and the toasts further
    // down run on a clock the test controls.
    vi.useFakeTimers()
    const t = await start()
    await t.open('/pages/address/addaddress')
    // Only the province row has a prompt at first; the lower rows stay blank until their parent
    // has been picked.
    expect(labels(t)).toEqual(['--请选择--', '', ''])
    await pick(t, '省', '浙江省')
    await pick(t, '市', '杭州市')
    await pick(t, '区', '西湖区')
    expect(labels(t)).toEqual(['浙江省', '杭州市', '西湖区'])

    // a slow city reply for the old province must not fill the new one's list
    t.fake.backend.on(AREAS, (r: { params: Record<string, string> }) => new Promise((res) => setTimeout(() => res({ code: 200, datas: { area_list: regions[r.params.area_id] ?? [] } }), 1000)))
    await pick(t, '省', '江苏省')
    // The new province's cities are still on their way, so the old city and district can only have
    // been cleared by the pick itself.
    expect(labels(t)).toEqual(['江苏省', '--请选择--', ''])
    const cityRow = t.page().findAll('.picker-field')[1]
    await cityRow.trigger('click')
    await t.settle()
    expect(document.querySelectorAll('.region-sheet-市 .van-action-sheet__item').length).toBe(0)
    expect(document.querySelectorAll('.region-sheet-区 .van-action-sheet__item').length).toBe(0)

    await fill(t, '13800001001', '李师傅', '1号楼')
    // the agreement is told first, then the incomplete region
    await t.tap('确认')
    // The toast is not shown at once, so the clock has to move before it can be read.
    await vi.advanceTimersByTimeAsync(400)
    expect(t.fake.ui.toastTitles().at(-1)).toBe('请先阅读并勾选用户服务协议和隐私政策！')
    await t.page().find('.van-checkbox').trigger('click')
    await t.settle()
    await t.tap('确认')
    // The two advances add up to 800 ms, less than the 1000 ms the region reply takes, so the
    // region is still incomplete at this check.
    await vi.advanceTimersByTimeAsync(400)
    expect(t.fake.ui.toastTitles().at(-1)).toBe('请填写完整的信息')
    expect(t.fake.backend.requestsFor(ADD)).toHaveLength(0)
  })

  it('opened with form=1: saves, writes the seven keys with the new id, and goes back', async () => {
    const t = await start()
    // Here state is the text '200' while other replies use a number, and info is the number 88
    // that ends up stored as '88'. The page has to accept both forms.
    t.fake.backend.on(ADD, { state: '200', info: 88 })
    await t.open('/pages/address/addaddress?form=1')
    await pick(t, '省', '江苏省')
    await pick(t, '市', '南京市')
    await pick(t, '区', '玄武区')
    await fill(t, '13900000000', '王老板', '中山路1号')
    // One tap leads to is_default '0' in the request, so the switch of a new address starts turned
    // on.
    await t.page().find('.van-switch').trigger('click')
    await t.page().find('.van-checkbox').trigger('click')
    await t.settle()
    await t.tap('确认')
    const sent = t.fake.backend.last(ADD)!
    expect(sent.method).toBe('POST')
    expect(sent.query.map(([k]) => k)).toEqual(['app', 'mod'])
    // Pins the order of the body fields, not just their presence. The query carries nothing beyond
    // app and mod.
    expect(sent.body.split('&').map((p) => p.split('=')[0])).toEqual(['true_name', 'mob_phone', 'phone_code', 'address', 'area_info', 'is_default', 'city_id', 'area_id', 'key'])
    expect(sent.params).toMatchObject({ true_name: '王老板', mob_phone: '13900000000', phone_code: '', address: '中山路1号', area_info: '江苏省 南京市 玄武区', is_default: '0', city_id: '21', area_id: '211' })
    expect(stored(t)).toEqual(['88', '王老板', '13900000000', '江苏省 南京市 玄武区', '中山路1号', '211', '21'])
    expect(t.stack.top.value?.route).toBe('pages/index/index')
  })

  it('without form a save only goes back; a refusal shows the reply\'s error and keeps the form', async () => {
    vi.useFakeTimers()
    const t = await start()
    t.fake.backend.on(ADD, { state: 400, error: '请输入正确的手机号码' })
    await t.open('/pages/address/addaddress')
    await pick(t, '省', '浙江省')
    await pick(t, '市', '杭州市')
    await pick(t, '区', '余杭区')
    await fill(t, '1', '李', '1号')
    await t.page().find('.van-checkbox').trigger('click')
    await t.settle()
    await t.tap('确认')
    await vi.advanceTimersByTimeAsync(400)
    expect(t.fake.ui.toastTitles().at(-1)).toBe('请输入正确的手机号码')
    expect(t.stack.top.value?.route).toBe('pages/address/addaddress')
    t.fake.backend.on(ADD, { state: 200, info: 9 })
    // Nothing is filled in again before this second tap, so it succeeds only if the refused save
    // kept the fields, the regions and the ticked agreement.
    await t.tap('确认')
    expect(t.stack.top.value?.route).toBe('pages/index/index')
    expect(stored(t).every((v) => v === undefined)).toBe(true)
  })
})

describe('edit form', () => {
  it('fills from the saved address with its pickers\' lists, and saves with a GET', async () => {
    const t = await start()
    t.fake.backend.on(INFO, {
      state: 200,
      address_info: { ...address('15', { is_default: '0', area_id: '112' }), area_info: '浙江省 杭州市 余杭区', yiji_id: '1', yiji_name: '浙江省', erji_name: '杭州市', sanji_name: '余杭区' },
    })
    t.fake.backend.on(EDIT, { state: 200 })
    await t.open('/pages/address/editaddress?address_id=15')
    expect(t.fake.backend.last(INFO)?.params.address_id).toBe('15')
    // One request per picker level: '0' for the provinces, '1' from yiji_id for the cities and
    // '11' from city_id for the districts.
    expect(t.fake.backend.requestsFor(AREAS).map((r) => r.params.area_id)).toEqual(['0', '1', '11'])
    expect(labels(t)).toEqual(['浙江省', '杭州市', '余杭区'])
    expect(t.page().find('.van-switch').classes()).not.toContain('van-switch--on')
    // This form has no agreement to tick, which is why the save below needs no checkbox tap.
    expect(t.page().text()).not.toContain('《隐私政策》')
    await pick(t, '区', '西湖区')
    await t.tap('确认')
    const sent = t.fake.backend.last(EDIT)!
    expect(sent.method).toBe('GET')
    // With a GET all fields travel in the query, and address_id comes before the form's own
    // values.
    expect(sent.query.map(([k]) => k)).toEqual(['app', 'mod', 'address_id', 'true_name', 'mob_phone', 'address', 'area_info', 'is_default', 'city_id', 'area_id', 'key'])
    // The saved district was 112; picking 西湖区 must change area_id to 111 and the last part of
    // area_info together, while city 11 stays.
    expect(sent.params).toMatchObject({ address_id: '15', area_info: '浙江省 杭州市 西湖区', area_id: '111', city_id: '11', is_default: '0' })
    expect(stored(t).every((v) => v === undefined)).toBe(true)
    expect(t.stack.top.value?.route).toBe('pages/index/index')
  })
})
