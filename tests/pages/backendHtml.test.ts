// @vitest-environment jsdom
// Backend HTML on the pages that show it, through the sanitizer as a browser runs it (the other
// page tests' DOM lets every tag and attribute through it).
import { describe, expect, it } from 'vitest'
import { startApp, type TestApp } from '../harness'
import { detailReply } from '../harness/goods'

/** what a backend might send: a script, a handler and a script address around the text */
const HOSTILE = '<h3>标题</h3><p onclick="steal()">第一条<br/>第二条</p><script>steal()</script><a href="javascript:steal()">详情</a><img src="/sandbox/images/a.svg" onerror="steal()">'

async function shown(url: string, script: (t: TestApp) => void, selector: string): Promise<Element> {
  const t = await startApp({ session: 'k-1001' })
  script(t)
  await t.open(url)
  await t.settle()
  return t.page().find(selector).element
}

describe('backend HTML', () => {
  it.each([
    {
      name: 'the service agreement',
      url: '/pages/agreements/userServiceAgreement',
      selector: '.agreement',
      script: (t: TestApp) => t.fake.backend.on('mobile/config/getList', { state: 200, data: { service_agreement: HOSTILE } }),
    },
    {
      name: 'the privacy policy',
      url: '/pages/agreements/privacy_policy',
      selector: '.agreement',
      script: (t: TestApp) => t.fake.backend.on('mobile/config/getList', { state: 200, data: { privacy_policy: HOSTILE } }),
    },
    {
      name: 'the goods description',
      url: '/pages/good/goodDetail?gid=93',
      selector: '.rich',
      script: (t: TestApp) => t.fake.backend.on('goods/goods_detail_xcx', detailReply({}, { db_goods_common: { goods_body: HOSTILE } })),
    },
  ])('$name keeps its text and drops the script, the handlers and the script address', async ({ url, script, selector }) => {
    const el = await shown(url, script, selector)
    expect(el.querySelector('script')).toBeNull()
    expect(el.querySelectorAll('[onclick], [onerror]')).toHaveLength(0)
    expect(el.innerHTML).not.toMatch(/javascript:|steal/i)
    expect(el.textContent).toBe('标题第一条第二条详情')
    expect(el.querySelector('a')?.hasAttribute('href')).toBe(false)
    expect(el.querySelector('img')?.getAttribute('src')).toBe('/sandbox/images/a.svg')
  })

  it('an agreement keeps its line breaks', async () => {
    const el = await shown('/pages/agreements/userServiceAgreement', (t) => t.fake.backend.on('mobile/config/getList', { state: 200, data: { service_agreement: HOSTILE } }), '.agreement')
    expect(el.querySelector('p')?.innerHTML).toBe('第一条<br>第二条')
  })
})
