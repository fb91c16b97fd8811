// The share poster's canvas in the page tests: every call on its 2D context is recorded, and a
// picture reads at once.
import { vi } from 'vitest'

export type CanvasCall = [string, ...unknown[]]

/** stubs the canvas and the picture loader; answers the list the calls go into */
export function recordPosterCanvas(): CanvasCall[] {
  const drawn: CanvasCall[] = []
  const ctx = new Proxy(
    {},
    {
      get: (_o, name: string) => (...args: unknown[]) => drawn.push([name, ...args]),
      set: (_o, name: string, value) => (drawn.push([`${name}=`, value]), true),
    },
  )
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => ctx as never)
  vi.stubGlobal(
    'Image',
    class {
      onload: (() => void) | null = null
      onerror: (() => void) | null = null
      crossOrigin = ''
      set src(_v: string) {
        queueMicrotask(() => this.onload?.())
      }
    },
  )
  return drawn
}
