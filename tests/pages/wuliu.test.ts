/*
 * Checks the logistics page of a mall order, from the query it is opened with to the tracking
 * lines under a parcel. openParcels scripts the backend between starting the app and opening the
 * page, because the parcel list is requested on opening. Tracking is a second request, sent when a
 * parcel's 查看 is tapped, and its lines belong to that parcel alone. Timers are faked because the
 * notice for an empty tracking reply appears only after a delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startApp, type TestApp } from '../harness'
import type { RecordedRequest } from '../harness/fakePlatform'
import { failedState } from '../harness/pages'

const PARCELS = 'userorder/get_new_shipping'
const TRACES = 'userorder/getOrderTracesByJson'

// Only the clock and the timeouts are faked, so other timer functions and promises keep running by
// themselves and awaiting the app still works.
beforeEach(() => vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] }))
afterEach(() => vi.useRealTimers())

/**
 * Parcel 1 has a different carrier from the rest, so a mix-up of rows shows in the text.
 */
const parcel = (n: number) => ({ new_shipping_id: `S${n}`, new_shipping_name: n === 1 ? '顺丰速运' : '中通快递', new_shipping_code: `SF00${n}` })

async function openParcels(query: string, script: (t: TestApp) => void): Promise<TestApp> {
  const t = await startApp({ session: 'k-1001' })
  script(t)
  await t.open('/pages/order/wuliu' + query)
  return t
}

const parcels = (t: TestApp) => t.page().findAll('.logistics-parcel')

describe('logistics of a mall order', () => {
  it('lists the parcels of the pay serial number, numbered in order', async () => {
    // Both pay_sn and scene are given, and the body below must hold P6001: pay_sn wins over scene.
    const t = await openParcels('?pay_sn=P6001&scene=P9999', (t) => t.fake.backend.on(PARCELS, { code: 200, datas: { data: [parcel(1), parcel(2), parcel(3)] } }))
    const req = t.fake.backend.last(PARCELS)!
    expect(req.method).toBe('POST')
    // Compared as one string, so field order and the absence of extra fields are checked too.
    expect(req.body).toBe('pay_sn=P6001&key=k-1001')
    expect(t.page().find('.logistics-count').text()).toBe('该订单共有3个快递！')
    // The head also contains the button's label, which is cut away before comparing.
    expect(parcels(t).map((p) => p.find('.logistics-parcel-head').text().replace('查看', ''))).toEqual([
      '第1个快递顺丰速运:SF001',
      '第2个快递中通快递:SF002',
      '第3个快递中通快递:SF003',
    ])
  })

  // The first case has no pay_sn, so the scene value is sent as pay_sn instead. The refusal
  // carries a parcel to prove that code 400 outweighs the data.
  it.each([
    ['a scene: "暂无快递信息" without parcels', '?scene=P7001', 'pay_sn=P7001&key=k-1001', { code: 200, datas: { data: [] } }, false],
    ['a refusal: "暂无快递信息" whatever parcels it carries', '?pay_sn=P1', 'pay_sn=P1&key=k-1001', { code: 400, datas: { data: [parcel(1)] } }, false],
    ['an HTTP failure: "加载失败"', '?pay_sn=P1', 'pay_sn=P1&key=k-1001', { status: 0, body: '' }, true],
  ])('with %s', async (_, query, body, reply, failed) => {
    const t = await openParcels(query, (t) => t.fake.backend.on(PARCELS, reply))
    expect(t.fake.backend.last(PARCELS)?.body).toBe(body)
    expect(failedState(t).exists()).toBe(failed)
    if (!failed) expect(t.page().text()).toContain('暂无快递信息')
  })

  it('"查看" fills only that parcel with its lines, afresh on each tap; no lines show the reason', async () => {
    // Counts the answered tracking requests for S2, so the first and second tap give different
    // text and stale lines would be noticed.
    let round = 0
    const t = await openParcels('?pay_sn=P6001', (t) => {
      t.fake.backend.on(PARCELS, { code: 200, datas: { data: [parcel(1), parcel(2)] } })
      // A function reply is worked out per request: S1 has no lines but a reason, while S2 gets
      // one line with the current round.
      t.fake.backend.on(TRACES, (req: RecordedRequest) =>
        req.params.shipping_id === 'S1'
          ? { code: 200, datas: { data: { Traces: [], Reason: '暂无轨迹信息' } } }
          : { code: 200, datas: { data: { Traces: [{ AcceptStation: `第${++round}次 已揽收`, AcceptTime: '2026-12-20 09:00' }], Reason: '' } } },
      )
    })
    // Looks the button up again on each call, so no element from an earlier render is clicked.
    const view = (i: number) => parcels(t)[i].find('.logistics-button').element as HTMLElement
    view(1).click()
    await t.settle()
    expect(t.fake.backend.last(TRACES)?.params).toMatchObject({ shipping_id: 'S2', shipping_code: 'SF002', key: 'k-1001' })
    expect(parcels(t)[1].findAll('.logistics-line').map((l) => l.text())).toEqual(['第1次 已揽收2026-12-20 09:00'])
    expect(parcels(t)[0].findAll('.logistics-line')).toHaveLength(0)
    view(1).click()
    await t.settle()
    // Still a single line, now from round 2: a new tap replaces the lines instead of adding to
    // them.
    expect(parcels(t)[1].findAll('.logistics-line').map((l) => l.text())).toEqual(['第2次 已揽收2026-12-20 09:00'])

    view(0).click()
    await t.settle()
    // The toast is put up by a timeout, and with faked timers it would never appear without moving
    // the clock.
    await vi.advanceTimersByTimeAsync(300)
    expect(t.fake.ui.toasts.at(-1)).toMatchObject({ title: '暂无轨迹信息', mask: true, duration: 2000 })
    expect(parcels(t)[0].findAll('.logistics-line')).toHaveLength(0)
    // The empty result for parcel 0 leaves the lines already fetched for parcel 1 alone.
    expect(parcels(t)[1].findAll('.logistics-line')).toHaveLength(1)
  })

  it('a refused tracking reply changes nothing', async () => {
    const t = await openParcels('?pay_sn=P6001', (t) => {
      t.fake.backend.on(PARCELS, { code: 200, datas: { data: [parcel(1)] } })
      // The refused reply contains a line, so showing it would reveal a missing check of the code.
      // No reason is shown either.
      t.fake.backend.on(TRACES, { code: 400, datas: { data: { Traces: [{ AcceptStation: 'x' }] } } })
    })
    await t.tap('查看')
    expect(t.page().findAll('.logistics-line')).toHaveLength(0)
    expect(t.fake.ui.toasts).toEqual([])
  })
})
