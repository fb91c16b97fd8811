// The address bar and its history.
import type {
  Location,
} from '@/platform/types'

export interface HistoryEntry {
  url: string
  depth: number | null
}

export class FakeLocation implements Location {
  readonly entries: HistoryEntry[]
  index = 0
  /** every call the shell made, in order */
  readonly log: Array<{ op: 'push' | 'replace' | 'go'; url?: string; depth?: number; delta?: number }> = []
  private readonly listeners: Array<(depth: number | null, url: string) => void> = []
  private readonly startUrl: string

  constructor(url = '/') {
    this.startUrl = url
    this.entries = [{ url, depth: null }]
  }

  /** the address shown now */
  get url(): string {
    return this.entries[this.index].url
  }

  current(): string {
    return this.startUrl
  }

  push(url: string, depth: number): void {
    this.log.push({ op: 'push', url, depth })
    this.entries.splice(this.index + 1)
    this.entries.push({ url, depth })
    this.index = this.entries.length - 1
  }

  replace(url: string, depth: number): void {
    this.log.push({ op: 'replace', url, depth })
    this.entries[this.index] = { url, depth }
  }

  /** Moves through history and fires the pop listeners at once; outside the history nothing happens. */
  go(delta: number): void {
    this.log.push({ op: 'go', delta })
    this.move(delta)
  }

  onPop(listener: (depth: number | null, url: string) => void): void {
    this.listeners.push(listener)
  }

  /** The browser's back button. */
  back(): void {
    this.move(-1)
  }

  /** The browser's forward button. */
  forward(): void {
    this.move(1)
  }

  private move(delta: number): void {
    const target = this.index + delta
    if (delta === 0 || target < 0 || target >= this.entries.length) return
    this.index = target
    const depth = this.entries[target].depth
    for (const l of [...this.listeners]) l(depth, this.entries[target].url)
  }
}
