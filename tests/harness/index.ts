// Boots the real app on the recording fake platform and lets a test act as a member would.
import { vi } from 'vitest'
import { DOMWrapper, flushPromises } from '@vue/test-utils'
import { boot } from '@/boot'
import type { PageStack } from '@/platform/shell'
import { pagesLoaded } from '@/platform/shell/loader'
import { createSandbox } from '../../sandbox/core/handler'
import { createFakePlatform, type FakePlatform } from './fakePlatform'

export interface StartOptions {
  /** a session key to start with; none by default */
  session?: string | false
  /** send unscripted operations to the in-process sandbox */
  sandbox?: boolean
  /** the address the app is opened with (a deep link) */
  url?: string
  /** store entries to start with, by their page-side names ("userInfo", not "xcx_userInfo") */
  store?: Record<string, unknown>
  /** set up the fake before the app starts (launch argument, scripted replies) */
  before?: (fake: FakePlatform) => void
}

export interface TestApp {
  fake: FakePlatform
  stack: PageStack
  routes(): string[]
  open(url: string): Promise<void>
  settle(): Promise<void>
  page(): DOMWrapper<Element>
  tap(text: string | RegExp, within?: Element): Promise<void>
  reachBottom(): Promise<void>
  pullDown(): Promise<void>
  unmount(): void
}

let last: TestApp | null = null

export async function settle(): Promise<void> {
  for (let i = 0; i < 8; i++) {
    await pagesLoaded()
    await flushPromises()
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0)
    else await new Promise((r) => setTimeout(r, 0))
  }
}

/** the innermost elements whose own text is the given text */
export function findByText(root: Element, text: string | RegExp): Element[] {
  const matches = (s: string) => (typeof text === 'string' ? s === text : text.test(s))
  const all = [root, ...Array.from(root.querySelectorAll('*'))].filter((el) => matches((el.textContent ?? '').trim()))
  return all.filter((el) => !all.some((other) => other !== el && el.contains(other)))
}

export async function startApp(opts: StartOptions = {}): Promise<TestApp> {
  last?.unmount()
  const fake = createFakePlatform({ url: opts.url })
  const { persistent, secure } = fake.platform.storage
  if (opts.session) secure.set('xcx_key', opts.session)
  for (const [k, v] of Object.entries(opts.store ?? {})) (k === 'key' ? secure : persistent).set('xcx_' + k, v)
  if (opts.sandbox) {
    const sandbox = createSandbox()
    fake.backend.fallback((req) => sandbox.handle(req))
  }
  opts.before?.(fake)

  const el = document.createElement('div')
  document.body.appendChild(el)
  const { app, stack } = boot(fake.platform, el)

  const topElement = (): Element => {
    const top = stack.top.value
    const node = top && el.querySelector(`section.page[data-route="${top.route}"]`)
    if (!node) throw new Error('no page is showing')
    return node
  }

  const t: TestApp = {
    fake,
    stack,
    routes: () => stack.stack.map((p) => p.route),
    async open(url) {
      stack.navigateTo(url)
      await settle()
    },
    settle,
    page: () => new DOMWrapper(topElement()),
    async tap(text, within) {
      const root = within ?? topElement()
      const [target] = findByText(root, text)
      if (!target) throw new Error(`nothing reads "${String(text)}" on ${stack.top.value?.route}:\n${root.textContent}`)
      ;(target as HTMLElement).click()
      await settle()
    },
    async reachBottom() {
      stack.top.value?.fire('reachBottom')
      await settle()
    },
    async pullDown() {
      const top = stack.top.value
      if (top) {
        top.refreshing.value = true
        top.fire('pullDownRefresh')
      }
      await settle()
    },
    unmount() {
      app.unmount()
      el.remove()
      if (last === t) last = null
    },
  }
  last = t
  await settle()
  return t
}
