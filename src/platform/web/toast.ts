// The web platform's toast and loading indicator: plain DOM, so the first screen, whose first
// request already shows the indicator, carries no component of the control kit for it.
import './toast.css'

export interface ToastShow {
  kind: 'text' | 'success' | 'fail' | 'loading'
  message: string
  /** ms until it closes by itself; 0 stays until closed */
  duration: number
  /** taps on the page are held back while it shows */
  mask: boolean
  /** called when it goes, by itself or replaced or closed */
  onClose?: () => void
}

const ICONS: Record<'success' | 'fail', string> = {
  success: '<path d="M6 12.5 10.5 17 18 8"/>',
  fail: '<path d="M12 6.5v7M12 17v.5"/>',
}

let box: HTMLElement | null = null
let blocker: HTMLElement | null = null
let timer: ReturnType<typeof setTimeout> | undefined
let closing: (() => void) | undefined

export function closeToastBox(): void {
  clearTimeout(timer)
  timer = undefined
  box?.remove()
  blocker?.remove()
  box = blocker = null
  const done = closing
  closing = undefined
  done?.()
}

export function showToastBox(o: ToastShow): void {
  closeToastBox()
  const el = document.createElement('div')
  el.className = `tv-toast tv-toast--${o.kind}`
  el.setAttribute('role', o.kind === 'fail' ? 'alert' : 'status')
  if (o.kind === 'loading') el.insertAdjacentHTML('afterbegin', '<span class="tv-toast__spinner" aria-hidden="true"></span>')
  else if (o.kind !== 'text')
    el.insertAdjacentHTML(
      'afterbegin',
      `<svg class="tv-toast__icon" viewBox="0 0 24 24" aria-hidden="true"><circle cx="12" cy="12" r="10"/>${ICONS[o.kind]}</svg>`,
    )
  if (o.message) {
    const text = document.createElement('div')
    text.className = 'tv-toast__text'
    // the message is shown as text, never as markup
    text.textContent = o.message
    el.append(text)
  }
  if (o.mask) {
    blocker = document.createElement('div')
    blocker.className = 'tv-toast-mask'
    document.body.append(blocker)
  }
  document.body.append(el)
  box = el
  closing = o.onClose
  if (o.duration > 0) timer = setTimeout(closeToastBox, o.duration)
}
