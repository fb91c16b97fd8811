// The local key-value store under the app's own prefix. The session key lives in the
// platform's protected storage, every other entry in the persistent store.
import { platform } from '@/platform'
import type { KeyValueStore } from '@/platform'
import { countsTrue } from './status'

const PREFIX = 'xcx_'
/** the session key's name in the store; it alone lives in protected storage */
export const SESSION_KEY = 'key'
const SESSION_ENTRY = PREFIX + SESSION_KEY

function storeFor(name: string): KeyValueStore {
  const s = platform().storage
  return name === SESSION_ENTRY ? s.secure : s.persistent
}


export const $storage = {
  /** Stores `value` (keeping its type) under "xcx_" + `key`, before returning. */
  set(key: string, value: unknown): void {
    const name = PREFIX + key
    storeFor(name).set(name, value)
  },

  /**
   * The value under "xcx_" + `key`; false when nothing is stored or the value counts as false
   * ("", 0, false, null, NaN). An empty list or record comes back as itself.
   */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- stored values are whatever pages put there
  get<T = any>(key: string): T | false {
    const name = PREFIX + key
    const v = storeFor(name).get(name)
    return countsTrue(v) ? (v as T) : false
  },
}

export type AppStorage = typeof $storage
