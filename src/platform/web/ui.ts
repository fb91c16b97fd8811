import { DEFAULT_TOAST_MS, type ToastOptions, type Ui } from '@/platform/types'
import { ask } from './dialogs'
import { closeToastBox, showToastBox, type ToastShow } from './toast'
import { nextFrame, pictureIn } from './frames'

type Showing = 'toast' | 'loading' | null

/**
 * One toast for the whole app, as on a phone: a toast replaces the loading indicator and the other
 * way round. Hiding one kind leaves the other kind alone, so a request that completes after a
 * toast replaced its indicator does not wipe the toast.
 */
export function createUi(): Ui {
  let showing: Showing = null
  let turn = 0

  function open(kind: Exclude<Showing, null>, o: Omit<ToastShow, 'onClose'>) {
    const mine = ++turn
    showing = kind
    showToastBox({
      ...o,
      onClose: () => {
        if (turn === mine) showing = null
      },
    })
  }

  function close(kind: Showing) {
    if (showing !== kind) return
    showing = null
    turn++
    closeToastBox()
  }

  return {
    showToast(opts: ToastOptions) {
      const kind = opts.icon === 'error' ? 'fail' : opts.icon === 'success' ? 'success' : 'text'
      open('toast', { kind, message: opts.title, duration: opts.duration ?? DEFAULT_TOAST_MS, mask: !!opts.mask })
    },
    hideToast: () => close('toast'),
    showLoading(title, masked = false) {
      open('loading', { kind: 'loading', message: title, duration: 0, mask: masked })
    },
    hideLoading: () => close('loading'),
    async showModal(opts) {
      const confirm = await ask({
        title: opts.title,
        message: opts.content,
        showCancel: opts.showCancel,
        confirmText: opts.confirmText,
        cancelText: opts.cancelText,
      })
      return { confirm }
    },
    afterPaint: () => nextFrame(100),
    pictureIn: (url, capMs) => pictureIn(url, capMs),
  }
}
