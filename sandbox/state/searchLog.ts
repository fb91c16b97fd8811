// The members' search history: the goods list records a keyword, the search page reads it.
import browseData from '../data/browse.json' with { type: 'json' }
import { defineSlice } from '../core/slice.js'
import type { SandboxState } from '../core/types.js'

const HISTORY_KEPT = 10

export const searchLog = defineSlice('search.log', () => structuredClone(browseData.search_log) as Record<string, string[]>)

/** Keeps a keyword in the member's history, newest first and once (the goods list calls this). */
export function recordSearch(state: SandboxState, memberId: string, keyword: string): void {
  const word = keyword.trim()
  if (word === '') return
  const log = searchLog(state)
  log[memberId] = [word, ...(log[memberId] ?? []).filter((w) => w !== word)].slice(0, HISTORY_KEPT)
}
