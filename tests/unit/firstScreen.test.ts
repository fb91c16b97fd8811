/*
 * Runs the script that landingScript builds for index.html in the test's DOM and checks what it
 * does before the app starts: the files it fetches ahead, the first GETs it sends and the picture
 * it asks for early. indexHtmlAt prepares the store, the address and a stubbed fetch, runs the
 * script and gives back the addresses asked for. Some tests then start the app at the same address
 * and compare its own requests with those. Early replies wait in a global under EARLY_GLOBAL,
 * where the http client picks them up. That global, the store, the address and the head's links
 * are shared, so afterEach resets them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { earlyRequests, pageByRoute } from '@/pageTable'
import { landingRoutes } from '@/platform/shell/loader'
import { EARLY_GLOBAL, type EarlyReply } from '@/platform/web/early'
import { createFileRegistry } from '@/platform/web/files'
import { createHttp } from '@/platform/web/http'
import { LANDING_ROUTES, OTHER_PAGES, landingScript } from '../../build/landingPreload'
import { earlyTable, type FamilyRequests } from '../../build/earlyRequests'
import { anchorUrls } from '../../build/bootShell'
import { startApp } from '../harness'

/**
 * With eager the modules are already loaded, keyed by their path from the project root; loadFamily
 * builds the same path to look one up.
 */
const families = import.meta.glob<FamilyRequests>('/src/components/*/requests.ts', { eager: true })
/**
 * A family without a requests.ts answers an empty record instead of failing here, which leaves it
 * to earlyTable to report the name it cannot find.
 */
const loadFamily = async (family: string): Promise<FamilyRequests> => families[`/src/components/${family}/requests.ts`] ?? {}
const routes = new Set(pageByRoute.keys())

/** a key that needs encoding in a query */
const KEY = 'sess/1+2 3'
/** 李师傅's session in the sandbox */
const MEMBER_KEY = 'sandbox-key-1001'
/** the member the login stored */
const USER = { member_id: 1001 }

/**
 * What the script of index.html asks for at `path`, with the browser's store holding the session
 * and the member as the app keeps them (platform/web/storage.ts); each GET answers `reply`.
 */
async function indexHtmlAt(path: string, opts: { session?: string | null; user?: unknown; reply?: () => Promise<Response> } = {}) {
  // With no files and an empty map the script has no page files to fetch ahead, so what a test
  // sees comes from the early requests and the pictures alone.
  const script = landingScript({ files: [], map: {}, early: await earlyTable(earlyRequests, routes, loadFamily), base: '/', legacy: '/cmobile/index.php?', newer: '/' })
  localStorage.clear()
  // A null session leaves the key out of the store, while a session not given falls back to KEY.
  // The value is stored as JSON text, so even a plain string carries its quotes.
  if (opts.session !== null) localStorage.setItem('tarnvik.secure:xcx_key', JSON.stringify(opts.session ?? KEY))
  if (opts.user !== undefined) localStorage.setItem('tarnvik.kv:xcx_userInfo', JSON.stringify(opts.user))
  history.replaceState(null, '', path)
  // Without a reply each request stays pending for good. The tests that only look at the addresses
  // are then not disturbed by anything a reply would set off.
  const fetched = vi.fn((_url: string, _init?: RequestInit) => (opts.reply ? opts.reply() : new Promise<Response>(() => {})))
  vi.stubGlobal('fetch', fetched)
  // A function made this way sees globals but no locals of this test, much as an inline script
  // would; that is why fetch is stubbed as a global just above.
  new Function(script)()
  // The waiting replies are read from the global at each call of left, not copied here, so a test
  // can look before and after one of them is handed over.
  return { asked: fetched.mock.calls.map((c) => c[0]), left: () => ((globalThis as Record<string, unknown>)[EARLY_GLOBAL] ?? []) as EarlyReply[] }
}

const pictures = () => [...document.head.querySelectorAll('link[rel="preload"][as="image"]')].map((l) => [l.getAttribute('href'), l.getAttribute('fetchpriority')])

afterEach(() => {
  vi.unstubAllGlobals()
  delete (globalThis as Record<string, unknown>)[EARLY_GLOBAL]
  document.head.querySelectorAll('link').forEach((l) => l.remove())
  localStorage.clear()
  history.replaceState(null, '', '/')
})

describe('what index.html does before the app runs', () => {
  it('fetches ahead the same pages the entry can load without the list of the others', () => {
    expect(landingRoutes().sort()).toEqual([...LANDING_ROUTES].sort())
  })

  // files of the home page, of login, and the list of the pages the entry does not know
  it.each([
    ['the home page at the bare address', '/', ['/home.js', '/home.css']],
    ['the home page', '/pages/index/index', ['/home.js', '/home.css']],
    ['a page the entry does not know: the list of the others', '/pages/user/setting', ['/others.js']],
    ['an address that is no page: the home page', '/favicon', ['/home.js', '/home.css']],
  ])('fetches ahead, once the frame has painted, %s', async (_, path, expected) => {
    // A session is stored for each row, and login.js stands in none of the expected lists.
    localStorage.setItem('tarnvik.secure:xcx_key', JSON.stringify(KEY))
    history.replaceState(null, '', path)
    // The numbers are positions in files: 0 and 1 are the script and style of the home page, 2 is
    // login.js, 3 is others.js. A known route missing from the map, such as pages/user/setting,
    // gets the entry under OTHER_PAGES and so fetches /others.js.
    const map = { 'pages/index/index': [0, 1], 'pages/login/login': [2], [OTHER_PAGES]: [3] }
    new Function(landingScript({ files: ['home.js', 'home.css', 'login.js', 'others.js'], map, early: {}, base: '/', legacy: '/cmobile/index.php?', newer: '/' }))()
    const ahead = () => [...document.head.querySelectorAll('link[data-landing]')].map((l) => [l.getAttribute('href'), l.getAttribute('rel'), l.getAttribute('fetchpriority')])
    // Looked at in the same turn in which the script ran: no link may exist yet. The waitFor below
    // then polls until the delayed ones appear, in the order of the map.
    expect(ahead()).toEqual([])
    await vi.waitFor(() => expect(ahead().map(([href]) => href)).toEqual(expected))
    // behind the entry, the page's first replies and its largest picture
    expect(ahead().every(([href, rel, priority]) => rel === (href!.endsWith('.css') ? 'preload' : 'modulepreload') && priority === 'low')).toBe(true)
  })

  it("writes the entry's stylesheet into the document with its addresses made absolute", () => {
    // A relative address inside a style element resolves against the document and not against the
    // folder of the style sheet, so the font and pic.png need /assets/ in front. The root path and
    // the data address already stand on their own and must stay as they are, and quotes are kept
    // where they were.
    const css = '@font-face{src:url(vant-icon-1.woff2) format("woff2")}.a{background:url("/x.png")}.b{background:url(data:image/png;base64,AA)}.c{background:url(\'pic.png\')}'
    expect(anchorUrls(css, '/assets')).toBe(
      '@font-face{src:url(/assets/vant-icon-1.woff2) format("woff2")}.a{background:url("/x.png")}.b{background:url(data:image/png;base64,AA)}.c{background:url(\'/assets/pic.png\')}',
    )
  })
})

describe("a page's first GETs, sent from index.html", () => {
  it('are named by the page table for its routes, each a member of a family that has one', async () => {
    const early = await earlyTable(earlyRequests, routes, loadFamily)
    expect(Object.keys(early).sort()).toEqual(Object.keys(earlyRequests).sort())
    // The route is passed as the message, so a failing entry is named in the report.
    for (const [route, page] of Object.entries(early)) expect(page[1].length, route).toBeGreaterThan(0)
    // Two ways a table can be wrong, each with its own error: first a route the page table does
    // not have, with a member that is in use elsewhere or not; then a known route whose family
    // lacks the member.
    await expect(earlyTable({ 'pages/nowhere/nowhere': 'goodsList.main' }, routes, loadFamily)).rejects.toThrow(/no route/)
    await expect(earlyTable({ 'pages/good/goodList': 'goodsList.nothing' }, routes, loadFamily)).rejects.toThrow(/no early.nothing/)
  })

  // the query values the pages read, a keyword and a phone percent-encoded as links carry them
  const QUERY = 'gid=1&gc_id=101&keyword=%E7%94%B5%E6%B1%A0&aid=11&id=6&order_id=6007&kf_phone=138%2000'

  // One case per entry of earlyRequests, so a route added there is checked without touching this
  // test.
  it.each(Object.keys(earlyRequests))("%s: are the page's own first requests, at the same addresses", async (route) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const path = `/${route}?${QUERY}`
    const { asked } = await indexHtmlAt(path, { session: MEMBER_KEY, user: USER })
    // The pending fetch stub has to go before the app starts, or it would still be in place while
    // the page loads.
    vi.unstubAllGlobals()
    expect(asked.length).toBeGreaterThan(0)
    // Session, member and address are the same as for the script. The addresses are compared
    // whole, key included, so a difference here would make equal requests look different.
    const t = await startApp({ session: MEMBER_KEY, store: { userInfo: USER }, sandbox: true, url: path })
    await t.settle()
    // The app has to have stayed on this page; after a redirect the requests below would belong to
    // another one.
    expect(t.routes()).toEqual([route])
    // a page may pause before its first GET (the participation waits half a second)
    await vi.waitFor(() => expect(t.fake.backend.requests.map((r) => r.url)).toEqual(expect.arrayContaining(asked)), { timeout: 2000 })
    t.unmount()
  })

  it("go out in the home page's own order", async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const { asked } = await indexHtmlAt('/', { session: MEMBER_KEY })
    vi.unstubAllGlobals()
    const t = await startApp({ session: MEMBER_KEY, sandbox: true })
    await t.settle()
    const sent = t.fake.backend.requests.map((r) => r.url)
    // Here the order counts too: the first requests of the app must be the asked ones, one by one,
    // whereas the test above accepts them in any order and among others.
    expect(sent.slice(0, asked.length)).toEqual(asked)
    t.unmount()
  })

  it.each([
    ['without a session nothing', '/pages/good/goodDetail?gid=1', { session: null }, []],
    ['a QR scene is read by the page itself', '/pages/good/goodDetail?scene=share%3A2', {}, []],
    ['a goods detail without its goods asks for none', '/pages/good/goodDetail?kf_phone=1', {}, ['mobile/evaluate/isShow?key=', 'mod=cart_list_store_xcx&only_price=1']],
    ['the class tree only for a stored member', '/pages/categroy/categroy', { user: { member_id: '' } }, ['mod=memberInfo_xcx&']],
    ['a page the table names nothing for', '/pages/user/setting', {}, []],
  ])('%s', async (_, path, opts, expected) => {
    const { asked } = await indexHtmlAt(path, opts)
    // Each address is replaced by the expected fragment it contains and stays whole when it
    // contains none. The comparison therefore checks number and order, and an unexpected request
    // shows up in the failure with its full address.
    expect(asked.map((u) => expected.find((e) => u.includes(e)) ?? u)).toEqual(expected)
  })

  it("are handed to the page's own GET of the same address, which the backend then does not see", async () => {
    const reply = { code: 200, datas: { advertising_place: { image: '/sandbox/images/advert.png' }, goods_list: [] } }
    // A new Response is made for each request, because a body can be read just once.
    const { asked, left } = await indexHtmlAt('/pages/good/goodList?gc_id=101', { reply: async () => new Response(JSON.stringify(reply)) })
    const list = asked.find((u) => u.includes('mod=goodsListXcxNew'))!
    // The key is percent-encoded: its slash, plus and space become %2F, %2B and %20. The address
    // has to agree to the letter with the page's own GET, since that is how the reply is found
    // again.
    expect(list).toBe(`/cmobile/index.php?app=goods&mod=goodsListXcxNew&pn=1&keyword=&rows=10&gc_id=101&label=&key=${encodeURIComponent(KEY)}`)
    expect(left().map((e) => e.url)).toEqual(asked)
    // This second stub answers a body of its own, so a request that did go out would be seen both
    // in the text and in the call count.
    const backend = vi.fn(async () => new Response('{"from":"backend"}'))
    vi.stubGlobal('fetch', backend)
    const handed = await createHttp(createFileRegistry()).request({ url: list, method: 'GET', header: {}, timeout: 5000 })
    expect(JSON.parse(handed.text)).toEqual(reply)
    expect(backend).not.toHaveBeenCalled()
    // Once handed over, the entry is gone from the list.
    expect(left().map((e) => e.url)).not.toContain(list)
  })

  // the first list row's picture names the largest picture of a list without an advert
  it.each([
    ['a path of this origin', '/sandbox/images/a.png', true],
    ['another host', 'https://img.example.test/a.png', true],
    ['a host without a scheme', '//img.example.test/a.png', true],
    ['a relative path', 'images/a.png', true],
    ['a script address', 'javascript:alert(1)', false],
    ['inline data', 'data:image/png;base64,AA', false],
    ['nothing', '', false],
  ])('fetch at high priority the picture a reply names: %s', async (_, image, fetched) => {
    const reply = { code: 200, datas: { list: [{ goods_image_url: image }] } }
    await indexHtmlAt('/pages/pointsMall/goodList', { reply: async () => new Response(JSON.stringify(reply)) })
    // getAttribute gives the address as it was written, so the relative path is expected as
    // images/a.png and not resolved against the page. A refused address leaves no link at all.
    await vi.waitFor(() => expect(pictures()).toEqual(fetched ? [[image, 'high']] : []))
  })

  it("fetch the home page's promo picture from the entries kept from the last visit, before any reply", async () => {
    // indexHtmlAt cannot be used here, because it clears the store first and would wipe these
    // entries.
    localStorage.setItem('tarnvik.kv:xcx_popup_info', JSON.stringify([{ img_url: '/sandbox/images/popup.png' }]))
    const script = landingScript({ files: [], map: {}, early: await earlyTable(earlyRequests, routes, loadFamily), base: '/', legacy: '/cmobile/index.php?', newer: '/' })
    localStorage.setItem('tarnvik.secure:xcx_key', JSON.stringify(KEY))
    vi.stubGlobal('fetch', vi.fn(() => new Promise<Response>(() => {})))
    new Function(script)()
    // Checked right after the script ran, with each fetch still pending, so the address can only
    // have come from the store.
    expect(pictures()).toEqual([['/sandbox/images/popup.png', 'high']])
  })
})
