import { readdirSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { login, newPage, resetSandbox, type Opened } from './browser'

const assets = readdirSync('dist/assets')

/** the scripts index.html has the browser fetch before the entry script is even parsed */
const fetchedWithEntry = (o: Opened) =>
  o.page.evaluate(() => {
    const entry = document.querySelector('script[type="module"][src]')
    return [...document.querySelectorAll('link[rel="modulepreload"]')]
      .filter((l) => entry && l.compareDocumentPosition(entry) & Node.DOCUMENT_POSITION_FOLLOWING)
      .map((l) => new URL((l as HTMLLinkElement).href).pathname.slice(1))
  })

describe('the first screen', () => {
  it('fetches the landing page beside the entry: home with a session, home and login without', async () => {
    const o = await newPage()
    await resetSandbox(o.page)
    const html = await (await o.page.request.get('/')).text()
    const entry = /<script type="module"[^>]*src="\/([^"]+)"/.exec(html)?.[1]
    // the home page's chunk is named after its file, as the entry is
    const home = assets.filter((f) => /^index-.*\.js$/.test(f)).map((f) => 'assets/' + f).find((f) => f !== entry)
    const loginPage = assets.filter((f) => /^login-.*\.js$/.test(f)).map((f) => 'assets/' + f)[0]
    // two pages are named goodList (the mall's and the points mall's); which sorts first follows the hashes
    const goodLists = assets.filter((f) => /^goodList-.*\.js$/.test(f)).map((f) => 'assets/' + f)
    expect([entry, home, loginPage, goodLists[0]].every(Boolean)).toBe(true)

    await o.page.goto('/')
    await o.page.waitForURL('**/pages/login/login')
    expect(await fetchedWithEntry(o)).toEqual(expect.arrayContaining([home, loginPage]))

    await login(o.page, '李师傅')
    await o.page.waitForURL('**/pages/index/index')
    await o.page.reload()
    const withSession = await fetchedWithEntry(o)
    expect(withSession).toContain(home)
    expect(withSession).not.toContain(loginPage)

    // a deep link's page is the one fetched
    await o.page.goto('/pages/good/goodList?gc_id=101')
    const deep = await fetchedWithEntry(o)
    expect(deep.filter((f) => goodLists.includes(f))).toHaveLength(1)
    expect(deep).not.toContain(home)
    expect(o.errors).toEqual([])
  })

  it('keeps the icon font out of the stylesheet the first screen waits for', async () => {
    const o = await newPage()
    const html = await (await o.page.request.get('/')).text()
    const sheets = [...html.matchAll(/<link rel="stylesheet"[^>]*href="([^"]+)"/g)].map((m) => m[1])
    expect(sheets.length).toBeGreaterThan(0)
    for (const href of sheets) {
      const css = await (await o.page.request.get(href)).text()
      expect(css).not.toContain('data:font')
      for (const face of css.match(/@font-face\{[^}]*\}/g) ?? []) expect(face).toContain('font-display:swap')
    }
  })
})
