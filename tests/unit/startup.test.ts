/*
 * Starts the whole app on a fake platform and checks what outside triggers do to the page stack.
 * Launch arguments, push messages and moves between background and foreground are set off on the
 * fake, and the open pages, the address and the notifications are read back. Work started by a
 * trigger may still be pending, so the tests settle before they look at its result.
 */
import { describe, it, expect, vi } from 'vitest'
import { startApp } from '../harness'

describe('start-up', () => {
  it.each([
    ['goodsDetail/123', ['pages/index/index', 'pages/good/goodDetail'], 'gid=123'],
    ['goodsDetail/123/more/text', ['pages/index/index', 'pages/good/goodDetail'], 'gid=123'],
    ['goodsDetail/a b&c=1', ['pages/index/index', 'pages/good/goodDetail'], 'gid=a%20b%26c%3D1'],
    ['goodsDetail/', ['pages/index/index'], null],
    ['orderDetail/5', ['pages/index/index'], null],
  ])('launch argument %s', async (arg, routes, query) => {
    // The argument is set in the before hook, since start-up itself is to read it.
    const t = await startApp({ session: 'k', before: (f) => (f.launch.argument = arg) })
    expect(t.routes()).toEqual(routes)
    // The id ends at the next slash, so "123/more/text" gives 123. The rest is encoded as one
    // value; otherwise "a b&c=1" would add a second parameter.
    if (query) expect(t.fake.location.url).toBe('/pages/good/goodDetail?' + query)
    // The argument is cleared even when it opened nothing. If it stayed, the next return to the
    // foreground would handle it again.
    expect(t.fake.launch.argument).toBe('')
    // coming back to the foreground does not open it again
    t.fake.app.show()
    await t.settle()
    expect(t.routes()).toEqual(routes)
  })

  it('a launch argument met on coming to the foreground opens the goods, shown once', async () => {
    const t = await startApp({ session: 'k' })
    t.fake.app.hide()
    t.fake.launch.argument = 'goodsDetail/5'
    t.fake.app.show()
    const shows = vi.fn()
    // The goods page is already on top at this point but has not had its first show yet, so the
    // hook added now counts it.
    t.stack.top.value!.add('show', shows)
    await t.settle()
    expect(t.routes()).toEqual(['pages/index/index', 'pages/good/goodDetail'])
    expect(t.stack.top.value?.query).toEqual({ gid: '5' })
    // Coming to the foreground and opening a page both lead to a show; the new page must get one,
    // not two.
    expect(shows).toHaveBeenCalledTimes(1)
    // without an argument the page on top is shown again
    t.fake.app.hide()
    t.fake.app.show()
    await t.settle()
    expect(shows).toHaveBeenCalledTimes(2)
  })

  it('two push messages give two notifications; a tap opens the goods it names', async () => {
    const t = await startApp({ session: 'k' })
    expect(t.fake.push.clientIdCalls).toBe(1)
    t.fake.push.emit({ type: 'receive', payload: { title: '到货通知', content: '电机已到货', id: 41 } })
    t.fake.push.emit({ type: 'receive', payload: { title: '到货通知', content: '电池已到货', id: 42 } })
    expect(t.fake.push.notifications.map((n) => [n.title, n.content, n.payload.id])).toEqual([
      ['到货通知', '电机已到货', 41],
      ['到货通知', '电池已到货', 42],
    ])
    // Taps the older of the two, which proves that each notification keeps its own payload: the
    // goods must be 41, not the latest 42.
    t.fake.push.tapNotification(0)
    await t.settle()
    expect(t.routes()).toEqual(['pages/index/index', 'pages/good/goodDetail'])
    expect(t.stack.top.value?.query).toEqual({ gid: '41' })
  })

  it('starts without a push client id', async () => {
    const t = await startApp({ session: 'k', before: (f) => (f.push.clientId = new Error('no push service')) })
    // Messages must still become notifications when the client id can't be had, and a payload
    // without an id is enough for that.
    t.fake.push.emit({ type: 'receive', payload: { title: 'a', content: 'b' } })
    expect(t.fake.push.notifications).toHaveLength(1)
  })

  it('a page that throws shows its notice while the shell keeps working', async () => {
    const t = await startApp({ session: 'k' })
    await t.open('/pages/cart/cart')
    // The error is handed to the page directly, so the notice must appear on that page while the
    // tab bar outside it still responds.
    t.stack.top.value!.onError(new Error('boom'))
    await t.settle()
    expect(t.page().text()).toContain('页面出错了')
    await t.tap('首页', document.querySelector('.tab-bar')!)
    expect(t.routes()).toEqual(['pages/index/index'])
  })
})
