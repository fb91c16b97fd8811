/*
 * Tests the page stack against an address bar held in memory that behaves like a browser's
 * history. A navigation call goes to the stack, which changes its pages and writes to the
 * location; back and forward take the opposite way, from the location's listeners into the stack.
 * The setup hooks into each living page and logs its load, show, hide and unload, so a case can
 * compare event order, open pages and URL together. The invariant behind the cases is one history
 * entry for each page on the stack. The last tables cover parsing and resolving routes.
 */
import { describe, it, expect } from 'vitest'
import { PageStack } from '@/platform/shell/stack'
import { parseUrl, resolveRoute } from '@/platform/shell/route'
import type { Location } from '@/platform/types'

// an address bar with a browser's history semantics
function memoryLocation(start = '/') {
  // Each entry keeps the depth the stack passed in, and a pop hands it back. That number is how
  // the stack can tell how far the user has moved.
  const entries: Array<{ url: string; depth: number }> = [{ url: start, depth: 0 }]
  let index = 0
  const listeners: Array<(d: number | null, url: string) => void> = []
  const loc: Location & { url(): string; length(): number; back(): void; forward(): void } = {
    // This is the address the app was opened with and it doesn't follow later navigation; url()
    // gives the entry in view.
    current: () => start,
    push(url, depth) {
      // Pushing cuts off the entries ahead, as a browser does. The delete count may exceed what is
      // left, because splice stops at the end.
      entries.splice(index + 1, entries.length, { url, depth })
      index = entries.length - 1
    },
    replace(url, depth) {
      // Replacing leaves the entries ahead in place, so forward can still reach them afterwards.
      // The relaunch case depends on this.
      entries[index] = { url, depth }
    },
    go(delta) {
      // A step past either end stops at that end, and the listeners are called even then.
      index = Math.max(0, Math.min(entries.length - 1, index + delta))
      // The listeners run synchronously, which lets act() collect the events of a back or forward
      // step before it returns.
      listeners.forEach((l) => l(entries[index].depth, entries[index].url))
    },
    onPop: (l) => void listeners.push(l),
    url: () => entries[index].url,
    // Counts up to the current entry and leaves out those ahead, so the number can be compared
    // with the depth of the stack.
    length: () => index + 1,
    back: () => loc.go(-1),
    forward: () => loc.go(1),
  }
  return loc
}

function setup(start = '/pages/index/index') {
  const location = memoryLocation(start)
  const stack = new PageStack(location)
  const events: string[] = []
  // Has to run after each step, since a navigation may have created pages that have no hooks yet.
  // The watched mark keeps a page from being hooked twice, which would log its events twice.
  const watch = () => {
    for (const p of stack.alive.value) {
      if ((p as unknown as { watched?: boolean }).watched) continue
      ;(p as unknown as { watched?: boolean }).watched = true
      const name = p.route.split('/').pop()
      // The query is added to the log only when it has keys, hence plain "login:load" but
      // goodDetail:load{"gid":"93"}.
      p.add('load', (q) => void events.push(`${name}:load${Object.keys(q).length ? JSON.stringify(q) : ''}`))
      for (const ev of ['show', 'hide', 'unload'] as const) p.add(ev, () => void events.push(`${name}:${ev}`))
      // Must come after the hooks. The cases expect load and show of a new page in the log
      // although its hooks are added once the navigation call has returned, so marking it ready
      // earlier could lose them.
      p.markReady()
    }
  }
  const act = (fn: (s: PageStack) => void) => {
    // Clears the shared log in place, so a result holds the events of this one step.
    events.length = 0
    fn(stack)
    watch()
    // A copy is needed because the next call empties the same array.
    return [...events]
  }
  // The first page is started through act() too: it gets its hooks here, and its own load and show
  // are cleared before the first step of a case.
  act((s) => s.start(start))
  return { stack, location, act, routes: () => stack.stack.map((p) => p.route.split('/').pop()) }
}

describe('page stack', () => {
  it.each([
    {
      name: 'push hides the page below and opens the new one with its query',
      steps: [(s: PageStack) => s.navigateTo('/pages/good/goodDetail?gid=93')],
      events: ['index:hide', 'goodDetail:load{"gid":"93"}', 'goodDetail:show'],
      stack: ['index', 'goodDetail'],
      url: '/pages/good/goodDetail?gid=93',
    },
    {
      name: 'a relative route resolves against the current page',
      steps: [(s: PageStack) => s.navigateTo('/pages/good/goodDetail?gid=1'), (s: PageStack) => s.navigateTo('../login/login')],
      events: ['goodDetail:hide', 'login:load', 'login:show'],
      stack: ['index', 'goodDetail', 'login'],
      url: '/pages/login/login',
    },
    {
      name: 'replace unloads the current page',
      steps: [(s: PageStack) => s.navigateTo('/pages/login/login'), (s: PageStack) => s.redirectTo('/pages/user/setCity')],
      events: ['login:unload', 'setCity:load', 'setCity:show'],
      stack: ['index', 'setCity'],
      url: '/pages/user/setCity',
    },
    {
      name: 'back by one uncovers the page below',
      steps: [(s: PageStack) => s.navigateTo('/pages/good/goodDetail?gid=1'), (s: PageStack) => s.navigateBack()],
      events: ['goodDetail:unload', 'index:show'],
      stack: ['index'],
      url: '/pages/index/index',
    },
    {
      name: 'back by two closes both pages, the top first',
      steps: [
        (s: PageStack) => s.navigateTo('/pages/good/goodList'),
        (s: PageStack) => s.navigateTo('/pages/good/goodDetail?gid=1'),
        (s: PageStack) => s.navigateBack(2),
      ],
      events: ['goodDetail:unload', 'goodList:unload', 'index:show'],
      stack: ['index'],
      url: '/pages/index/index',
    },
    {
      name: 'switch tab closes every page above the tabs and creates the tab on first visit',
      steps: [(s: PageStack) => s.navigateTo('/pages/login/login'), (s: PageStack) => s.switchTab('/pages/cart/cart')],
      events: ['login:unload', 'cart:load', 'cart:show'],
      stack: ['cart'],
      url: '/pages/cart/cart',
    },
    {
      name: 'a kept tab page is shown again, not reloaded',
      steps: [(s: PageStack) => s.switchTab('/pages/cart/cart'), (s: PageStack) => s.switchTab('/pages/index/index')],
      events: ['cart:hide', 'index:show'],
      stack: ['index'],
      url: '/pages/index/index',
    },
    {
      name: 'switching to the tab already showing changes nothing',
      steps: [(s: PageStack) => s.switchTab('/pages/cart/cart'), (s: PageStack) => s.switchTab('/pages/cart/cart')],
      events: [],
      stack: ['cart'],
      url: '/pages/cart/cart',
    },
    {
      name: 'relaunch clears the stack, tab pages included',
      steps: [(s: PageStack) => s.navigateTo('/pages/good/goodList'), (s: PageStack) => s.reLaunch('/pages/login/login')],
      events: ['goodList:unload', 'index:unload', 'login:load', 'login:show'],
      stack: ['login'],
      url: '/pages/login/login',
    },
  ])('$name', ({ steps, events, stack: expected, url }) => {
    const t = setup()
    let seen: string[] = []
    // Earlier steps just set the scene; the expected events are those of the last step.
    for (const step of steps) seen = t.act(step)
    expect(seen).toEqual(events)
    expect(t.routes()).toEqual(expected)
    expect(t.location.url()).toBe(url)
    // the address bar has one history entry per page on the stack
    expect(t.location.length()).toBe(expected.length)
  })

  it("the browser's back button goes back one page", () => {
    const t = setup()
    t.act((s) => s.navigateTo('/pages/good/goodList'))
    t.act((s) => s.navigateTo('/pages/good/goodDetail?gid=5'))
    // The stack is not called directly here; the location's listener has to make it close the top
    // page.
    const events = t.act(() => t.location.back())
    expect(events).toEqual(['goodDetail:unload', 'goodList:show'])
    expect(t.routes()).toEqual(['index', 'goodList'])
  })

  it("the browser's forward button opens the page it left again", () => {
    const t = setup()
    t.act((s) => s.navigateTo('/pages/good/goodList?gc_id=3'))
    t.act(() => t.location.back())
    const events = t.act(() => t.location.forward())
    // The page was unloaded by going back, so forward creates it anew: it loads again, with the
    // query taken from the history entry's URL.
    expect(events).toEqual(['index:hide', 'goodList:load{"gc_id":"3"}', 'goodList:show'])
    expect(t.routes()).toEqual(['index', 'goodList'])
    expect(t.location.url()).toBe('/pages/good/goodList?gc_id=3')
    // Reopening must reuse the existing entry. Pushing another one would make this 3.
    expect(t.location.length()).toBe(2)
  })

  it("after a relaunch the forward button opens none of the pages it closed, until a new page is pushed", () => {
    const t = setup()
    t.act((s) => s.navigateTo('/pages/user/setting'))
    t.act((s) => s.navigateTo('/pages/agreements/accountAndSecurity'))
    t.act((s) => s.reLaunch('/pages/login/login'))
    expect(t.location.url()).toBe('/pages/login/login')
    // The relaunch closed two pages above the first, so forward is tried twice. Each try must
    // leave the stack alone and bring the address back to the login page.
    for (let i = 0; i < 2; i++) {
      expect(t.act(() => t.location.forward())).toEqual([])
      expect(t.routes()).toEqual(['login'])
      expect(t.location.url()).toBe('/pages/login/login')
    }
    // a page pushed after the relaunch is the browser's to reopen again
    t.act((s) => s.navigateTo('/pages/agreements/privacy_policy'))
    // The push just before has cut off the stale entries ahead, so forward now leads to the new
    // page and may reopen it.
    t.act(() => t.location.back())
    t.act(() => t.location.forward())
    expect(t.routes()).toEqual(['login', 'privacy_policy'])
  })

  it('a deep link opens that page alone; an unknown route opens the entry page', () => {
    const t = setup('/pages/good/goodDetail?gid=93')
    expect(t.routes()).toEqual(['goodDetail'])
    // The query of a deep link reaches the page as texts, and no entry page is put beneath it.
    expect(t.stack.top.value?.query).toEqual({ gid: '93' })
    expect(setup('/no/such/page').routes()).toEqual(['index'])
  })

  it('refuses routes outside the page table and leaves the stack as it was', () => {
    const t = setup()
    // A refusal is reported by returning false and not by throwing. Going back from the only page
    // is refused in the same way, so the stack can't become empty.
    expect(t.stack.navigateTo('/pages/shoppingDemo/shoppingDemo?id=1')).toBe(false)
    expect(t.stack.navigateBack()).toBe(false)
    expect(t.routes()).toEqual(['index'])
  })

  it('a page without a share hook shares the platform defaults', async () => {
    const t = setup()
    // An empty object means no overrides. A hook added later takes effect on the next call, as the
    // second half shows.
    expect(await t.stack.top.value!.share('shareAppMessage')).toEqual({})
    t.stack.top.value!.add('shareAppMessage', () => ({ title: 'x' }))
    expect(await t.stack.top.value!.share('shareAppMessage')).toEqual({ title: 'x' })
  })
})

describe('routes', () => {
  it.each([
    ['/pages/good/goodDetail?gid=93', 'pages/good/goodDetail', { gid: '93' }],
    ['pages/cart/cart', 'pages/cart/cart', {}],
    // values stay as written: the receiving page decodes what its sender encoded
    ['/pages/good/goodList?keyword=%E7%94%B5%25&a&b=1=2', 'pages/good/goodList', { keyword: '%E7%94%B5%25', a: '', b: '1=2' }],
  ])('%s', (url, route, query) => {
    // A name without "=" gets an empty text, and only the first "=" separates name from value, so
    // b=1=2 gives "1=2". Routes lose their leading slash.
    expect(parseUrl(url)).toEqual({ route, query })
  })

  it.each([
    ['../login/login', 'pages/good/goodDetail', 'pages/login/login'],
    ['./goodList', 'pages/good/goodDetail', 'pages/good/goodList'],
    ['/pages/cart/cart', 'pages/good/goodDetail', 'pages/cart/cart'],
    ['../../index/index', 'pages/old_batteries/saleMessageArea/saleMessage', 'pages/index/index'],
  ])('%s from %s', (path, from, want) => {
    // The path is resolved against the folder of the current page, not the page itself: from
    // pages/good/goodDetail, ".." leads to pages. Results have no leading slash, whichever form
    // went in.
    expect(resolveRoute(path, from)).toBe(want)
  })
})
