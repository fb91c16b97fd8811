import { describe, expect, it, vi } from 'vitest'
import { cachedPage, prefetchPages } from '@/platform/shell/loader'

describe('pages fetched ahead', () => {
  it('wait until the pictures in view have come in: they would share the network with them', async () => {
    const img = document.body.appendChild(document.createElement('img'))
    let complete = false
    Object.defineProperty(img, 'complete', { get: () => complete })
    img.getBoundingClientRect = () => ({ width: 100, height: 100, top: 0, bottom: 100, left: 0, right: 100 }) as DOMRect
    prefetchPages(['pages/user/user'])
    await new Promise((r) => setTimeout(r, 500))
    expect(cachedPage('pages/user/user')).toBeUndefined()
    complete = true
    await vi.waitFor(() => expect(cachedPage('pages/user/user')).toBeDefined(), { timeout: 3000 })
    img.remove()
  })
})
