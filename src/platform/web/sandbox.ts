/*
 * Sends a GET, or a JSON POST when there is a body, and returns the parsed reply. A call that
 * fails or outlasts requestTimeout rejects with Unavailable.
 */
import { settings } from '@/settings'
import { Unavailable } from './errors'

/** JSON call to the sandbox's stand-ins for services a browser does not have (WeChat) */
export async function sandboxCall<T>(path: string, body?: unknown): Promise<T> {
  const ctl = new AbortController()
  const timer = setTimeout(() => ctl.abort(), settings.requestTimeout)
  try {
    const res = await fetch(settings.sandboxBase + path, {
      method: body === undefined ? 'GET' : 'POST',
      headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
      signal: ctl.signal,
    })
    if (!res.ok) throw new Unavailable(path + ' answered ' + res.status)
    // Awaited inside the try, so a malformed body is caught below and the timeout still covers
    // reading it.
    return (await res.json()) as T
  } catch (e) {
    throw e instanceof Unavailable ? e : new Unavailable(path + ' did not answer')
  } finally {
    clearTimeout(timer)
  }
}
