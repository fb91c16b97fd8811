import { $storage, SESSION_KEY } from './storage'
import { navigateTo, redirectTo } from '@/platform/shell'

/**
 * A page that needs a member calls this on load. With a session it answers true; without one it
 * opens the login page (on top of the page, or in its place for the home page) and answers false.
 */
/** a session key is stored */
export const signedIn = (): boolean => !!$storage.get(SESSION_KEY)

export function loginGate(mode: 'push' | 'replace' = 'push'): boolean {
  if (signedIn()) return true
  if (mode === 'replace') redirectTo('/pages/login/login')
  else navigateTo('/pages/login/login')
  return false
}
