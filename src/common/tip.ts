// The app's toasts and dialogs over the platform's single toast and modal.
import { platform } from '@/platform'
import { DEFAULT_TOAST_MS, type ToastOptions, type Ui } from '@/platform/types'
import { QuietFailure } from '@/platform/shell/quiet'
import { quietly, type QuietPromise } from './loravine-http/quiet'
import { text } from './values'

const DEFAULT_TITLE = '提示'

/**
 * Why a question did not complete: the member cancelled (or dismissed) it, or it could not be
 * shown. Pages ignore it; the shell does not report it as a fault.
 */
export class DialogCancelled<P = unknown> extends QuietFailure {
  override readonly name = 'DialogCancelled'
  constructor(
    /** the payload the page passed */
    readonly payload: P,
    readonly reason: 'cancel' | 'unavailable',
  ) {
    super(reason === 'cancel' ? 'dialog cancelled' : 'dialog could not be shown')
  }
}

// ---- one box for toasts and the loading indicator, as on a phone. A toast is read to its end:
// the indicator of a request asked while it shows waits for the toast's time to be up, and is
// never shown when the request is over by then. A newer toast replaces an older one.

interface Indicator {
  title: string
  mask: boolean
}

interface Box {
  /** when the toast on screen goes (Date.now() time); past when none shows */
  toastEnds: number
  /** the indicator asked for and not hidden since: on screen, or waiting for the toast */
  wanted: Indicator | null
  waiting?: ReturnType<typeof setTimeout>
}

// kept per platform, so a platform installed afresh starts with an empty box
const boxes = new WeakMap<Ui, Box>()

function boxOf(ui: Ui): Box {
  let box = boxes.get(ui)
  if (!box) boxes.set(ui, (box = { toastEnds: 0, wanted: null }))
  return box
}

const toastShowing = (box: Box): boolean => Date.now() < box.toastEnds

/** the indicator still asked for shows once the toast's time is up */
function afterToast(ui: Ui, box: Box): void {
  clearTimeout(box.waiting)
  box.waiting = undefined
  if (!box.wanted) return
  box.waiting = setTimeout(() => {
    box.waiting = undefined
    if (box.wanted) ui.showLoading(box.wanted.title, box.wanted.mask)
  }, box.toastEnds - Date.now())
}

function showToast(opts: ToastOptions): void {
  const ui = platform().ui
  const box = boxOf(ui)
  ui.showToast(opts)
  box.toastEnds = Date.now() + (opts.duration ?? DEFAULT_TOAST_MS)
  afterToast(ui, box)
}

function showLoading(title: string, mask: boolean): void {
  const ui = platform().ui
  const box = boxOf(ui)
  box.wanted = { title, mask }
  if (toastShowing(box)) afterToast(ui, box)
  else ui.showLoading(title, mask)
}

function hideLoading(): void {
  const ui = platform().ui
  const box = boxOf(ui)
  box.wanted = null
  clearTimeout(box.waiting)
  box.waiting = undefined
  // while a toast shows, the indicator is not on screen: hiding it must leave the toast alone
  if (!toastShowing(box)) ui.hideLoading()
}

function toast(title: string, icon: 'none' | 'error', duration: number): void {
  showToast({ title, icon, mask: true, duration })
}

function ask<P>(content: string, payload: P, title: string, withCancel: boolean): QuietPromise<P> {
  let shown: Promise<{ confirm: boolean }>
  try {
    shown = platform().ui.showModal(
      withCancel ? { title, content, showCancel: true } : { title, content, showCancel: false, confirmText: '我知道了' },
    )
  } catch {
    shown = Promise.reject(new Error('showModal failed'))
  }
  return quietly(
    shown.then(
      (r) => {
        if (r?.confirm) return payload
        throw new DialogCancelled(payload, 'cancel')
      },
      () => {
        throw new DialogCancelled(payload, 'unavailable')
      },
    ),
  )
}

export const $tip = {
  /** A masked toast without icon, 300 ms after the call, for `duration` ms. */
  success(message: string, duration = 2000): void {
    setTimeout(() => toast(message, 'none', duration), 300)
  },

  /** A short masked note, 100 ms after the call, for `duration` ms. */
  successOneSecond(message: string, duration = 700): void {
    setTimeout(() => toast(message, 'none', duration), 100)
  },

  /**
   * A question with a cancel button. Completes with `payload` on confirm; fails with a quiet
   * DialogCancelled on cancel or when it cannot be shown, so `.then(...)` alone is enough.
   */
  confirm<P = Record<string, never>>(text: string, payload: P = {} as P, title: string = DEFAULT_TITLE): Promise<P> {
    return ask(text, payload, title, true)
  },

  /** A notice whose only button reads "我知道了"; completes with `payload` when it is tapped. */
  confirmError<P = Record<string, never>>(text: string, payload: P = {} as P, title: string = DEFAULT_TITLE): Promise<P> {
    return ask(text, payload, title, false)
  },

  /** A masked toast with the error picture for 1000 ms, at once; `follow` runs 1000 ms after the call. */
  error(message: string, follow?: () => void): void {
    toast(message, 'error', 1000)
    if (follow) setTimeout(follow, 1000)
  },

  /** A toast without icon, at once and without a mask, so taps stay free; nothing for an empty text. */
  note(message: unknown, duration?: number): void {
    const title = text(message)
    if (title) showToast({ title, icon: 'none', mask: false, duration })
  },

  /** A modal with its confirm button only; answers whether it was confirmed, never fails. */
  async alert(content: string, opts: { title?: string; confirmText?: string } = {}): Promise<boolean> {
    try {
      const r = await platform().ui.showModal({ content, showCancel: false, ...opts })
      return !!r?.confirm
    } catch {
      return false
    }
  },

  /**
   * The app's one loading indicator (`mask`: taps are held back while it shows). Asked while a
   * toast shows, it waits until the toast's time is up.
   */
  loading(title = '加载中', mask = false): void {
    showLoading(title, mask)
  },

  /** Hides the indicator, or drops it while it still waits for a toast. */
  hideLoading(): void {
    hideLoading()
  },
}

export type Tip = typeof $tip
