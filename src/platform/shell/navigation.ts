import type { PageStack } from './stack'

// The page-stack operations pages call. They act on the stack the app (or a test) started.
let active: PageStack | null = null

export function useStack(stack: PageStack | null): void {
  active = stack
}

function stack(): PageStack {
  if (!active) throw new Error('page shell not started')
  return active
}

/** push a page; a tab page is switched to instead */
export const navigateTo = (url: string): boolean => stack().navigateTo(url)
/** replace the current page */
export const redirectTo = (url: string): boolean => stack().redirectTo(url)
/** show a tab page, closing every page above the tabs */
export const switchTab = (url: string): boolean => stack().switchTab(url)
/** close every page and open this one */
export const reLaunch = (url: string): boolean => stack().reLaunch(url)
export const navigateBack = (delta = 1): boolean => stack().navigateBack(delta)

/** ends the pull-down refresh of the top page */
export function stopPullDownRefresh(): void {
  const top = stack().top.value
  if (top) top.refreshing.value = false
}

export function setNavigationBarTitle(title: string): void {
  const top = stack().top.value
  if (top) top.title.value = title
}

/** routes of the pages on the stack, bottom first */
export const currentRoutes = (): string[] => stack().stack.map((p) => p.route)
export const currentPage = () => stack().top.value

export interface Navigation {
  navigateTo: (url: string) => boolean
  redirectTo: (url: string) => boolean
  switchTab: (url: string) => boolean
  reLaunch: (url: string) => boolean
  navigateBack: (delta?: number) => boolean
}

const everywhere: Navigation = { navigateTo, redirectTo, switchTab, reLaunch, navigateBack }

/**
 * The page-stack operations on behalf of one page: they act only while that page is the one
 * showing, so a reply that comes after the member left it (or after it was closed) moves nobody.
 */
export function navigationOf(page: { showing(): boolean; route: string } | undefined): Navigation {
  if (!page) return everywhere
  const guard =
    <A extends unknown[]>(op: (...a: A) => boolean) =>
    (...a: A): boolean => {
      if (page.showing()) return op(...a)
      console.warn(`[shell] ${page.route} is no longer showing; its navigation is dropped`)
      return false
    }
  return {
    navigateTo: guard(navigateTo),
    redirectTo: guard(redirectTo),
    switchTab: guard(switchTab),
    reLaunch: guard(reLaunch),
    navigateBack: guard(navigateBack),
  }
}
