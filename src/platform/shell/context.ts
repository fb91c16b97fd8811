import { ref, shallowReactive, shallowRef, type InjectionKey, type Ref } from 'vue'
import type { PageEntry } from '@/pageTable'

export type Query = Record<string, string>

export interface ShareContent {
  title?: string
  path?: string
  imageUrl?: string
  [k: string]: unknown
}

export interface PageHooks {
  load: (query: Query) => unknown
  show: () => unknown
  hide: () => unknown
  unload: () => unknown
  reachBottom: () => unknown
  pullDownRefresh: () => unknown
  shareAppMessage: (from: { from: 'menu' | 'button'; target?: unknown }) => ShareContent | Promise<ShareContent>
  shareTimeline: () => ShareContent | Promise<ShareContent>
}

export type HookName = keyof PageHooks
type LifecycleEvent = 'load' | 'show' | 'hide' | 'unload' | 'reachBottom' | 'pullDownRefresh'

/** the pages with a load of their own on its way */
const loading = new Set<PageContext>()

/**
 * true while the page the member sees waits for a load of its own: chunks fetched ahead would
 * share the network with it and with the picture its reply names
 */
export const showingPageLoading = (): boolean => [...loading].some((p) => p.showing())

/** Reports a failure thrown or rejected by a page hook; the page host turns it into its notice. */
export type HookErrorSink = (err: unknown) => void

/**
 * One live page on the stack: its route, its query and the hooks its component registered.
 * Events sent before the component has mounted wait until it has.
 */
export class PageContext {
  readonly hooks: { [K in HookName]: Array<PageHooks[K]> } = {
    load: [], show: [], hide: [], unload: [], reachBottom: [], pullDownRefresh: [], shareAppMessage: [], shareTimeline: [],
  }
  readonly title: Ref<string>
  readonly refreshing = ref(false)
  /** the page has a share hook of its own: the navigation bar offers the share action */
  readonly sharable = ref(false)
  readonly error = shallowRef<unknown>(null)
  /**
   * Loads of the page that got no reply at all, each with whether it alone leaves the page with
   * nothing to show; while one of those is here the page shows its "加载失败" state.
   */
  readonly failedLoads = shallowReactive(new Map<() => unknown, { blank: boolean }>())
  private loadsOut = 0
  private queue: Array<[LifecycleEvent, unknown]> = []
  private ready = false
  private gone = false
  private isTop: () => boolean = () => false
  onError: HookErrorSink = () => {}

  constructor(
    readonly id: number,
    readonly route: string,
    readonly query: Query,
    readonly entry: PageEntry | undefined,
    readonly isTab: boolean,
  ) {
    this.title = ref(entry?.title ?? '')
  }

  /** The stack tells the page how to know whether it is the one on top. */
  attach(isTop: () => boolean): void {
    this.isTop = isTop
  }

  /** true while the page is on the stack and the one the member sees */
  showing(): boolean {
    return !this.gone && this.isTop()
  }

  fail(err: unknown): void {
    this.error.value = err
  }

  /** A load of the page went out; the answer returned settles it: a reply, a refusal or a failure. */
  loadStarted(): () => void {
    this.loadsOut++
    loading.add(this)
    let settled = false
    return () => {
      if (settled) return
      settled = true
      if (--this.loadsOut === 0) loading.delete(this)
    }
  }

  /** A load of the page got no reply; `blank`: without it the page has nothing to show. */
  loadFailed(retry: () => unknown, blank: boolean): void {
    this.failedLoads.set(retry, { blank })
  }

  loadDone(retry: () => unknown): void {
    this.failedLoads.delete(retry)
  }

  /** true while a load without which the page has nothing to show has failed */
  blank(): boolean {
    for (const f of this.failedLoads.values()) if (f.blank) return true
    return false
  }

  /** Runs every failed load again ("重新加载", or the network coming back). */
  reload(): void {
    if (this.gone) return
    const retries = [...this.failedLoads.keys()]
    this.failedLoads.clear()
    for (const retry of retries) {
      try {
        const r = retry()
        if (r && typeof (r as Promise<unknown>).then === 'function') (r as Promise<unknown>).catch((e) => this.onError(e))
      } catch (e) {
        this.onError(e)
      }
    }
  }

  setRefreshing(on: boolean): void {
    this.refreshing.value = on
  }

  add<K extends HookName>(name: K, fn: PageHooks[K]): void {
    ;(this.hooks[name] as Array<PageHooks[K]>).push(fn)
    if (name === 'shareAppMessage') this.sharable.value = true
  }

  /** Called by the page host once the page component has mounted. */
  markReady(): void {
    if (this.ready) return
    this.ready = true
    const pending = this.queue
    this.queue = []
    for (const [ev, arg] of pending) this.run(ev, arg)
  }

  fire(ev: LifecycleEvent, arg?: unknown): void {
    if (ev === 'unload') {
      this.gone = true
      loading.delete(this)
    }
    if (!this.ready) {
      // a page unloaded before it ever mounted has nothing to tear down
      if (ev === 'unload') this.queue = []
      else this.queue.push([ev, arg])
      return
    }
    this.run(ev, arg)
  }

  private run(ev: LifecycleEvent, arg: unknown): void {
    for (const fn of [...this.hooks[ev]] as Array<(a: unknown) => unknown>) {
      try {
        const r = fn(arg)
        if (r && typeof (r as Promise<unknown>).then === 'function') (r as Promise<unknown>).catch((e) => this.onError(e))
      } catch (e) {
        this.onError(e)
      }
    }
  }

  /** What the page shares: its own hook's answer, or an empty record for the platform's defaults. */
  async share(kind: 'shareAppMessage' | 'shareTimeline', from: { from: 'menu' | 'button'; target?: unknown } = { from: 'menu' }): Promise<ShareContent> {
    const list = this.hooks[kind]
    const fn = list[list.length - 1]
    if (!fn) return {}
    return (await fn(from)) ?? {}
  }
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page')
