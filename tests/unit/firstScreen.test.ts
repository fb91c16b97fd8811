/*
 * Keeps the build-time start-up code in step with the app: the routes and requests prepared for
 * index.html must equal those the running app uses. The request case records what the app's own
 * client sends through a fake platform and compares addresses and order.
 */
import { describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { $api } from '@/common/loravine-http'
import { blockRequest, homeFirstRequests } from '@/components/home/requests'
import { landingRoutes } from '@/platform/shell/loader'
import { LANDING_ROUTES, homeEarly } from '../../build/landingPreload'
import { anchorUrls } from '../../build/bootShell'
import { createFakePlatform } from '../harness/fakePlatform'

describe('what index.html does before the app runs', () => {
  it('fetches ahead the same pages the entry can load without the list of the others', () => {
    // The constant is copied before sorting because sort works in place and would reorder it for
    // others.
    expect(landingRoutes().sort()).toEqual([...LANDING_ROUTES].sort())
  })

  it("asks for the home page's first replies at the addresses the page's own requests have", async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    // The slash, plus and space need encoding, so a key joined in raw would differ.
    const key = 'sess/1+2 3'
    const fake = createFakePlatform({ session: key })
    setPlatform(fake.platform)
    for (const f of homeFirstRequests) await $api.zqscGet(f).catch(() => undefined)
    await $api.zqGet(blockRequest).catch(() => undefined)
    const sent = fake.backend.requests.map((r) => r.url)
    const early = homeEarly().map(([q, keyed]) => `/cmobile/index.php?${q}${keyed ? '&key=' + encodeURIComponent(key) : ''}`)
    expect(early).toEqual(sent)
  })

  it("writes the entry's stylesheet into the document with its addresses made absolute", () => {
    // Only relative addresses gain the folder; rooted and data addresses stay, and quotes are
    // kept.
    const css = '@font-face{src:url(vant-icon-1.woff2) format("woff2")}.a{background:url("/x.png")}.b{background:url(data:image/png;base64,AA)}.c{background:url(\'pic.png\')}'
    expect(anchorUrls(css, '/assets')).toBe(
      '@font-face{src:url(/assets/vant-icon-1.woff2) format("woff2")}.a{background:url("/x.png")}.b{background:url(data:image/png;base64,AA)}.c{background:url(\'/assets/pic.png\')}',
    )
  })
})
