/*
 * Checks that fetching pages and icons ahead holds back until the showing page has what it needs:
 * its visible pictures and its first load. Each test starts the prefetch, waits on the real clock
 * to see that nothing has come, then removes the obstacle and polls until it has. The first test
 * uses the loader imported at the top, while the others build a new shell so that an earlier page
 * cache or finished first screen cannot decide the result.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { tabBar } from '@/pageTable'
import { cachedPage, prefetchPages } from '@/platform/shell/loader'

describe('pages fetched ahead', () => {
  it('wait until the pictures in view have come in: they would share the network with them', async () => {
    const img = document.body.appendChild(document.createElement('img'))
    let complete = false
    // A getter lets the test finish the picture later by changing one variable. The box set by
    // hand has a size and sits at the top left, so the picture counts as in view.
    Object.defineProperty(img, 'complete', { get: () => complete })
    img.getBoundingClientRect = () => ({ width: 100, height: 100, top: 0, bottom: 100, left: 0, right: 100 }) as DOMRect
    prefetchPages(['pages/user/user'])
    await new Promise((r) => setTimeout(r, 500))
    expect(cachedPage('pages/user/user')).toBeUndefined()
    complete = true
    await vi.waitFor(() => expect(cachedPage('pages/user/user')).toBeDefined(), { timeout: 3000 })
    // The document is shared by the tests that follow, and resetting modules does not empty it.
    img.remove()
  })
})

/** the shell afresh (its first screen comes in once a session), with a stack showing `route` */
async function shellShowing(route: string) {
  // Everything imported below comes from the same new set of modules. The context key and the
  // failure class must match the ones this shell uses, since a copy from before the reset would be
  // a different symbol and class.
  vi.resetModules()
  const loader = await import('@/platform/shell/loader')
  const { PageStack } = await import('@/platform/shell')
  const { PAGE_CONTEXT } = await import('@/platform/shell/context')
  const { useFirstLoad } = await import('@/composables/useFirstLoad')
  const { RequestFailure } = await import('@/common/loravine-http')
  const stack = new PageStack()
  stack.start('/' + route)
  /** sends a first load of the page on top; it settles as `answer` says */
  const firstLoad = () => {
    // The promise runs its function at once, so `answer` is already set when it is returned.
    let answer!: (how: 'reply' | 'no reply' | 'fault') => void
    const work = new Promise<void>((resolve, reject) => {
      answer = (how) => (how === 'reply' ? resolve() : reject(how === 'no reply' ? new RequestFailure(0) : new Error('fault')))
    })
    const Part = defineComponent({
      setup() {
        // Two of the three endings reject. The catch keeps them from becoming unhandled
        // rejections.
        useFirstLoad(() => work)().catch(() => {})
        return () => h('div')
      },
    })
    // The context is read when the part is mounted, so a first load sent after a navigation
    // belongs to the new top page.
    mount(Part, { global: { provide: { [PAGE_CONTEXT as symbol]: stack.top.value } } })
    return answer
  }
  return { ...loader, stack, firstLoad }
}

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

describe('what is fetched ahead waits for the showing page', () => {
  // A failed load must release the prefetch just as a reply does, or one lost request would hold
  // it back for good.
  it.each(['reply', 'no reply', 'fault'] as const)('until its first load has settled (%s)', async (how) => {
    const shell = await shellShowing('pages/cumulativeEvent/myEvents')
    const answer = shell.firstLoad()
    shell.prefetchPages(['pages/user/user'])
    await wait(800)
    expect(shell.cachedPage('pages/user/user')).toBeUndefined()
    answer(how)
    await vi.waitFor(() => expect(shell.cachedPage('pages/user/user')).toBeDefined(), { timeout: 3000 })
  })

  it('and only for the page showing, not one the member has left', async () => {
    const shell = await shellShowing('pages/cumulativeEvent/myEvents')
    // This load is never answered. The prefetch at the end can succeed only if the page left
    // behind no longer counts.
    shell.firstLoad()
    shell.stack.navigateTo('/pages/good/goodList')
    const answer = shell.firstLoad()
    shell.prefetchPages(['pages/user/user'])
    await wait(800)
    expect(shell.cachedPage('pages/user/user')).toBeUndefined()
    answer('reply')
    await vi.waitFor(() => expect(shell.cachedPage('pages/user/user')).toBeDefined(), { timeout: 3000 })
  })
})

describe("the tab bar's icons", () => {
  it('are fetched ahead once the first screen is in, not before', async () => {
    const shell = await shellShowing('pages/index/index')
    const fetched: string[] = []
    // Replacing the setter records each address without starting a real image request.
    vi.spyOn(HTMLImageElement.prototype, 'src', 'set').mockImplementation((url: string) => void fetched.push(url))
    const answer = shell.firstLoad()
    shell.prefetchTabIcons()
    await wait(800)
    expect(fetched).toEqual([])
    answer('reply')
    // The icons may arrive in any order and among other addresses, but each tab's selected icon
    // has to be there.
    await vi.waitFor(() => expect(fetched).toEqual(expect.arrayContaining(tabBar.map((t) => t.selectedIcon))), { timeout: 3000 })
  })
})
