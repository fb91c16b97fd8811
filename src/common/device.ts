// The few device services the account pages use directly: an immediate toast, the platform's
// own modal, phone calls and the installed version.
import { platform } from '@/platform'
import { text } from './values'

/** a toast without icon, shown at once, leaving taps free; nothing for an empty message */
export function toastNow(message: unknown, duration?: number): void {
  const title = text(message)
  if (title) platform().ui.showToast({ title, icon: 'none', mask: false, duration })
}

/** the platform's modal with confirm and cancel; true only when confirmed */
export async function askNative(title: string, content: string): Promise<boolean> {
  try {
    return !!(await platform().ui.showModal({ title, content, showCancel: true }))?.confirm
  } catch {
    return false
  }
}

/** dials a number; without one there is nothing to dial */
export async function dial(number: unknown): Promise<void> {
  const n = typeof number === 'string' || typeof number === 'number' ? String(number).trim() : ''
  if (n === '') return
  try {
    await platform().phone.makeCall(n)
  } catch (e) {
    console.warn('[device] call:', e)
  }
}

/** the installed app version text, '' when the platform cannot tell */
export async function installedVersion(): Promise<string> {
  try {
    return text((await platform().system.appVersion())?.version)
  } catch {
    return ''
  }
}
