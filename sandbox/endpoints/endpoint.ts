// What the /sandbox endpoints get: the request read, and the sandbox around them.
import type { ResolvedOptions } from '../core/options.js'
import type { PushHub } from '../core/push.js'
import type { Params, PaymentSettler, SandboxResponse, SandboxState } from '../core/types.js'

export interface EndpointRequest {
  method: string
  /** the path, e.g. "/sandbox/wechat/pay" */
  path: string
  query: Params
  /** the JSON body read as a record */
  body: Params
}

export interface EndpointEnv {
  readonly state: SandboxState
  readonly options: ResolvedOptions
  readonly push: PushHub
  readonly settlers: Record<string, PaymentSettler>
  reset(): void
}

export type Endpoint = (req: EndpointRequest, env: EndpointEnv) => SandboxResponse
