import type { Component } from 'vue'

// Each page file is a chunk of its own, fetched when the page first opens.
const files = import.meta.glob<{ default: Component }>('/src/pages/**/*.vue')

const loaded = new Map<string, Component>()
const pending = new Set<Promise<unknown>>()

/** the page's component when its chunk is already here */
export const cachedPage = (route: string): Component | undefined => loaded.get(route)

export function loadPage(route: string): Promise<Component> {
  const have = loaded.get(route)
  if (have) return Promise.resolve(have)
  const load = files[`/src/${route}.vue`]
  // the stand-in for a page not built yet is a chunk of its own too
  const p = (load ?? (() => import('./PagePlaceholder.vue')))().then((m) => m.default).then((c) => {
    loaded.set(route, c)
    return c
  })
  pending.add(p)
  p.finally(() => pending.delete(p)).catch(() => {})
  return p
}

/** resolves once no page chunk is still on its way (tests wait on it) */
export async function pagesLoaded(): Promise<void> {
  while (pending.size) await Promise.allSettled([...pending])
}

export const hasPage = (route: string): boolean => `/src/${route}.vue` in files
