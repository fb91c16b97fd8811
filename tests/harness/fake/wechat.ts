// WeChat: authorisation, payment, shares and mini programs, recorded and scripted.
import type {
  PayRequest,
  ShareRequest,
  WeChat,
} from '@/platform/types'
import { resolveAnswer, type Answer } from './answer'

export class FakeWeChat implements WeChat {
  /** what authorize answers: a code, an Error (refusal), or a function */
  authorizeAnswer: Answer<{ code: string }> = { code: 'fake-wx-code' }
  /** what pay answers: undefined (paid), an Error (refused or failed), or a function */
  payAnswer: Answer<void> = undefined
  shareAnswer: Answer<void> = undefined
  openAnswer: Answer<void> = undefined
  authorizeCalls = 0
  /** what the provider query answers: a list, an Error, or a function */
  providersAnswer: Answer<string[]> = ['wxpay']
  readonly providerQueries: string[] = []
  readonly payments: PayRequest[] = []
  readonly shares: ShareRequest[] = []
  readonly miniPrograms: Array<{ id: string; path: string }> = []

  /** authorize answers this code from now on. */
  authorizeWith(code: string): void {
    this.authorizeAnswer = { code }
  }
  refuseAuthorize(message = 'auth denied'): void {
    this.authorizeAnswer = new Error(message)
  }
  refusePay(message = 'requestPayment:fail cancel'): void {
    this.payAnswer = new Error(message)
  }
  acceptPay(): void {
    this.payAnswer = undefined
  }

  authorize(): Promise<{ code: string }> {
    this.authorizeCalls++
    return resolveAnswer(this.authorizeAnswer)
  }
  providers(service: 'payment'): Promise<string[]> {
    this.providerQueries.push(service)
    return resolveAnswer(this.providersAnswer)
  }
  pay(req: PayRequest): Promise<void> {
    this.payments.push(req)
    return resolveAnswer(this.payAnswer)
  }
  share(req: ShareRequest): Promise<void> {
    this.shares.push(req)
    return resolveAnswer(this.shareAnswer)
  }
  openMiniProgram(req: { id: string; path: string }): Promise<void> {
    this.miniPrograms.push({ ...req })
    return resolveAnswer(this.openAnswer)
  }
}
