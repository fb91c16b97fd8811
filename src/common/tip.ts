// The app's toasts and dialogs over the platform's single toast and modal.
import { platform } from '@/platform'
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

function toast(title: string, icon: 'none' | 'error', duration: number): void {
  platform().ui.showToast({ title, icon, mask: true, duration })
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
    if (title) platform().ui.showToast({ title, icon: 'none', mask: false, duration })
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

  /** The loading indicator; it replaces any toast shown. */
  loading(title = '加载中'): void {
    platform().ui.showLoading(title)
  },

  hideLoading(): void {
    platform().ui.hideLoading()
  },
}

export type Tip = typeof $tip
