// One guard for every action that sends: a tap while its request is on its way sends nothing.
import { ref, type Ref } from 'vue'

export type Once<A extends unknown[]> = ((...a: A) => Promise<void>) & { busy: Ref<boolean> }

/** runs `fn` unless a run of it is still in flight; `busy` is true meanwhile */
export function useOnce<A extends unknown[]>(fn: (...a: A) => unknown): Once<A> {
  const busy = ref(false)
  const run = async (...a: A): Promise<void> => {
    if (busy.value) return
    busy.value = true
    try {
      await fn(...a)
    } finally {
      busy.value = false
    }
  }
  return Object.assign(run, { busy })
}
