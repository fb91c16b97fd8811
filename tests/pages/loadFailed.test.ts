import { describe, expect, it } from 'vitest'
import { startApp, type TestApp } from '../harness'
import { httpReply, type ScriptReply } from '../harness/fakePlatform'

// Each page whose first load got no reply says so and offers to load again.
interface Case {
  name: string
  url: string
  /** the replies the page's load needs */
  replies: Record<string, ScriptReply>
  /** the operation that fails first */
  failing: string
  /** what the page shows once it loaded */
  loaded: (t: TestApp) => boolean
}

const cases: Case[] = [
  {
    name: 'the categories tab',
    url: '/pages/categroy/categroy',
    replies: {
      'usercenter/memberInfo_xcx': { state: 200, member_info: { member_id: 1 } },
      'goods_cat/get_all_class_xcx': { state: 200, class_list: [{ gc_name: '电池', gc_name_2: '电池总成', third_class: [] }] },
    },
    failing: 'usercenter/memberInfo_xcx',
    loaded: (t) => t.page().text().includes('电池总成'),
  },
  {
    name: 'the region page',
    url: '/pages/user/setCity',
    replies: {
      'address/all_area_list': { code: 200, datas: { area_list: [{ id: '1', name: '浙江省', child: [] }] } },
    },
    failing: 'address/all_area_list',
    loaded: (t) => t.page().find('button.save').isVisible(),
  },
]

const failedState = (t: TestApp) => t.page().find('.load-failed')

async function open(c: Case, failure: ScriptReply): Promise<TestApp> {
  const t = await startApp({ session: 'k-1' })
  for (const [op, reply] of Object.entries(c.replies)) t.fake.backend.on(op, reply)
  t.fake.backend.once(c.failing, failure)
  await t.open(c.url)
  return t
}

describe.each(cases)('$name: a first load without a reply', (c) => {
  it.each([
    ['no connection', httpReply(0)],
    ['a 502', httpReply(502, '<html>Bad Gateway</html>')],
  ])('after %s shows "加载失败"; "重新加载" loads the page again', async (_, failure) => {
    const t = await open(c, failure)
    expect(failedState(t).exists()).toBe(true)
    expect(failedState(t).text()).toContain('加载失败')
    const sent = t.fake.backend.requestsFor(c.failing).length
    await t.tap('重新加载')
    expect(t.fake.backend.requestsFor(c.failing)).toHaveLength(sent + 1)
    expect(failedState(t).exists()).toBe(false)
    expect(c.loaded(t)).toBe(true)
  })

  it('loads again by itself when the network comes back, and stays failed while it is still away', async () => {
    const t = await open(c, httpReply(0))
    t.fake.backend.once(c.failing, httpReply(0))
    t.fake.app.online()
    await t.settle()
    expect(failedState(t).exists()).toBe(true)
    t.fake.app.online()
    await t.settle()
    expect(failedState(t).exists()).toBe(false)
    expect(c.loaded(t)).toBe(true)
  })

  it('a refusal is a reply: the page handles it as before, without the failed state', async () => {
    const t = await open(c, { state: 400, msg: '请稍后再试' })
    expect(failedState(t).exists()).toBe(false)
    t.fake.app.online()
    await t.settle()
    expect(t.fake.backend.requestsFor(c.failing)).toHaveLength(1)
  })
})

describe('a page that works without its first load', () => {
  it('the search page keeps its field and brings its words when the network comes back', async () => {
    const t = await startApp({ session: 'k-1' })
    t.fake.backend
      .on('usercenter/goods_search_log', { state: 200, data: [{ msg: '刹车片' }] })
      .on('mobile/hot/index', { state: 200, data: ['锂电池'] })
      .once('usercenter/goods_search_log', httpReply(0))
      .once('mobile/hot/index', httpReply(0))
    await t.open('/pages/searchPage/searchPage')
    expect(failedState(t).exists()).toBe(false)
    expect(t.page().find('input.bar-input').isVisible()).toBe(true)
    expect(t.page().text()).not.toContain('锂电池')
    t.fake.app.online()
    await t.settle()
    expect(t.page().text()).toContain('锂电池')
    expect(t.page().text()).toContain('刹车片')
  })
})
