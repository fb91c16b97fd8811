import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, expect, inject } from 'vitest'
import { chromium, type Browser, type Locator, type Page } from 'playwright-core'
import AxeBuilder from '@axe-core/playwright'

// Debian's Chromium, found in CHROMIUM_PATH or on PATH; never a downloaded browser.
function chromiumPath(): string {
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

let browser: Promise<Browser> | null = null

function launch(): Promise<Browser> {
  browser ??= chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  })
  return browser
}

export const baseUrl = (): string => inject('baseUrl')

export interface Opened {
  page: Page
  /** console errors and page errors seen so far */
  errors: string[]
  close(): Promise<void>
}

/** A fresh phone-sized page (its own storage) on the app. */
export async function newPage(): Promise<Opened> {
  const b = await launch()
  const context = await b.newContext({
    baseURL: baseUrl(),
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  const page = await context.newPage()
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(String(e)))
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text())
  })
  const opened: Opened = { page, errors, close: () => context.close() }
  open.add(opened)
  return opened
}

// pages a test file opened close with it
const open = new Set<Opened>()
afterAll(async () => {
  for (const o of open) await o.close()
  open.clear()
})

/** the page on top of the stack, and its navigation-bar title */
export const visible = (o: Opened) => o.page.locator('section.page:visible')
export const title = (o: Opened) => visible(o).locator('.nav-title')

export async function resetSandbox(page: Page): Promise<void> {
  await page.request.post('/sandbox/reset')
}

/**
 * Logs in through the login page and the WeChat sheet. `identity` is the nickname shown on the
 * sheet ("李师傅" has a region, "王老板" has none, "赵店长" is registered on the way); the first
 * one by default.
 */
export async function login(page: Page, identity?: string): Promise<void> {
  await page.goto('/pages/login/login')
  await page.locator('.van-checkbox').first().click()
  await page.getByText('点击授权登录', { exact: true }).click()
  const sheet = page.locator('.tv-sheet').filter({ hasText: '微信授权' })
  await sheet.waitFor()
  if (identity) await sheet.getByText(identity).click()
  await sheet.getByText('允许', { exact: true }).click()
}

/** pays on WeChat's payment sheet after checking the amount and the order it names */
export async function payInSheet(o: Opened, amount: string, order: string): Promise<void> {
  const sheet = o.page.locator('.tv-sheet').filter({ hasText: '微信支付' })
  await sheet.waitFor()
  await expect.poll(() => sheet.locator('[data-amount]').textContent()).toBe(amount)
  await expect.poll(() => sheet.locator('[data-order]').textContent()).toContain(order)
  await sheet.getByText('确认支付', { exact: true }).click()
}

/** confirms the dialog that reads `text` */
export async function confirmDialog(o: Opened, text: string): Promise<void> {
  const dialog = o.page.locator('.van-dialog', { hasText: text })
  await dialog.waitFor()
  await dialog.locator('.van-dialog__confirm').click()
}

/** a key on `target` from the keyboard alone: it is focused first, as Tab would focus it */
export async function press(target: Locator, key = 'Enter'): Promise<void> {
  await target.focus()
  await target.page().keyboard.press(key)
}

/** a screenshot once the loading indicator has gone, into SCREENSHOT_DIR or the temporary folder */
export async function shot(o: Opened, name: string): Promise<void> {
  await expect.poll(() => o.page.locator('.tv-toast--loading:visible').count()).toBe(0)
  await o.page.screenshot({ path: join(process.env.SCREENSHOT_DIR ?? tmpdir(), name) })
}

/**
 * axe's violations on the whole document (the page on top, its bars, any sheet showing) once the
 * loading indicator has gone, each as "where: rule (count) first targets"; none is the aim
 */
export async function axeViolations(o: Opened, where: string): Promise<string[]> {
  await expect.poll(() => o.page.locator('.tv-toast--loading:visible').count()).toBe(0)
  const { violations } = await new AxeBuilder({ page: o.page }).analyze()
  return violations.map((v) => `${where}: ${v.id} (${v.nodes.length}) ${v.nodes.slice(0, 3).map((n) => n.target.join(' ')).join(' | ')}`)
}

/** a stop of an axe scan: an address, or taps from the stop before; `ready` shows once it holds its content */
export interface ScanStop {
  name: string
  open: string | ((o: Opened) => Promise<unknown>)
  ready: string
}

/** each stop opened in turn and scanned by axe once `ready` shows and the kit's transitions are over */
export async function scanStops(o: Opened, stops: ScanStop[]): Promise<string[]> {
  const found: string[] = []
  for (const stop of stops) {
    if (typeof stop.open === 'string') await o.page.goto(stop.open)
    else await stop.open(o)
    await o.page.locator(`${stop.ready} >> visible=true`).first().waitFor()
    // a popup fading in reads as faint text to axe
    await o.page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity))
    found.push(...(await axeViolations(o, stop.name)))
  }
  return found
}

/**
 * The layout shift of a page's first load (shifts not caused by input, summed as CLS sums them)
 * on a slow phone, 4× CPU and a slow 4G line, where replies and pictures come late: a page of its
 * own in the context of `o` (its session), from a cold cache.
 */
export async function loadShift(o: Opened, path: string, ready: string): Promise<number> {
  const page = await o.page.context().newPage()
  try {
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Network.clearBrowserCache')
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 })
    await page.addInitScript(() => {
      const w = window as unknown as { __shift: number }
      w.__shift = 0
      new PerformanceObserver((list) => {
        for (const e of list.getEntries() as unknown as Array<{ value: number; hadRecentInput: boolean }>) if (!e.hadRecentInput) w.__shift += e.value
      }).observe({ type: 'layout-shift', buffered: true })
    })
    await page.goto(path)
    await page.locator(`section.page:visible ${ready}`).first().waitFor()
    await page.waitForLoadState('networkidle')
    // pictures decode and late replies land a moment after the network is quiet
    await page.waitForTimeout(1000)
    return await page.evaluate(() => (window as unknown as { __shift: number }).__shift)
  } finally {
    await page.close()
  }
}
