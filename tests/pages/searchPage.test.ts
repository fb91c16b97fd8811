/*
 * Checks the search page: the hot, suggested and history words it shows, and how a keyword travels
 * to one of the goods lists. openSearch scripts default replies, lets a test replace them, and
 * only then opens the page; the small helpers read groups and chips or type and press as a member
 * would. The last test runs the same page on the sandbox data instead of scripted replies.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { startApp, type TestApp } from '../harness'
import type { RecordedRequest } from '../harness/fakePlatform'

const HISTORY = 'usercenter/goods_search_log'
const HOT = 'mobile/hot/index'
const SUGGEST = 'usercenter/get_search_referral'

/**
 * script runs after the defaults and before the page opens, so a test can replace even the replies
 * the page reads while opening. The default suggestion reply echoes the typed word with 总成 added,
 * which shows which request a chip came from.
 */
async function openSearch(url = '/pages/searchPage/searchPage', script: (t: TestApp) => void = () => {}): Promise<TestApp> {
  const t = await startApp({ session: 'k-1001' })
  t.fake.backend
    .on(HISTORY, { state: 200, msg: '', data: [{ msg: '控制器' }, { msg: '刹车片' }] })
    .on(HOT, { state: 200, msg: '', data: ['电池', '轮胎'] })
    .on(SUGGEST, (req: RecordedRequest) => ({ state: 200, msg: '', list: req.params.key_word ? [`${req.params.key_word}总成`] : [] }))
    .on('goods/goodsListXcxNew', { code: 200, hasmore: false, datas: { goods_list: [] } })
  script(t)
  await t.open(url)
  return t
}

const input = (t: TestApp) => t.page().find('input.bar-input')
const groups = (t: TestApp) => t.page().findAll('.group-title').map((g) => g.text())
/**
 * Picks the group by its title, since the same word may stand in more than one group; a group that
 * is not shown gives an empty list.
 */
const chips = (t: TestApp, title: string) =>
  t
    .page()
    .findAll('.group')
    .filter((g) => g.find('.group-title').text() === title)
    .flatMap((g) => g.findAll('.chip').map((c) => c.text()))

// the nav bar's title reads "搜索" as well
async function pressSearch(t: TestApp): Promise<void> {
  await t.page().find('button.bar-button').trigger('click')
  await t.settle()
}

/**
 * setValue changes the field in one go, so one call counts as one change and asks for suggestions
 * once, however long the text is.
 */
async function type(t: TestApp, text: string): Promise<void> {
  await input(t).setValue(text)
  await t.settle()
}

afterEach(() => vi.useRealTimers())

describe('search page: ready words', () => {
  it('reads the history and the hot words once, keyed, and shows each group only with entries', async () => {
    const t = await openSearch()
    expect(t.fake.backend.requestsFor(HISTORY)[0].params.key).toBe('k-1001')
    expect(t.fake.backend.requestsFor(HOT)[0].params.key).toBe('k-1001')
    expect(groups(t)).toEqual(['热门搜索', '历史记录'])
    expect(chips(t, '热门搜索')).toEqual(['电池', '轮胎'])
    expect(chips(t, '历史记录')).toEqual(['控制器', '刹车片'])
    expect(input(t).attributes('placeholder')).toBe('请输入关键词')
    await type(t, '电')
    // The suggestions appear between the hot words and the history, and only after something was
    // typed.
    expect(groups(t)).toEqual(['热门搜索', '猜你想搜', '历史记录'])
  })

  // Five kinds of unusable reply. Two of them carry data that would show up as a chip 'nope' if
  // the page looked at the list without checking state for the number 200.
  it.each([
    ['refused', { state: 500, msg: 'x', data: ['nope'] }],
    ['state as text', { state: '200', data: ['nope'] }],
    ['failed', { status: 500, body: '' }],
    ['without a list', { state: 200 }],
    ['null-bodied', { status: 200, body: 'null' }],
  ])('%s replies leave the lists empty without a message', async (_, reply) => {
    vi.useFakeTimers()
    // The spy still lets errors through to the console; it catches a page that stumbles over a
    // null body and merely logs it.
    const errors = vi.spyOn(console, 'error')
    // The inner t is the app that openSearch passes in; the outer one has no value until
    // openSearch returns.
    const t = await openSearch(undefined, (t) => t.fake.backend.on(HISTORY, reply).on(HOT, reply).on(SUGGEST, reply))
    await type(t, '电')
    await vi.advanceTimersByTimeAsync(500)
    expect(groups(t)).toEqual([])
    expect(t.fake.ui.toasts).toHaveLength(0)
    expect(errors).not.toHaveBeenCalled()
  })

  it('asks for suggestions on every change with the whole text, and shows the last reply to arrive', async () => {
    vi.useFakeTimers()
    const t = await openSearch(undefined, (t) =>
      t.fake.backend.on(SUGGEST, (req: RecordedRequest) => {
        const list = [`${req.params.key_word}总成`]
        // the first answer is slow: it arrives after the second
        const wait = req.params.key_word === '电' ? 800 : 100
        return new Promise((r) => setTimeout(() => r({ state: 200, list }), wait))
      }),
    )
    await type(t, '电')
    await type(t, '电机')
    expect(t.fake.backend.requestsFor(SUGGEST).map((r) => r.params.key_word)).toEqual(['电', '电机'])
    // Both requests left at time 0. After 100 ms the answer for 电机 is there; the one for 电 needs
    // 800 ms.
    await vi.advanceTimersByTimeAsync(100)
    await t.settle()
    expect(chips(t, '猜你想搜')).toEqual(['电机总成'])
    // 100 + 700 = 800 ms: the slow answer arrives now and replaces the newer one, although the
    // field still holds 电机.
    await vi.advanceTimersByTimeAsync(700)
    await t.settle()
    expect(chips(t, '猜你想搜')).toEqual(['电总成'])
  })

  it('a hot word only fills the field: no search, no suggestions asked, suggestions kept', async () => {
    const t = await openSearch()
    await type(t, '刹')
    await t.tap('电池')
    expect((input(t).element as HTMLInputElement).value).toBe('电池')
    // The one request comes from typing 刹; filling the field from a chip must not count as a
    // change by the member.
    expect(t.fake.backend.requestsFor(SUGGEST)).toHaveLength(1)
    expect(chips(t, '猜你想搜')).toEqual(['刹总成'])
    expect(t.routes().at(-1)).toBe('pages/searchPage/searchPage')
    await pressSearch(t)
    expect(t.stack.top.value?.query.keyword).toBe(encodeURIComponent('电池'))
  })
})

describe('search page: handing the keyword to a list', () => {
  it.each([
    ['a suggestion', '猜你想搜', '刹车总成'],
    ['a history entry', '历史记录', '控制器'],
  ])('%s searches that word at once, whatever the field holds', async (_, __, word) => {
    // The field holds 刹车 while another word is tapped, so the expected keyword shows that the chip
    // wins over the field.
    const t = await openSearch()
    await type(t, '刹车')
    await t.tap(word)
    // Comparing the whole stack shows that the list replaces the search page, so back leads to the
    // home page.
    expect(t.routes()).toEqual(['pages/index/index', 'pages/good/goodList'])
    expect(t.stack.top.value?.query).toEqual({ keyword: encodeURIComponent(word) })
  })

  it('the keyboard\'s search key searches the typed text', async () => {
    const t = await openSearch()
    await type(t, '轮毂 电机')
    await input(t).trigger('keydown', { key: 'Enter' })
    await t.settle()
    expect(t.routes().at(-1)).toBe('pages/good/goodList')
    expect(t.stack.top.value?.query).toEqual({ keyword: encodeURIComponent('轮毂 电机') })
  })

  it('the Enter that ends an input method\'s composition does not search', async () => {
    const t = await openSearch()
    await type(t, 'shache')
    // With an input method, Enter first confirms the composed characters; without the isComposing
    // check the half-finished text would be searched.
    await input(t).trigger('keydown', { key: 'Enter', isComposing: true })
    await t.settle()
    expect(t.routes().at(-1)).toBe('pages/searchPage/searchPage')
  })

  // 1 leads to the returns mall and 2 to the points mall; an absent, empty or unknown value falls
  // back to the main list.
  it.each([
    ['', 'pages/good/goodList'],
    ['?return=', 'pages/good/goodList'],
    ['?return=1', 'pages/returns/goodList'],
    ['?return=2', 'pages/pointsMall/goodList'],
    ['?return=3', 'pages/good/goodList'],
  ])('opened with "%s", an empty search replaces the page with %s', async (query, route) => {
    const t = await openSearch('/pages/searchPage/searchPage' + query)
    await pressSearch(t)
    expect(t.routes()).toEqual(['pages/index/index', route])
    expect(t.stack.top.value?.query).toEqual({ keyword: '' })
  })

  // These words break if decoded once too often: '%E5%88' is an incomplete UTF-8 sequence and
  // '100% 纯铜' has a bare percent sign, so decodeURIComponent throws on both. The & and # would cut
  // the url short if the word were not encoded.
  it.each(['50%&电池=#1', '%E5%88', '100% 纯铜'])('the goods list receives %j decoded exactly once', async (word) => {
    const t = await openSearch()
    await type(t, word)
    await pressSearch(t)
    expect(t.routes().at(-1)).toBe('pages/good/goodList')
    const [list] = t.fake.backend.requestsFor('goods/goodsListXcxNew')
    expect(list.params.keyword).toBe(word)
  })
})

describe('search page on the sandbox', () => {
  it('shows the hot words and the member\'s history, suggests from what is typed and searches it', async () => {
    const t = await startApp({ session: 'sandbox-key-1001', sandbox: true })
    await t.open('/pages/searchPage/searchPage')
    expect(chips(t, '热门搜索')).toContain('锂电池')
    // The history is compared in full and in order, while the hot words and suggestions need only
    // contain the named entries.
    expect(chips(t, '历史记录')).toEqual(['刹车片', '48V 控制器', '锂电池'])
    await type(t, '刹车')
    expect(chips(t, '猜你想搜')).toEqual(expect.arrayContaining(['刹车片', '刹车盘', 'Tarnvik 刹车片 加强款']))
    await t.tap('刹车盘')
    expect(t.routes().at(-1)).toBe('pages/good/goodList')
    expect(t.stack.top.value?.query).toEqual({ keyword: encodeURIComponent('刹车盘') })
  })
})
