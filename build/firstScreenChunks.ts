import type { Plugin } from 'vite'
import { pageByRoute } from '../src/pageTable.ts'

// The code a first screen shares with other pages came as one small chunk for each set of pages
// using it: 26 files for the home page, which on a slow first load over six connections wait on
// each other's round trips and crowd out the entry. Here a module that a first screen shares goes
// by the first screens that use it instead (one chunk for what all of them use, one for what the
// home page and the goods list use, ...), and a set of little code joins the nearest larger set,
// so that a first screen loads a few files. Other pages load those chunks as they need them.

/** the pages an address most often opens on and whose first paint the bench times */
export const FIRST_SCREENS = ['pages/index/index', 'pages/good/goodList', 'pages/good/goodDetail', 'pages/categroy/categroy'] as const

/** the shell's pull-down wrapper, a lazy module of its own that a page with pull-down refresh draws in */
const REFRESH_MODULE = 'src/platform/shell/refresh.ts'

export interface ModuleFacts {
  importedIds: readonly string[]
  dynamicImporters: readonly string[]
  isEntry: boolean
  code: string | null
}

export interface FirstScreenOptions {
  /** page routes */
  firsts: readonly string[]
  /** a set whose modules' code is shorter than this joins a larger one */
  minSize: number
  /** lazy modules (by how their path ends) that the named first screens draw with them */
  drawnWith?: Readonly<Record<string, readonly string[]>>
  /** modules used far and wide: they join a set only when two first screens or more use them */
  widelyShared?: readonly RegExp[]
}

/** the page route of a page module, from its file name */
const pageOf = (id: string): string | null => /[\\/]src[\\/](pages[\\/].+)\.vue$/.exec(id)?.[1].replace(/\\/g, '/') ?? null

/** module id -> the name of the first-screen chunk it goes to; modules not named keep their chunks */
export function planFirstScreenChunks(ids: readonly string[], info: (id: string) => ModuleFacts | null, o: FirstScreenOptions): Map<string, string> {
  // the roots that reach each module through static imports: lazy modules (pages among them).
  // What an entry reaches is in the entry.
  const roots = new Map<string, Set<string>>()
  const inEntry = new Set<string>()
  for (const id of ids) {
    const facts = info(id)
    if (!facts || !(facts.isEntry || facts.dynamicImporters.length)) continue
    const unix = id.replace(/\\/g, '/')
    const root = pageOf(id) ?? id
    const alsoFor = Object.entries(o.drawnWith ?? {}).find(([end]) => unix.endsWith(end))?.[1] ?? []
    const seen = new Set<string>()
    const stack = [id]
    while (stack.length) {
      const at = stack.pop()!
      if (seen.has(at)) continue
      seen.add(at)
      if (facts.isEntry) inEntry.add(at)
      else {
        const r = roots.get(at) ?? new Set<string>()
        r.add(root)
        for (const f of alsoFor) r.add(f)
        roots.set(at, r)
      }
      stack.push(...(info(at)?.importedIds ?? []))
    }
  }

  interface Group {
    firsts: Set<string>
    size: number
    modules: string[]
  }
  const groups = new Map<string, Group>()
  for (const [id, r] of roots) {
    // a module of one root stays in that root's chunk
    if (inEntry.has(id) || r.size < 2) continue
    const firsts = o.firsts.filter((f) => r.has(f))
    if (!firsts.length) continue
    if (firsts.length === 1 && o.widelyShared?.some((t) => t.test(id))) continue
    const key = firsts.join('+')
    const g = groups.get(key) ?? { firsts: new Set(firsts), size: 0, modules: [] }
    g.size += info(id)?.code?.length ?? 0
    g.modules.push(id)
    groups.set(key, g)
  }

  // the smallest set joins the nearest set holding all its first screens: the one of fewest first
  // screens, then of least code (that of every first screen at last), until each set left is large
  // enough
  const all = o.firsts.join('+')
  for (;;) {
    const bySize = [...groups].sort((a, b) => a[1].size - b[1].size)
    const small = bySize.find(([key, g]) => key !== all && g.size < o.minSize)
    if (!small) break
    const [key, g] = small
    const into = bySize
      .filter(([k, s]) => k !== key && s.firsts.size > g.firsts.size && [...g.firsts].every((f) => s.firsts.has(f)))
      .sort((a, b) => a[1].firsts.size - b[1].firsts.size)[0]
    const target = into?.[1] ?? groups.get(all) ?? { firsts: new Set(o.firsts), size: 0, modules: [] }
    target.size += g.size
    target.modules.push(...g.modules)
    groups.set(into?.[0] ?? all, target)
    groups.delete(key)
  }

  const out = new Map<string, string>()
  const nameOf = (key: string) => 'first-' + key.split('+').map((r) => r.split('/').pop()).join('-')
  for (const [key, g] of groups) for (const id of g.modules) out.set(id, nameOf(key))
  return out
}

/**
 * The chunk group of what the first screens share, and the plugin that notes the modules it
 * plans over. `widelyShared` as in FirstScreenOptions.
 */
export function firstScreenChunks(widelyShared: readonly RegExp[]) {
  const ids: string[] = []
  let plan: Map<string, string> | null = null
  const options: FirstScreenOptions = {
    firsts: FIRST_SCREENS,
    minSize: 8000,
    drawnWith: { [REFRESH_MODULE]: FIRST_SCREENS.filter((r) => pageByRoute.get(r)?.pullDown) },
    widelyShared,
  }

  const plugin: Plugin = {
    name: 'tarnvik-first-screen-chunks',
    apply: 'build',
    buildStart() {
      ids.length = 0
      plan = null
    },
    moduleParsed(info) {
      ids.push(info.id)
    },
  }

  const group = {
    name: (id: string, ctx: { getModuleInfo(id: string): ModuleFacts | null }): string | null => {
      plan ??= planFirstScreenChunks(ids, (m) => ctx.getModuleInfo(m), options)
      return plan.get(id) ?? null
    },
    debugName: 'first screens',
    // above the app's shared helpers; a module's imports go by their own sets
    priority: 1,
    includeDependenciesRecursively: false,
  }

  return { plugin, group }
}
