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
