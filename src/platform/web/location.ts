/*
 * Keeps a depth number in the history state of the entries it writes and reports it when history
 * moves. The browser fires popstate after go() too, but not after push or replace, so listeners
 * also hear the app's own moves.
 */
import type { Location } from '@/platform/types'

interface Entry {
  depth: number
}

function depthOf(state: unknown): number | null {
  const d = (state as Partial<Entry> | null)?.depth
  // An entry whose state holds no numeric depth gives null.
  return typeof d === 'number' ? d : null
}

export function createLocation(): Location {
  const listeners: Array<(depth: number | null, url: string) => void> = []
  window.addEventListener('popstate', (e: PopStateEvent) => {
    const depth = depthOf(e.state)
    const url = window.location.pathname + window.location.search
    listeners.slice().forEach((l) => l(depth, url))
  })
  return {
    current: () => window.location.pathname + window.location.search,
    push: (url, depth) => history.pushState({ depth } satisfies Entry, '', url),
    replace: (url, depth) => history.replaceState({ depth } satisfies Entry, '', url),
    go: (delta) => history.go(delta),
    onPop: (listener) => {
      listeners.push(listener)
    },
  }
}
