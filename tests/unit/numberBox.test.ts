/*
 * Drives the NumberBox component through its buttons and its input, and checks the text it shows,
 * its change events and its toasts. The box helper mounts it and hides which markup is in use: the
 * component's own, or that of Vant's stepper when kit is true. The suites go from clamping and
 * rounding to the beforeChange question, then to the kit rules and the labels. One toast mock
 * serves the whole file, so its calls are cleared before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'

const success = vi.fn()
// Vitest moves vi.mock above the imports, so the factory can run before success is assigned. The
// inner arrow function reads success when a toast is shown, by which time it exists.
vi.mock('@/common/tip', () => ({ $tip: { success: (...a: unknown[]) => success(...a) } }))

import NumberBox from '@/components/NumberBox.vue'
import { QuietFailure } from '@/platform/shell/quiet'

type Props = Record<string, unknown>

function box(props: Props) {
  const w = mount(NumberBox, { props })
  const field = w.find('input')
  const kit = props.kit === true
  return {
    w,
    field,
    shown: () => (field.element as HTMLInputElement).value,
    // emitted('change') is undefined until the first event, so the fallback lets a silent box
    // compare equal to an empty list.
    events: () => (w.emitted('change') ?? []).map((e) => e[0]),
    vals: () => (w.emitted('change') ?? []).map((e) => (e[0] as { val: unknown }).val),
    minus: () => w.find(kit ? '.van-stepper__minus' : '.nb-minus').trigger('click'),
    plus: () => w.find(kit ? '.van-stepper__plus' : '.nb-plus').trigger('click'),
    async type(text: string) {
      // Setting value from script fires no event, so input is triggered by hand; blur then ends
      // the edit as leaving the field would.
      await field.trigger('focus')
      ;(field.element as HTMLInputElement).value = text
      await field.trigger('input')
      await field.trigger('blur')
    },
  }
}

/** the report of a change nobody was asked about */
const told = (val: number | string, index: number | string = 1) => ({ val, index, asked: false })

beforeEach(() => success.mockClear())
afterEach(() => vi.restoreAllMocks())

describe('NumberBox', () => {
  // The columns are the name, the props, the value reported and the toast. At the maximum the
  // wording depends on upper_limit: 40 and the text "0" both give the limit message, while an
  // empty string gives the stock message, as does leaving it out.
  it.each([
    ['plus', { value: 5, min: 5, max: 40, step: 5 }, '10', null],
    ['minus', { value: 10, min: 5, max: 40, step: 5 }, '5', null],
    ['plus at the maximum stays and still reports', { value: 40, min: 5, max: 40, step: 5 }, '40', '库存仅剩40件'],
    ['minus at the minimum', { value: 5, min: 5, max: 40, step: 5 }, '5', '至少购买5件'],
    ['maximum with a limit set', { value: 40, min: 5, max: 40, step: 5, upper_limit: 40 }, '40', '最多购买40件'],
    ['maximum with the limit "0" as text', { value: 40, min: 5, max: 40, step: 5, upper_limit: '0' }, '40', '最多购买40件'],
    ['maximum with an empty limit', { value: 40, min: 5, max: 40, step: 5, upper_limit: '' }, '40', '库存仅剩40件'],
  ])('%s', async (name, props, val, toast) => {
    const b = box(props)
    // The name of the row picks the button: a new row that should press minus must have a name
    // starting with "minus".
    await (name.startsWith('minus') ? b.minus() : b.plus())
    // Button presses report the value as text, '10' and not 10; typed values further down are
    // reported as numbers.
    expect(b.events()).toEqual([told(val)])
    expect(b.shown()).toBe(val)
    if (toast) expect(success).toHaveBeenCalledWith(toast, 3000)
    else expect(success).not.toHaveBeenCalled()
  })

  it('a minimum above the maximum: minus ends at the maximum, plus at the minimum', async () => {
    // No value can meet both bounds here. Minus takes 5 to 0, the maximum, and plus takes 0 back
    // to 5, the minimum; both are reported with index 3.
    const b = box({ value: 5, min: 5, max: 0, step: 5, index: 3 })
    await b.minus()
    await b.plus()
    expect(b.events()).toEqual([told('0', 3), told('5', 3)])
  })

  it('steps of 0.5 move without rounding error', async () => {
    // The value prop stays at 1.5 throughout, so the presses build on the box's own current value:
    // 1.5 to 2, back to 1.5, then 1.
    const b = box({ value: 1.5, min: 0, max: 10, step: 0.5 })
    await b.plus()
    await b.minus()
    await b.minus()
    expect(b.vals()).toEqual(['2', '1.5', '1'])
  })

  // Typed numbers go up to the next multiple of the step: 7 gives 10 and 10.2 gives 15, while 20
  // already fits. 43 and 0 lie outside the bounds and end at 40 and 5 with a toast.
  it.each([
    ['7', 10, null],
    ['43', 40, '库存仅剩40件'],
    ['0', 5, '至少购买5件'],
    ['20', 20, null],
    ['10.2', 15, null],
  ])('typing %s gives %s', async (typed, val, toast) => {
    const b = box({ value: 5, min: 5, max: 40, step: 5, index: 2 })
    await b.type(typed)
    expect(b.events()).toEqual([told(val, 2)])
    expect(b.shown()).toBe(String(val))
    if (toast) expect(success).toHaveBeenCalledWith(toast, 3000)
    else expect(success).not.toHaveBeenCalled()
  })

  // 1.1 goes up to 1.5 and 1.51 to 2, but 1.5 must stay: a rounding error in the division by 0.5
  // must not push it a step further.
  it.each([
    ['1.1', 1.5],
    ['1.51', 2],
    ['1.5', 1.5],
  ])('with a step of 0.5, typing %s gives %s', async (typed, val) => {
    const b = box({ value: 1, min: 0, max: 10, step: 0.5 })
    await b.type(typed)
    expect(b.events()).toEqual([told(val)])
  })

  it('emptying the field and leaving it restores the quantity and reports nothing', async () => {
    const b = box({ value: 15, min: 5, max: 40, step: 5 })
    // Empty text is not treated like a typed 0, which would end at the minimum of 5 with a toast.
    await b.type('')
    expect(b.shown()).toBe('15')
    expect(b.events()).toEqual([])
  })

  it('disabled does nothing on taps', async () => {
    const b = box({ value: 5, disabled: true })
    await b.plus()
    await b.minus()
    expect(b.events()).toEqual([])
  })

  it('shows the value the page sets, and reports nothing for it', async () => {
    const b = box({ value: 5, min: 5, max: 40, step: 5 })
    await b.w.setProps({ value: '25' })
    expect(b.shown()).toBe('25')
    expect(b.events()).toEqual([])
    // The next step starts from the value the page set: 25 plus 5 is reported as 30.
    await b.plus()
    expect(b.events()).toEqual([told('30')])
  })
})

describe('NumberBox asks before it changes', () => {
  let settle: (ok: boolean) => void = () => {}
  let fail: (e: unknown) => void = () => {}
  // Gives a promise the test answers later through settle or fail. Both are overwritten on each
  // call, so they reach the newest question and no earlier one.
  const pending = () =>
    new Promise<boolean>((resolve, reject) => {
      settle = resolve
      fail = reject
    })

  // what the box shows while the answer is on its way, and once it has come
  it.each([
    { answer: 'true', ask: () => true, later: null, during: '10', after: '10', asked: true },
    { answer: 'false', ask: () => false, later: null, during: '5', after: '5', asked: false },
    { answer: 'a promise of true', ask: pending, later: () => settle(true), during: '5', after: '10', asked: true },
    { answer: 'a promise of false', ask: pending, later: () => settle(false), during: '5', after: '5', asked: false },
    { answer: 'a rejected promise', ask: pending, later: () => fail(new QuietFailure('no reply')), during: '5', after: '5', asked: false },
  ])('$answer, for a tap and for a typed value', async ({ ask, later, during, after, asked }) => {
    // Both ways lead to 10, but a tap asks with the text '10' and typing 8 asks with the rounded
    // number 10. Each round has its own mock and box, so calls and events do not mix.
    for (const act of ['tap', 'type'] as const) {
      const beforeChange = vi.fn(ask)
      const b = box({ value: 5, min: 5, max: 40, step: 5, index: 4, beforeChange })
      await (act === 'tap' ? b.plus() : b.type('8'))
      expect(beforeChange).toHaveBeenCalledWith(act === 'tap' ? '10' : 10, 4)
      expect(b.shown()).toBe(during)
      // later is null for the answers given at once, and the optional call then does nothing.
      later?.()
      await flushPromises()
      expect(b.shown()).toBe(after)
      // A refusal, whether false or a rejection, yields no event at all, not one carrying the old
      // value.
      expect(b.events()).toEqual(asked ? [{ val: act === 'tap' ? '10' : 10, index: 4, asked: true }] : [])
    }
  })

  it('takes no other change while an answer is on its way', async () => {
    const beforeChange = vi.fn((_v: number | string, _i: number | string) => pending())
    const b = box({ value: 5, min: 5, max: 40, step: 5, beforeChange })
    await b.plus()
    // This tap and the typed 30 are dropped, not queued: once the first question is answered with
    // true the box stands at 10, and the next tap asks for '15'.
    await b.plus()
    await b.type('30')
    expect(beforeChange).toHaveBeenCalledTimes(1)
    expect(b.shown()).toBe('5')
    settle(true)
    await flushPromises()
    await b.plus()
    expect(beforeChange.mock.calls.map((c) => c[0])).toEqual(['10', '15'])
  })

  it('a clamp toast shows before the clamped value is asked', async () => {
    const beforeChange = vi.fn(() => false)
    const b = box({ value: 40, min: 5, max: 40, step: 5, beforeChange })
    await b.plus()
    expect(success).toHaveBeenCalledWith('库存仅剩40件', 3000)
    // The question is put even though the clamped value equals the current one. No index was
    // passed, so it arrives as 1.
    expect(beforeChange).toHaveBeenCalledWith('40', 1)
    expect(b.events()).toEqual([])
  })

  it('a value the page sets is not asked about', async () => {
    const beforeChange = vi.fn(() => false)
    const b = box({ value: 5, min: 5, max: 40, step: 5, beforeChange })
    await b.w.setProps({ value: 20 })
    expect(b.shown()).toBe('20')
    expect(beforeChange).not.toHaveBeenCalled()
  })
})

describe('NumberBox in the kit stepper\'s rules', () => {
  const kit = (props: Props) => box({ kit: true, ...props })

  it('reports its starting value, each step and each value the page sets, as numbers', async () => {
    // Unlike the box under its own rules, this one reports on mounting, which is why 5 comes first
    // in the list.
    const b = kit({ value: 5, min: 5, max: 40, step: 5 })
    await b.plus()
    await b.w.setProps({ value: 20 })
    await nextTick()
    expect(b.vals()).toEqual([5, 10, 20])
  })

  it('starts within its bounds and reports no value it refuses', async () => {
    // 0 is raised to 1 at the start and the 9 set later is lowered to 3. Neither refused number
    // appears among the reports.
    const b = kit({ value: 0, min: 1, max: 3 })
    await b.w.setProps({ value: 9 })
    await nextTick()
    expect(b.vals()).toEqual([1, 3])
    expect(b.shown()).toBe('3')
  })

  it('holds its value to bounds the page moves', async () => {
    const b = kit({ value: 30, min: 5, max: 40, step: 5 })
    // Only max changes here; the held 30 no longer fits and is lowered to 20 with a report of its
    // own.
    await b.w.setProps({ max: 20 })
    await nextTick()
    expect(b.vals()).toEqual([30, 20])
  })

  // The first number in each list is the report made on mounting. A press at a bound adds nothing,
  // while 18 plus 5 would be 23 and is cut to 20.
  it.each([
    ['plus at the maximum', { value: 40, min: 5, max: 40, step: 5 }, 'plus', [40]],
    ['minus at the minimum', { value: 5, min: 5, max: 40, step: 5 }, 'minus', [5]],
    ['a step past the maximum', { value: 18, min: 1, max: 20, step: 5 }, 'plus', [18, 20]],
  ] as const)('%s: no toast', async (_n, props, button, vals) => {
    const b = kit(props)
    await (button === 'plus' ? b.plus() : b.minus())
    expect(b.vals()).toEqual(vals)
    expect(success).not.toHaveBeenCalled()
  })

  // 7 stays 7 although the step is 5, and 43 becomes 40. 0 and the empty text leave the box at 5,
  // so no second report follows.
  it.each([
    ['7', [5, 7]],
    ['43', [5, 40]],
    ['0', [5]],
    ['', [5]],
  ])('typing %s: held to its bounds without a toast, and not rounded to a step', async (typed, vals) => {
    const b = kit({ value: 5, min: 5, max: 40, step: 5 })
    await b.type(typed)
    expect(b.vals()).toEqual(vals)
    expect(success).not.toHaveBeenCalled()
  })

  it('a member\'s change is asked and reported as asked; the values it starts with or is given are not asked', async () => {
    // Refuses 15 alone: the first tap moves 5 to 10, the second is turned down, and the 30 set by
    // the page is reported with asked false and never reaches this function.
    const beforeChange = vi.fn((v: number | string) => Number(v) !== 15)
    const b = kit({ value: 5, min: 5, max: 40, step: 5, beforeChange })
    await b.plus()
    await b.plus()
    await b.w.setProps({ value: 30 })
    await nextTick()
    expect(beforeChange.mock.calls).toEqual([
      [10, 1],
      [15, 1],
    ])
    expect(b.events()).toEqual([told(5), { val: 10, index: 1, asked: true }, told(30)])
  })
})

describe('NumberBox is named for a screen reader', () => {
  it.each([
    ['its own rules', {}],
    ['the kit stepper\'s rules', { kit: true }],
  ])('in %s: "减少", the field "数量" and "增加"', (_n, props) => {
    const b = box({ value: 5, min: 1, max: 9, ...props })
    // The list follows the order in the page, so this also fixes the minus button before the plus
    // button in both sets of markup.
    expect(b.w.findAll('button').map((x) => x.attributes('aria-label'))).toEqual(['减少', '增加'])
    expect(b.field.attributes('aria-label')).toBe('数量')
  })
})
