/*
 * Drives the toast, loading and dialog helpers and the storage helper against a fake platform that
 * records what was shown, stored and sent. Time is a fake clock, so delays and durations are
 * checked to the millisecond. The helpers reach the platform through the one installed globally,
 * so it has to be set before a test calls them. The toast and the loading indicator share one box
 * on screen, and much of the code here is about which of them may hold it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { isQuiet } from '@/platform/shell/quiet'
import { $tip, DialogCancelled } from '@/common/tip'
import { $storage } from '@/common/storage'
import { $api } from '@/common/loravine-http'
import { createFakePlatform, type FakePlatform } from '../harness/fakePlatform'

let fake: FakePlatform

// A new fake for each test keeps recorded toasts, dialogs and stored entries from leaking into the
// next one.
beforeEach(() => {
  vi.useFakeTimers()
  fake = createFakePlatform()
  setPlatform(fake.platform)
})

afterEach(() => {
  vi.useRealTimers()
})

/**
 * Turns a rejection into a plain value, so a case can inspect the error, or ignore a failed
 * request it does not care about.
 */
async function outcome(p: Promise<unknown>): Promise<{ ok: boolean; value: unknown }> {
  try {
    return { ok: true, value: await p }
  } catch (e) {
    return { ok: false, value: e }
  }
}

describe('$tip toasts', () => {
  it.each([
    { name: 'success', show: () => $tip.success('已提交'), delay: 300, duration: 2000, icon: 'none' },
    { name: 'success with 2500 ms', show: () => $tip.success('已提交', 2500), delay: 300, duration: 2500, icon: 'none' },
    { name: 'successOneSecond', show: () => $tip.successOneSecond('已提交'), delay: 100, duration: 700, icon: 'none' },
    { name: 'error', show: () => $tip.error('已提交'), delay: 0, duration: 1000, icon: 'error' },
  ])('$name shows after $delay ms for $duration ms, masked', ({ show, delay, duration, icon }) => {
    const start = Date.now()
    show()
    // A delayed toast must still be absent one millisecond before it is due. The error toast has
    // no delay, so it is checked straight after the call.
    if (delay > 0) {
      vi.advanceTimersByTime(delay - 1)
      expect(fake.ui.toast).toBeNull()
      vi.advanceTimersByTime(1)
    }
    expect(fake.ui.toast).toMatchObject({ title: '已提交', icon, mask: true, duration, at: start + delay })
    expect(fake.ui.tapsBlocked()).toBe(true)
    // The time on screen counts from the showing, not from the call: a success toast called at 0
    // appears at 300, is still there at 2299 and is gone at 2300.
    vi.advanceTimersByTime(duration - 1)
    expect(fake.ui.toast?.title).toBe('已提交')
    vi.advanceTimersByTime(1)
    expect(fake.ui.toast).toBeNull()
    expect(fake.ui.tapsBlocked()).toBe(false)
    expect(fake.ui.toasts).toHaveLength(1)
  })

  // Both fall due at 300 ms. The record holds the two titles, which shows the first was really
  // shown and then replaced, not dropped.
  it('two toasts called in the same moment leave only the later one visible', () => {
    $tip.success('第一条')
    $tip.success('第二条')
    vi.advanceTimersByTime(300)
    expect(fake.ui.toast?.title).toBe('第二条')
    expect(fake.ui.toastTitles()).toEqual(['第一条', '第二条'])
  })

  // The platform is looked up when the toast is due, not when it is requested, so replacing it
  // during the 300 ms wait moves the toast to the new one.
  it('a scheduled toast shows over whatever platform is installed when it is due', () => {
    $tip.success('下一页')
    const next = createFakePlatform()
    setPlatform(next.platform)
    vi.advanceTimersByTime(300)
    expect(next.ui.toast?.title).toBe('下一页')
  })

  it('error runs its follow-up 1000 ms after the call, not before', () => {
    const follow = vi.fn()
    $tip.error('加载地区失败', follow)
    vi.advanceTimersByTime(999)
    expect(follow).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(follow).toHaveBeenCalledTimes(1)
  })
})

describe('a toast is read before anything covers it', () => {
  type Act = 'note A' | 'note B' | 'success A' | 'loading' | 'hide' | 'modal'
  const act: Record<Act, () => void> = {
    'note A': () => $tip.note('A', 2000),
    'note B': () => $tip.note('B', 2000),
    'success A': () => $tip.success('A'),
    loading: () => $tip.loading(),
    hide: () => $tip.hideLoading(),
    modal: () => void $tip.confirm('问题'),
  }
  /** what the box shows: a toast's title, the indicator, or nothing */
  const screen = () => fake.ui.toast?.title ?? (fake.ui.loading ? 'loading' : '')

  // Times in acts and seen are milliseconds from the start of the case. In the first row the toast
  // runs from 0 to 2000, so loading asked for at 100 appears at 2000 and stays until hidden at
  // 2600. indicatorShown counts how often the indicator was really put up.
  it.each<{ name: string; acts: Array<[number, Act]>; seen: Array<[number, string]>; indicatorShown: number }>([
    {
      name: 'toast then loading: the indicator waits for the toast\'s end',
      acts: [[0, 'note A'], [100, 'loading'], [2600, 'hide']],
      seen: [[100, 'A'], [1999, 'A'], [2000, 'loading'], [2600, '']],
      indicatorShown: 1,
    },
    {
      name: 'loading over before the toast ends: the indicator never shows and the toast stays',
      acts: [[0, 'note A'], [100, 'loading'], [500, 'hide']],
      seen: [[500, 'A'], [1999, 'A'], [2000, ''], [5000, '']],
      indicatorShown: 0,
    },
    {
      name: 'loading then toast: the toast replaces the indicator, whose end leaves it alone',
      acts: [[0, 'loading'], [100, 'note A'], [500, 'hide']],
      seen: [[0, 'loading'], [100, 'A'], [500, 'A'], [2099, 'A'], [2100, '']],
      indicatorShown: 1,
    },
    {
      name: 'loading then toast, the request still running: the indicator comes back after the toast',
      acts: [[0, 'loading'], [100, 'note A'], [3000, 'hide']],
      seen: [[100, 'A'], [2100, 'loading'], [3000, '']],
      indicatorShown: 2,
    },
    {
      name: 'two toasts: the newer replaces the older, and the indicator waits for the newer',
      acts: [[0, 'note A'], [100, 'loading'], [1000, 'note B'], [4000, 'hide']],
      seen: [[999, 'A'], [1000, 'B'], [2500, 'B'], [3000, 'loading'], [4000, '']],
      indicatorShown: 1,
    },
    {
      name: 'a scheduled toast: a request before it shows the indicator, the toast then stays its time',
      acts: [[0, 'success A'], [0, 'loading'], [400, 'hide']],
      seen: [[0, 'loading'], [300, 'A'], [400, 'A'], [2299, 'A'], [2300, '']],
      indicatorShown: 1,
    },
    {
      name: 'a modal dialog is unaffected: it opens at once and the toast stays',
      acts: [[0, 'note A'], [100, 'modal']],
      seen: [[100, 'A'], [1999, 'A'], [2000, '']],
      indicatorShown: 0,
    },
  ])('$name', async ({ acts, seen, indicatorShown }) => {
    const start = Date.now()
    // Merges the moments of acting and looking into one ascending list without duplicates; the
    // clock can only move forward, so the order matters.
    const times = [...new Set([...acts.map(([at]) => at), ...seen.map(([at]) => at)])].sort((a, b) => a - b)
    const screens: Array<[number, string]> = []
    for (const at of times) {
      await vi.advanceTimersByTimeAsync(start + at - Date.now())
      // Timers due at this moment have already run, and acts come before the look at the screen.
      // An entry in seen therefore shows the effect of an act at the same time.
      for (const [when, what] of acts) if (when === at) act[what]()
      if (seen.some(([when]) => when === at)) screens.push([at, screen()])
    }
    expect(screens).toEqual(seen)
    // The samples could miss an indicator that flashed up between two of them, so the full history
    // is counted as well.
    expect(fake.ui.loadingHistory.filter((e) => e.action === 'show')).toHaveLength(indicatorShown)
    // The dialog must open at 100 ms, while the toast is still up, and not wait for its end at
    // 2000.
    if (acts.some(([, what]) => what === 'modal')) expect(fake.ui.modals.map((m) => m.at - start)).toEqual([100])
  })
})

describe('$tip dialogs', () => {
  it.each([
    {
      name: 'confirm, confirmed',
      ask: () => $tip.confirm('您还没有收货地址，请先设置！', { id: 7 }),
      answer: true as const,
      modal: { title: '提示', content: '您还没有收货地址，请先设置！', showCancel: true },
      ok: true,
    },
    {
      name: 'confirm with a title, cancelled',
      ask: () => $tip.confirm('满50元才能发货', { id: 7 }, '注意'),
      answer: false as const,
      modal: { title: '注意', content: '满50元才能发货', showCancel: true },
      ok: false,
      reason: 'cancel',
    },
    {
      name: 'confirm that cannot be shown',
      ask: () => $tip.confirm('x', { id: 7 }),
      answer: 'fail' as const,
      modal: { title: '提示', content: 'x', showCancel: true },
      ok: false,
      reason: 'unavailable',
    },
    {
      name: 'confirmError',
      ask: () => $tip.confirmError('该订单已取消', { id: 7 }),
      answer: true as const,
      modal: { title: '提示', content: '该订单已取消', showCancel: false, confirmText: '我知道了' },
      ok: true,
    },
    {
      name: 'confirmError that cannot be shown',
      ask: () => $tip.confirmError('该订单已取消', { id: 7 }),
      answer: 'fail' as const,
      modal: { title: '提示', content: '该订单已取消', showCancel: false, confirmText: '我知道了' },
      ok: false,
      reason: 'unavailable',
    },
  ])('$name', async ({ ask, answer, modal, ok, reason }) => {
    // The answer has to be arranged before the dialog is asked for, because the fake replies by
    // itself.
    if (answer === 'fail') fake.ui.failModals = true
    else fake.ui.answerModals(answer)
    const r = await outcome(ask())
    expect(fake.ui.modals).toHaveLength(1)
    // The time and the answer are the fake's own notes. What remains must match in full, so a
    // stray confirmText on a plain confirm would fail the case.
    const { at: _at, answer: _answer, ...shown } = fake.ui.modals[0]
    expect(shown).toEqual(modal)
    expect(r.ok).toBe(ok)
    if (ok) expect(r.value).toEqual({ id: 7 })
    else {
      // The payload travels with the error, and reason tells a user's cancel from a dialog that
      // could not be shown. Both count as quiet.
      expect(r.value).toBeInstanceOf(DialogCancelled)
      expect(r.value).toMatchObject({ payload: { id: 7 }, reason })
      expect(isQuiet(r.value)).toBe(true)
    }
  })

  it('confirm without a payload completes with an empty record', async () => {
    await expect($tip.confirm('确定删除？')).resolves.toEqual({})
  })

  it('a cancelled confirm that the page only chains with then leaves the page as it was and raises nothing', async () => {
    // Node reports unhandled rejections on its own schedule, and the wait below uses a real
    // timeout, which would never fire on the fake clock.
    vi.useRealTimers()
    const unhandled: unknown[] = []
    const listener = (r: unknown) => unhandled.push(r)
    process.on('unhandledRejection', listener)
    try {
      fake.ui.answerModals(false, false)
      const act = vi.fn()
      // Chaining with then makes a second promise that nobody catches. Neither it nor the bare
      // call on the next statement may surface as an unhandled rejection.
      $tip.confirm('确定删除？').then(act)
      $tip.confirm('确定删除？')
      fake.ui.failModals = true
      $tip.confirmError('已失效').then(act)
      await new Promise((r) => setTimeout(r, 5))
      expect(act).not.toHaveBeenCalled()
      expect(unhandled).toEqual([])
    } finally {
      // Removed even when an expectation fails, otherwise the listener would stay on the process
      // for later tests.
      process.off('unhandledRejection', listener)
    }
  })
})

describe('$storage', () => {
  // Falsy values read back as false, so a caller cannot tell a stored 0 or empty text from a
  // missing key. The text "0" and empty lists and records are truthy and come back as they were.
  it.each([
    ['a text', 'abc', 'abc'],
    ['the text "0"', '0', '0'],
    ['a number', 12.5, 12.5],
    ['true', true, true],
    ['a record', { member_id: 3, name: '张三' }, { member_id: 3, name: '张三' }],
    ['a list', [1, 'x'], [1, 'x']],
    ['an empty list', [], []],
    ['an empty record', {}, {}],
    ['the empty text', '', false],
    ['0', 0, false],
    ['false', false, false],
    ['null', null, false],
    ['NaN', NaN, false],
  ])('set then get of %s', (_name, value, expected) => {
    $storage.set('thing', value)
    expect($storage.get('thing')).toEqual(expected)
  })

  it('answers false for a key never written', () => {
    expect($storage.get('never')).toBe(false)
  })

  it('stores under the xcx_ prefix in the persistent store, at once', () => {
    $storage.set('userInfo', { member_id: 3 })
    expect(fake.storage.persistent.get('xcx_userInfo')).toEqual({ member_id: 3 })
    expect(fake.storage.secure.keys()).toEqual([])
    expect(fake.storage.persistent.has('userInfo')).toBe(false)
  })

  // The name key is routed to the secure store, unlike userInfo above, and reading through the
  // helper must follow the same route.
  it('keeps the session key in the secure store, where the backend client reads it', async () => {
    $storage.set('key', 'sess-1')
    expect(fake.storage.secure.get('xcx_key')).toBe('sess-1')
    expect(fake.storage.persistent.has('xcx_key')).toBe(false)
    expect($storage.get('key')).toBe('sess-1')

    // Just the parameters sent matter here, so the reply may succeed or fail.
    await outcome($api.zqscGet({ app: 'usercenter', mod: 'index' }))
    expect(fake.backend.last()?.params.key).toBe('sess-1')
  })
})
