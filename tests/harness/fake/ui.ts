// Toasts, the loading indicator and modals, recorded; modal answers scripted.
import type {
  ModalOptions,
  ModalResult,
  ToastOptions,
  Ui,
} from '@/platform/types'
import { DEFAULT_TOAST_MS } from '@/platform/types'

export interface RecordedToast extends ToastOptions {
  at: number
}
export interface RecordedModal extends ModalOptions {
  at: number
  /** true confirmed, false cancelled, 'failed' when it could not be shown */
  answer: boolean | 'failed'
}
export interface LoadingEvent {
  action: 'show' | 'hide'
  title?: string
  mask?: boolean
  at: number
}

/**
 * One box holds the toast or the loading indicator, as on the phone and the web platform: each
 * replaces the other, and hiding the indicator leaves a toast that replaced it alone.
 */
export class FakeUi implements Ui {
  readonly toasts: RecordedToast[] = []
  /** the toast on screen now, until its duration runs out or another toast or the indicator replaces it */
  toast: RecordedToast | null = null
  readonly loadingHistory: LoadingEvent[] = []
  /** the indicator is on screen; a toast shown since has replaced it */
  loading = false
  loadingTitle = ''
  loadingMask = false
  readonly modals: RecordedModal[] = []
  /** the answer of a modal when no scripted answer is queued */
  defaultModalAnswer = true
  /** makes showModal reject, as when the dialog cannot be shown */
  failModals = false
  private readonly answers: boolean[] = []
  private toastTimer: ReturnType<typeof setTimeout> | null = null

  showToast(opts: ToastOptions): void {
    const t: RecordedToast = { title: opts.title, icon: opts.icon, mask: opts.mask, duration: opts.duration, at: Date.now() }
    this.toasts.push(t)
    this.toast = t
    this.loading = false
    if (this.toastTimer) clearTimeout(this.toastTimer)
    this.toastTimer = setTimeout(() => {
      if (this.toast === t) this.toast = null
      this.toastTimer = null
    }, opts.duration ?? DEFAULT_TOAST_MS)
  }

  hideToast(): void {
    if (this.toastTimer) clearTimeout(this.toastTimer)
    this.toastTimer = null
    this.toast = null
  }

  showLoading(title: string, mask = false): void {
    this.loadingHistory.push({ action: 'show', title, mask, at: Date.now() })
    this.hideToast()
    this.loading = true
    this.loadingTitle = title
    this.loadingMask = mask
  }

  /** frames held back by `holdPaints`, drawn by `paint` */
  private readonly frames: Array<() => void> = []
  private held = false

  /** no frames here: what waits for one goes on with the next microtask, unless frames are held */
  afterPaint(): Promise<void> {
    if (!this.held) return Promise.resolve()
    return new Promise((resolve) => this.frames.push(resolve))
  }

  /** no pictures here: each has come at once */
  pictureIn(): Promise<void> {
    return Promise.resolve()
  }

  /** what waits for a frame waits until `paint` */
  holdPaints(): void {
    this.held = true
  }

  /** draws the held frame: what waited for it goes on, and frames come freely again */
  paint(): void {
    this.held = false
    for (const go of this.frames.splice(0)) go()
  }

  hideLoading(): void {
    this.loadingHistory.push({ action: 'hide', at: Date.now() })
    this.loading = false
    this.loadingTitle = ''
    this.loadingMask = false
  }

  /** Answers for the next modals, in order (true confirms, false cancels). */
  answerModals(...answers: boolean[]): void {
    this.answers.push(...answers)
  }

  async showModal(opts: ModalOptions): Promise<ModalResult> {
    const rec: RecordedModal = { ...opts, at: Date.now(), answer: 'failed' }
    this.modals.push(rec)
    await Promise.resolve()
    if (this.failModals) throw new Error('showModal failed')
    const answer = this.answers.length ? this.answers.shift()! : this.defaultModalAnswer
    rec.answer = answer
    return { confirm: answer }
  }

  /** True while a masked toast or a masked loading indicator blocks taps. */
  tapsBlocked(): boolean {
    return Boolean(this.toast?.mask) || (this.loading && this.loadingMask)
  }

  toastTitles(): string[] {
    return this.toasts.map((t) => t.title)
  }
}
