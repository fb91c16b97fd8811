// Push fan-out: every listener (an open event stream, a test) gets every payload.
import type { PushListener, PushPayload } from './types.js'

export interface PushHub {
  listen(listener: PushListener): () => void
  send(payload: PushPayload): number
}

export function createPushHub(log: (line: string) => void): PushHub {
  const listeners = new Set<PushListener>()
  return {
    listen(listener) {
      listeners.add(listener)
      return () => {
        listeners.delete(listener)
      }
    },
    send(payload) {
      let delivered = 0
      for (const listener of [...listeners]) {
        try {
          listener(payload)
          delivered += 1
        } catch (err) {
          log(`[sandbox] push listener failed: ${String(err)}`)
        }
      }
      return delivered
    },
  }
}

/** One server-sent event carrying a payload. */
export function sseFrame(payload: PushPayload): string {
  return `data: ${JSON.stringify(payload)}\n\n`
}
