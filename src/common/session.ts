import { $storage, SESSION_KEY } from './storage'
import { text } from './values'
import type { Reply } from './loravine-http'

/**
 * Stores what a login returned. The session key goes to protected storage only, so the member
 * record is kept without its `key` and `token`.
 */
export function storeSession(member: Reply, sessionKey: unknown): void {
  storeMember(member)
  $storage.set(SESSION_KEY, text(sessionKey))
}

/** Stores a member record as `userInfo`, without the session secrets it may carry. */
export function storeMember(member: Reply): void {
  const { key: _key, token: _token, ...record } = member
  $storage.set('userInfo', record)
}

/**
 * Signing out and account cancellation: the session entries become empty texts, and so does the
 * plastic-parts flag that the login stored beside them.
 */
export function blankSession(): void {
  for (const entry of ['userInfo', 'key', 'popup_info', 'isWx', 'is_plastic']) $storage.set(entry, '')
}
