// The local key-value store under the app's own prefix. The session key lives in the
// platform's protected storage, every other entry in the persistent store.
import { platform } from '@/platform'
import type { KeyValueStore } from '@/platform'

const PREFIX = 'xcx_'
const SESSION_ENTRY = 'xcx_key'

function storeFor(name: string): KeyValueStore {
  const s = platform().storage
  return name === SESSION_ENTRY ? s.secure : s.persistent
}

/** Present and not false, null, 0, NaN or the empty text. */
function counts(v: unknown): boolean {
  return v !== undefined && v !== null && v !== false && v !== '' && !(typeof v === 'number' && (v === 0 || Number.isNaN(v)))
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
    return counts(v) ? (v as T) : false
  },
}

export type AppStorage = typeof $storage
