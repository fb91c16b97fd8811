import { defineAsyncComponent, type Component } from 'vue'
import { pageByRoute, tabBar } from '@/pageTable'
import { showingPageLoading } from './context'

type PageModule = { default: Component }
type PageFiles = Record<string, () => Promise<PageModule>>

// Each page file is a chunk of its own, fetched when the page first opens. The pages an address
// most often opens on (the tabs, login, the goods list and detail: the same as the landing pages
// of build/landingPreload.ts) are listed in the entry; the list of all the others, with the files
// each needs, is a chunk of its own, fetched when one of them first opens or once the app is idle.
const landing: PageFiles = import.meta.glob<PageModule>([
  '/src/pages/index/index.vue',
  '/src/pages/login/login.vue',
  '/src/pages/categroy/categroy.vue',
  '/src/pages/found/found.vue',
  '/src/pages/cart/cart.vue',
  '/src/pages/user/user.vue',
  '/src/pages/good/goodList.vue',
  '/src/pages/good/goodDetail.vue',
])
let others: Promise<PageFiles> | undefined
const otherPages = (): Promise<PageFiles> => {
  others ??= import('./pageFiles').then((m) => m.pageFiles)
  // a list that did not arrive is asked for again next time
  others.catch(() => (others = undefined))
  return others
}

/** the routes whose page the entry can load without the list of the others */
export const landingRoutes = (): string[] => Object.keys(landing).map((f) => f.slice('/src/'.length, -'.vue'.length))

/** fetches the list of the other pages ahead of their first opening, once the first screen is in */
export function prefetchPageList(): void {
  void firstScreenIn().then(() => otherPages().catch(() => {}))
}

const loaded = new Map<string, Component>()
const pending = new Set<Promise<unknown>>()

/** a chunk on its way, counted until it is in */
function tracked<T>(p: Promise<T>): Promise<T> {
  pending.add(p)
  p.finally(() => pending.delete(p)).catch(() => {})
  return p
}

/** the page's component when its chunk is already here */
export const cachedPage = (route: string): Component | undefined => loaded.get(route)

export function loadPage(route: string): Promise<Component> {
  const have = loaded.get(route)
  if (have) return Promise.resolve(have)
  const file = `/src/${route}.vue`
  // the stand-in for a page not built yet is a chunk of its own too
  const placeholder = (): Promise<PageModule> => import('./PagePlaceholder.vue')
  const load = landing[file] ?? (() => otherPages().then((files) => (files[file] ?? placeholder)()))
  const p = load().then((m) => m.default).then((c) => {
    loaded.set(route, c)
    return c
  })
  return tracked(p)
}

let refresh: Component | undefined
/** the pull-down refresh wrapper when its chunk is already here */
export const cachedRefresh = (): Component | undefined => refresh

export function loadRefresh(): Promise<Component> {
  if (refresh) return Promise.resolve(refresh)
  return tracked(import('./refresh').then((m) => (refresh = m.PullRefresh as Component)))
}

/**
 * A part of a page whose chunk is fetched when it is first drawn, counted with the page chunks
 * that tests wait on. It has no loading stand-in, so it sets no delay timer either.
 */
export function lazyComponent<T extends Component>(load: () => Promise<T | { default: T }>): T {
  return defineAsyncComponent({ loader: () => tracked(load()), delay: 0 }) as T
}

/** resolves once no page chunk is still on its way (tests wait on it) */
export async function pagesLoaded(): Promise<void> {
  while (pending.size) await Promise.allSettled([...pending])
}

export const hasPage = (route: string): boolean => pageByRoute.has(route)

/** a while with nothing coming in: the first screen's replies and pictures are in */
const QUIET_MS = 300
/** the longest the first screen holds the fetching ahead back */
const FIRST_SCREEN_MS = 5000
let firstScreen: Promise<void> | undefined

/**
 * Resolves once the first screen is in: the document has loaded, the showing page's load has its
 * answer, no file or reply has come in for a while and every picture in view has been drawn.
 * Chunks fetched ahead before that would share the network with the page's replies and its
 * largest picture. A page that waits before it asks leaves the network quiet meanwhile.
 */
function firstScreenIn(): Promise<void> {
  return (firstScreen ??= new Promise<void>((resolve) => {
    // the buffer of resource timings fills up in a long session; the observer sees every entry
    let lastIn = 0
    const cameIn = (entries: PerformanceEntryList): void => {
      for (const e of entries) lastIn = Math.max(lastIn, (e as PerformanceResourceTiming).responseEnd)
    }
    try {
      new PerformanceObserver((l) => cameIn(l.getEntries())).observe({ type: 'resource' })
    } catch {
      // a browser that cannot tell: the load event and the pictures decide
    }
    const inView = (img: HTMLImageElement): boolean => {
      const r = img.getBoundingClientRect()
      return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < window.innerHeight
    }
    let since = 0
    const check = (): void => {
      const now = performance.now()
      since ||= now
      cameIn(performance.getEntriesByType('resource'))
      const quiet = (lastIn === 0 || now - lastIn >= QUIET_MS) && !showingPageLoading()
      if (now - since >= FIRST_SCREEN_MS || (quiet && [...document.querySelectorAll('img')].every((img) => img.complete || !inView(img)))) resolve()
      else setTimeout(check, 100)
    }
    if (document.readyState === 'complete') check()
    else window.addEventListener('load', check, { once: true })
  }))
}

/** runs `fn` once the first screen's replies and pictures are in */
export function afterFirstScreen(fn: () => void): void {
  void firstScreenIn().then(fn)
}

// held here: a picture nothing refers to may leave the memory cache
const pictures: HTMLImageElement[] = []

/**
 * Fetches the tab bar's icons ahead once the first screen is in: a first tap on a tab then draws
 * its selected icon, and the unselected one of the tab it leaves, from the cache at once. The
 * ones already drawn come from the cache without a request.
 */
export function prefetchTabIcons(): void {
  afterFirstScreen(() => {
    for (const url of tabBar.flatMap((t) => [t.selectedIcon, t.icon])) {
      const img = new Image()
      img.decoding = 'async'
      img.src = url
      // decoded too, so that the tap does not wait for it
      img.decode().catch(() => {})
      pictures.push(img)
    }
  })
}

/**
 * Fetches and runs page chunks ahead of their first opening, one per idle moment of the browser
 * once the first screen is in, so that a first tab switch or a first goods detail does not wait
 * for its chunk and styles.
 */
export function prefetchPages(routes: readonly string[]): void {
  const idle = (fn: () => void): void => {
    void firstScreenIn().then(() => {
      if (typeof requestIdleCallback === 'function') requestIdleCallback(fn, { timeout: 3000 })
      else setTimeout(fn, 200)
    })
  }
  const next = (i: number): void => {
    if (i >= routes.length) return
    idle(() => {
      const route = routes[i]
      const done = () => next(i + 1)
      if (loaded.has(route) || !hasPage(route)) done()
      else loadPage(route).then(done, done)
    })
  }
  next(0)
}

/** the page a path such as "/pages/good/goodDetail?gid=1" or "../good/goodDetail" opens, fetched ahead */
export function prefetchPageOf(path: string): void {
  const route = path.split('?')[0].replace(/^(\.\.\/|\/)+/, '')
  prefetchPages([route.startsWith('pages/') ? route : 'pages/' + route])
}
