import { Unavailable } from './errors'

// the kit's dialog and its styles come with the first question, not with the first screen
const kitDialog = () =>
  Promise.all([import('vant/es/dialog'), import('vant/es/dialog/style')]).then(
    ([m]) => m.showDialog,
    () => {
      throw new Unavailable('the dialog did not load')
    },
  )

export interface DialogRequest {
  title?: string
  message: string
  showCancel: boolean
  confirmText?: string
  cancelText?: string
}

// The kit has one dialog; a second one opened over it would leave the first question unanswered
// forever. Dialogs therefore wait their turn.
let queue: Promise<unknown> = Promise.resolve()

/** answers true on confirm, false on cancel; rejects when no dialog can be shown */
export function ask(req: DialogRequest): Promise<boolean> {
  if (typeof document === 'undefined') return Promise.reject(new Unavailable('no screen for a dialog'))
  const run = async (): Promise<boolean> =>
    (await kitDialog())({
      title: req.title ?? '',
      message: req.message,
      showCancelButton: req.showCancel,
      confirmButtonText: req.confirmText || '确定',
      cancelButtonText: req.cancelText || '取消',
      // the question stays until it is answered, whatever the history does
      closeOnPopstate: false,
      // the kit names its dialog by an id made of the title's text, which no element has: the
      // dialog is named by its title (or its message) itself
      ...({ 'aria-label': req.title || req.message, 'aria-labelledby': null } as object),
    }).then(
      () => true,
      () => false,
    )
  const turn = queue.then(run, run)
  queue = turn.catch(() => undefined)
  return turn
}
