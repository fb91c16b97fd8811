import { inject } from 'vue'
import { PAGE_CONTEXT, type PageContext, type PageHooks } from './context'
import { navigationOf, type Navigation } from './navigation'

// Page hooks for <script setup>. A component inside a page registers on that page.
function ctx(): PageContext | undefined {
  return inject(PAGE_CONTEXT, undefined)
}

const register =
  <K extends keyof PageHooks>(name: K) =>
  (fn: PageHooks[K]): void => {
    ctx()?.add(name, fn)
  }

/** once, with the route's query (values as they stand in the route, not decoded) */
export const onLoad = register('load')
/** on creation and each time the page is uncovered or the app comes back */
export const onShow = register('show')
export const onHide = register('hide')
export const onUnload = register('unload')
export const onReachBottom = register('reachBottom')
export const onPullDownRefresh = register('pullDownRefresh')
export const onShareAppMessage = register('shareAppMessage')
export const onShareTimeline = register('shareTimeline')

/** The page this component belongs to (its route, query, title). */
export function usePage(): PageContext | undefined {
  return ctx()
}

/**
 * Navigation for this component's page. Use it for every move a reply triggers ("on success go
 * to ..."): it does nothing once the member has left the page or the page was closed.
 */
export function useNavigation(): Navigation {
  return navigationOf(ctx())
}
