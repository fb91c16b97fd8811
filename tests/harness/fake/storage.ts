// The key-value stores: persistent, secure and the platform's own.
import type {
  KeyValueStore,
  Storage,
} from '@/platform/types'

export class FakeStore implements KeyValueStore {
  private readonly map = new Map<string, string>()
  readonly writes: Array<{ key: string; value: unknown }> = []

  constructor(initial?: Record<string, unknown>) {
    for (const [k, v] of Object.entries(initial ?? {})) this.set(k, v)
  }

  get(key: string): unknown {
    const raw = this.map.get(key)
    return raw === undefined ? undefined : JSON.parse(raw)
  }

  set(key: string, value: unknown): void {
    this.writes.push({ key, value })
    // kept as JSON, like a real store: a value that cannot be serialised fails here
    const raw = JSON.stringify(value)
    if (raw === undefined) this.map.delete(key)
    else this.map.set(key, raw)
  }

  remove(key: string): void {
    this.map.delete(key)
  }

  clear(): void {
    this.map.clear()
  }

  has(key: string): boolean {
    return this.map.has(key)
  }

  keys(): string[] {
    return [...this.map.keys()]
  }

  /** Everything stored, as the app would read it back. */
  dump(): Record<string, unknown> {
    const out: Record<string, unknown> = {}
    for (const k of this.map.keys()) out[k] = this.get(k)
    return out
  }
}

export class FakeStorage implements Storage {
  readonly persistent: FakeStore
  readonly secure: FakeStore
  constructor(persistent?: Record<string, unknown>, secure?: Record<string, unknown>) {
    this.persistent = new FakeStore(persistent)
    this.secure = new FakeStore(secure)
  }
}
