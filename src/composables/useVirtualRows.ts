// A list that grows without end keeps in the page only the rows near the viewport. A short list
// is drawn whole, a chunk a task (useChunks); once it passes LONG rows the rows stay in the flow
// between two paddings that stand for the rows above and below, measured as they are drawn.
// The list library is fetched only for a list that grows that long, so no first screen waits for
// it. Where nothing can be measured (no layout, or the library did not arrive) the whole list is
// drawn, as short lists are.
import { computed, effectScope, onScopeDispose, shallowRef, watch, type ComponentPublicInstance, type EffectScope, type Ref, type ShallowRef } from 'vue'
import type { Rect, VirtualItem, Virtualizer } from '@tanstack/vue-virtual'
import { useChunks } from './useChunks'

type Library = typeof import('@tanstack/vue-virtual')
type RowVirtualizer = Virtualizer<HTMLElement, Element>

/** rows a list holds before only those near the viewport are drawn */
export const LONG = 40
/** rows drawn beyond each edge of the viewport */
const OVERSCAN = 6

export interface VirtualRowsOptions {
  /** a row's height before it is drawn, in layout units (750 to the column): the least a row takes */
  estimate: () => number
  /** the room above each row, in layout units: the rows' own top margin */
  gap?: number
}

export interface DrawnRow<T> {
  row: T
  /** the row's place in the whole list; the row element carries it as `data-index` */
  index: number
}

let library: Promise<Library> | null = null
function loadLibrary(): Promise<Library> {
  library ??= import('@tanstack/vue-virtual')
  // a fetch that failed is tried again by the next list that grows long
  library.catch(() => (library = null))
  return library
}

/** the nearest ancestor that scrolls vertically */
function scrollerOf(el: HTMLElement): HTMLElement | null {
  for (let n = el.parentElement; n; n = n.parentElement) {
    const y = getComputedStyle(n).overflowY
    if (y === 'auto' || y === 'scroll') return n
  }
  return null
}

/** where the list begins in its scroller's content */
const topIn = (el: HTMLElement, scroller: HTMLElement): number =>
  el.getBoundingClientRect().top - scroller.getBoundingClientRect().top - scroller.clientTop + scroller.scrollTop

/** the element a row's template ref gives: the element itself, or a component's root */
const elementOf = (r: Element | ComponentPublicInstance | null): Element | null => (r instanceof Element ? r : ((r?.$el as Element | undefined) ?? null))

const indexOf = (el: Element): number => Number(el.getAttribute('data-index'))

export function useVirtualRows<T>(source: () => readonly T[], options: VirtualRowsOptions) {
  /** the rows' parent; it must have no vertical padding of its own */
  const list = shallowRef<HTMLElement | null>(null)
  const whole = useChunks(source)
  const lib = shallowRef<Library | null>(null)
  // the adapter's own ref, held as it is
  const virtual: ShallowRef<Ref<RowVirtualizer> | null> = shallowRef(null)
  let scope: EffectScope | null = null
  /** the rows' parent the virtual list measures */
  let drawnIn: HTMLElement | null = null
  let gone = false
  onScopeDispose(() => {
    gone = true
    stop()
  })

  function stop(): void {
    scope?.stop()
    scope = null
    virtual.value = null
    drawnIn = null
  }

  function start(lib: Library, el: HTMLElement, scroller: HTMLElement): void {
    /** one layout unit in pixels */
    const unit = shallowRef(scroller.clientWidth / 750)
    const gap = () => (options.gap ?? 0) * unit.value
    const margin = shallowRef(topIn(el, scroller))
    // the rows drawn so far, as they stand: nothing moves when the list turns virtual
    const drawnSizes: Array<VirtualItem<number>> = []
    for (const row of Array.from(el.children)) {
      const index = indexOf(row)
      const size = row.getBoundingClientRect().height
      if (index !== drawnSizes.length || !(size > 0)) break
      drawnSizes.push({ key: index, index, start: 0, end: size, size, lane: 0 })
    }
    let hidden = false
    let reportOffset: ((offset: number, isScrolling: boolean) => void) | null = null

    scope = effectScope(true)
    const v = scope.run(() => {
      const v = lib.useVirtualizer<HTMLElement, Element>(
        computed(() => ({
          count: source().length,
          getScrollElement: () => scroller,
          estimateSize: () => options.estimate() * unit.value,
          overscan: OVERSCAN,
          scrollMargin: margin.value,
          paddingStart: gap(),
          gap: gap(),
          initialOffset: () => scroller.scrollTop,
          initialMeasurementsCache: drawnSizes,
          // heights as laid out (fractions of a pixel add up over hundreds of rows). Between the
          // observer's reports a row measured before keeps its height, so a redraw reads no
          // layout; a row of a page hidden under the stack reads 0 and keeps the height it had
          measureElement: (row: Element, entry: ResizeObserverEntry | undefined, instance: RowVirtualizer) => {
            const index = instance.indexFromElement(row)
            const had = instance.itemSizeCache.get(instance.options.getItemKey(index))
            const size = entry ? (entry.borderBoxSize?.[0]?.blockSize ?? 0) : (had ?? row.getBoundingClientRect().height)
            return size > 0 ? size : (had ?? instance.options.estimateSize(index))
          },
          // a page hidden under the stack has no size: what it drew stays until it shows again
          observeElementRect: (instance: RowVirtualizer, cb: (rect: Rect) => void) =>
            lib.observeElementRect(instance, (rect) => {
              if (rect.height === 0) {
                hidden = true
                return
              }
              if (rect.width) unit.value = rect.width / 750
              cb(rect)
              if (hidden) reportOffset?.(scroller.scrollTop, false)
              hidden = false
            }),
          observeElementOffset: (instance: RowVirtualizer, cb: (offset: number, isScrolling: boolean) => void) => {
            reportOffset = cb
            return lib.observeElementOffset(instance, (offset, isScrolling) => {
              if (scroller.clientHeight > 0) cb(offset, isScrolling)
            })
          },
        })),
      )
      // the rows stay in the flow: the browser keeps the rows in view where they are when a row
      // above them turns out taller than its estimate, so the list must not move them as well
      v.value.shouldAdjustScrollPositionOnItemSizeChange = () => false

      // what stands above the list (a header, an advert, the home's blocks) may change height
      const watched = new ResizeObserver(() => {
        if (scroller.clientHeight === 0) return
        const top = topIn(el, scroller)
        if (Math.abs(top - margin.value) > 0.5) margin.value = top
      })
      for (let n = el.parentElement; n && n !== scroller; n = n.parentElement) watched.observe(n)
      onScopeDispose(() => watched.disconnect())
      return v
    })
    if (!v) return
    virtual.value = v
    drawnIn = el
    for (const row of Array.from(el.children)) v.value.measureElement(row)
  }

  // a list that grows long fetches the library ahead of the row that needs it
  watch(
    () => source().length > LONG / 2,
    (growing) => {
      if (!growing || lib.value) return
      loadLibrary().then(
        (l) => {
          if (!gone) lib.value = l
        },
        () => {},
      )
    },
    { immediate: true },
  )

  watch(
    [() => source().length, lib, list],
    ([count, lib, el]) => {
      // a list that started again (a refresh, a new filter) is short again; a list drawn anew
      // in another parent is measured there
      if (count === 0 || (virtual.value && el !== drawnIn)) stop()
      if (virtual.value || count <= LONG || !lib || !el) return
      const scroller = scrollerOf(el)
      // no layout to measure (the page is hidden, or there is no layout at all): drawn whole
      if (scroller && scroller.clientHeight > 0) start(lib, el, scroller)
    },
    { flush: 'post' },
  )

  const drawn = computed<Array<DrawnRow<T>>>(() => {
    const all = source()
    const v = virtual.value?.value
    if (!v) return whole.value.map((row, index) => ({ row, index }))
    return v.getVirtualItems().flatMap((item) => (item.index < all.length ? [{ row: all[item.index], index: item.index }] : []))
  })

  /** the paddings that stand for the rows not drawn; none while the list is drawn whole */
  const spacing = computed<{ paddingTop: string; paddingBottom: string } | undefined>(() => {
    const v = virtual.value?.value
    if (!v) return undefined
    const items = v.getVirtualItems()
    const total = v.getTotalSize()
    const margin = v.options.scrollMargin
    if (!items.length) return { paddingTop: '0px', paddingBottom: `${total}px` }
    const above = items[0].start - margin - v.options.paddingStart
    const below = total - (items[items.length - 1].end - margin)
    return { paddingTop: `${above}px`, paddingBottom: `${Math.max(0, below)}px` }
  })

  /** the template ref of each row element */
  function measure(r: Element | ComponentPublicInstance | null): void {
    virtual.value?.value.measureElement(elementOf(r))
  }

  return { list, drawn, spacing, measure }
}
