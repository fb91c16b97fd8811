import { readdirSync, existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { runnerImport, type Plugin } from 'vite'
import { sourceOf, type EarlyGet, type EarlyPage, type ReplyPath } from '../src/common/earlyRequests.ts'

// The early-request table of index.html: for each page the page table names early GETs for
// (`earlyRequests`), those GETs as address templates, read from the families' requests.ts modules,
// the same the pages send them from (src/common/earlyRequests.ts).

/**
 * One GET as index.html sends it: the newer backend (1) or the legacy one (0); the text after the
 * backend's base, with `{q:name}`, `{s:key:field}` and `{k}` (the session key) to fill in, each
 * percent-encoded; the values that must be set; the reply paths of its picture.
 */
export type EarlyGetData = [newer: 0 | 1, address: string, needs: string[], pictures: ReplyPath[]]
/** a page: the query names that keep everything back, its GETs, and the picture a stored entry names */
export type EarlyPageData = [unless: string[], gets: EarlyGetData[], stored?: [key: string, path: ReplyPath]]

/** a family's requests.ts, as far as the table reads it */
export interface FamilyRequests {
  /** a function, so that the app, which never calls it, leaves it out */
  early?: () => Record<string, EarlyPage>
}

const KEYED = new Set(['zqscGet', 'zqscGet1'])

/** a value as the request core writes it into a query; a value filled in by index.html as its token */
function valueText(name: string, v: string | number): string {
  const source = sourceOf(v)
  if (source !== null) return `{${source}}`
  const t = String(v)
  if (t.includes('\u0001')) throw new Error(`the early field ${name} mixes a filled-in value with text`)
  return encodeURIComponent(t)
}

export function earlyGet(g: EarlyGet): EarlyGetData {
  const newer = g.send.endsWith('1')
  if (newer !== (g.path !== undefined)) throw new Error(`an early ${g.send} ${newer ? 'needs' : 'takes no'} path`)
  // the session key goes last, in place of any field of its name (common/loravine-http)
  const pairs = Object.entries(g.fields)
    .filter(([k]) => !KEYED.has(g.send) || k !== 'key')
    .map(([k, v]) => `${encodeURIComponent(k)}=${valueText(k, v)}`)
  if (KEYED.has(g.send)) pairs.push('key={k}')
  const needs = (g.needs ?? []).map((v) => {
    const source = sourceOf(v)
    if (source === null) throw new Error(`an early request needs ${v}, which index.html does not fill in`)
    return source
  })
  return [newer ? 1 : 0, (newer ? `${g.path}?` : '') + pairs.join('&'), needs, [...(g.pictures ?? [])]]
}

export function earlyPage(p: EarlyPage): EarlyPageData {
  const data: EarlyPageData = [[...(p.unless ?? [])], p.gets.map(earlyGet)]
  if (p.storedPicture) data.push([p.storedPicture.key, p.storedPicture.path])
  return data
}

/**
 * route -> its early GETs, for each route the page table names a family's member for; a route the
 * table does not hold, or a name that leads nowhere, fails the build
 */
export async function earlyTable(
  named: Readonly<Record<string, string>>,
  routes: ReadonlySet<string>,
  load: (family: string) => Promise<FamilyRequests>,
): Promise<Record<string, EarlyPageData>> {
  const out: Record<string, EarlyPageData> = {}
  for (const [route, name] of Object.entries(named)) {
    if (!routes.has(route)) throw new Error(`early requests for ${route}, which is no route of the page table`)
    const [family, member] = name.split('.')
    const page = (await load(family)).early?.()[member]
    if (!page) throw new Error(`${route}: src/components/${family}/requests.ts has no early.${member}`)
    out[route] = earlyPage(page)
  }
  return out
}

const FAMILIES = 'virtual:tarnvik-early-families'

/** every family's requests.ts, loaded in one module runner */
export async function loadFamilies(): Promise<(family: string) => Promise<FamilyRequests>> {
  const COMPONENTS = fileURLToPath(new URL('../src/components/', import.meta.url))
  const families = readdirSync(COMPONENTS).filter((f) => existsSync(`${COMPONENTS}${f}/requests.ts`))
  const collect: Plugin = {
    name: 'tarnvik-early-families',
    resolveId: (id) => (id === FAMILIES ? '\0' + FAMILIES : undefined),
    load: (id) =>
      id === '\0' + FAMILIES
        ? families.map((f, i) => `import * as f${i} from ${JSON.stringify(`${COMPONENTS}${f}/requests.ts`)}`).join('\n') +
          `\nexport default { ${families.map((f, i) => `${JSON.stringify(f)}: f${i}`).join(', ')} }`
        : undefined,
  }
  const { module } = await runnerImport<{ default: Record<string, FamilyRequests> }>(FAMILIES, { configFile: false, logLevel: 'warn', plugins: [collect] })
  return async (family) => {
    const m = module.default[family]
    if (!m) throw new Error(`no src/components/${family}/requests.ts`)
    return m
  }
}
