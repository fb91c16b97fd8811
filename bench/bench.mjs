// Every route, the page switches and a long list, measured on the built app with the sandbox.
// Prints figures only; asserts nothing. Run: npm run bench (see README).
import { execFileSync } from 'node:child_process'
import { existsSync, mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { build, preview } from 'vite'
import lighthouse from 'lighthouse'
import * as chromeLauncher from 'chrome-launcher'
import { chromium } from 'playwright-core'
import { addressOf, pageTable, plan } from './routes.mjs'
import { seed } from './seed.mjs'

const RUNS = Number(process.env.BENCH_RUNS) || 5
// Lighthouse runs once a route; one that falls short of a target runs until BENCH_LH_RUNS in all,
// and the run with the median performance score decides (BENCH_LH_RUNS=1: once, whatever it reads)
const LH_RUNS = Number(process.env.BENCH_LH_RUNS) || 3
// BENCH_ONLY=lighthouse,switch (of lighthouse, bytes, switch, list, routes) to measure only those;
// "routes" checks, without measuring, what each planned route shows
const only = (process.env.BENCH_ONLY || 'lighthouse,bytes,switch,list').split(',')
const TARGET = { perf: 95, a11y: 100, bp: 100, cls: 0.05, lcp: 2500, firstLcp: 2000, tap: 100, nodes: 4600, heap: 4.7 * 1048576, task: 50 }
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

const TABS = [
  { text: '分类', route: 'pages/categroy/categroy', ready: '.section .cell-name' },
  { text: '收藏', route: 'pages/found/found', ready: '.favourites .name' },
  { text: '购物车', route: 'pages/cart/cart', ready: '.cart .cart-line .name, .cart .empty p' },
  { text: '我的', route: 'pages/user/user', ready: '.user .name' },
]
const LIST_ROW = 'section.page:visible .goods-row'
const DETAIL_READY = '.goods-detail .name'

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

const median = (xs) => {
  const s = xs.filter((x) => !Number.isNaN(x)).sort((a, b) => a - b)
  if (!s.length) return NaN
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}
const kb = (n) => (n / 1024).toFixed(1) + ' KiB'
const ms = (n) => (Number.isNaN(n) ? 'n/a' : Math.round(n) + ' ms')
const sec = (n) => (n / 1000).toFixed(1) + ' s'
const mb = (n) => (n / 1048576).toFixed(1) + ' MB'
/** padded to `w` columns of a terminal, where a Chinese character takes two */
const padW = (t, w) => t + ' '.repeat(Math.max(0, w - [...t].reduce((n, c) => n + (c.codePointAt(0) >= 0x2e80 ? 2 : 1), 0)))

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

/** the figures of one report, with the scored audits that fail in accessibility and best practices */
function figures(lhr) {
  const score = (c) => Math.round((lhr.categories[c]?.score ?? 0) * 100)
  const audit = (a) => lhr.audits[a]?.numericValue ?? NaN
  const failing = (cat) =>
    (lhr.categories[cat]?.auditRefs ?? [])
      .filter((ref) => ref.weight > 0 && lhr.audits[ref.id]?.score !== null && lhr.audits[ref.id]?.score < 1)
      .map((ref) => {
        const items = lhr.audits[ref.id].details?.items ?? []
        const where = [...new Set(items.map((it) => it.node?.selector ?? it.url ?? '').filter(Boolean))]
        return { id: ref.id, count: items.length, where }
      })
  return {
    perf: score('performance'),
    a11y: score('accessibility'),
    bp: score('best-practices'),
    fcp: audit('first-contentful-paint'),
    lcp: audit('largest-contentful-paint'),
    tbt: audit('total-blocking-time'),
    cls: audit('cumulative-layout-shift'),
    a11yFails: failing('accessibility'),
    bpFails: failing('best-practices'),
    error: lhr.runtimeError?.message ?? null,
  }
}

/** the targets a route's figures miss, each with its figure */
function shortOf(r, first) {
  if (r.error) return [`no figures: ${r.error}`]
  const lcp = first ? TARGET.firstLcp : TARGET.lcp
  return [
    r.perf < TARGET.perf && `performance ${r.perf} (< ${TARGET.perf})`,
    r.a11y < TARGET.a11y && `accessibility ${r.a11y}`,
    r.bp < TARGET.bp && `best practices ${r.bp}`,
    r.cls > TARGET.cls && `CLS ${r.cls.toFixed(3)} (> ${TARGET.cls})`,
    r.lcp > lcp && `LCP ${ms(r.lcp)} (> ${ms(lcp)})`,
  ].filter(Boolean)
}

async function lighthouseRuns(base, pages, seeded) {
  const chrome = await chromeLauncher.launch({ chromePath: chromiumPath(), chromeFlags: CHROME_FLAGS })
  const out = []
  try {
    const cdp = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`)
    const ctx = cdp.contexts()[0]
    const page = await ctx.newPage()
    await page.setViewportSize({ width: 390, height: 844 })
    await login(page, base)
    const session = await ctx.newCDPSession(page)
    const once = async (path) => {
      // a cold cache for each run; the storage (the session) stays
      await session.send('Network.clearBrowserCache')
      const flags = { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance', 'accessibility', 'best-practices'], disableStorageReset: true }
      try {
        const r = await lighthouse(base + path, flags, undefined)
        return { report: r.report, ...figures(r.lhr) }
      } catch (e) {
        return { report: null, error: String(e.message ?? e).split('\n')[0] }
      }
    }
    for (const [i, p] of pages.entries()) {
      const { path, problem } = await addressOf(p, seeded, page, base)
      const runs = [await once(path)]
      while (shortOf(runs[0], p.first).length && runs.length < LH_RUNS) runs.push(await once(path))
      runs.sort((a, b) => (a.perf ?? -1) - (b.perf ?? -1))
      const r = runs[(runs.length - 1) >> 1]
      // BENCH_SAVE=DIR keeps each route's full report there
      if (process.env.BENCH_SAVE && r.report) {
        mkdirSync(process.env.BENCH_SAVE, { recursive: true })
        writeFileSync(join(process.env.BENCH_SAVE, p.name.replace(/\W+/g, '-').replace(/^-|-$/g, '') + '.json'), r.report)
      }
      const result = { ...p, ...r, report: undefined, path, problem, perfRuns: runs.map((x) => x.perf ?? '-') }
      out.push({ ...result, short: shortOf(result, p.first) })
      process.stderr.write(`  lighthouse ${i + 1}/${pages.length} ${p.name}: ${result.perf ?? '-'}\n`)
    }
    await cdp.close()
  } finally {
    await chrome.kill()
  }
  return out
}

function printLighthouse(lh, bytes, planned) {
  const first = lh.filter((r) => r.first).length
  console.log(`\nLighthouse 12, mobile profile (150 ms RTT, 1.6 Mbps, 4x CPU), with a session: ${lh.length} routes`)
  console.log(
    `targets: performance >= ${TARGET.perf}, accessibility ${TARGET.a11y}, best practices ${TARGET.bp}, CLS <= ${TARGET.cls}, ` +
      `LCP <= ${sec(TARGET.lcp)}` + (first ? ` (${sec(TARGET.firstLcp)} on the first screens)` : ''),
  )
  console.log(
    LH_RUNS > 1
      ? `one run a route; a route short of a target ran ${LH_RUNS} times and the run with the median performance decides (each run's score in brackets)`
      : 'one run a route (BENCH_LH_RUNS=1)',
  )
  const short = lh.filter((r) => r.short.length)
  const byteText = (r) => {
    const b = bytes.get(r.route)
    return b ? `${kb(b.atOnce)} / ${kb(b.all)}` : ''
  }
  const audits = (fails) => fails.map((f) => `${f.id} ×${f.count}` + (f.where.length ? ` (${f.where.slice(0, 3).join(', ')}${f.where.length > 3 ? ', …' : ''})` : '')).join('\n      ')
  const w = Math.max(5, ...lh.map((r) => r.name.length))
  console.log(`\nShort of a target: ${short.length} of ${lh.length}`)
  for (const r of short) {
    console.log(`  ${r.name.padEnd(w)}  ${r.short.join(', ')}   (runs ${r.perfRuns.join(', ')})`)
    if (r.problem) console.log(`    note: ${r.problem}`)
    if (r.a11yFails?.length) console.log(`    accessibility: ${audits(r.a11yFails)}`)
    if (r.bpFails?.length) console.log(`    best practices: ${audits(r.bpFails)}`)
  }
  const rest = lh.filter((r) => !r.short.length)
  console.log(`\nMeeting every target: ${rest.length} of ${lh.length}`)
  const row = (r) =>
    `${r.name.padEnd(w)}  ${String(r.perf).padStart(4)} ${String(r.a11y).padStart(4)} ${String(r.bp).padStart(4)}  ` +
    `${ms(r.fcp).padStart(7)} ${ms(r.lcp).padStart(7)} ${ms(r.tbt).padStart(6)} ${r.cls.toFixed(3).padStart(6)}    ` +
    `${r.perfRuns.join(', ').padEnd(14)}${byteText(r)}`.trimEnd()
  console.log(`\n${'route'.padEnd(w)}  perf a11y  bp    FCP     LCP     TBT    CLS    runs` + (bytes.size ? '          JS+CSS gz: at once / by idle' : ''))
  rest.forEach((r) => console.log(row(r)))
  const measured = short.filter((r) => !r.error)
  if (measured.length) console.log('short of a target, as above:')
  measured.forEach((r) => console.log(row(r)))
  for (const r of lh) if (r.problem && !r.short.length) console.log(`note: ${r.name}: ${r.problem}`)
  for (const s of planned.skipped) console.log(`not measured: ${s.route} (${s.why})`)
  for (const m of planned.missing) console.log(`not measured: ${m} (no entry in bench/routes.mjs)`)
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
async function firstScreenBytes(browser, base, state, p, seeded) {
  const ctx = await newContext(browser, base, state)
  const page = await ctx.newPage()
  const { path } = await addressOf(p, seeded, page, base)
  const seen = []
  page.on('response', async (res) => {
    const type = res.request().resourceType()
    if (type !== 'script' && type !== 'stylesheet') return
    try {
      seen.push({ url: res.url(), gz: gzipSync(await res.body()).length })
    } catch {}
  })
  // a flow has loaded the app already: the page's own load starts from a cold cache as well
  if (typeof p.query === 'object') await (await ctx.newCDPSession(page)).send('Network.clearBrowserCache')
  await page.goto(path, { waitUntil: 'networkidle' })
  const html = await (await page.request.get('/')).text()
  // a link index.html holds back (data-later-href) comes only once the first screen is in
  const atOnce = [...html.matchAll(/(?<![\w-])(?:src|href)="(\/assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1])
  await ctx.close()
  // the styles and scripts written into index.html itself count too
  const inline = [...html.matchAll(/<(style|script)>([\s\S]*?)<\/\1>/g)].map((m) => m[2]).join('')
  const inlineGz = inline ? gzipSync(inline).length : 0
  const sum = (xs) => xs.reduce((a, b) => a + b.gz, 0)
  const unique = [...new Map(seen.map((s) => [s.url, s])).values()]
  return { atOnce: inlineGz + sum(unique.filter((s) => atOnce.some((a) => s.url.endsWith(a)))), all: inlineGz + sum(unique) }
}

/** what a route shows once idle, to keep the route table honest: nothing is measured */
async function routeCheck(browser, base, state, p, seeded) {
  const ctx = await newContext(browser, base, state)
  const page = await ctx.newPage()
  const errors = []
  page.on('pageerror', (e) => errors.push(String(e)))
  const { path, problem } = await addressOf(p, seeded, page, base)
  await page.goto(path, { waitUntil: 'networkidle' })
  await page.waitForTimeout(300)
  const seen = await page.evaluate(() => {
    const top = [...document.querySelectorAll('section.page')].find((s) => s.style.display !== 'none' && s.offsetParent !== null)
    const shown = (el) => el && el.getClientRects().length > 0
    const empties = [...(top?.querySelectorAll('.van-empty') ?? [])].filter(shown)
    return {
      route: top?.dataset.route ?? '',
      failed: shown(top?.querySelector('.load-failed')),
      empty: empties.map((e) => e.textContent.trim()).filter(Boolean),
      text: (top?.innerText ?? '').replace(/\s+/g, ' ').trim(),
      pictures: [...(top?.querySelectorAll('img') ?? [])].filter((i) => i.complete && i.naturalWidth > 0).length,
    }
  })
  await ctx.close()
  const notes = [
    problem,
    seen.route !== p.route && `shows ${seen.route || 'no page'}`,
    seen.failed && 'shows 加载失败',
    seen.empty.length && `empty state: ${seen.empty.join(' / ')}`,
    errors.length && `page errors: ${errors.join(' | ').slice(0, 200)}`,
  ].filter(Boolean)
  return { path, notes, text: seen.text, pictures: seen.pictures }
}

function printRouteChecks(checks) {
  console.log('\nWhat each route shows once idle (BENCH_ONLY=routes): characters of text, pictures drawn, anything amiss')
  for (const c of checks)
    console.log(`  ${c.path.slice(0, 70).padEnd(70)} ${String(c.text.length).padStart(5)} ${String(c.pictures).padStart(3)}  ${c.notes.length ? '!! ' + c.notes.join('; ') : c.text.slice(0, 40)}`)
}

/**
 * A real tap on `target` (touch events sent through the browser's input) until the frame after the
 * top page holds `readySelector` with text: from the first input event's own timeStamp (as
 * Interaction to Next Paint counts it) to the start of the next frame, in the page's timeline
 */
async function realTap(page, target, readySelector) {
  await page.evaluate((readySelector) => {
    window.__tapped = new Promise((resolve) => {
      let t0 = 0
      const first = (e) => {
        t0 ||= e.timeStamp
      }
      for (const type of ['pointerdown', 'touchstart', 'click']) window.addEventListener(type, first, { capture: true, passive: true })
      // a page that never draws what is awaited counts as not measured
      setTimeout(() => resolve(NaN), 15_000)
      const check = () => {
        const top = [...document.querySelectorAll('section.page')].find((s) => s.style.display !== 'none' && s.offsetParent !== null)
        const found = t0 ? top?.querySelector(readySelector) : null
        // drawn with its text: a name that is still empty waits for its reply
        if (found && found.textContent.trim()) requestAnimationFrame((frame) => resolve(frame - t0))
        else requestAnimationFrame(check)
      }
      requestAnimationFrame(check)
    })
  }, readySelector)
  const box = await target.boundingBox()
  if (!box) throw new Error('nothing to tap')
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  // what a finger there would touch: a sheet or a popup over the target is a fault to report
  const hit = await target.evaluate((el, [x, y]) => el.contains(document.elementFromPoint(x, y)), [x, y])
  if (!hit) throw new Error('the tap would land on something covering the target')
  await page.touchscreen.tap(x, y)
  return page.evaluate(() => window.__tapped)
}

/**
 * The figure of the releases before: a click sent from page script, until the paint of the ready
 * element by element timing (or the frame it first stood in where it paints nothing itself)
 */
function scriptedClick(page, tapSelector, tapText, readySelector) {
  return page.evaluate(
    ({ tapSelector, tapText, readySelector }) =>
      new Promise((resolve, reject) => {
        const el = [...document.querySelectorAll(tapSelector)].find((e) => !tapText || e.textContent.includes(tapText))
        if (!el) return reject(new Error('nothing to tap: ' + tapSelector + ' ' + tapText))
        let painted = 0
        const seen = new PerformanceObserver((list) => {
          for (const e of list.getEntries()) if (e.identifier === 'bench-ready') painted ||= e.renderTime || e.loadTime
        })
        seen.observe({ type: 'element', buffered: true })
        const t0 = performance.now()
        setTimeout(() => resolve(NaN), 15_000)
        let framed = 0
        el.click()
        const check = (now) => {
          const top = [...document.querySelectorAll('section.page')].find((s) => s.style.display !== 'none' && s.offsetParent !== null)
          const found = top?.querySelector(readySelector)
          const ready = found && found.textContent.trim() ? found : null
          if (ready && !framed) {
            framed = now
            // marked before the frame that paints it
            ready.setAttribute('elementtiming', 'bench-ready')
          }
          // element timing reports a few frames late; a ready element that paints nothing never
          if (framed && (painted || now - framed > 500)) {
            seen.disconnect()
            resolve((painted || framed) - t0)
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
  const cases = [
    ...TABS.map((t) => ({
      name: 'tab ' + t.text,
      open: '/pages/index/index',
      tap: (page) => page.locator('.tab-bar .tab', { hasText: t.text }),
      click: ['.tab-bar .tab', t.text],
      ready: t.ready,
    })),
    // tapped as soon as the list is idle, and after a look of 3 s (the detail's chunk is fetched ahead by then)
    ...[0, 3000].map((wait) => ({
      name: wait ? '  after 3 s' : 'list → detail',
      open: '/pages/good/goodList?gc_id=101',
      wait,
      tap: (page) => page.locator(LIST_ROW).first().locator('.name'),
      click: ['section.page:not([style*="none"]) .goods-row', ''],
      ready: DETAIL_READY,
    })),
  ]
  const times = cases.map((c) => ({ ...c, real: [], scripted: [], errors: new Set() }))
  for (let run = 0; run < RUNS; run++) {
    for (const c of times) {
      for (const how of ['real', 'scripted']) {
        const ctx = await newContext(browser, base, state)
        const page = await ctx.newPage()
        await page.goto(c.open, { waitUntil: 'networkidle' })
        if (c.open.includes('goodList')) await page.locator(LIST_ROW).first().waitFor()
        // the home page's promo popup covers the tab bar: closed first, as a person would
        const popup = page.locator('.promo-popup .close')
        if (await popup.isVisible()) {
          await popup.tap()
          await popup.waitFor({ state: 'detached' })
        }
        if (c.wait) await page.waitForTimeout(c.wait)
        await throttled(page, 4)
        try {
          c[how].push(how === 'real' ? await realTap(page, c.tap(page), c.ready) : await scriptedClick(page, ...c.click, c.ready))
        } catch (e) {
          c[how].push(NaN)
          c.errors.add(String(e.message ?? e).split('\n')[0])
        }
        await ctx.close()
      }
    }
  }
  return times
}

function printSwitches(times) {
  console.log(`\nFirst switch at 4x CPU, median of ${RUNS} (target <= ${TARGET.tap} ms)`)
  console.log('  real tap: touch events through the browser\'s input, from the event\'s timeStamp to the frame after the content')
  console.log('  scripted: element.click() from page script to the paint of the content, the figure of earlier releases')
  console.log(`  ${''.padEnd(14)} ${'real tap'.padStart(8)}  ${'(each run)'.padEnd(30)}       scripted`)
  for (const t of times) {
    const real = median(t.real)
    const runs = `(${t.real.map((x) => (Number.isNaN(x) ? '-' : Math.round(x))).join(', ')})`
    const over = Math.round(real) > TARGET.tap ? 'over' : '    '
    console.log(`  ${padW(t.name, 14)} ${ms(real).padStart(8)}  ${runs.padEnd(30)} ${over}  ${ms(median(t.scripted)).padStart(7)}`)
    for (const e of t.errors) console.log(`      not measured in a run: ${e}`)
  }
}

/**
 * A goods list paged to 500 rows: the DOM, the heap, and the longest task while pages append (at
 * 1x CPU on the way to 500, and at 4x CPU over a few pages more). The rows are counted as the
 * backend serves them, so a list that draws only the rows in view is counted alike.
 */
async function longList(browser, base, state) {
  const ctx = await newContext(browser, base, state)
  const page = await ctx.newPage()
  // every page answers ten rows, so the list grows as far as it is scrolled
  let template = null
  let served = 0
  await page.route('**/*goodsListXcxNew*', async (route) => {
    const res = await route.fetch()
    const body = await res.json()
    template ??= body?.datas?.goods_list
    const pn = Number(new URL(route.request().url()).searchParams.get('pn')) || 1
    const rows = Array.from({ length: 10 }, (_, i) => ({ ...template[i % template.length], gid: String(pn * 100 + i) }))
    await route.fulfill({ json: { ...body, hasmore: true, datas: { ...body.datas, goods_list: rows } } })
    served = Math.max(served, pn)
  })
  await page.goto('/pages/good/goodList?gc_id=101', { waitUntil: 'networkidle' })
  await page.locator(LIST_ROW).first().waitFor()
  const s = await ctx.newCDPSession(page)
  const heap = async () => {
    // the app writes every reply to the console, which keeps them only while a debugger is attached
    await s.send('Runtime.discardConsoleEntries')
    await s.send('HeapProfiler.collectGarbage')
    return (await s.send('Runtime.getHeapUsage')).usedSize
  }
  const heapAtFirstPage = await heap()
  const longest = () =>
    page.evaluate(() => {
      const l = window.__longest ?? 0
      window.__longest = 0
      if (!window.__watching) {
        window.__watching = new PerformanceObserver((list) => {
          for (const e of list.getEntries()) window.__longest = Math.max(window.__longest, e.duration)
        })
        window.__watching.observe({ type: 'longtask' })
      }
      return l
    })
  const appendUntil = async (pages) => {
    while (served < pages) {
      const before = served
      await page.locator('section.page:visible .page-body').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
      const deadline = Date.now() + 10_000
      while (served === before && Date.now() < deadline) await page.waitForTimeout(20)
      if (served === before) throw new Error(`the list stopped at ${served * 10} rows`)
    }
    // the last page drawn
    await page.waitForTimeout(300)
  }
  await longest()
  await appendUntil(50)
  const longest1x = await longest()
  const usedSize = await heap()
  const dom = await page.evaluate(() => {
    const rows = [...document.querySelectorAll('section.page .goods-row')]
    const nodes = (el) => el.querySelectorAll('*').length + 1
    // every node as the browser counts them: text and comments as well as elements
    const walker = document.createTreeWalker(document, NodeFilter.SHOW_ALL)
    let all = 1
    while (walker.nextNode()) all++
    return { drawn: rows.length, perRow: rows.length ? rows.reduce((a, r) => a + nodes(r), 0) / rows.length : NaN, elements: document.querySelectorAll('*').length, all }
  })
  await s.send('Performance.enable')
  const live = (await s.send('Performance.getMetrics')).metrics.find((m) => m.name === 'Nodes')?.value ?? NaN
  await throttled(page, 4)
  await appendUntil(55)
  const longest4x = await longest()
  await ctx.close()
  return { rows: 500, ...dom, live, heap: usedSize, heapPerRow: (usedSize - heapAtFirstPage) / 490, longest1x, longest4x }
}

function printList(list) {
  const task = (t) => (t ? ms(t) : 'none over 50 ms')
  const rows = [
    ['DOM nodes (text and comments too)', String(list.all), `<= about ${TARGET.nodes}`, list.all > TARGET.nodes, `${list.elements} elements, ${Math.round(list.live)} live nodes by CDP`],
    ['JS heap', mb(list.heap), `<= ${mb(TARGET.heap)}`, list.heap > TARGET.heap, `${(list.heapPerRow / 1024).toFixed(1)} kB a row`],
    ['longest task appending, 1x CPU', task(list.longest1x), `<= ${TARGET.task} ms`, list.longest1x > TARGET.task, 'pages 2 to 50'],
    ['longest task appending, 4x CPU', task(list.longest4x), `<= ${TARGET.task} ms`, list.longest4x > TARGET.task, 'pages 51 to 55'],
  ]
  console.log(`\nGoods list paged to ${list.rows} rows (${list.drawn} rows in the DOM, ${list.perRow.toFixed(1)} elements a row)`)
  for (const [what, figure, target, over, note] of rows)
    console.log(`  ${what.padEnd(34)} ${figure.padStart(15)}   target ${target.padEnd(16)} ${over ? 'over' : 'ok  '}   (${note})`)
}

async function main() {
  const started = Date.now()
  const planned = plan(await pageTable(), process.env.BENCH_PAGES)
  for (const r of planned.missing) console.log(`!! ${r}: no entry in bench/routes.mjs, not measured`)
  for (const r of planned.stale) console.log(`!! bench/routes.mjs names ${r}, which src/pageTable.ts does not hold`)
  console.log('building…')
  // the production build whatever the shell's NODE_ENV (a development one carries the framework's warnings)
  process.env.NODE_ENV = 'production'
  // BENCH_OUT_DIR=DIR builds and serves there instead of dist/
  const outDir = process.env.BENCH_OUT_DIR || undefined
  await build({ logLevel: 'warn', mode: 'production', build: { outDir } })
  const server = await preview({ preview: { port: 0, host: '127.0.0.1', strictPort: false }, build: { outDir }, logLevel: 'warn' })
  const address = server.httpServer.address()
  const base = `http://127.0.0.1:${address.port}`
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROME_FLAGS.filter((f) => f !== '--headless') })
  try {
    await fetch(base + '/sandbox/reset', { method: 'POST' })
    const seeded = await seed(base)
    for (const p of seeded.problems) console.log(`!! seeding the sandbox: ${p}`)

    const ctx = await newContext(browser, base)
    const page = await ctx.newPage()
    await login(page, base)
    const state = await ctx.storageState()
    await ctx.close()

    const checks = []
    if (only.includes('routes')) for (const p of planned.pages) checks.push(await routeCheck(browser, base, state, p, seeded))
    if (checks.length) printRouteChecks(checks)

    console.log('lighthouse…')
    const lh = only.includes('lighthouse') ? await lighthouseRuns(base, planned.pages, seeded) : []

    console.log('bytes, switches and long lists…')
    const bytes = new Map()
    if (only.includes('bytes')) for (const p of planned.pages) bytes.set(p.route, await firstScreenBytes(browser, base, state, p, seeded))
    const sw = only.includes('switch') ? await switchTimes(browser, base, state) : null
    const list = only.includes('list') ? await longList(browser, base, state) : null

    if (lh.length) printLighthouse(lh, bytes, planned)
    else if (bytes.size) {
      console.log('\nJS+CSS gz: at once / by idle')
      for (const p of planned.pages) console.log(`  ${p.name.padEnd(50)} ${kb(bytes.get(p.route).atOnce)} / ${kb(bytes.get(p.route).all)}`)
    }
    if (sw) printSwitches(sw)
    if (list) printList(list)
    console.log(`\ntook ${Math.round((Date.now() - started) / 60000)} min`)
  } finally {
    await browser.close()
    await new Promise((r) => server.httpServer.close(r))
  }
}

await main()
