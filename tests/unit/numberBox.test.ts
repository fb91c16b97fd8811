/*
 * Mounts the two quantity boxes and checks what they show and what they report through their
 * change event. The first box is driven through the helper box(), which taps its buttons or types
 * into its field and collects the reports, while the tip module is replaced by a mock so that the
 * messages can be checked. The second wraps a stepper and is mounted directly, with ticks awaited
 * before its reports are read. Reports are compared as complete lists, so an extra or a missing
 * event fails a test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'

const success = vi.fn()
// Vitest hoists this call above the imports. The arrow function reads success when a tip is shown;
// naming it directly in the object would touch the constant before it is initialised.
vi.mock('@/common/tip', () => ({ $tip: { success: (...a: unknown[]) => success(...a) } }))

import NumberBox from '@/components/NumberBox.vue'
import KitNumberBox from '@/components/KitNumberBox.vue'

type Props = Record<string, unknown>

function box(props: Props) {
  const w = mount(NumberBox, { props })
  const field = w.find('input')
  return {
    w,
    field,
    shown: () => (field.element as HTMLInputElement).value,
    // emitted() gives undefined when the event never fired, which becomes an empty list here. Of
    // each event the first argument is kept.
    events: () => (w.emitted('change') ?? []).map((e) => e[0]),
    minus: () => w.find('.nb-minus').trigger('click'),
    plus: () => w.find('.nb-plus').trigger('click'),
    // Plays a whole edit: the text is put into the element before the input event, so a handler
    // finds it there, and blur ends the edit.
    async type(text: string) {
      await field.trigger('focus')
      ;(field.element as HTMLInputElement).value = text
      await field.trigger('input')
      await field.trigger('blur')
    },
  }
}

// The mock is shared by the file, so calls left from one test would break the checks that no tip
// was shown.
beforeEach(() => success.mockClear())
afterEach(() => vi.restoreAllMocks())

describe('NumberBox', () => {
  // Taps report the quantity as text. At a bound the value stays, yet the event still fires along
  // with a tip. An upper_limit of "0" counts as set and changes the wording, while an empty one
  // does not.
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
    // The row's title picks the button, so a title for the minus button must begin with "minus".
    await (name.startsWith('minus') ? b.minus() : b.plus())
    expect(b.events()).toEqual([{ val, index: 1 }])
    expect(b.shown()).toBe(val)
    if (toast) expect(success).toHaveBeenCalledWith(toast, 3000)
    else expect(success).not.toHaveBeenCalled()
  })

  it('a minimum above the maximum: minus ends at the maximum, plus at the minimum', async () => {
    // With max 0 below min 5, minus goes from 5 to 0 and plus from 0 back to 5. The index given as
    // a prop comes back in each report.
    const b = box({ value: 5, min: 5, max: 0, step: 5, index: 3 })
    await b.minus()
    await b.plus()
    expect(b.events()).toEqual([
      { val: '0', index: 3 },
      { val: '5', index: 3 },
    ])
  })

  it('steps of 0.5 move without rounding error', async () => {
    const b = box({ value: 1.5, min: 0, max: 10, step: 0.5 })
    await b.plus()
    await b.minus()
    await b.minus()
    expect(b.events().map((e) => (e as { val: string }).val)).toEqual(['2', '1.5', '1'])
  })

  // Typed values are reported as numbers, unlike taps. A value between steps goes up to the next
  // multiple of 5, so 7 gives 10 and 10.2 gives 15; 43 is held to 40 and 0 is lifted to 5.
  it.each([
    ['7', 10, null],
    ['43', 40, '库存仅剩40件'],
    ['0', 5, '至少购买5件'],
    ['20', 20, null],
    ['10.2', 15, null],
  ])('typing %s gives %s', async (typed, val, toast) => {
    const b = box({ value: 5, min: 5, max: 40, step: 5, index: 2 })
    await b.type(typed)
    expect(b.events()).toEqual([{ val, index: 2 }])
    expect(b.shown()).toBe(String(val))
    if (toast) expect(success).toHaveBeenCalledWith(toast, 3000)
    else expect(success).not.toHaveBeenCalled()
  })

  // 1.1 is 2.2 steps of 0.5 and goes up to 3 steps, 1.5. 1.51 is just over 3 steps and becomes 2,
  // while 1.5 is exact and stays.
  it.each([
    ['1.1', 1.5],
    ['1.51', 2],
    ['1.5', 1.5],
  ])('with a step of 0.5, typing %s gives %s', async (typed, val) => {
    const b = box({ value: 1, min: 0, max: 10, step: 0.5 })
    await b.type(typed)
    expect(b.events()).toEqual([{ val, index: 1 }])
  })

  it('emptying the field and leaving it restores the quantity and reports nothing', async () => {
    const b = box({ value: 15, min: 5, max: 40, step: 5 })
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

  it('shows the value the page sets', async () => {
    const b = box({ value: 5, min: 5, max: 40, step: 5 })
    await b.w.setProps({ value: '25' })
    expect(b.shown()).toBe('25')
    // The single report, 25 + 5 = 30, also shows that setting the prop fired no event of its own.
    await b.plus()
    expect(b.events()).toEqual([{ val: '30', index: 1 }])
  })
})

describe('KitNumberBox', () => {
  const reports = (w: ReturnType<typeof mount>) => (w.emitted('change') ?? []).map((e) => e[0])

  it('reports its starting value, each step and each value the page sets, as numbers', async () => {
    const w = mount(KitNumberBox, { props: { value: 5, min: 5, max: 40, step: 5 } })
    await nextTick()
    expect(reports(w)).toEqual([5])
    await w.find('.van-stepper__plus').trigger('click')
    await w.setProps({ value: 20 })
    await nextTick()
    expect(reports(w)).toEqual([5, 10, 20])
    expect(reports(w).every((v) => typeof v === 'number')).toBe(true)
  })

  // The starting 0 is reported as the minimum 1, and the later 9 as the maximum 3; neither refused
  // number appears in the list.
  it('starts within its bounds and reports no value it refuses', async () => {
    const w = mount(KitNumberBox, { props: { value: 0, min: 1, max: 3 } })
    await nextTick()
    await w.setProps({ value: 9 })
    await nextTick()
    await nextTick()
    expect(reports(w)).toEqual([1, 3])
  })

  it('reports the value the stepper settles on when the page sets one out of bounds', async () => {
    const w = mount(KitNumberBox, { props: { value: 5, min: 5, max: 40, step: 5 } })
    await w.setProps({ value: 100 })
    // Two ticks leave time for a corrected value to come back before the reports are read.
    await nextTick()
    await nextTick()
    expect(reports(w)).toEqual([5, 40])
    expect((w.find('input').element as HTMLInputElement).value).toBe('40')
  })
})
