// The sandbox's "huge replies" switch: the home page's popup entries and blocks come back as
// many as asked for, to see how the app holds up under a reply of thousands of entries.
import { defineSlice } from '../core/slice.js'
import type { SandboxState } from '../core/types.js'

export interface Inflation {
  /** how many popup entries `login/getPopupInfo` answers; 0: the demo's own */
  popups: number
  /** how many blocks `index/index` answers; 0: the demo's own */
  blocks: number
}

const inflation = defineSlice<Inflation>('inflate', () => ({ popups: 0, blocks: 0 }))

const count = (v: unknown): number => {
  const n = Math.floor(Number(v))
  return Number.isFinite(n) && n > 0 ? Math.min(n, 100_000) : 0
}

export function setInflation(state: SandboxState, ask: Record<string, unknown>): Inflation {
  const now = inflation(state)
  if ('popups' in ask) now.popups = count(ask.popups)
  if ('blocks' in ask) now.blocks = count(ask.blocks)
  return { ...now }
}

export const inflationOf = (state: SandboxState): Inflation => inflation(state)

/** `list` repeated until it holds `n` entries; each copy numbered by `mark` */
export function repeatTo<T>(list: readonly T[], n: number, mark: (entry: T, i: number) => T): T[] {
  if (!n || !list.length) return [...list]
  return Array.from({ length: n }, (_, i) => mark(list[i % list.length], i))
}
