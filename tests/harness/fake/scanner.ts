// The code scanner, scripted.
import type { Scanner } from '@/platform/types'
import { resolveAnswer, type Answer } from './answer'

export class FakeScanner implements Scanner {
  answer: Answer<{ result: string }> = { result: 'fake-scan' }
  scans = 0
  /** scanCode answers this text from now on. */
  scanWith(result: string): void {
    this.answer = { result }
  }
  scanCode(): Promise<{ result: string }> {
    this.scans++
    return resolveAnswer(this.answer)
  }
}
