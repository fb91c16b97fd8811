import { $storage, SESSION_KEY } from './storage'
import { navigateTo, redirectTo } from '@/platform/shell'

/**
 * A page that needs a member calls this on load. With a session it answers true; without one it
 * opens the login page (on top of the page, or in its place for the home page) and answers false.
 */
export function loginGate(mode: 'push' | 'replace' = 'push'): boolean {
  if ($storage.get(SESSION_KEY)) return true
  if (mode === 'replace') redirectTo('/pages/login/login')
  else navigateTo('/pages/login/login')
  return false
}
