/*
 * Passes push messages from the sandbox's event stream to the app's listeners and shows local
 * notifications, as system ones when permission is granted and as in-page banners otherwise.
 * Stream messages go out as 'receive' and taps as 'click', through one shared listener list. The
 * stream opens with the first onMessage call and the banner host is mounted with the first banner;
 * both are then reused.
 */
import { createApp, h, reactive } from 'vue'
import type { KeyValueStore, Push, PushMessage, PushPayload } from '@/platform/types'
import { settings } from '@/settings'
import NotificationBanners from './NotificationBanners.vue'

export interface Banner {
  id: number
  title: string
  content: string
}

/** how long an in-app banner stays when nobody taps it */
export const BANNER_MS = 5000

/**
 * Browsers offer randomUUID only in secure contexts, so a page on plain http takes the
 * time-and-random fallback.
 */
function newId(): string {
  const c = globalThis.crypto
  if (c && 'randomUUID' in c) return c.randomUUID()
  return Date.now().toString(36) + Math.random().toString(36).slice(2)
}

function asPayload(data: unknown): PushPayload | null {
  try {
    const v: unknown = typeof data === 'string' ? JSON.parse(data) : data
    // Arrays, null and bare values count as no payload: '[1]' and '5' both parse, yet give null.
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as PushPayload) : null
  } catch {
    return null
  }
}

export function createPush(internal: KeyValueStore): Push {
  const listeners: Array<(m: PushMessage) => void> = []
  // Iterates over a copy, so a listener added during a round first hears the next message.
  const emit = (m: PushMessage) => listeners.slice().forEach((l) => l(m))
  let stream: EventSource | null = null

  function listen() {
    // Without EventSource the listener stays registered and still gets clicks.
    if (stream || typeof EventSource === 'undefined') return
    stream = new EventSource(settings.sandboxBase + '/push/events')
    stream.onmessage = (e: MessageEvent) => {
      const payload = asPayload(e.data)
      if (payload) emit({ type: 'receive', payload })
    }
  }

  const banners = reactive<Banner[]>([])
  const tapped = new Map<number, PushPayload>()
  let seq = 0
  let host: HTMLElement | null = null

  // Runs twice for a tapped banner, on the tap and again from its timer; the second run finds
  // nothing to remove.
  function dropBanner(id: number) {
    const i = banners.findIndex((b) => b.id === id)
    if (i >= 0) banners.splice(i, 1)
    tapped.delete(id)
  }

  function showBanner(title: string, content: string, payload: PushPayload) {
    if (!host) {
      host = document.createElement('div')
      host.className = 'tv-banner-host'
      document.body.appendChild(host)
      createApp({
        render: () =>
          h(NotificationBanners, {
            items: banners,
            onTap: (id: number) => {
              // Read before dropBanner, which deletes the entry.
              const p = tapped.get(id)
              dropBanner(id)
              if (p) emit({ type: 'click', payload: p })
            },
          }),
      }).mount(host)
    }
    const id = ++seq
    tapped.set(id, payload)
    banners.unshift({ id, title, content })
    setTimeout(() => dropBanner(id), BANNER_MS)
  }

  return {
    async getClientId() {
      // no push service behind a browser: one id per browser, made once and kept
      const kept = internal.get('push-client-id')
      if (typeof kept === 'string' && kept) return kept
      const id = 'web-' + newId()
      internal.set('push-client-id', id)
      return id
    },
    onMessage(listener) {
      listeners.push(listener)
      listen()
    },
    createLocalNotification({ title, content, payload }) {
      if (typeof Notification !== 'undefined' && Notification.permission === 'granted') {
        const n = new Notification(title, { body: content })
        n.onclick = () => {
          window.focus()
          n.close()
          emit({ type: 'click', payload })
        }
        return
      }
      showBanner(title, content, payload)
    },
  }
}
