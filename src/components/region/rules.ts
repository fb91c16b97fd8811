// The region page's pure rules: the row's text, the tree as the picker takes it, the preselection.

export interface RegionNode {
  id: string
  name: string
  child?: RegionNode[]
}

export interface RegionChoice {
  province: { id: string; name: string }
  city: { id: string; name: string }
  district: { id: string; name: string }
}

export const PRESELECTED = ['74873', '74875', '74876']

const EMPTY = '请选择'

/** The row's text: the three names with their marks, or the prompt while any is missing. */
export function choiceText(c: RegionChoice): string {
  const [p, ci, d] = [c.province.name, c.city.name, c.district.name]
  if (!p || !ci || !d) return `${EMPTY}▼ - ${EMPTY}▼- ${EMPTY}▼`
  return `${p}▼ - ${ci}▼- ${d}▼`
}

/** The region tree as the picker takes it; entries without an id or a name are dropped. */
export function regionTree(list: unknown, depth = 1): RegionNode[] {
  if (!Array.isArray(list)) return []
  return list.flatMap((e) => {
    if (!e || typeof e !== 'object') return []
    const { id, name, child } = e as Record<string, unknown>
    if ((typeof id !== 'string' && typeof id !== 'number') || typeof name !== 'string') return []
    const node: RegionNode = { id: String(id), name }
    if (depth < 3) node.child = regionTree(child, depth + 1)
    return [node]
  })
}

/** The preselected ids where the tree holds them, each level under the one before. */
export function preselection(tree: RegionNode[], ids: readonly string[] = PRESELECTED): string[] {
  const out: string[] = []
  let level: RegionNode[] | undefined = tree
  for (const id of ids) {
    const node: RegionNode | undefined = level?.find((n) => n.id === id)
    if (!node) break
    out.push(id)
    level = node.child
  }
  return out
}
