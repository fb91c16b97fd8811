// Replies that index.html asked for while the app's code was still on its way (the landing page's
// first GETs, see build/landingPreload.ts). Each is handed once, to the first GET of the same
// address, and only soon after the start: anything later asks the backend afresh.

import { nextFrame } from './frames.ts'

export interface EarlyReply {
  url: string
  /** ms since the page's start when it was sent */
  at: number
  reply: Promise<Response>
}

/** where the script in index.html leaves them */
export const EARLY_GLOBAL = '__tarnvikEarly'
/**
 * index.html's links that the first screen does without (the manifest and its icon, the kit's
 * icon font) hold their address in this attribute, not in href, so that they are
 * not fetched beside the first screen's files and replies; the entry sets href once the first
 * screen is in
 */
export const LINK_LATER = 'data-later-href'
/** gives each link held back by index.html its address, once */
export function linkLater(): void {
  for (const link of document.querySelectorAll(`link[${LINK_LATER}]`)) {
    const href = link.getAttribute(LINK_LATER)
    link.removeAttribute(LINK_LATER)
    if (href) link.setAttribute('href', href)
  }
}

/** older than this, an early reply is not handed over */
export const EARLY_FRESH_MS = 10_000

/** the turn of the early reply asked for last: over once it has been handed or given up */
let last: Promise<void> | undefined

/**
 * When an early reply may be handed over: the first in a task of its own, as a reply off the
 * network is, each later one a frame after the one asked for before it was handed (or given up).
 * So the page draws what it asked for first (the home page's promo popup) before the rest, and
 * not all of it in one long task. `done` ends the turn.
 */
export function earlyTurn(): { turn: Promise<void>; done: () => void } {
  let done!: () => void
  const over = new Promise<void>((resolve) => (done = resolve))
  const turn = last ? last.then(() => nextFrame(50)) : new Promise<void>((resolve) => setTimeout(resolve))
  last = over
  return { turn, done }
}

export function takeEarly(url: string, now = performance.now()): Promise<Response> | undefined {
  const list = (globalThis as Record<string, unknown>)[EARLY_GLOBAL]
  if (!Array.isArray(list)) return undefined
  const i = list.findIndex((e: EarlyReply) => e && e.url === url)
  if (i < 0) return undefined
  const [e] = list.splice(i, 1) as EarlyReply[]
  if (!(e.reply instanceof Promise) || now - e.at > EARLY_FRESH_MS) return undefined
  return e.reply
}
