// The position and its settings, scripted.
import type { GeoPlace, Position } from '@/platform/types'
import { resolveAnswer, type Answer } from './answer'

/**
 * Answers `locate` from `place`, a fixed spot until a test replaces it or `deny` makes it an
 * Error, which rejects the call.
 */
export class FakePosition implements Position {
  place: Answer<GeoPlace> = { lng: 113.324, lat: 23.106, address: '广东省广州市天河区天河路' }
  settingsAnswer = true
  readonly locateCalls: Array<{ key: string; sig: string }> = []
  settingsOpened = 0
  /** locate rejects from now on, as without permission. */
  deny(message = 'getLocation:fail auth deny'): void {
    // Stays in force until `place` is set again; opening the settings doesn't restore it, whatever
    // `settingsAnswer` holds.
    this.place = new Error(message)
  }
  locate(opts: { key: string; sig: string }): Promise<GeoPlace> {
    this.locateCalls.push({ ...opts })
    return resolveAnswer(this.place)
  }
  async openSettings(): Promise<boolean> {
    this.settingsOpened++
    await Promise.resolve()
    return this.settingsAnswer
  }
}
