/** the task after the next frame, or after `fallbackMs` where none comes (a hidden page draws none) */
export function nextFrame(fallbackMs: number): Promise<void> {
  return new Promise((resolve) => {
    let done = false
    const go = (): void => {
      if (done) return
      done = true
      resolve()
    }
    requestAnimationFrame(() => setTimeout(go))
    setTimeout(go, fallbackMs)
  })
}

/**
 * Once the picture at `url` has been fetched and decoded, or failed, or `capMs` have passed. A
 * picture the page already asked for (a preload, an <img>) comes from that request, not a new one.
 */
export function pictureIn(url: string, capMs: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, capMs)
    const done = (): void => {
      clearTimeout(timer)
      resolve()
    }
    const img = new Image()
    img.decoding = 'async'
    img.src = url
    img.decode().then(done, done)
  })
}
