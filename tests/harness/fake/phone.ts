// Phone calls, recorded.
import type { Phone } from '@/platform/types'
import { resolveAnswer, type Answer } from './answer'

/**
 * Records each number before answering, so a call scripted to fail still appears in `calls`.
 */
export class FakePhone implements Phone {
  readonly calls: string[] = []
  answer: Answer<void> = undefined
  makeCall(number: string): Promise<void> {
    this.calls.push(number)
    return resolveAnswer(this.answer)
  }
}
