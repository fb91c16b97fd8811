import { createApp, ref, type Ref, type VNode } from 'vue'

export interface SheetControl<R> {
  /** bind to the sheet's `show` */
  visible: Ref<boolean>
  resolve(value: R): void
  reject(reason: unknown): void
}

/** time for the closing animation before the sheet leaves the page */
const LEAVE_MS = 400

/**
 * Mounts a sheet of its own on the page, outside the page shell, and answers with what the member
 * decided. The first decision counts; the sheet then closes and unmounts.
 */
export function presentSheet<R>(view: (ctl: SheetControl<R>) => VNode): Promise<R> {
  return new Promise<R>((resolve, reject) => {
    const el = document.createElement('div')
    el.className = 'tv-sheet-host'
    document.body.appendChild(el)
    const visible = ref(true)
    let settled = false
    const app = createApp({ render: () => view(ctl) })
    const settle = (answer: () => void) => {
      if (settled) return
      settled = true
      visible.value = false
      answer()
      setTimeout(() => {
        app.unmount()
        el.remove()
      }, LEAVE_MS)
    }
    const ctl: SheetControl<R> = {
      visible,
      resolve: (v) => settle(() => resolve(v)),
      reject: (e) => settle(() => reject(e)),
    }
    app.mount(el)
  })
}
