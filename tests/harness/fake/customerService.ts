// The customer-service contact, recorded.
import type { CustomerService } from '@/platform/types'
import { resolveAnswer, type Answer } from './answer'

export class FakeCustomerService implements CustomerService {
  /** what each opening was given */
  readonly contacts: Array<{ phone: string }> = []
  answer: Answer<void> = undefined
  openContact(opts: { phone: string }): Promise<void> {
    this.contacts.push({ ...opts })
    return resolveAnswer(this.answer)
  }
}
