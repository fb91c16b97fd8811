// One photo slot: picked photos upload one after the other, each entry keeps its own address,
// and a photo deleted while on its way stays deleted.
import { computed, onUnmounted, shallowRef } from 'vue'
import {
  addressesOf,
  anyPending,
  choosePhotos,
  finished,
  previewPhotos,
  retried,
  uploadPhoto,
  withAnswer,
  withPicked,
  without,
  type PhotoEntry,
  type UploadForm,
} from '@/common/photoUpload'
import { useOnce } from './useOnce'

/** the wait after an answer before the next photo goes */
export const SETTLE_MS = 1000

let nextId = 0

export interface PhotoSlotOptions {
  form: UploadForm
  /** how many photos the slot holds */
  max: number
  /** how many one pick may add (all the room left by default) */
  perPick?: number
}

export function usePhotoSlot(opts: PhotoSlotOptions) {
  const entries = shallowRef<PhotoEntry[]>([])
  const queue: number[] = []
  let running = false
  let stopped = false
  const timers = new Set<ReturnType<typeof setTimeout>>()

  const urls = computed(() => addressesOf(entries.value))
  const pending = computed(() => anyPending(entries.value))
  const room = computed(() => Math.max(0, opts.max - entries.value.length))

  const wait = (ms: number) =>
    new Promise<void>((resolve) => {
      const t = setTimeout(() => {
        timers.delete(t)
        resolve()
      }, ms)
      timers.add(t)
    })

  async function run(): Promise<void> {
    if (running) return
    running = true
    try {
      while (queue.length && !stopped) {
        const id = queue.shift() as number
        const entry = entries.value.find((e) => e.id === id)
        if (!entry) continue
        const outcome = await uploadPhoto(opts.form, entry.path)
        if (stopped) return
        entries.value = withAnswer(entries.value, id, outcome)
        if (!outcome.ok) continue
        await wait(SETTLE_MS)
        if (stopped) return
        entries.value = finished(entries.value, id)
      }
    } finally {
      running = false
    }
  }

  // one picker at a time: taps on the camera tile while it is open add nothing
  const choose = useOnce(async () => {
    const count = Math.min(room.value, opts.perPick ?? room.value)
    const paths = await choosePhotos(count)
    const picked = paths.slice(0, count).map((path) => ({ id: ++nextId, path }))
    if (!picked.length) return
    entries.value = withPicked(entries.value, picked)
    queue.push(...picked.map((p) => p.id))
  })

  async function pick(): Promise<void> {
    await choose()
    await run()
  }

  function remove(id: number): void {
    entries.value = without(entries.value, id)
  }

  /** a failed photo goes again; one already on its way again is not sent twice */
  async function retry(id: number): Promise<void> {
    if (!entries.value.some((e) => e.id === id && e.status === 'failed')) return
    entries.value = retried(entries.value, id)
    queue.push(id)
    await run()
  }

  function clear(): void {
    entries.value = []
    queue.length = 0
  }

  /** full size: the one tapped, or all the slot's photos starting at it */
  function preview(id: number, all: boolean): void {
    const done = entries.value.filter((e) => e.url !== '')
    const at = done.findIndex((e) => e.id === id)
    if (at < 0) return
    if (all) previewPhotos(done.map((e) => e.url), at)
    else previewPhotos([done[at].url], 0)
  }

  onUnmounted(() => {
    stopped = true
    for (const t of timers) clearTimeout(t)
  })

  return { entries, urls, pending, room, max: opts.max, pick, remove, retry, clear, preview }
}

export type PhotoSlot = ReturnType<typeof usePhotoSlot>
