// The first screen and the page switches, measured on the built app with the sandbox.
// Prints figures only; asserts nothing. Run: npm run bench (see README).
import { execFileSync } from 'node:child_process'
import { existsSync, mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { build, preview } from 'vite'
import lighthouse from 'lighthouse'
import * as chromeLauncher from 'chrome-launcher'
import { chromium } from 'playwright-core'

/**
 * Unset, zero or non-numeric values all fall back to 5, because Number() then gives NaN or 0 and
 * both are falsy.
 */
const RUNS = Number(process.env.BENCH_RUNS) || 5
// Lighthouse runs per page; the run with the median performance score is printed
const LH_RUNS = Number(process.env.BENCH_LH_RUNS) || 3
// BENCH_ONLY=lighthouse,switch (of lighthouse, bytes, switch, list) to measure only those
const only = (process.env.BENCH_ONLY || 'lighthouse,bytes,switch,list').split(',')
/**
 * Both Chromium launches use this list; main() filters `--headless` out again because Playwright
 * switches headless mode on itself. The root check below appends to the same array, so it must run
 * before either launch.
 */
const CHROME_FLAGS = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]
// Chromium refuses to start as root without it; users never run the bench as root
if (process.getuid?.() === 0) CHROME_FLAGS.push('--no-sandbox')

/**
 * `name` is what BENCH_PAGES is compared with, exactly and without trimming, and also the base of
 * a saved report's file name. `path` is appended to the server's address, so it has to begin with
 * a slash.
 */
const ALL_PAGES = [
  { name: 'home', path: '/pages/index/index' },
  { name: 'goods list', path: '/pages/good/goodList?gc_id=101' },
  { name: 'goods detail', path: '/pages/good/goodDetail?gid=1' },
  { name: 'categories', path: '/pages/categroy/categroy' },
]
// BENCH_PAGES=home,categories to measure only those pages
const PAGES = process.env.BENCH_PAGES ? ALL_PAGES.filter((p) => process.env.BENCH_PAGES.split(',').includes(p.name)) : ALL_PAGES
/**
 * `text` picks the tab to tap by substring, and `ready` is looked up inside the visible page to
 * tell when its content stands. The cart's selector has two alternatives, so a filled cart and an
 * empty one both count as ready.
 */
const TABS = [
  { text: '分类', route: 'pages/categroy/categroy', ready: '.section .cell-name' },
  { text: '收藏', route: 'pages/found/found', ready: '.favourites .name' },
  { text: '购物车', route: 'pages/cart/cart', ready: '.cart .cart-line .name, .cart .empty p' },
  { text: '我的', route: 'pages/user/user', ready: '.user .name' },
]

/**
 * A CHROMIUM_PATH that does not exist is passed over rather than reported. `which` exits with an
 * error for an unknown name, which execFileSync throws; the empty catch lets the next name be
 * tried.
 */
function chromiumPath() {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv && existsSync(fromEnv)) return fromEnv
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const p = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (p) return p
    } catch {}
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH')
}

/**
 * Sorts a copy, so the caller keeps its run order. An even count averages the middle two: 10, 20,
 * 40, 50 gives (20 + 40) / 2 = 30. An empty list gives NaN.
 */
const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}
const kb = (n) => (n / 1024).toFixed(1) + ' KiB'
const ms = (n) => Math.round(n) + ' ms'

/**
 * Returns only once the address is the home page's, so callers can then snapshot the storage or
 * open pages that need the session. The buttons are found by their visible Chinese text, so a
 * change of wording in the app has to be followed here.
 */
async function login(page, base) {
  await page.goto(base + '/pages/login/login')
  await page.locator('.van-checkbox').first().click()
  await page.getByText('点击授权登录', { exact: true }).click()
  const sheet = page.locator('.tv-sheet').filter({ hasText: '微信授权' })
  await sheet.waitFor()
  await sheet.getByText('李师傅').click()
  await sheet.getByText('允许', { exact: true }).click()
  await page.waitForURL('**/pages/index/index')
}

// --- Lighthouse, in a Chromium of its own with the session in its profile
async function lighthouseRuns(base) {
  // Lighthouse needs a debugging port to attach to, so Chrome is started by chrome-launcher, and
  // Playwright joins that same process to log in.
  const chrome = await chromeLauncher.launch({ chromePath: chromiumPath(), chromeFlags: CHROME_FLAGS })
  const out = []
  try {
    const cdp = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`)
    // The first context is the browser's default one, whose profile Lighthouse's own tabs share. A
    // context made with newContext() would keep the session to itself, and the pages would be
    // measured logged out.
    const ctx = cdp.contexts()[0]
    const page = await ctx.newPage()
    await page.setViewportSize({ width: 390, height: 844 })
    await page.request.post(base + '/sandbox/reset')
    await login(page, base)
    const session = await ctx.newCDPSession(page)
    for (const p of PAGES) {
      const runs = []
      for (let i = 0; i < LH_RUNS; i++) {
        // a cold cache for each run; the storage (the session) stays
        await session.send('Network.clearBrowserCache')
        const r = await lighthouse(
          base + p.path,
          {
            port: chrome.port,
            output: 'json',
            logLevel: 'error',
            onlyCategories: ['performance', 'accessibility', 'best-practices'],
            disableStorageReset: true,
          },
          undefined,
        )
        runs.push(r)
      }
      // Sorts in place, with a missing score counted as 0. The scores printed at the end of a line
      // therefore run from lowest to highest, not in the order of the runs.
      runs.sort((a, b) => (a.lhr.categories.performance.score ?? 0) - (b.lhr.categories.performance.score ?? 0))
      // Takes a real run instead of averaging, so all figures of a line come from one page load.
      // Three runs give index 1; four also give index 1, the lower of the middle two.
      const r = runs[(runs.length - 1) >> 1]
      const lhr = r.lhr
      // BENCH_SAVE=DIR keeps each page's full report there
      if (process.env.BENCH_SAVE) mkdirSync(process.env.BENCH_SAVE, { recursive: true })
      if (process.env.BENCH_SAVE) writeFileSync(join(process.env.BENCH_SAVE, p.name.replace(/\W+/g, '-') + '.json'), r.report)
      // Lighthouse scores run from 0 to 1, so 0.876 prints as 88; a missing score prints as 0.
      const score = (c) => Math.round((lhr.categories[c]?.score ?? 0) * 100)
      // An audit without a number becomes NaN, which shows in the table as such and cannot be
      // taken for a time of zero.
      const audit = (a) => lhr.audits[a]?.numericValue ?? NaN
      // Lists audits that count towards the category and scored below full marks. A null score
      // means the audit gave no verdict, so it is left out. Up to four places are named for each
      // audit, with an ellipsis when there are more items.
      const failing = (cat) =>
        lhr.categories[cat].auditRefs
          .filter((ref) => ref.weight > 0 && lhr.audits[ref.id].score !== null && lhr.audits[ref.id].score < 1)
          .map((ref) => {
            const items = lhr.audits[ref.id].details?.items ?? []
            const where = items.slice(0, 4).map((it) => it.node?.snippet ?? it.node?.selector ?? it.url ?? '').filter(Boolean)
            return where.length ? `${ref.id} (${where.join(' ; ')}${items.length > 4 ? ' …' : ''})` : ref.id
          })
      out.push({
        name: p.name,
        perf: score('performance'),
        a11y: score('accessibility'),
        bp: score('best-practices'),
        fcp: audit('first-contentful-paint'),
        lcp: audit('largest-contentful-paint'),
        tbt: audit('total-blocking-time'),
        cls: audit('cumulative-layout-shift'),
        fails: [...failing('accessibility'), ...failing('best-practices')],
        perfRuns: runs.map((x) => Math.round((x.lhr.categories.performance.score ?? 0) * 100)),
      })
    }
    await cdp.close()
  } finally {
    // Stands in `finally` because this Chrome is a separate process that would outlive a failed
    // login or run.
    await chrome.kill()
  }
  return out
}

// --- bytes, switch timings and long lists, in a Playwright-driven Chromium
async function newContext(browser, base, storageState) {
  // Each context has its own cache and storage, so whatever is measured in a new one starts cold.
  // Without `storageState` it starts logged out, which is how main() gets its login.
  return browser.newContext({
    baseURL: base,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    storageState,
  })
}

/** gzipped JS and CSS a page loads until it is idle: what index.html asks for at once, and in all */
async function firstScreenBytes(browser, base, state, path) {
  const ctx = await newContext(browser, base, state)
  const page = await ctx.newPage()
  const seen = []
  // Attached before goto(), or the first responses would be missed.
  page.on('response', async (res) => {
    const type = res.request().resourceType()
    if (type !== 'script' && type !== 'stylesheet') return
    try {
      // The body arrives decoded and is compressed again here, so the figure does not depend on
      // whether the preview server compresses. A response whose body cannot be read is left out.
      seen.push({ url: res.url(), gz: gzipSync(await res.body()).length })
    } catch {}
  })
  await page.goto(path, { waitUntil: 'networkidle' })
  const html = await (await page.request.get('/')).text()
  // Read from the HTML as served, not from the live DOM, so tags that scripts add later do not
  // count as asked for at once.
  const atOnce = [...html.matchAll(/(?:src|href)="(\/assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1])
  await ctx.close()
  // the styles and scripts written into index.html itself count too
  const inline = [...html.matchAll(/<(style|script)>([\s\S]*?)<\/\1>/g)].map((m) => m[2]).join('')
  // All inline pieces are compressed as one text, and the result is added to both totals. gzip of
  // an empty string still has header bytes, hence the explicit 0.
  const inlineGz = inline ? gzipSync(inline).length : 0
  const sum = (xs) => xs.reduce((a, b) => a + b.gz, 0)
  // A file that is preloaded and then used can be reported twice; keying by address counts it
  // once.
  const unique = [...new Map(seen.map((s) => [s.url, s])).values()]
  // Responses carry absolute addresses while the HTML names paths such as /assets/x.js, so the two
  // are matched by their ending.
  return { atOnce: inlineGz + sum(unique.filter((s) => atOnce.some((a) => s.url.endsWith(a)))), all: inlineGz + sum(unique) }
}

/**
 * ms from a tap until the target's content is painted (`drawn`: the paint of the ready element by
 * element timing, or the frame it first stood in where it paints nothing itself), and until the
 * pictures in view have loaded as well (`pictures`)
 */
function timeTap(page, tapSelector, tapText, readySelector) {
  // The function runs inside the page and cannot see this module's variables, so the selectors are
  // passed in as one serialised argument. Timing there also keeps the round trips between Node and
  // the browser out of the result.
  return page.evaluate(
    ({ tapSelector, tapText, readySelector }) =>
      new Promise((resolve, reject) => {
        // An empty `tapText` accepts the first element that matches the selector, which is how the
        // goods row is tapped.
        const el = [...document.querySelectorAll(tapSelector)].find((e) => !tapText || e.textContent.includes(tapText))
        if (!el) return reject(new Error('nothing to tap: ' + tapSelector + ' ' + tapText))
        let painted = 0
        // `||=` keeps the first paint reported for the marked element; later entries leave it
        // unchanged.
        const seen = new PerformanceObserver((list) => {
          for (const e of list.getEntries()) if (e.identifier === 'bench-ready') painted ||= e.renderTime || e.loadTime
        })
        seen.observe({ type: 'element', buffered: true })
        // Taken right before the click. Frame timestamps and element timing count from the same
        // origin as performance.now(), so they can be subtracted from each other.
        const t0 = performance.now()
        // a page that never draws what is awaited counts as not measured
        setTimeout(() => resolve({ drawn: NaN, pictures: NaN }), 15_000)
        let framed = 0
        let done = 0
        el.click()
        // Checks the vertical position only; the width test drops pictures that are not laid out.
        const inView = (img) => {
          const r = img.getBoundingClientRect()
          return r.bottom > 0 && r.top < innerHeight && r.width > 0
        }
        const check = (now) => {
          // Several pages can be in the document at once, with the covered ones hidden. The search
          // has to stay within the shown page, or a match in a hidden one would end the
          // measurement early.
          const top = [...document.querySelectorAll('section.page')].find((s) => s.style.display !== 'none' && s.offsetParent !== null)
          const found = top?.querySelector(readySelector)
          // drawn with its text: a name that is still empty waits for its reply
          const ready = found && found.textContent.trim() ? found : null
          if (ready && !framed) {
            framed = now
            // marked before the frame that paints it
            ready.setAttribute('elementtiming', 'bench-ready')
          }
          const imgs = top ? [...top.querySelectorAll('img')].filter(inView) : []
          // With no pictures in view, every() is true at once, so `done` falls on the frame the
          // content is ready. A picture that failed to load also counts as complete and does not
          // hold up the result.
          if (ready && !done && imgs.every((i) => i.complete)) done = performance.now()
          // element timing reports a few frames late; a ready element that paints nothing never
          if (done && (painted || now - framed > 500)) {
            seen.disconnect()
            // With t0 = 1000, a paint at 1180 and pictures complete at 1250, this gives drawn 180
            // and pictures 250. If no paint was reported within 500 ms of the frame at 1190, drawn
            // is 190 instead.
            resolve({ drawn: (painted || framed) - t0, pictures: done - t0 })
          } else requestAnimationFrame(check)
        }
        requestAnimationFrame(check)
      }),
    { tapSelector, tapText, readySelector },
  )
}

/**
 * Called after the page has gone idle, so the slowdown applies to the tap and what follows, not to
 * loading the starting page.
 */
async function throttled(page, rate) {
  const s = await page.context().newCDPSession(page)
  await s.send('Emulation.setCPUThrottlingRate', { rate })
  return s
}

async function switchTimes(browser, base, state) {
  const times = Object.fromEntries(TABS.map((t) => [t.text, []]))
  const detail = []
  const detailLater = []
  // Runs form the outer loop, so a slow spell of the machine is spread over all targets instead of
  // falling on one.
  for (let run = 0; run < RUNS; run++) {
    for (const tab of TABS) {
      // A new context for every tap keeps it a first switch: no code or data is left from an
      // earlier one.
      const ctx = await newContext(browser, base, state)
      const page = await ctx.newPage()
      await page.goto('/pages/index/index', { waitUntil: 'networkidle' })
      await throttled(page, 4)
      times[tab.text].push(await timeTap(page, '.tab-bar .tab', tab.text, tab.ready))
      await ctx.close()
    }
    // tapped as soon as the list is idle, and after a look of 3 s (the detail's chunk is fetched ahead by then)
    for (const [wait, into] of [
      [0, detail],
      [3000, detailLater],
    ]) {
      const ctx = await newContext(browser, base, state)
      const page = await ctx.newPage()
      await page.goto('/pages/good/goodList?gc_id=101', { waitUntil: 'networkidle' })
      await page.locator('.goods-row').first().waitFor()
      await page.waitForTimeout(wait)
      await throttled(page, 4)
      into.push(await timeTap(page, 'section.page:not([style*="none"]) .goods-row', '', '.goods-detail .name'))
      await ctx.close()
    }
  }
  // Medians are taken from the unrounded times; `all` keeps the rounded ones in run order for
  // printing.
  const sum = (v) => ({ drawn: median(v.map((t) => t.drawn)), pictures: median(v.map((t) => t.pictures)), all: v.map((t) => Math.round(t.drawn)) })
  return { tabs: Object.entries(times).map(([k, v]) => [k, sum(v)]), detail: sum(detail), detailLater: sum(detailLater) }
}

/** a goods list paged to 500 rows: nodes per row, heap, and the longest task while a page appends */
async function longList(browser, base, state) {
  const ctx = await newContext(browser, base, state)
  const page = await ctx.newPage()
  // every page answers ten rows, so the list grows as far as it is scrolled
  let template = null
  // Registered before goto(), so the first page of rows goes through it as well.
  await page.route('**/*goodsListXcxNew*', async (route) => {
    const res = await route.fetch()
    const body = await res.json()
    // The first reply's rows serve as the pattern for all later pages, repeated when there are
    // fewer than ten.
    template ??= body?.datas?.goods_list
    const pn = Number(new URL(route.request().url()).searchParams.get('pn')) || 1
    // Ids stay distinct across pages because a page uses ten of its hundred numbers: page 3 gets
    // 300 to 309.
    const rows = Array.from({ length: 10 }, (_, i) => ({ ...template[i % template.length], gid: String(pn * 100 + i) }))
    await route.fulfill({ json: { ...body, hasmore: true, datas: { ...body.datas, goods_list: rows } } })
  })
  await page.goto('/pages/good/goodList?gc_id=101', { waitUntil: 'networkidle' })
  const s = await ctx.newCDPSession(page)
  const heap = async () => {
    // the app writes every reply to the console, which keeps them only while a debugger is attached
    await s.send('Runtime.discardConsoleEntries')
    // Collects garbage first, so the reading covers objects still held and not what scrolling left
    // behind.
    await s.send('HeapProfiler.collectGarbage')
    return (await s.send('Runtime.getHeapUsage')).usedSize
  }
  const heapAtFirstPage = await heap()
  await page.evaluate(() => {
    // Stays 0 when no long task is reported, since the browser reports just those over 50 ms;
    // main() prints that case in words.
    window.__longest = 0
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) window.__longest = Math.max(window.__longest, e.duration)
    }).observe({ type: 'longtask' })
  })
  const count = () => page.locator('section.page:visible .goods-row').count()
  while ((await count()) < 500) {
    const before = await count()
    await page.locator('section.page:visible .page-body').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    // Waits for the row count to grow before scrolling again. If nothing is appended within 10
    // seconds this throws, so the loop cannot spin forever.
    await page.waitForFunction((n) => document.querySelectorAll('section.page .goods-row').length > n, before, { timeout: 10_000 })
  }
  await page.waitForTimeout(300)
  const usedSize = await heap()
  const figures = await page.evaluate(() => {
    const rows = [...document.querySelectorAll('section.page .goods-row')]
    // The added 1 is the row element itself, which querySelectorAll('*') leaves out.
    const nodes = (el) => el.querySelectorAll('*').length + 1
    return {
      rows: rows.length,
      perRow: rows.reduce((a, r) => a + nodes(r), 0) / rows.length,
      dom: document.querySelectorAll('*').length,
      longest: window.__longest,
    }
  })
  await ctx.close()
  // The first ten rows are already in the starting heap, so growth is divided by the rest:
  // 9,800,000 bytes over 490 rows is 20,000 a row.
  return { ...figures, heap: usedSize, heapPerRow: (usedSize - heapAtFirstPage) / (figures.rows - 10) }
}

async function main() {
  console.log('building…')
  await build({ logLevel: 'warn' })
  // Port 0 lets the system choose a free port, so the real number has to be read back from the
  // server.
  const server = await preview({ preview: { port: 0, host: '127.0.0.1', strictPort: false }, logLevel: 'warn' })
  const address = server.httpServer.address()
  const base = `http://127.0.0.1:${address.port}`
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROME_FLAGS.filter((f) => f !== '--headless') })
  try {
    console.log('lighthouse…')
    const lh = only.includes('lighthouse') ? await lighthouseRuns(base) : []

    const ctx = await newContext(browser, base)
    const page = await ctx.newPage()
    await page.request.post('/sandbox/reset')
    await login(page, base)
    // The snapshot lets every later context start logged in without repeating the login.
    // Lighthouse's session lives in another browser and cannot be reused here.
    const state = await ctx.storageState()
    await ctx.close()

    console.log('bytes, switches and long lists…')
    const bytes = []
    if (only.includes('bytes')) for (const p of PAGES) bytes.push(await firstScreenBytes(browser, base, state, p.path))
    const sw = only.includes('switch') ? await switchTimes(browser, base, state) : null
    const list = only.includes('list') ? await longList(browser, base, state) : null

    console.log('\nLighthouse 12, mobile profile (150 ms RTT, 1.6 Mbps, 4x CPU), with a session')
    console.log(`median of ${LH_RUNS} runs by performance score (each run's score at the end of the line)`)
    console.log('page          perf a11y  bp    FCP     LCP     TBT    CLS    JS+CSS gz: at once / by idle')
    lh.forEach((r, i) => {
      // Both lists follow the order of PAGES, so the index pairs them. When bytes were not
      // measured, the columns show NaN.
      const b = bytes[i] ?? { atOnce: NaN, all: NaN }
      console.log(
        `${r.name.padEnd(13)} ${String(r.perf).padStart(4)} ${String(r.a11y).padStart(4)} ${String(r.bp).padStart(4)}  ` +
          `${ms(r.fcp).padStart(7)} ${ms(r.lcp).padStart(7)} ${ms(r.tbt).padStart(6)} ${r.cls.toFixed(3).padStart(6)}    ` +
          `${kb(b.atOnce)} / ${kb(b.all)}   (${r.perfRuns.join(', ')})`,
      )
    })
      for (const r of lh) if (r.fails.length) console.log(`  ${r.name}: failing a11y/bp audits:\n    ${r.fails.join('\n    ')}`)
    if (!lh.length) bytes.forEach((b, i) => console.log(`${PAGES[i].name.padEnd(13)} JS+CSS gz: ${kb(b.atOnce)} / ${kb(b.all)}`))
    if (sw) {
      console.log(`\nFirst switch under 4x CPU, median of ${RUNS}: content drawn (each run), pictures in view loaded`)
      const line = (name, t) => console.log(`  ${name.padEnd(14)} ${ms(t.drawn).padStart(7)}  (${t.all.join(', ')})   pictures ${ms(t.pictures)}`)
      for (const [tab, t] of sw.tabs) line('tab ' + tab, t)
      line('list → detail', sw.detail)
      line('  after 3 s', sw.detailLater)
    }
    if (list) console.log('\nGoods list of 500 rows, 1x CPU')
    if (list) console.log(
      `  rows ${list.rows}, ${list.perRow.toFixed(1)} nodes a row, ${list.dom} nodes in all, ` +
        `JS heap ${(list.heap / 1048576).toFixed(1)} MB (${(list.heapPerRow / 1024).toFixed(1)} kB a row), ` +
        `longest task while appending: ${list.longest ? ms(list.longest) : 'none over 50 ms'}`,
    )
  } finally {
    // The browser goes first because the server's close() waits for open connections to end.
    await browser.close()
    await new Promise((r) => server.httpServer.close(r))
  }
}

await main()
