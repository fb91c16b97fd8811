// Badges on the tab bar's entries, set by route ("pages/cart/cart"), as the platform's tab bar offers.
import { reactive } from 'vue'

export const tabBadges = reactive(new Map<string, string>())

const routeOf = (route: string): string => route.replace(/^\/+/, '').split('?', 1)[0]

export function setTabBarBadge(route: string, text: string): void {
  tabBadges.set(routeOf(route), text)
}

export function removeTabBarBadge(route: string): void {
  tabBadges.delete(routeOf(route))
}
