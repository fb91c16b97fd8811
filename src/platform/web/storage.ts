import type { KeyValueStore, Storage } from '@/platform/types'

// All stores share the browser's localStorage, each under a prefix of its own, so clearing one
// never touches another (the session key survives a clear of the persistent store).
const PERSISTENT = 'tarnvik.kv:'
const SECURE = 'tarnvik.secure:'
/** the platform's own entries (push client id, installed resource version) */
export const INTERNAL = 'tarnvik.platform:'

export function createStore(backing: globalThis.Storage, prefix: string): KeyValueStore {
  return {
    get(key) {
      const raw = backing.getItem(prefix + key)
      if (raw === null) return undefined
      try {
        return JSON.parse(raw) as unknown
      } catch {
        // written by something other than this store: hand it back as text
        return raw
      }
    },
    set(key, value) {
      // JSON keeps text, number, flag, record and list apart; undefined has no JSON form
      if (value === undefined) backing.removeItem(prefix + key)
      else backing.setItem(prefix + key, JSON.stringify(value))
    },
    remove(key) {
      backing.removeItem(prefix + key)
    },
    clear() {
      const mine: string[] = []
      for (let i = 0; i < backing.length; i++) {
        const k = backing.key(i)
        if (k !== null && k.startsWith(prefix)) mine.push(k)
      }
      mine.forEach((k) => backing.removeItem(k))
    },
  }
}

export function createStorage(backing: globalThis.Storage = window.localStorage): Storage {
  return { persistent: createStore(backing, PERSISTENT), secure: createStore(backing, SECURE) }
}
