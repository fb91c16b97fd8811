import { readdirSync, readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { login, newPage, resetSandbox, type Opened } from './browser'

/** the build the browser tests serve (tests/e2e/global.ts) */
const outDir = process.env.E2E_OUT_DIR || 'dist'
const assets = readdirSync(outDir + '/assets')

/** the scripts index.html has the browser fetch ahead, before the app's code has run */
const fetchedWithEntry = (o: Opened) =>
  o.page.evaluate(() =>
    [...document.querySelectorAll('link[rel="modulepreload"][data-landing]')].map((l) => new URL((l as HTMLLinkElement).href).pathname.slice(1)),
  )

/** a member's page, with the searches of the legacy requests it sends from now on that `pick` keeps */
async function signedInWatching(pick: (url: string) => boolean) {
  const o = await newPage()
  await resetSandbox(o.page)
  await login(o.page, '李师傅')
  await o.page.waitForURL('**/pages/index/index')
  const asked: string[] = []
  o.page.on('request', (r) => {
    if (pick(r.url())) asked.push(new URL(r.url()).search)
  })
  const earlyLeft = () => o.page.evaluate(() => (window as unknown as { __tarnvikEarly?: unknown[] }).__tarnvikEarly?.length)
  return { o, asked, earlyLeft }
}

describe('the first screen', () => {
  it('loads one script at once, the entry, which imports no other file before it runs and holds none of the kit', () => {
    const html = readFileSync(outDir + '/index.html', 'utf8')
    const atOnce = new Set([...html.matchAll(/(?<![\w-])(?:src|href)="\/(assets\/[^"]+\.js)"/g)].map((m) => m[1]))
    expect(atOnce.size).toBe(1)
    const entry = readFileSync(outDir + '/' + [...atOnce][0], 'utf8')
    // a chunk group that takes modules of the entry would leave it importing them
    expect(entry).not.toMatch(/\bimport\s*(?:[\w$*{][^;]*?from\s*)?["']\.\/[^"']+["']/)
    // the kit's components come with the pages that draw them (their names all start so)
    expect(entry).not.toContain('van-')
  })

  it('fetches the landing page beside the entry: home with a session, home and login without', async () => {
    const o = await newPage()
    await resetSandbox(o.page)
    const html = await (await o.page.request.get('/')).text()
    // the script of index.html runs the entry once the page frame has painted
    const entry = /"\/(assets\/index-[^"]+\.js)"/.exec(html)?.[1]
    // the home page's chunk is named after its file, as the entry is
    const home = assets.filter((f) => /^index-.*\.js$/.test(f)).map((f) => 'assets/' + f).find((f) => f !== entry)
    const loginPage = assets.filter((f) => /^login-.*\.js$/.test(f)).map((f) => 'assets/' + f)[0]
    // two pages are named goodList (the mall's and the points mall's); which sorts first follows the hashes
    const goodLists = assets.filter((f) => /^goodList-.*\.js$/.test(f)).map((f) => 'assets/' + f)
    expect([entry, home, loginPage, goodLists[0]].every(Boolean)).toBe(true)

    await o.page.goto('/')
    await o.page.waitForURL('**/pages/login/login')
    // the links go in once the frame has painted
    await expect.poll(() => fetchedWithEntry(o)).toEqual(expect.arrayContaining([home, loginPage]))

    await login(o.page, '李师傅')
    await o.page.waitForURL('**/pages/index/index')
    await o.page.reload()
    await expect.poll(() => fetchedWithEntry(o)).toContain(home)
    const withSession = await fetchedWithEntry(o)
    expect(withSession).not.toContain(loginPage)

    // a deep link's page is the one fetched
    await o.page.goto('/pages/good/goodList?gc_id=101')
    await expect.poll(async () => (await fetchedWithEntry(o)).filter((f) => goodLists.includes(f))).toHaveLength(1)
    const deep = await fetchedWithEntry(o)
    expect(deep).not.toContain(home)
    expect(o.errors).toEqual([])
  })

  it('sends the home page first requests from index.html, each once, and the page uses their replies', async () => {
    const { o, asked, earlyLeft } = await signedInWatching((u) => u.includes('/cmobile/'))
    await o.page.reload()
    await o.page.locator('section.page:visible .goods-row').first().waitFor()
    await o.page.locator('.promo-popup .picture').first().waitFor()
    const first = ['mod=getPopupInfo', 'mod=daily_deal_list', 'mod=goods_list&page=10&order=2&pn=1', 'mod=get_reduction_delivery_list', 'app=index&mod=index']
    for (const q of first) expect(asked.filter((a) => a.includes(q)), q).toHaveLength(1)
    // sent before the app's own code ran: the early replies are all taken (some by requests the page
    // sends once it has drawn)
    await expect.poll(earlyLeft).toBe(0)
    expect(o.errors).toEqual([])
  })

  it("sends a goods detail's own GET from index.html, once, with the link's values; the page draws its reply", async () => {
    const { o, asked, earlyLeft } = await signedInWatching((u) => u.includes('mod=goods_detail_xcx'))
    await o.page.goto('/pages/good/goodDetail?gid=1&kf_phone=138%2000')
    await expect.poll(() => o.page.locator('.goods-detail .name').first().textContent()).toContain('锂电池')
    expect(asked).toEqual([expect.stringMatching(/gid=1&link_phone=138%2000&activityType=&key=/)])
    // the coupons, the rating switch and the cart's sum are asked once the goods is drawn
    await expect.poll(earlyLeft).toBe(0)

    // a QR scene is read by the page itself
    asked.length = 0
    await o.page.goto('/pages/good/goodDetail?scene=' + encodeURIComponent('share:2'))
    await expect.poll(() => o.page.locator('.goods-detail .name').first().textContent()).not.toBe('')
    expect(asked).toEqual([expect.stringMatching(/gid=2&link_phone=&activityType=share&key=/)])
    expect(await earlyLeft()).toBeUndefined()
    expect(o.errors).toEqual([])
  })

  it("a goods detail the app opens on draws its goods, then fetches the sanitizer and asks the sharer's phone once its first picture is in, which comes once", async () => {
    const { o, asked } = await signedInWatching((u) => u.includes('mod=default_address_xcx'))
    // the frame in which the goods' name first stands
    await o.page.addInitScript(() => {
      const w = window as unknown as { __drawnAt?: number }
      const look = () => {
        if (document.querySelector('.goods-detail .name')?.textContent?.trim()) w.__drawnAt = performance.now()
        else requestAnimationFrame(look)
      }
      requestAnimationFrame(look)
    })
    await o.page.goto('/pages/good/goodDetail?gid=1')
    await o.page.locator('.goods-detail .rich').first().waitFor()
    await expect.poll(() => asked.length).toBe(1)
    // the goods opens on its video, whose poster is its first picture
    const picture = await o.page.locator('.goods-detail video.slide-video').first().evaluate((v) => (v as HTMLVideoElement).poster)
    const t = await o.page.evaluate((picture) => {
      const all = performance.getEntriesByType('resource') as PerformanceResourceTiming[]
      const start = (re: RegExp) => all.find((e) => re.test(e.name))?.startTime ?? NaN
      return {
        drawnAt: (window as unknown as { __drawnAt?: number }).__drawnAt ?? NaN,
        pictures: all.filter((e) => e.name === picture).map((e) => e.responseEnd),
        sanitizer: start(/\/assets\/purify[^/]*\.js$/),
        phone: start(/mod=default_address_xcx/),
      }
    }, picture)
    // fetched ahead from index.html; the gallery, the player's poster and the share poster take that one
    expect(t.pictures).toHaveLength(1)
    expect(t.sanitizer).toBeGreaterThanOrEqual(Math.max(t.drawnAt, t.pictures[0]))
    expect(t.phone).toBeGreaterThanOrEqual(t.pictures[0])
    expect(o.errors).toEqual([])
  })

  it("sends a goods list's own GETs from index.html, each once; the page draws their replies, its advert fetched ahead", async () => {
    const { o, asked, earlyLeft } = await signedInWatching((u) => /mod=goodsListXcxNew|mod=goodsClassLabel|field=style_type/.test(u))
    await o.page.goto('/pages/good/goodList?gc_id=101')
    await o.page.locator('section.page:visible .goods-row').first().waitFor()
    const advert = o.page.locator('section.page:visible img.advert')
    await advert.waitFor()
    for (const q of ['mod=goodsListXcxNew&pn=1&keyword=&rows=10&gc_id=101&label=&key=', 'mod=goodsClassLabel&gc_id=101&key=', 'gc_id=101&field=style_type&key='])
      expect(asked.filter((a) => a.includes(q)), q).toHaveLength(1)
    await expect.poll(earlyLeft).toBe(0)
    // the largest picture, named by the list's reply, went out at high priority before the page drew it
    const ahead = await o.page.evaluate(() =>
      [...document.querySelectorAll('link[rel="preload"][as="image"]')].map((l) => [(l as HTMLLinkElement).href, l.getAttribute('fetchpriority')]),
    )
    expect(ahead).toEqual([[await advert.evaluate((img) => (img as HTMLImageElement).src), 'high']])
    expect(o.errors).toEqual([])
  })

  it('connects push messages only once the first screen has loaded', async () => {
    const { o, asked } = await signedInWatching((u) => /\/assets\/push-|\/sandbox\/push\//.test(u))
    await o.page.reload({ waitUntil: 'load' })
    await o.page.locator('section.page:visible .goods-row').first().waitFor()
    expect(asked).toEqual([])
    await expect.poll(() => asked.length, { timeout: 5000 }).toBeGreaterThanOrEqual(2)
    expect(o.errors).toEqual([])
  })

  it('keeps the icon font out of the stylesheet the first screen waits for, its face linked once the first screen is in', async () => {
    const o = await newPage()
    const html = await (await o.page.request.get('/')).text()
    // the entry's stylesheet is written into the document
    expect(html).not.toMatch(/<link rel="stylesheet"/)
    const sheets = [...html.matchAll(/<style>([^<]*)<\/style>/g)].map((m) => m[1])
    expect(sheets.join('')).toContain('.tv-toast')
    for (const css of sheets) {
      expect(css).not.toContain('data:font')
      expect(css).not.toMatch(/@font-face\{[^}]*vant-icon/)
    }
    // the face comes in a sheet of its own, held back by index.html
    const held = /<link data-later-href="([^"]+)" rel="stylesheet">/.exec(html)?.[1] ?? ''
    const face = /@font-face\{[^}]*\}/.exec(await (await o.page.request.get(held)).text())?.[0] ?? ''
    expect(face).toContain('font-display:swap')
    // the font's address names the file beside the sheet
    const at = /url\(([^)]+)\)/.exec(face)?.[1] ?? ''
    expect((await o.page.request.get(new URL(at, new URL(held, 'http://x')).pathname)).status()).toBe(200)

    await resetSandbox(o.page)
    await login(o.page, '李师傅')
    await o.page.waitForURL('**/pages/index/index')
    await o.page.goto('/pages/order/order')
    await o.page.locator('section.page:visible .order-line-image').first().waitFor()
    await expect.poll(() => o.page.evaluate(() => document.fonts.check('16px vant-icon')), { timeout: 8000 }).toBe(true)
    await expect.poll(() => o.page.locator(`link[rel="stylesheet"][href="${held}"]`).count(), { timeout: 8000 }).toBe(1)
    expect(o.errors).toEqual([])
  })

  it('draws the page frame with its title before the app has run', async () => {
    const o = await newPage()
    await o.page.route('**/assets/*.js', (r) => r.abort())
    for (const [path, title] of [
      ['/pages/good/goodList?gc_id=101', '商品列表'],
      ['/', '商城首页'],
    ]) {
      await o.page.goto(path)
      await expect.poll(() => o.page.locator('#boot-title').textContent()).toBe(title)
    }
  })
})

describe('the chunks of the build', () => {
  it('each runs on a page of its own, whatever chunk comes first', async () => {
    const o = await newPage()
    const scripts = assets.filter((f) => f.endsWith('.js'))
    // a picture's document: the app does not run there, and each chunk gets a fresh module map
    const blank = '/static/icons/favicon-32.png'
    const tabs = [o.page, ...(await Promise.all(Array.from({ length: 7 }, () => o.page.context().newPage())))]
    const failed: string[] = []
    let next = 0
    await Promise.all(
      tabs.map(async (tab) => {
        while (next < scripts.length) {
          const file = scripts[next++]
          await tab.goto(blank)
          // a string, so that the test runner leaves the import as it is
          const r = await tab.evaluate<string>(`import(${JSON.stringify('/assets/' + file)}).then(() => '', (e) => String(e))`)
          if (r) failed.push(`${file}: ${r}`)
        }
      }),
    )
    expect(failed).toEqual([])
  })
})
