import { shallowReactive, computed } from 'vue'
import { pageByRoute, isTabRoute, entryPage } from '@/pageTable'
import type { Location } from '@/platform/types'
import { PageContext, type Query } from './context'
import { parseUrl, resolveRoute, formatUrl } from './route'

/**
 * The app's page stack. Pages stay alive while on the stack; tab pages are created on their
 * first visit and kept until a relaunch. The bottom of the stack is a tab page or the page the
 * app was opened on.
 */
export class PageStack {
  readonly stack = shallowReactive<PageContext[]>([])
  readonly tabs = shallowReactive(new Map<string, PageContext>())
  readonly top = computed(() => this.stack[this.stack.length - 1])
  /** every live page, in creation order (the DOM keeps them mounted) */
  readonly alive = computed(() => {
    const set = new Set<PageContext>([...this.tabs.values(), ...this.stack])
    return [...set].sort((a, b) => a.id - b.id)
  })
  private nextId = 1
  private replaceAfterPop: string | null = null
  /** after a relaunch the entries above the bottom one hold pages of the stack it closed */
  private staleForward = false

  constructor(private readonly location?: Location) {
    location?.onPop((depth, url) => this.onPop(depth, url))
  }

  /** Opens the page named by the start address, or the entry page. */
  start(url?: string): void {
    const { route } = parseUrl(url ?? '')
    const target = url && pageByRoute.has(route) ? url : '/' + entryPage
    this.reLaunch(target, false)
  }

  private resolve(url: string): { route: string; query: Query } | null {
    const { route: path, query } = parseUrl(url)
    const route = resolveRoute(url.startsWith('/') ? '/' + path : path, this.top.value?.route)
    if (!pageByRoute.has(route)) {
      console.warn('[shell] no such page:', route)
      return null
    }
    return { route, query }
  }

  private create(route: string, query: Query): PageContext {
    const ctx = new PageContext(this.nextId++, route, query, pageByRoute.get(route), isTabRoute(route))
    ctx.attach(() => this.top.value === ctx)
    return ctx
  }

  private open(ctx: PageContext): void {
    ctx.fire('load', ctx.query)
    ctx.fire('show')
  }

  navigateTo(url: string, fromHistory = false): boolean {
    const t = this.resolve(url)
    if (!t) return false
    if (isTabRoute(t.route)) return this.switchTab(url)
    this.top.value?.fire('hide')
    const ctx = this.create(t.route, t.query)
    this.stack.push(ctx)
    if (!fromHistory) {
      this.location?.push(formatUrl(ctx.route, ctx.query), this.stack.length - 1)
      // the push dropped every entry above it
      this.staleForward = false
    }
    this.open(ctx)
    return true
  }

  redirectTo(url: string): boolean {
    const t = this.resolve(url)
    if (!t) return false
    if (isTabRoute(t.route)) return this.switchTab(url)
    const old = this.stack.pop()
    if (old) this.destroy(old)
    const ctx = this.create(t.route, t.query)
    this.stack.push(ctx)
    this.location?.replace(formatUrl(ctx.route, ctx.query), this.stack.length - 1)
    this.open(ctx)
    return true
  }

  switchTab(url: string): boolean {
    const t = this.resolve(url)
    if (!t || !isTabRoute(t.route)) {
      if (t) console.warn('[shell] not a tab page:', t.route)
      return false
    }
    const prevTop = this.top.value
    // the tab already showing, with nothing above it: nothing to close, nothing to show
    if (this.stack.length === 1 && prevTop?.route === t.route) return true
    const depth = this.stack.length - 1
    // close every page above the tabs, the top first
    while (this.stack.length) {
      const p = this.stack.pop()!
      if (p.isTab) {
        if (p === prevTop) p.fire('hide')
      } else this.destroy(p)
    }
    let tab = this.tabs.get(t.route)
    const fresh = !tab
    if (!tab) {
      tab = this.create(t.route, t.query)
      this.tabs.set(t.route, tab)
    }
    this.stack.push(tab)
    this.syncBase(formatUrl(tab.route, {}), depth)
    if (fresh) this.open(tab)
    else tab.fire('show')
    return true
  }

  reLaunch(url: string, sync = true): boolean {
    const t = this.resolve(url)
    if (!t) return false
    const depth = this.stack.length - 1
    while (this.stack.length) {
      const p = this.stack.pop()!
      if (!p.isTab) this.destroy(p)
    }
    for (const tab of [...this.tabs.values()]) this.destroy(tab)
    this.tabs.clear()
    const ctx = this.create(t.route, t.query)
    if (ctx.isTab) this.tabs.set(ctx.route, ctx)
    this.stack.push(ctx)
    this.staleForward = true
    if (sync) this.syncBase(formatUrl(ctx.route, ctx.query), depth)
    else this.location?.replace(formatUrl(ctx.route, ctx.query), 0)
    this.open(ctx)
    return true
  }

  navigateBack(delta = 1, fromHistory = false): boolean {
    if (this.stack.length <= 1) return false
    const n = Math.min(Math.max(1, Math.floor(delta) || 1), this.stack.length - 1)
    for (let i = 0; i < n; i++) this.destroy(this.stack.pop()!)
    if (!fromHistory) this.location?.go(-n)
    this.top.value?.fire('show')
    return true
  }

  /** The network is back: every live page whose load got no reply loads again. */
  online(): void {
    for (const p of this.alive.value) p.reload()
  }

  /** The app comes back to the foreground / goes to the background. */
  appShow(): void {
    this.top.value?.fire('show')
  }
  appHide(): void {
    this.top.value?.fire('hide')
  }

  private destroy(p: PageContext): void {
    p.fire('unload')
    if (p.isTab) this.tabs.delete(p.route)
  }

  /** Makes the address bar hold one entry for the new bottom page. */
  private syncBase(url: string, depth: number): void {
    if (!this.location) return
    if (depth > 0) {
      this.replaceAfterPop = url
      this.location.go(-depth)
    } else this.location.replace(url, 0)
  }

  private onPop(depth: number | null, url: string): void {
    if (this.replaceAfterPop !== null) {
      const url = this.replaceAfterPop
      this.replaceAfterPop = null
      this.location?.replace(url, 0)
      return
    }
    const current = this.stack.length - 1
    // forward by one: open that page again, on the entry the browser already shows
    if (depth === current + 1 && !this.staleForward && this.navigateTo(url, true)) return
    if (depth === null || depth > current) {
      // an entry the stack no longer has: keep the address on the top page
      const top = this.top.value
      if (top) this.location?.replace(formatUrl(top.route, top.query), current)
      return
    }
    if (depth < current) this.navigateBack(current - depth, true)
  }
}
