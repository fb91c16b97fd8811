/*
 * Checks planFirstScreenChunks, which names a chunk for modules that first screens share, on a
 * small module graph made by hand. graph turns a short table into the ids and the lookup the
 * planner takes, plan calls the planner with default options that a test may override, and short
 * cuts the source prefix so the result reads as module to chunk name. A module missing from the
 * result was given no chunk. The app graph is built once for the whole group.
 */
import { describe, expect, it } from 'vitest'
import { pageByRoute } from '@/pageTable'
import { FIRST_SCREENS, planFirstScreenChunks, type ModuleFacts } from '../../build/firstScreenChunks'

/**
 * A small app: `main` (the entry) lazily imports the pages and the pull-down wrapper; each module
 * lists what it imports and how long its code is.
 */
const SRC = '/app/src/'
const HOME = 'pages/home/home'
const LIST = 'pages/list/list'
const DETAIL = 'pages/detail/detail'
const CART = 'pages/cart/cart'
const SEARCH = 'pages/search/search'

/**
 * The planner gets its facts through info, which answers null for an unknown id. Only main.ts is
 * marked as entry, and the names in lazy become modules that it imports dynamically.
 */
function graph(modules: Record<string, { imports?: string[]; size?: number }>, lazy: string[]) {
  const facts = new Map<string, ModuleFacts>()
  // Names that begin with a slash stand for modules outside the source folder and stay as they
  // are; the others get SRC in front.
  const id = (m: string) => (m.startsWith('/') ? m : SRC + m)
  // Only the length of the code matters, so it is a run of one letter: 100 characters where no
  // size is given.
  for (const [m, o] of Object.entries(modules))
    facts.set(id(m), { importedIds: (o.imports ?? []).map(id), dynamicImporters: [], isEntry: m === 'main.ts', code: 'x'.repeat(o.size ?? 100) })
  // A name in lazy must also stand in the table; otherwise the lookup gives undefined and this
  // line throws.
  for (const m of lazy) facts.get(id(m))!.dynamicImporters = [id('main.ts')]
  return { ids: [...facts.keys()], info: (m: string) => facts.get(m) ?? null }
}

const short = (plan: Map<string, string>) => Object.fromEntries([...plan].map(([k, v]) => [k.replace(SRC, ''), v]))

describe('the chunks of what the first screens share', () => {
  const app = graph(
    {
      'main.ts': { imports: ['common/http.ts'] },
      'common/http.ts': {},
      [`${HOME}.vue`]: { imports: ['components/Row.vue', 'components/Popup.vue', 'components/Icon.ts', 'common/money.ts'] },
      [`${LIST}.vue`]: { imports: ['components/Row.vue', 'components/Icon.ts', 'components/ListOnly.vue', 'common/http.ts'] },
      [`${DETAIL}.vue`]: { imports: ['components/Icon.ts', 'components/Gallery.vue'] },
      [`${CART}.vue`]: { imports: ['components/Row.vue', 'components/Popup.vue', 'common/money.ts'] },
      [`${SEARCH}.vue`]: { imports: ['components/ListOnly.vue', 'components/Gallery.vue', 'components/SearchOnly.vue'] },
      'components/Row.vue': { size: 9000, imports: ['components/RowPart.ts'] },
      'components/RowPart.ts': { size: 500 },
      'components/Popup.vue': { size: 300 },
      'components/Icon.ts': { size: 400 },
      'components/ListOnly.vue': { size: 9000 },
      'components/Gallery.vue': { size: 9000 },
      'components/SearchOnly.vue': { size: 9000 },
      'common/money.ts': { size: 200 },
      'platform/shell/refresh.ts': { imports: ['/nm/kit/pull-refresh.mjs'] },
      '/nm/kit/pull-refresh.mjs': { size: 300 },
    },
    [`${HOME}.vue`, `${LIST}.vue`, `${DETAIL}.vue`, `${CART}.vue`, `${SEARCH}.vue`, 'platform/shell/refresh.ts'],
  )
  const plan = (o: Partial<Parameters<typeof planFirstScreenChunks>[2]> = {}) =>
    short(planFirstScreenChunks(app.ids, app.info, { firsts: [HOME, LIST, DETAIL], minSize: 1000, ...o }))

  it('groups shared modules by the first screens using them, small sets joining the nearest larger one', () => {
    // With a minSize of 1000, the row and its part (9000 + 500) can stand alone for home and list.
    // The popup and money.ts (300 + 200) have home as their one first screen and stay below the
    // limit, so they join that chunk. The icon keeps a chunk of its own at 400, being used by each
    // of the three first screens.
    expect(plan()).toEqual({
      // home + list, large enough to stand alone; the popup (home and the cart) joins it
      'components/Row.vue': 'first-home-list',
      'components/RowPart.ts': 'first-home-list',
      'components/Popup.vue': 'first-home-list',
      'common/money.ts': 'first-home-list',
      // every first screen
      'components/Icon.ts': 'first-home-list-detail',
      // one first screen and other pages
      'components/ListOnly.vue': 'first-list',
      'components/Gallery.vue': 'first-detail',
    })
  })

  it('leaves alone what only one page uses, what no first screen uses and what the entry holds', () => {
    const p = plan()
    // The name is passed as an array, because toHaveProperty would split a plain string at its
    // dots and look for nested properties.
    for (const m of ['components/SearchOnly.vue', 'common/http.ts', `${HOME}.vue`, '/nm/kit/pull-refresh.mjs']) expect(p).not.toHaveProperty([m.replace(SRC, '')])
  })

  it('puts a lazy part a first screen draws with it among what that screen shares', () => {
    // refresh.ts and the module it imports add 100 + 300 to the 500 that home already has to
    // itself. That makes 900, still below 1000, so the whole set goes to the chunk of home and
    // list.
    expect(plan({ drawnWith: { 'src/platform/shell/refresh.ts': [HOME] } })).toMatchObject({
      'platform/shell/refresh.ts': 'first-home-list',
      '/nm/kit/pull-refresh.mjs': 'first-home-list',
    })
  })

  it('keeps widely shared helpers of one first screen with the helpers, and takes those of several', () => {
    // The pattern accepts both kinds of path separator. Among these first screens money.ts serves
    // home alone, so it stays with the helpers.
    const p = plan({ widelyShared: [/[\\/]src[\\/]common[\\/]/] })
    expect(p).not.toHaveProperty(['common/money.ts'])
    // With the cart as a first screen, money.ts has two of them and gets a chunk. A minSize of 0
    // keeps small sets from being joined to others, so the name shows exactly who shares it.
    const q = short(planFirstScreenChunks(app.ids, app.info, { firsts: [HOME, CART], minSize: 0, widelyShared: [/[\\/]src[\\/]common[\\/]/] }))
    expect(q['common/money.ts']).toBe('first-home-cart')
  })

  it("names the app's first screens by routes of the page table", () => {
    for (const r of FIRST_SCREENS) expect(pageByRoute.has(r)).toBe(true)
  })
})
