import { closeToast, showLoadingToast, showToast } from 'vant'
import type { ToastOptions as KitToastOptions } from 'vant'
import './styles'
import { DEFAULT_TOAST_MS, type ToastOptions, type Ui } from '@/platform/types'
import { ask } from './dialogs'

type Showing = 'toast' | 'loading' | null

const mask = (on: boolean): Partial<KitToastOptions> =>
  on ? { forbidClick: true, overlay: true, overlayStyle: { background: 'transparent' } } : {}

/**
 * One toast for the whole app, as on a phone: a toast replaces the loading indicator and the other
 * way round. Hiding one kind leaves the other kind alone, so a request that completes after a
 * toast replaced its indicator does not wipe the toast.
 */
export function createUi(): Ui {
  let showing: Showing = null
  let turn = 0

  function open(kind: Exclude<Showing, null>, show: (o: KitToastOptions) => unknown, o: KitToastOptions) {
    const mine = ++turn
    showing = kind
    show({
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
    closeToast()
  }

  return {
    showToast(opts: ToastOptions) {
      const type = opts.icon === 'error' ? 'fail' : opts.icon === 'success' ? 'success' : 'text'
      open('toast', showToast, { type, message: opts.title, duration: opts.duration ?? DEFAULT_TOAST_MS, ...mask(opts.mask) })
    },
    hideToast: () => close('toast'),
    showLoading(title, masked = false) {
      open('loading', showLoadingToast, { message: title, duration: 0, ...mask(masked) })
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
  }
}
