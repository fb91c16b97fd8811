import { describe, expect, it } from 'vitest'
import { type Opened, login, newPage, resetSandbox, visible } from './browser'

// Lists that grow without end, paged far: every page of the legacy operation answers ten more
// of the goods its first page holds.
async function endless(o: Opened, app: string, mod: string): Promise<void> {
  let template: unknown[] | null = null
  const asked = (url: URL) => url.searchParams.get('app') === app && url.searchParams.get('mod') === mod
  await o.page.route(asked, async (route) => {
    const body = await (await route.fetch()).json()
    template ??= body.datas.goods_list as unknown[]
    const rows = Array.from({ length: 10 }, (_, i) => template![i % template!.length])
    await route.fulfill({ json: { ...body, hasmore: true, datas: { ...body.datas, goods_list: rows } } })
  })
}

const body = (o: Opened) => visible(o).locator('.page-body')

async function signedIn(): Promise<Opened> {
  const o = await newPage()
  await resetSandbox(o.page)
  await login(o.page, '李师傅')
  await o.page.waitForURL('**/pages/index/index')
  return o
}

async function pageTo(o: Opened, rows: number): Promise<void> {
  while ((await visible(o).locator('.goods-row').last().getAttribute('data-index').then(Number)) < rows - 1) {
    await body(o).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await o.page.waitForTimeout(50)
  }
}

/** what the member sees of the list: the rows drawn, the nodes of the document, and the rows
 * that stand in the viewport (each with its place in the list and its top), edge to edge */
function seen(o: Opened) {
  return body(o).evaluate((el) => {
    const view = el.getBoundingClientRect()
    const rows = [...el.querySelectorAll<HTMLElement>('.goods-row')]
    const inView = rows.filter((r) => r.getBoundingClientRect().bottom > view.top && r.getBoundingClientRect().top < view.bottom)
    const gaps = inView.slice(1).map((r, i) => Math.abs(r.getBoundingClientRect().top - inView[i].getBoundingClientRect().bottom))
    const walker = document.createTreeWalker(document, NodeFilter.SHOW_ALL)
    let nodes = 1
    while (walker.nextNode()) nodes++
    return {
      drawn: rows.length,
      nodes,
      scrollTop: el.scrollTop,
      rows: inView.map((r) => `${r.dataset.index}@${Math.round(r.getBoundingClientRect().top)}`),
      // the rows reach past both edges of the viewport, with nothing between them
      full: inView.length > 0 && inView[0].getBoundingClientRect().top <= view.top && inView.at(-1)!.getBoundingClientRect().bottom >= view.bottom,
      edgeToEdge: gaps.every((g) => g < 1),
    }
  })
}

/** the list once its scroll has come to rest and the rows of the place are drawn and measured */
async function settled(o: Opened) {
  await body(o).evaluate(
    (el) =>
      new Promise<void>((done) => {
        let last = -1
        let still = 0
        const frame = () => {
          still = el.scrollTop === last ? still + 1 : 0
          last = el.scrollTop
          if (still >= 3) done()
          else requestAnimationFrame(frame)
        }
        requestAnimationFrame(frame)
      }),
  )
  return seen(o)
}

describe('long lists in the browser', () => {
  it('a goods list paged to 500 rows keeps only the rows near the viewport, and is where it was when the member comes back', async () => {
    const o = await signedIn()
    await endless(o, 'goods', 'goodsListXcxNew')
    await o.page.goto('/pages/good/goodList?gc_id=101')
    await visible(o).locator('.goods-row').first().waitFor()
    await pageTo(o, 500)

    const end = await settled(o)
    expect(end.drawn).toBeLessThan(40)
    expect(end.nodes).toBeLessThan(1500)

    // far up the list, by a jump: rows never drawn before fill the viewport edge to edge
    await body(o).evaluate((el) => el.scrollTo({ top: el.scrollHeight / 2 }))
    const middle = await settled(o)
    expect(middle).toMatchObject({ full: true, edgeToEdge: true })
    expect(middle.drawn).toBeLessThan(40)
    // and scrolled on by hand, row by row
    await o.page.mouse.move(200, 500)
    for (let i = 0; i < 10; i++) await o.page.mouse.wheel(0, -300)
    const before = await settled(o)
    expect(before).toMatchObject({ full: true, edgeToEdge: true })

    // a row below the sticky header opens its goods; back on the list, the same rows stand where
    // they stood
    const [index] = before.rows[4].split('@')
    await visible(o).locator(`.goods-row[data-index="${index}"] .name`).click()
    await o.page.waitForURL('**/pages/good/goodDetail?gid=*')
    await visible(o).locator('.goods-detail .name').waitFor()
    await o.page.goBack()
    await o.page.waitForURL('**/pages/good/goodList?gc_id=101')
    const after = await settled(o)
    expect(after).toEqual(before)
    expect(o.errors).toEqual([])
  })

  it('the home page keeps only the new goods near the viewport, also across a tab switch', async () => {
    const o = await signedIn()
    await endless(o, 'store', 'goods_list')
    await o.page.goto('/pages/index/index')
    await visible(o).locator('.goods-row').first().waitFor()
    // the promo popup from the login lies over the page until it is closed
    await visible(o).locator('.promo-popup .close').click()
    await pageTo(o, 100)
    await body(o).evaluate((el) => el.scrollTo({ top: el.scrollHeight - 3 * el.clientHeight }))
    const before = await settled(o)
    expect(before.drawn).toBeLessThan(40)
    expect(before).toMatchObject({ full: true, edgeToEdge: true })

    await o.page.locator('.tab-bar').getByText('分类', { exact: true }).click()
    await o.page.waitForURL('**/pages/categroy/categroy')
    await o.page.locator('.tab-bar').getByText('首页', { exact: true }).click()
    await o.page.waitForURL('**/pages/index/index')
    // the categories page stays alive under the tabs: only its nodes were added
    expect({ ...(await settled(o)), nodes: before.nodes }).toEqual(before)
    expect(o.errors).toEqual([])
  })
})
