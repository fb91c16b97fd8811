/*
 * Sends requests, uploads and downloads through fetch, and turns a failure or time-out into a
 * result with status 0 instead of a rejection. A GET first tries the reply fetched early for its
 * address. Downloads go into the file registry, where an upload looks up its file by path.
 */
import type { Http, HttpResponse } from '@/platform/types'
import type { FileRegistry } from './files'
import { earlyTurn, takeEarly } from './early'

const noReply: HttpResponse = { status: 0, text: '' }

/** fetch with a time-out covering the whole exchange, body included */
async function timed<T>(timeout: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const ctl = new AbortController()
  // A timeout of 0 or less sets no timer, so the exchange may run without limit.
  const timer = timeout > 0 ? setTimeout(() => ctl.abort(), timeout) : undefined
  try {
    // The await holds the timer until the body is read; returning the bare promise would clear it
    // at once.
    return await run(ctl.signal)
  } finally {
    clearTimeout(timer)
  }
}

function fileName(url: string): string {
  const path = url.split(/[?#]/)[0]
  // '/a/my%20pic.png?v=2' gives 'my pic.png'; a path ending in '/' gives 'file'.
  return decodeURIComponent(path.slice(path.lastIndexOf('/') + 1)) || 'file'
}

/** an early reply within the time-out; null when it never reached the backend (ask again) */
async function fromEarly(early: Promise<Response>, timeout: number): Promise<HttpResponse | null> {
  const { turn, done } = earlyTurn()
  let late = false
  try {
    return await timed(timeout, (signal) =>
      new Promise<HttpResponse>((resolve, reject) => {
        signal.addEventListener('abort', () => {
          // Tells the catch below a time-out, answered with status 0, from a failed early fetch,
          // answered with null so that request() fetches afresh.
          late = true
          reject(signal.reason)
        })
        early.then((res) => Promise.all([res.text(), turn]).then(([text]) => resolve({ status: res.status, text })), reject)
      }),
    )
  } catch {
    return late ? noReply : null
  } finally {
    // Ends the turn on failure too, or the next early reply would be held until its own time-out.
    done()
  }
}

export function createHttp(files: FileRegistry): Http {
  async function fileAt(path: string, timeout: number): Promise<{ blob: Blob; name: string } | null> {
    const held = files.get(path)
    if (held) return held
    try {
      const blob = await timed(timeout, async (signal) => {
        const res = await fetch(path, { signal })
        return res.ok ? res.blob() : null
      })
      return blob && { blob, name: fileName(path) }
    } catch {
      return null
    }
  }

  return {
    async request(req) {
      const early = req.method === 'GET' ? takeEarly(req.url) : undefined
      const handed = early && (await fromEarly(early, req.timeout))
      if (handed) return handed
      try {
        return await timed(req.timeout, async (signal) => {
          const res = await fetch(req.url, {
            method: req.method,
            headers: req.header,
            // a GET carries no body; fetch refuses one
            body: req.method === 'GET' ? undefined : req.body,
            signal,
          })
          return { status: res.status, text: await res.text() }
        })
      } catch {
        return noReply
      }
    },

    async upload(req) {
      // Reading the file and sending it each get the full timeout, so 10 s allows up to 20 s.
      const file = await fileAt(req.filePath, req.timeout)
      if (!file) return noReply
      const form = new FormData()
      for (const [k, v] of Object.entries(req.formData ?? {})) form.append(k, v)
      form.append(req.name, file.blob, file.name)
      try {
        return await timed(req.timeout, async (signal) => {
          const res = await fetch(req.url, { method: 'POST', body: form, signal })
          return { status: res.status, text: await res.text() }
        })
      } catch {
        return noReply
      }
    },

    async download(url, timeout) {
      try {
        return await timed(timeout, async (signal) => {
          const res = await fetch(url, { signal })
          const blob = await res.blob()
          // The body of an error reply such as a 404 is stored too; only the status tells them
          // apart.
          return { status: res.status, tempFilePath: files.add(blob, fileName(url), url) }
        })
      } catch {
        return { status: 0, tempFilePath: '' }
      }
    },
  }
}
