// The members' favourites (member id -> goods ids, newest first): the browse operations change
// them, the goods detail reads them.
import browseData from '../data/browse.json' with { type: 'json' }
import { defineSlice } from '../core/slice.js'
import type { SandboxState } from '../core/types.js'

export const favourites = defineSlice('browse.favourites', () => structuredClone(browseData.favourites) as Record<string, string[]>)

/** Whether the member keeps this goods among the favourites (for the goods detail). */
export function isFavourite(state: SandboxState, memberId: string, gid: string): boolean {
  return (favourites(state)[memberId] ?? []).includes(gid)
}
