// The plastic-parts order before it is sent: the three photo slots, the ticked parts in the order
// they were ticked, and what goes to the backend.
import { list, record, text } from '@/common/values'

export interface PhotoSlotTexts {
  caption: string
  example: string
  reminder: string
}

export const SLOTS: PhotoSlotTexts[] = [
  { caption: '破损部位图片上传', example: '图片示例1', reminder: '请上传破损部位图片！' },
  { caption: '整车图片上传', example: '图片示例2', reminder: '请上传整车图片！' },
  { caption: '塑料件里侧型号上传', example: '图片示例3', reminder: '请上传塑料件里侧图片！' },
]

/** The reminder of the first slot without an address, in slot order; null when all three are set. */
export function missingSlot(addresses: string[]): string | null {
  const at = SLOTS.findIndex((_, i) => !addresses[i])
  return at < 0 ? null : SLOTS[at].reminder
}

export interface PartRow {
  id: string
  name: string
  checked: boolean
  /** as the quantity box last gave it; the text "1" until touched */
  num: number | string
}

/** The catalogue's parts, unticked with the quantity "1". */
export const partRows = (data: unknown): PartRow[] =>
  list(data)
    .filter((p) => p && typeof p === 'object')
    .map((p) => ({ id: text(record(p).id), name: text(record(p).name), checked: false, num: '1' }))

/** Flips a part: ticked it joins the end, unticked it leaves (the row keeps its quantity). */
export function tick(selected: PartRow[], part: PartRow): PartRow[] {
  part.checked = !part.checked
  return part.checked ? [...selected.filter((p) => p.id !== part.id), part] : selected.filter((p) => p.id !== part.id)
}

/** `part_arr`: the ticked parts in ticking order, quantities as they stand. */
export const partArr = (selected: PartRow[]): string => JSON.stringify(selected.map((p) => ({ part_id: p.id, num: p.num })))

/** `image_arr` from the route: the list of the three addresses; anything else is none. */
export function imageArr(raw: string): string[] {
  try {
    const v: unknown = JSON.parse(raw)
    return Array.isArray(v) ? v.map((u) => text(u)) : []
  } catch {
    return []
  }
}
