// The system: its information, version, installs, restarts and alerts.
import type { System, SystemInfo } from '@/platform/types'
import { resolveAnswer, type Answer } from './answer'

/**
 * Nothing is installed, restarted or shown: the calls are only recorded, in order, for a test to
 * read. Both install methods answer from the one `installAnswer`, so a scripted failure hits
 * packages and resources alike.
 */
export class FakeSystem implements System {
  infoValue: SystemInfo
  version: { version: string; versionCode: number }
  installAnswer: Answer<void> = undefined
  readonly installs: Array<{ kind: 'package' | 'resource'; path: string; force?: boolean; at: number }> = []
  restarts = 0
  readonly alerts: string[] = []

  constructor(info?: Partial<SystemInfo>, version?: { version: string; versionCode: number }) {
    // The given fields are spread last, so they win: `{ screenWidth: 320 }` replaces 375 and keeps
    // both 'android' values.
    this.infoValue = { osName: 'android', platform: 'android', screenWidth: 375, ...info }
    this.version = version ?? { version: '1.0.10', versionCode: 1010 }
  }
  info(): SystemInfo {
    // A copy, so a caller that changes a field leaves `infoValue` as it was.
    return { ...this.infoValue }
  }
  async appVersion(): Promise<{ version: string; versionCode: number }> {
    await Promise.resolve()
    return { ...this.version }
  }
  installPackage(path: string): Promise<void> {
    // Recorded before the answer settles, so a refused install is listed too.
    this.installs.push({ kind: 'package', path, at: Date.now() })
    return resolveAnswer(this.installAnswer)
  }
  installResource(path: string, opts: { force: boolean }): Promise<void> {
    this.installs.push({ kind: 'resource', path, force: opts.force, at: Date.now() })
    return resolveAnswer(this.installAnswer)
  }
  restart(): void {
    this.restarts++
  }
  alert(text: string): void {
    this.alerts.push(text)
  }
}
