// A long list drawn a chunk at a time: the first entries (what is on screen) at once, the rest
// in later tasks, so a reply of thousands of entries never holds the main thread for long.
// Nothing is left out: the whole list is drawn in the end.
import { computed, onBeforeUnmount, ref, watch, type ComputedRef } from 'vue'

export interface ChunkOptions {
  /** entries drawn at once */
  first?: number
  /** entries added by each later task */
  step?: number
}

export function useChunks<T>(source: () => readonly T[], { first = 20, step = 40 }: ChunkOptions = {}): ComputedRef<readonly T[]> {
  const shown = ref(first)
  let timer: ReturnType<typeof setTimeout> | undefined

  function grow(): void {
    timer = undefined
    const total = source().length
    if (shown.value >= total) return
    shown.value = Math.min(total, shown.value + step)
    if (shown.value < total) timer = setTimeout(grow, 0)
  }

  watch(
    () => source().length,
    (total, before) => {
      // a list that started again (a refresh, a new filter) draws its top first again
      if (before !== undefined && total < before) shown.value = first
      if (timer === undefined && shown.value < total) timer = setTimeout(grow, 0)
    },
    { immediate: true },
  )
  onBeforeUnmount(() => clearTimeout(timer))

  return computed(() => {
    const list = source()
    return list.length <= shown.value ? list : list.slice(0, shown.value)
  })
}
