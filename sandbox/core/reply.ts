// The envelopes of the two backends and the HTTP replies of the sandbox.
import type { Envelope, Reply, SandboxResponse } from './types.js'

export const LOGIN_MSG = '请先登录'

export function stateReply(state: number, msg: string, payload: Record<string, unknown> = {}): Reply {
  return { state, msg, ...payload }
}

export function codeReply(datas: unknown, more: { msg?: string; hasmore?: boolean; code?: number } = {}): Reply {
  return { code: more.code ?? 200, msg: more.msg ?? '', hasmore: more.hasmore ?? false, datas }
}

export function statusReply(status: number, msg: string, payload: Record<string, unknown> = {}): Reply {
  return { status, msg, ...payload }
}

/** A refusal in the envelope the page tests; a code envelope also nests it for `datas.state` tests. */
export function refusal(envelope: Envelope, status: number, msg: string): Reply {
  switch (envelope) {
    case 'state':
      return stateReply(status, msg)
    case 'status':
      return statusReply(status, msg)
    case 'code':
      return codeReply({ state: status, msg, error: msg }, { code: status, msg })
  }
}

export function json(status: number, body: unknown): SandboxResponse {
  return {
    status,
    headers: { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' },
    body: JSON.stringify(body),
  }
}

export function text(status: number, body: string, type = 'text/plain; charset=utf-8'): SandboxResponse {
  return { status, headers: { 'content-type': type, 'cache-control': 'no-store' }, body }
}
