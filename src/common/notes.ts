// The platform's own toast and modal for a page's direct messages (not the masked ones of $tip).
import { platform } from '@/platform'
import { $tip } from './tip'

/** a toast without icon, at once, leaving taps free; an empty message shows nothing */
export const note = (msg: unknown, duration: number): void => $tip.note(msg, duration)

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
export async function notice(content: string, title?: string): Promise<void> {
  await $tip.alert(content, title ? { title } : {})
}

/** the app's one loading indicator, which waits for a toast on screen */
export const loading = {
  show: (title: string, mask = false): void => $tip.loading(title, mask),
  hide: (): void => $tip.hideLoading(),
}
