import type { CategoryVariant } from './variants'

/** One cell of the class tree (a third-level class). */
export interface ClassCell {
  gc_id?: string | number
  gc_name?: string
  image?: string
  jump_url?: string | null
}

/** One first-level entry: a rail row and a pane section. */
export interface ClassEntry {
  gc_name?: string
  gc_name_2?: string
  third_class?: ClassCell[]
}

/** A section counts as reached once its top is this close (px) below the pane's top edge. */
export const SECTION_LEAD = 40

/**
 * The rail row that follows a pane offset, given each section's measured top (already less the
 * lead). A section is current while the offset lies strictly between its top and the next one's;
 * past the last top the last section is current. `null`: the highlight stays where it is.
 */
export function sectionIndex(offset: number, tops: readonly number[]): number | null {
  for (let i = 0; i < tops.length; i++) {
    const next = i + 1 < tops.length ? tops[i + 1] : Infinity
    if (offset > tops[i] && offset < next) return i
  }
  return null
}

/** Where a cell leads in this member of the design: its own backend-given path, or the goods list. */
export function cellTarget(variant: CategoryVariant, cell: ClassCell): { url: string; backendGiven: boolean } {
  const jump = cell.jump_url
  if (variant.followJumpUrl && typeof jump === 'string' && jump !== '') return { url: jump, backendGiven: true }
  return { url: variant.listUrl + encodeURIComponent(String(cell.gc_id ?? '')), backendGiven: false }
}

/** The tree's entries, whatever the reply held in their place. */
export function classEntries(list: unknown): ClassEntry[] {
  if (!Array.isArray(list)) return []
  return list
    .filter((e): e is Record<string, unknown> => !!e && typeof e === 'object')
    .map((e) => ({ ...e, third_class: Array.isArray(e.third_class) ? e.third_class.filter((c) => c && typeof c === 'object') : [] }))
}

/**
 * Layout measurement, kept apart so tests can hand in offsets (a test DOM lays nothing out).
 * Positions are within the pane's scrolled content, so they hold whatever sits above the pane.
 */
export const sectionMeter = {
  offsetIn(pane: HTMLElement, el: HTMLElement): number {
    return el.getBoundingClientRect().top - pane.getBoundingClientRect().top + pane.scrollTop
  },
  /** each section's top less the lead; empty while the pane is not laid out (a hidden tab) */
  measure(pane: HTMLElement, sections: HTMLElement[]): number[] {
    if (!pane.getClientRects().length) return []
    return sections.map((s) => this.offsetIn(pane, s) - SECTION_LEAD)
  },
}
