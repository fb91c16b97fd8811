// Pure rules of the goods list design: the label filter, up to three rows of chips over the list.
import { text } from '@/common/values'

export interface LabelRows {
  rows: [string[], string[], string[]]
  /** height of the label block, layout units */
  height: 0 | 90 | 170 | 250
}

/** Four labels to a row; whatever passes eight goes to the third row. */
export function labelRows(labels: unknown): LabelRows {
  const list = Array.isArray(labels) ? labels.map(text) : []
  const rows: [string[], string[], string[]] = [list.slice(0, 4), list.slice(4, 8), list.slice(8)]
  const n = list.length
  return { rows, height: n === 0 ? 0 : n <= 4 ? 90 : n <= 8 ? 170 : 250 }
}

/** The `label` a chip sends: the first chip of the first row stands for all goods. */
export const labelValue = (row: number, index: number, text: string): string => (row === 0 && index === 0 ? '' : text)

/** Header heights, layout units: the search bar and the advert under it. */
export const SEARCH_BAR_HEIGHT = 90
export const ADVERT_HEIGHT = 220
