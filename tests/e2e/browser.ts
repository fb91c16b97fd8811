import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, expect, inject } from 'vitest'
import { chromium, type Browser, type Page } from 'playwright-core'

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

/** a screenshot once the loading indicator has gone, into SCREENSHOT_DIR or the temporary folder */
export async function shot(o: Opened, name: string): Promise<void> {
  await expect.poll(() => o.page.locator('.tv-toast--loading:visible').count()).toBe(0)
  await o.page.screenshot({ path: join(process.env.SCREENSHOT_DIR ?? tmpdir(), name) })
}
