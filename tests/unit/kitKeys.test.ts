/*
 * Checks that Vant's check boxes, radios and switches react to Space and Enter once
 * answerKitToggles has been given the document. render mounts a control around a ref and attaches
 * it to the page, press sends a synthetic keydown, and the tests read the ref together with
 * defaultPrevented on the returned event. The handler is installed at load and shared by the
 * tests, while the mounted wrappers are cleared after each one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { Checkbox, Radio, RadioGroup, Switch } from 'vant'
import { answerKitToggles } from '@/platform/web/kitKeys'

answerKitToggles(document)
// a second call (a second platform in the same document) must not answer each key twice
answerKitToggles(document)

const mounted: VueWrapper[] = []
// splice(0) empties the list while handing back its wrappers, so none is unmounted twice. A radio
// left in the page would also be found by the document-wide query in the radio test.
afterEach(() => mounted.splice(0).forEach((w) => w.unmount()))

function render(draw: (v: { value: unknown }) => ReturnType<typeof h>, start: unknown) {
  const value = ref(start)
  // attachTo matters because an event on a detached element never bubbles up to document.
  const w = mount(defineComponent({ setup: () => () => draw(value) }), { attachTo: document.body })
  mounted.push(w)
  return { value, control: () => w.find<HTMLElement>('[role="checkbox"],[role="radio"],[role="switch"]').element }
}

function press(el: Element, key: string, more: KeyboardEventInit = {}) {
  // Without cancelable, preventDefault has no effect and defaultPrevented would stay false
  // whatever the handler did.
  const e = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...more })
  el.dispatchEvent(e)
  return e
}

const kinds = {
  'check box': (v: { value: unknown }) => h(Checkbox, { modelValue: v.value, 'onUpdate:modelValue': (x: unknown) => (v.value = x) }, () => '我已阅读并同意'),
  'check box whose label does not toggle': (v: { value: unknown }) =>
    h(Checkbox, { modelValue: v.value, labelDisabled: true, 'onUpdate:modelValue': (x: unknown) => (v.value = x) }, () => '默认'),
  switch: (v: { value: unknown }) => h(Switch, { modelValue: v.value, 'onUpdate:modelValue': (x: unknown) => (v.value = x) }),
}

describe('the kit toggles answer the keyboard', () => {
  it.each(Object.entries(kinds).flatMap(([name, draw]) => [' ', 'Enter'].map((key) => [name, key, draw] as const)))('%s toggles on %j', async (_, key, draw) => {
    const { value, control } = render(draw, false)
    const e = press(control(), key)
    // One microtask turn lets Vue render the new modelValue, so the second press below starts from
    // true and goes back to false.
    await Promise.resolve()
    expect(value.value).toBe(true)
    // Space would scroll the page as well
    expect(e.defaultPrevented).toBe(true)
    press(control(), key)
    await Promise.resolve()
    expect(value.value).toBe(false)
  })

  it('a radio of a group is chosen on Space', async () => {
    const { value } = render((v) => h(RadioGroup, { modelValue: v.value, 'onUpdate:modelValue': (x: unknown) => (v.value = x) }, () => [h(Radio, { name: 'wx' }, () => '微信'), h(Radio, { name: 'pd' }, () => '余额')]), 'wx')
    // control() gives the first match, which is the radio already chosen, so the second one is
    // taken from the page.
    const radios = document.querySelectorAll('[role="radio"]')
    press(radios[1], ' ')
    await Promise.resolve()
    expect(value.value).toBe('pd')
  })

  it.each([
    ['another key', 'a', {}],
    ['a held key', ' ', { repeat: true }],
    ['a key with Ctrl', 'Enter', { ctrlKey: true }],
  ])('%s does nothing', async (_, key, more) => {
    const { value, control } = render(kinds.switch, false)
    const e = press(control(), key, more)
    await Promise.resolve()
    expect(value.value).toBe(false)
    expect(e.defaultPrevented).toBe(false)
  })

  it('a disabled box stays as it is', async () => {
    const { value, control } = render((v) => h(Checkbox, { modelValue: v.value, disabled: true, 'onUpdate:modelValue': (x: unknown) => (v.value = x) }), false)
    press(control(), ' ')
    await Promise.resolve()
    expect(value.value).toBe(false)
  })

  it('a native button is left to the browser', () => {
    // A keydown made by script does not press a button by itself, so a click counted here could
    // only come from the key handler.
    let clicks = 0
    const b = document.createElement('button')
    b.setAttribute('role', 'switch')
    b.addEventListener('click', () => clicks++)
    document.body.append(b)
    const e = press(b, 'Enter')
    expect(clicks).toBe(0)
    expect(e.defaultPrevented).toBe(false)
    // This button is not in mounted, so the afterEach hook would leave it in the page.
    b.remove()
  })
})
