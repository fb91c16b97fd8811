// The app's foreground and background, and the network coming back.
import type { AppLifecycle } from '@/platform/types'

export class FakeApp implements AppLifecycle {
  private readonly showListeners: Array<() => void> = []
  private readonly hideListeners: Array<() => void> = []
  onShow(listener: () => void): void {
    this.showListeners.push(listener)
  }
  onHide(listener: () => void): void {
    this.hideListeners.push(listener)
  }
  /** The app comes to the foreground. */
  show(): void {
    for (const l of [...this.showListeners]) l()
  }
  /** The app goes to the background. */
  hide(): void {
    for (const l of [...this.hideListeners]) l()
  }
  private readonly onlineListeners: Array<() => void> = []
  onOnline(listener: () => void): void {
    this.onlineListeners.push(listener)
  }
  /** The network comes back. */
  online(): void {
    for (const l of [...this.onlineListeners]) l()
  }
}
