import { $storage, SESSION_KEY } from './storage'
import { text } from './values'
import type { Reply } from './loravine-http'

/**
 * Stores what a login returned. The session key goes to protected storage only, so the member
 * record is kept without its `key` and `token`.
 */
export function storeSession(member: Reply, sessionKey: unknown): void {
  const { key: _key, token: _token, ...record } = member
  $storage.set('userInfo', record)
  $storage.set(SESSION_KEY, text(sessionKey))
}
