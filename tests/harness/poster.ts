// The share poster's canvas and picture, stubbed: pictures load at once and every canvas call is
// recorded, so a page that draws its poster can be tested without a real canvas.
import { vi } from 'vitest'

/** installs the stubs; the list fills with the canvas calls of the test */
export function stubPoster(): Array<[string, ...unknown[]]> {
  const drawn: Array<[string, ...unknown[]]> = []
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
