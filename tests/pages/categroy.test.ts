/*
 * Exercises the categories tab: whose tree is asked for, what the reply draws, where taps lead,
 * and how the rail and the section pane keep in step. openTab registers good replies for the
 * member and the tree, lets the test replace them, and then opens the tab, because the page asks
 * as soon as it opens. The scroll tests put fixed numbers in place of sectionMeter's measurements,
 * so positions do not depend on a real layout, and send the scroll events by hand. The last group
 * runs on the sandbox instead of these replies.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { startApp, type TestApp } from '../harness'
import { failedState } from '../harness/pages'
import { sectionMeter } from '@/components/category/rules'

const TAB = '/pages/categroy/categroy'

/**
 * The cells cover three forms of jump_url: empty, a page path with a query, and missing. gc_name
 * labels the rail and gc_name_2 the section header.
 */
const tree = {
  state: 200,
  msg: '',
  class_list: [
    { gc_name: '电池', gc_name_2: '电池总成', third_class: [{ gc_id: 11, gc_name: '铅酸电池', image: '/a.svg', jump_url: '' }] },
    {
      gc_name: '电机',
      gc_name_2: '电机配件',
      third_class: [
        { gc_id: 21, gc_name: '轮毂电机', image: '/b.svg', jump_url: '/pages/special_area/special_area?id=5' },
        { gc_id: 22, gc_name: '电机霍尔' },
      ],
    },
    { gc_name: '刹车', gc_name_2: '制动系统', third_class: [{ gc_id: 31, gc_name: '刹车片', image: '/c.svg' }] },
  ],
  advertising_place: { gid: 93, image: '/ad.svg' },
}

const member = { state: 200, msg: '', member_info: { member_id: 1001 } }

/**
 * The script runs after the default replies and before the opening, so what it registers counts
 * from the first request on.
 */
async function openTab(script: (t: TestApp) => void = () => {}): Promise<TestApp> {
  const t = await startApp({ session: 'k-1001' })
  t.fake.backend.on('usercenter/memberInfo_xcx', member).on('goods_cat/get_all_class_xcx', tree)
  script(t)
  await t.open(TAB)
  return t
}

const railRows = (t: TestApp) => t.page().findAll('.rail-row')
const activeRow = (t: TestApp) => t.page().find('.rail-row.active').text()

/** scrolls the pane to an offset and answers the highlighted rail row */
async function scrollPane(t: TestApp, top: number): Promise<string> {
  const pane = t.page().find('.pane').element as HTMLElement
  // Set before the event goes out, because a scroll event carries no offset of its own.
  pane.scrollTop = top
  pane.dispatchEvent(new Event('scroll'))
  await t.settle()
  return activeRow(t)
}

afterEach(() => vi.useRealTimers())

describe('categories tab: the tree', () => {
  it('asks who the member is, then that member\'s tree with the session key, and draws rail and sections', async () => {
    const t = await openTab()
    const [ask] = t.fake.backend.requestsFor('goods_cat/get_all_class_xcx')
    expect(ask.params).toMatchObject({ member_id: '1001', key: 'k-1001' })
    expect(railRows(t).map((r) => r.text())).toEqual(['电池', '电机', '刹车'])
    expect(t.page().findAll('.section-header').map((h) => h.text())).toEqual(['电池总成', '电机配件', '制动系统'])
    expect(t.page().findAll('.section-header').map((h) => h.attributes('data-anchor'))).toEqual(['po0', 'po1', 'po2'])
    expect(activeRow(t)).toBe('电池')
    // a divider between sections, none after the last
    expect(t.page().findAll('.divider')).toHaveLength(2)
    expect(t.page().find('img.advert').attributes('src')).toBe('/ad.svg')
  })

  // An empty and a missing jump_url both lead to the goods list of the class; a filled one is
  // followed with its query.
  it.each([
    ['铅酸电池', 'pages/good/goodList', { gc_id: '11' }],
    ['电机霍尔', 'pages/good/goodList', { gc_id: '22' }],
    ['轮毂电机', 'pages/special_area/special_area', { id: '5' }],
  ])('a tap on %s opens %s', async (cell, route, query) => {
    const t = await openTab()
    await t.tap(cell)
    expect(t.routes().at(-1)).toBe(route)
    expect(t.stack.top.value?.query).toEqual(query)
  })

  // After the case name come the stored member id, the state of the member reply, the tree
  // requests in order and the final rail. With 7 stored, the tree is asked for 7 at once and again
  // for 1001 when the member reply names that id. A refused member reply leaves the rail empty
  // although the tree for the stored id was asked for.
  it.each([
    ['the member of the last login', 1001, 200, ['1001'], ['电池', '电机', '刹车']],
    ['another member than the last login', 7, 200, ['7', '1001'], ['电池', '电机', '刹车']],
    ['a refused member request', 1001, 500, ['1001'], []],
    ['no stored member', undefined, 200, ['1001'], ['电池', '电机', '刹车']],
  ])('the tree, with %s: asked for %j, draws %j', async (_case, stored, memberState, asked, rail) => {
    const t = await startApp({ session: 'k-1001', store: stored === undefined ? {} : { userInfo: { member_id: stored } } })
    // Stays -1 if the member request is never made, which fails the check below in every case.
    let treesBeforeMember = -1
    t.fake.backend
      .on('usercenter/memberInfo_xcx', () => {
        treesBeforeMember = t.fake.backend.requestsFor('goods_cat/get_all_class_xcx').length
        return { ...member, state: memberState }
      })
      // a tree asked for another member is that member's: one entry only
      .on('goods_cat/get_all_class_xcx', (req: { params: Record<string, string> }) =>
        req.params.member_id === '1001' ? tree : { ...tree, class_list: tree.class_list.slice(0, 1) },
      )
    await t.open(TAB)
    expect(t.fake.backend.requestsFor('goods_cat/get_all_class_xcx').map((r) => r.params.member_id)).toEqual(asked)
    // with a stored member the tree does not wait for the member request
    expect(treesBeforeMember).toBe(stored === undefined ? 0 : 1)
    // Member 7's tree has one entry, so three rows show that the later tree for 1001 is the one
    // that stays.
    expect(railRows(t).map((r) => r.text())).toEqual(rail)
  })

  it('opens the search page from the bar and the advert\'s goods from the band', async () => {
    const t = await openTab()
    await t.tap('搜索商品')
    expect(t.routes().at(-1)).toBe('pages/searchPage/searchPage')
    expect(t.stack.top.value?.query).toEqual({})
    t.stack.switchTab(TAB)
    await t.settle()
    await t.page().find('img.advert').trigger('click')
    await t.settle()
    expect(t.routes().at(-1)).toBe('pages/good/goodDetail')
    expect(t.stack.top.value?.query).toEqual({ gid: '93' })
  })

  // The number is how many tree requests are due. No member is stored here, so a member reply that
  // is refused, null or has the text '200' as its state stops the load before the tree. The
  // optional last value marks the failed HTTP request, the one case that shows the failed state.
  it.each([
    ['member refused', (t: TestApp) => t.fake.backend.on('usercenter/memberInfo_xcx', { state: 401, msg: '请先登录' }), 0],
    ['member as text state', (t: TestApp) => t.fake.backend.on('usercenter/memberInfo_xcx', { ...member, state: '200' }), 0],
    ['tree refused', (t: TestApp) => t.fake.backend.on('goods_cat/get_all_class_xcx', { state: 403, msg: 'x' }), 1],
    ['tree request failed', (t: TestApp) => t.fake.backend.on('goods_cat/get_all_class_xcx', { status: 500, body: '' }), 1, true],
    ['empty tree', (t: TestApp) => t.fake.backend.on('goods_cat/get_all_class_xcx', { state: 200, class_list: [] }), 1],
    ['tree without its list', (t: TestApp) => t.fake.backend.on('goods_cat/get_all_class_xcx', { state: 200 }), 1],
    ['member reply null', (t: TestApp) => t.fake.backend.on('usercenter/memberInfo_xcx', { status: 200, body: 'null' }), 0],
    ['tree reply null', (t: TestApp) => t.fake.backend.on('goods_cat/get_all_class_xcx', { status: 200, body: 'null' }), 1],
  ])('%s: no message; an empty rail and pane with the search, or "加载失败" when nothing came', async (_, script, treeAsks, failed = false) => {
    // Watched from before the opening, so an error logged while a null or incomplete reply is
    // handled also fails the test.
    const errors = vi.spyOn(console, 'error')
    const t = await openTab(script)
    expect(errors).not.toHaveBeenCalled()
    expect(t.fake.backend.requestsFor('goods_cat/get_all_class_xcx')).toHaveLength(treeAsks)
    expect(railRows(t)).toHaveLength(0)
    expect(t.page().findAll('.section')).toHaveLength(0)
    expect(t.fake.ui.toasts).toHaveLength(0)
    expect(failedState(t).exists()).toBe(failed)
    if (!failed) {
      await t.tap('搜索商品')
      expect(t.routes().at(-1)).toBe('pages/searchPage/searchPage')
    }
  })

  it('draws no band for an advert without a picture', async () => {
    // This tree is accepted and has no advert, so the band goes. In the next test the tree is
    // refused, nothing is known about an advert, and the band stays without a picture.
    const t = await openTab((t) => t.fake.backend.on('goods_cat/get_all_class_xcx', { ...tree, advertising_place: '' }))
    expect(t.page().find('img.advert').exists()).toBe(false)
    expect(t.page().find('.advert-band').exists()).toBe(false)
  })

  it('keeps the advert band\'s room until a tree reply says otherwise, so the pane does not jump', async () => {
    const t = await openTab((t) => t.fake.backend.on('goods_cat/get_all_class_xcx', { state: 500, msg: '' }))
    expect(t.page().find('.advert-band').exists()).toBe(true)
    expect(t.page().find('img.advert').exists()).toBe(false)
  })

  it('loads once: showing the tab again asks for nothing', async () => {
    const t = await openTab()
    t.stack.switchTab('/pages/found/found')
    await t.settle()
    t.stack.switchTab(TAB)
    await t.settle()
    expect(t.fake.backend.requestsFor('goods_cat/get_all_class_xcx')).toHaveLength(1)
    expect(t.fake.backend.requestsFor('usercenter/memberInfo_xcx')).toHaveLength(1)
  })
})

describe('categories tab: rail and pane follow each other', () => {
  // Past -40 an offset lies in 电池, past 300 in 电机, past 700 in 刹车. The first top is negative, so
  // offset 0 is already inside a section.
  const tops = [-40, 300, 700]

  it('a rail tap highlights at once and scrolls the pane to that header; the tap\'s first scroll event moves nothing', async () => {
    vi.spyOn(sectionMeter, 'measure').mockReturnValue(tops)
    // Answers 740 for the last header alone, so the scrollTo check shows that the tapped entry's
    // own header was looked up.
    const offsetIn = vi.spyOn(sectionMeter, 'offsetIn').mockImplementation((_pane, el) => (el.textContent?.includes('制动系统') ? 740 : 0))
    const t = await openTab()
    const pane = t.page().find('.pane').element as HTMLElement
    // Replaced so that the tap moves nothing by itself; the events of a smooth scroll are sent
    // below.
    const scrollTo = vi.fn()
    pane.scrollTo = scrollTo as typeof pane.scrollTo

    await t.tap('刹车')
    expect(activeRow(t)).toBe('刹车')
    expect(offsetIn).toHaveBeenCalled()
    expect(scrollTo).toHaveBeenCalledWith({ top: 740, behavior: 'smooth' })

    // By the tops, 100 lies in 电池. The highlight stays on 刹车 because the first event after a tap
    // is skipped; otherwise it would jump back as the scroll starts.
    expect(await scrollPane(t, 100)).toBe('刹车')
    // later events of the same scroll follow the offset, passing the sections on the way
    expect(await scrollPane(t, 350)).toBe('电机')
    expect(await scrollPane(t, 740)).toBe('刹车')
  })

  it('scrolling the pane moves the highlight by the measured sections; an offset on a top changes nothing', async () => {
    vi.spyOn(sectionMeter, 'measure').mockReturnValue(tops)
    const t = await openTab()
    expect(await scrollPane(t, 301)).toBe('电机')
    // 700 is exactly the third top and not past it, so the highlight stays where 301 put it. The
    // next test sends 701 and gets 刹车.
    expect(await scrollPane(t, 700)).toBe('电机')
    expect(await scrollPane(t, 10)).toBe('电池')
  })

  it('measures once the tree is drawn, however late it comes, and again when the tab shows', async () => {
    vi.useFakeTimers()
    const measure = vi.spyOn(sectionMeter, 'measure').mockReturnValue(tops)
    const t = await openTab((t) =>
      t.fake.backend.on('goods_cat/get_all_class_xcx', () => new Promise((r) => setTimeout(() => r(tree), 4000))),
    )
    expect(railRows(t)).toHaveLength(0)
    // The number of sections handed to each measurement. Before the tree arrives there may be
    // calls, but none with sections in it.
    const drawnWith = () => measure.mock.calls.map(([, sections]) => sections.length)
    expect(drawnWith().every((n) => n === 0)).toBe(true)

    await vi.advanceTimersByTimeAsync(4000)
    await t.settle()
    expect(railRows(t)).toHaveLength(3)
    expect(drawnWith().at(-1)).toBe(3)
    const sections = measure.mock.calls.at(-1)![1]
    expect(sections.map((s) => s.querySelector('.section-header')?.textContent)).toEqual(['电池总成', '电机配件', '制动系统'])
    expect(await scrollPane(t, 701)).toBe('刹车')

    // Coming back asks for no new tree, so any further call comes from the tab being shown.
    const before = measure.mock.calls.length
    t.stack.switchTab('/pages/found/found')
    await t.settle()
    t.stack.switchTab(TAB)
    await t.settle()
    expect(measure.mock.calls.length).toBeGreaterThan(before)
  })
})

describe('categories tab on the sandbox', () => {
  // The sandbox answers by session key: 7 entries for one member, 6 for the other, with 刹车片 under
  // id 109 in both.
  it.each([
    ['sandbox-key-1001', 7],
    ['sandbox-key-1002', 6],
  ])('%s gets its own tree and a cell opens that class\'s goods list', async (session, entries) => {
    const t = await startApp({ session, sandbox: true })
    await t.open(TAB)
    expect(railRows(t)).toHaveLength(entries)
    await t.tap('刹车片')
    expect(t.routes().at(-1)).toBe('pages/good/goodList')
    expect(t.stack.top.value?.query).toEqual({ gc_id: '109' })
  })

  it('the tree is refused for a member the key does not belong to', async () => {
    const t = await startApp({ session: 'sandbox-key-1001', sandbox: true })
    // Replaces the member reply alone, naming 1002 under the key of 1001. The sandbox itself then
    // refuses the tree.
    t.fake.backend.on('usercenter/memberInfo_xcx', { ...member, member_info: { member_id: '1002' } })
    await t.open(TAB)
    expect(railRows(t)).toHaveLength(0)
  })
})
