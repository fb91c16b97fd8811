// Pictures: choosing, previewing, reading and the canvas, recorded.
import type { ChosenImage, Media } from '@/platform/types'
import { resolveAnswer, type Answer } from './answer'

/**
 * Stands in for picture handling: calls are recorded, and those that return something use a
 * settable answer or a made-up path. Choosing and saving go through `resolveAnswer`, so an Error
 * rejects the promise and a function is called afresh each time. Image info applies the same Error
 * rule itself.
 */
export class FakeMedia implements Media {
  /** what chooseImage answers; by default `count` pictures of its own */
  chooseAnswer: Answer<ChosenImage[]> | null = null
  imageInfoAnswer: ((src: string) => { width: number; height: number; path: string }) | Error = (src) => ({
    width: 750,
    height: 750,
    path: src,
  })
  saveAnswer: Answer<void> = undefined
  readonly chooseCalls: Array<{ count: number; sourceType?: Array<'camera' | 'album'> }> = []
  readonly previews: Array<{ urls: string[]; current?: string | number }> = []
  readonly imageInfoCalls: string[] = []
  readonly canvases: string[] = []
  readonly saved: string[] = []
  private picked = 0

  chooseImage(opts: { count: number; sourceType?: Array<'camera' | 'album'> }): Promise<ChosenImage[]> {
    this.chooseCalls.push({ ...opts })
    // Only null selects the default pictures; an empty list is a scripted answer of its own.
    if (this.chooseAnswer !== null) return resolveAnswer(this.chooseAnswer)
    const images: ChosenImage[] = []
    for (let i = 0; i < opts.count; i++) {
      // The counter runs on across calls, so names don't repeat: asking for 2 and then 1 gives
      // photo-1, photo-2 and photo-3, the last with size 3072.
      const n = ++this.picked
      images.push({ path: `blob:fake/photo-${n}.jpg`, size: 1024 * n, name: `photo-${n}.jpg` })
    }
    return resolveAnswer(images)
  }
  previewImage(opts: { urls: string[]; current?: string | number }): void {
    this.previews.push({ urls: [...opts.urls], current: opts.current })
  }
  async getImageInfo(src: string): Promise<{ width: number; height: number; path: string }> {
    this.imageInfoCalls.push(src)
    await Promise.resolve()
    if (this.imageInfoAnswer instanceof Error) throw this.imageInfoAnswer
    return this.imageInfoAnswer(src)
  }
  async canvasToImage(_canvas: HTMLCanvasElement, type: 'png' | 'jpg' = 'png'): Promise<string> {
    const path = `blob:fake/canvas-${this.canvases.length + 1}.${type}`
    this.canvases.push(path)
    await Promise.resolve()
    return path
  }
  saveImage(path: string): Promise<void> {
    this.saved.push(path)
    return resolveAnswer(this.saveAnswer)
  }
}
