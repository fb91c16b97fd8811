// Push: the client id and messages the test sends.
import type { Push, PushMessage, PushPayload } from '@/platform/types'

export class FakePush implements Push {
  /** the answer of getClientId; an Error makes it reject */
  clientId: string | Error
  readonly notifications: Array<{ title: string; content: string; payload: PushPayload; at: number }> = []
  private readonly listeners: Array<(msg: PushMessage) => void> = []
  clientIdCalls = 0

  constructor(clientId: string | Error = 'fake-client-id') {
    this.clientId = clientId
  }

  async getClientId(): Promise<string> {
    this.clientIdCalls++
    await Promise.resolve()
    if (this.clientId instanceof Error) throw this.clientId
    return this.clientId
  }

  onMessage(listener: (msg: PushMessage) => void): void {
    this.listeners.push(listener)
  }

  get listenerCount(): number {
    return this.listeners.length
  }

  createLocalNotification(n: { title: string; content: string; payload: PushPayload }): void {
    this.notifications.push({ ...n, at: Date.now() })
  }

  /** Delivers a message to every listener, at once. */
  emit(msg: PushMessage): void {
    for (const l of [...this.listeners]) l(msg)
  }

  /** The member taps notification `index` (the latest by default). */
  tapNotification(index = this.notifications.length - 1): void {
    const n = this.notifications[index]
    if (!n) throw new Error(`no notification ${index}`)
    this.emit({ type: 'click', payload: n.payload })
  }
}
