/*
 * Covers the region page from choosing a province, city and district to saving them together with
 * the phone's position. openRegion prepares the backend and the fake position before the app
 * starts, and chosen goes on to confirm the preselected region, which the save tests build on. A
 * save first sends the city; once that is accepted, the page goes home and sends the position. The
 * last group follows the permission dialog that appears when locating is refused.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { startApp, type TestApp } from '../harness'

const PAGE = '/pages/user/setCity'

/**
 * Three nested levels with the picker starting on the first entry of each, so confirming without
 * scrolling gives 浙江省, 杭州市 and 西湖区, with the ids 74875 and 74876 in the save.
 */
const tree = {
  code: 200,
  datas: {
    area_list: [
      {
        id: '74873',
        name: '浙江省',
        child: [{ id: '74875', name: '杭州市', child: [{ id: '74876', name: '西湖区' }, { id: '74877', name: '余杭区' }] }],
      },
      { id: '74900', name: '江苏省', child: [{ id: '74901', name: '南京市', child: [{ id: '74902', name: '玄武区' }] }] },
    ],
  },
}

async function openRegion(script: (f: TestApp['fake']) => void = () => {}): Promise<TestApp> {
  const t = await startApp({
    session: 'k-2',
    before(f) {
      f.backend
        .on('address/all_area_list', tree)
        .on('usercenter/save_city', { code: 200, datas: { state: 200, msg: '设置成功' } })
        .on('usercenter/save_position', { state: 200 })
      // Runs last so that a test's replies win over the defaults, and still before the app starts,
      // so that a refused position is in force from the first attempt.
      script(f)
    },
  })
  // Drops the requests made while the app started; what is recorded from here on belongs to the
  // opening and use of the page.
  t.fake.backend.clearRecords()
  await t.open(PAGE)
  return t
}

const rowText = (t: TestApp) => t.page().find('.row .value').text()
const saveButton = (t: TestApp) => t.page().find('button.save')
/**
 * The popup can stay in the document while hidden, so presence alone proves nothing; && also keeps
 * the visibility check from running on an absent element.
 */
const pickerShown = (t: TestApp) => t.page().find('.van-picker').exists() && t.page().find('.van-popup').isVisible()

async function confirmPicker(t: TestApp): Promise<void> {
  await t.page().find('.van-picker__confirm').trigger('click')
  await t.settle()
}

/**
 * Keeps just the usercenter operations, so reading the region list does not disturb the comparison
 * of what was saved and in which order.
 */
const sentOps = (t: TestApp) => t.fake.backend.requests.map((r) => r.op).filter((op) => op.startsWith('usercenter/'))

afterEach(() => vi.useRealTimers())

describe('region page: choosing', () => {
  it('reads the prompt until a choice, and "确认" before a choice only opens the picker', async () => {
    const t = await openRegion()
    // The spacing around the dashes is uneven, and the exact comparison holds the page to it.
    expect(rowText(t)).toBe('请选择▼ - 请选择▼- 请选择▼')
    await saveButton(t).trigger('click')
    await t.settle()
    expect(pickerShown(t)).toBe(true)
    expect(sentOps(t)).toEqual([])
  })

  it('opens on the preselected region and reads the three names with their marks once confirmed', async () => {
    const t = await openRegion()
    await t.page().find('.row').trigger('click')
    await t.settle()
    await confirmPicker(t)
    expect(rowText(t)).toBe('浙江省▼ - 杭州市▼- 西湖区▼')
  })

  it('shows the refusal of the region list for 1000 ms and then has nothing to offer', async () => {
    const t = await openRegion((f) => f.backend.on('address/all_area_list', { code: 400, msg: '地区获取失败' }))
    expect(t.fake.ui.toasts.at(-1)).toMatchObject({ title: '地区获取失败', icon: 'error', duration: 1000 })
    await saveButton(t).trigger('click')
    await t.settle()
    // Confirming a picker without entries must leave the prompt standing and choose nothing; the
    // save button then has nothing to send.
    await confirmPicker(t)
    expect(rowText(t)).toBe('请选择▼ - 请选择▼- 请选择▼')
    expect(sentOps(t)).toEqual([])
  })
})

describe('region page: saving', () => {
  // Brings the page to the state the save tests start from, with a confirmed region. The optional
  // script is passed on, so replies can be replaced before the start.
  async function chosen(script?: (f: TestApp['fake']) => void): Promise<TestApp> {
    const t = await openRegion(script)
    await t.page().find('.row').trigger('click')
    await t.settle()
    await confirmPicker(t)
    return t
  }

  it('saves the city and district with the address, opens the home tab, then saves the position', async () => {
    const t = await chosen()
    await saveButton(t).trigger('click')
    await t.settle()
    expect(sentOps(t)).toEqual(['usercenter/save_city', 'usercenter/save_position'])
    // Relies on the order checked just above: the city save comes first and the position second.
    const [city, position] = t.fake.backend.requests.filter((r) => r.op.startsWith('usercenter/'))
    expect(city.method).toBe('POST')
    expect(city.params).toMatchObject({ city_id: '74875', area_id: '74876', formatted_address: '广东省广州市天河区天河路', key: 'k-2' })
    // Only the city and district ids are sent; the chosen province must not appear in the request.
    expect(city.params).not.toHaveProperty('province_id')
    expect(position.params).toMatchObject({ xposition: '113.324', yposition: '23.106' })
    expect(t.routes()).toEqual(['pages/index/index'])
    expect(t.fake.position.locateCalls[0]).toEqual({ key: 'sandbox-map-key', sig: 'sandbox-map-key' })
  })

  // The outer code is 200 in all three cases, so it cannot decide the outcome: the page has to
  // look at datas.state, and there only the number 200 counts. Without datas the message is empty.
  it.each([
    ['a nested state as text', { code: 200, datas: { state: '200', msg: '请稍后再试' } }, '请稍后再试'],
    ['a refusal', { code: 200, datas: { state: 400, msg: '请选择正确的区域' } }, '请选择正确的区域'],
    ['a reply without datas', { code: 200 }, ''],
  ])('%s stays on the page and sends no position', async (_, reply, msg) => {
    vi.useFakeTimers()
    const t = await chosen((f) => f.backend.on('usercenter/save_city', reply))
    await saveButton(t).trigger('click')
    await vi.advanceTimersByTimeAsync(300)
    expect(t.fake.ui.toasts.at(-1)?.title).toBe(msg)
    expect(sentOps(t)).toEqual(['usercenter/save_city'])
    expect(t.routes().at(-1)).toBe('pages/user/setCity')
  })

  it('sends one save for five quick taps while the first is on its way, and lets a refused save be tried again', async () => {
    // answer is filled in when the backend handles the request, so it may be called only after
    // settle has let the save go out; calling it earlier would hit this empty function.
    let answer: (v: unknown) => void = () => {}
    // once queues two replies: the first save hangs until the test answers it, and the second is
    // accepted straight away.
    const t = await chosen((f) =>
      f.backend.once(
        'usercenter/save_city',
        () => new Promise((r) => (answer = r)),
        { code: 200, datas: { state: 200, msg: '设置成功' } },
      ),
    )
    // The page is not settled between the taps, so all five fall while the first save is
    // unanswered, and only one request may leave.
    for (let i = 0; i < 5; i++) await saveButton(t).trigger('click')
    await t.settle()
    expect(sentOps(t)).toEqual(['usercenter/save_city'])
    // The refusal has to release the block on further taps; otherwise the second save, which takes
    // the queued success, would never be sent.
    answer({ code: 200, datas: { state: 400, msg: '请稍后再试' } })
    await t.settle()
    await saveButton(t).trigger('click')
    await t.settle()
    expect(sentOps(t)).toEqual(['usercenter/save_city', 'usercenter/save_city', 'usercenter/save_position'])
    expect(t.routes()).toEqual(['pages/index/index'])
  })

  // Two ways to leave during a save: in the first the region page is gone from the stack, in the
  // second it lies under another page. The late success must not open the home tab in either.
  it.each([
    ['went back and opened the categories tab', (t: TestApp) => t.stack.navigateBack(1) && t.stack.switchTab('/pages/categroy/categroy'), 'pages/categroy/categroy'],
    ['opened a goods on top of it', (t: TestApp) => t.stack.navigateTo('/pages/good/goodDetail?gid=93'), 'pages/good/goodDetail'],
  ])('a save that succeeds after the member %s moves nobody', async (_, leave, where) => {
    let answer: (v: unknown) => void = () => {}
    const t = await chosen((f) => f.backend.once('usercenter/save_city', () => new Promise((r) => (answer = r))))
    await saveButton(t).trigger('click')
    await t.settle()
    leave(t)
    await t.settle()
    answer({ code: 200, datas: { state: 200, msg: '设置成功' } })
    await t.settle()
    expect(t.routes().at(-1)).toBe(where)
  })

  it('saves without a position when the phone gives none', async () => {
    // Locating is refused and any dialog is turned down, so the page never gets a position. The
    // save must go through all the same, with empty texts for the address and both coordinates.
    const t = await chosen((f) => {
      f.position.deny()
      f.ui.defaultModalAnswer = false
    })
    await saveButton(t).trigger('click')
    await t.settle()
    const [city, position] = t.fake.backend.requests.filter((r) => r.op.startsWith('usercenter/'))
    expect(city.params.formatted_address).toBe('')
    expect(position.params).toMatchObject({ xposition: '', yposition: '' })
    expect(t.routes()).toEqual(['pages/index/index'])
  })
})

describe('region page: the position permission', () => {
  it('asks with the permission dialog and locates again after the settings were opened', async () => {
    const t = await openRegion((f) => {
      f.position.deny()
      // The answers are used in order: the first dialog is accepted and opens the settings, the
      // second is declined and ends the asking.
      f.ui.answerModals(true, false)
    })
    expect(t.fake.ui.modals[0]).toMatchObject({
      content: '为更准确的将货物送到您的手中，请打开获取位置权限！',
      showCancel: false,
      confirmText: '确认',
    })
    expect(t.fake.ui.modals[0].title).toBeUndefined()
    expect(t.fake.position.settingsOpened).toBe(1)
    // asked again, refused again: the second dialog was turned down, so nothing more
    expect(t.fake.position.locateCalls).toHaveLength(2)
    expect(t.fake.ui.modals).toHaveLength(2)
  })

  // Two ways for the asking to end early: a declined dialog, or settings that fail to open after
  // an accepted one. Locating again would be pointless in both, so one attempt and one dialog
  // remain.
  it.each([
    ['the dialog is turned down', false, true],
    ['the settings do not open', true, false],
  ])('does not ask again when %s', async (_, confirm, settingsOpen) => {
    const t = await openRegion((f) => {
      f.position.deny()
      f.position.settingsAnswer = settingsOpen
      f.ui.answerModals(confirm)
    })
    expect(t.fake.position.locateCalls).toHaveLength(1)
    expect(t.fake.ui.modals).toHaveLength(1)
  })

  it('keeps the position found after the member allowed it', async () => {
    const t = await openRegion((f) => {
      f.position.deny()
      f.ui.answerModals(true)
      const pos = f.position
      // bind keeps the method attached to the fake, because it is called below as a plain
      // function.
      const original = pos.openSettings.bind(pos)
      pos.openSettings = async () => {
        // Setting a place while the settings are open plays the member granting the permission
        // there, so the attempt that follows succeeds.
        pos.place = { lng: 120.1, lat: 30.2, address: '浙江省杭州市西湖区' }
        return original()
      }
    })
    await t.page().find('.row').trigger('click')
    await t.settle()
    await confirmPicker(t)
    await saveButton(t).trigger('click')
    await t.settle()
    expect(t.fake.backend.last('usercenter/save_city')?.params.formatted_address).toBe('浙江省杭州市西湖区')
    // The longitude goes into xposition and the latitude into yposition, both as text.
    expect(t.fake.backend.last('usercenter/save_position')?.params).toMatchObject({ xposition: '120.1', yposition: '30.2' })
  })
})
