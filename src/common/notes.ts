// The platform's own toast and modal for a page's direct messages (not the masked ones of $tip).
import { platform } from '@/platform'
import { text } from './values'

/** a toast without icon, at once, leaving taps free; an empty message shows nothing */
export function note(msg: unknown, duration: number): void {
  const title = text(msg)
  if (title) platform().ui.showToast({ title, icon: 'none', mask: false, duration })
}

/** a modal with cancel and confirm (without title unless given); true on confirm */
export function question(content: string, title?: string): Promise<boolean> {
  try {
    return platform()
      .ui.showModal({ content, showCancel: true, ...(title ? { title } : {}) })
      .then(
        (r) => r?.confirm === true,
        () => false,
      )
  } catch {
    return Promise.resolve(false)
  }
}

/** a modal with its confirm button only (and a title when given) */
export function notice(content: string, title?: string): Promise<void> {
  try {
    return platform()
      .ui.showModal({ content, showCancel: false, ...(title ? { title } : {}) })
      .then(
        () => undefined,
        () => undefined,
      )
  } catch {
    return Promise.resolve()
  }
}

/** the platform's one loading indicator */
export const loading = {
  show: (title: string, mask = false): void => platform().ui.showLoading(title, mask),
  hide: (): void => platform().ui.hideLoading(),
}
