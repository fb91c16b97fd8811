/*
 * Checks that long content is drawn piece by piece: a carousel that renders only the slides around
 * the current one, and a list that grows by chunks. Both are mounted for real and judged by the
 * elements they produce. Fake timers stand in for autoplay and for the tasks between chunks, so
 * they must be switched on before mounting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import LazySwipe from '@/components/LazySwipe.vue'
import { useChunks } from '@/composables/useChunks'

afterEach(() => vi.useRealTimers())

describe('lazy carousel', () => {
  const swipe = (count: number, props: Record<string, unknown> = {}) =>
    mount(LazySwipe, {
      props: { count, ...props },
      slots: { default: ({ index }: { index: number }) => h('img', { class: 'pic', 'data-n': index }) },
    })
  const drawn = (w: ReturnType<typeof swipe>) => w.findAll('.pic').map((p) => Number(p.attributes('data-n')))

  it.each([
    [2000, true, [0, 1999, 1]],
    [2000, false, [0, 1]],
    [2, true, [0, 1]],
    [1, true, [0]],
    [0, true, []],
  ])('of %i slides (loop %s) draws only the one showing and its neighbours', (count, loop, slides) => {
    expect(drawn(swipe(count, { loop }))).toEqual(slides)
  })

  it('turns by itself, one slide after the animation, and reaches every slide', async () => {
    vi.useFakeTimers()
    const w = swipe(3, { autoplay: 5000, duration: 1000 })
    await vi.advanceTimersByTimeAsync(5000 + 1000)
    expect(drawn(w)[0]).toBe(1)
    await vi.advanceTimersByTimeAsync(2 * 6000)
    expect(drawn(w)[0]).toBe(0)
    expect(w.findAll('.dot').map((d) => d.classes('on'))).toEqual([true, false, false])
  })

  it('shows a counter in place of thousands of dots', () => {
    const w = swipe(2000)
    expect(w.findAll('.dot')).toHaveLength(0)
    expect(w.find('.counter').text()).toBe('1/2000')
    expect(w.attributes('data-slides')).toBe('2000')
  })
})

describe('a list drawn in chunks', () => {
  const Host = defineComponent({
    props: { size: { type: Number, required: true } },
    setup(props) {
      const list = ref(Array.from({ length: props.size }, (_, i) => i))
      const shown = useChunks(() => list.value, { first: 20, step: 100 })
      return { list, shown }
    },
    render() {
      return h('ul', this.shown.map((i) => h('li', { key: i }, String(i))))
    },
  })

  it('draws the top at once and the rest a chunk a task, to the last entry', async () => {
    vi.useFakeTimers()
    const w = mount(Host, { props: { size: 2000 } })
    expect(w.findAll('li')).toHaveLength(20)
    await vi.advanceTimersByTimeAsync(0)
    expect(w.findAll('li')).toHaveLength(120)
    await vi.advanceTimersByTimeAsync(100)
    expect(w.findAll('li')).toHaveLength(2000)
    expect(w.findAll('li').at(-1)?.text()).toBe('1999')
  })

  it('draws a list that started again from its top, and appends what comes later', async () => {
    vi.useFakeTimers()
    const w = mount(Host, { props: { size: 300 } })
    await vi.advanceTimersByTimeAsync(100)
    w.vm.list = [1, 2, 3]
    await vi.advanceTimersByTimeAsync(0)
    expect(w.findAll('li')).toHaveLength(3)
    w.vm.list = Array.from({ length: 60 }, (_, i) => i)
    await vi.advanceTimersByTimeAsync(0)
    expect(w.findAll('li')).toHaveLength(60)
  })
})
