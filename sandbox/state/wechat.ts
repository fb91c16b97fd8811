// The WeChat stand-in's authorisation codes: issued for an identity, good for one exchange.
import { nextNumber } from '../core/state.js'
import type { SandboxState, WechatIdentity } from '../core/types.js'

export function identityById(state: SandboxState, id: string): WechatIdentity | null {
  return state.identities.find((i) => i.id === id) ?? null
}

export function issueCode(state: SandboxState, identity: WechatIdentity): string {
  const code = `wxcode-${identity.id}-${nextNumber(state, 'code')}`
  state.codes[code] = identity.id
  return code
}

/** The identity a code was issued for; the code is spent either way. */
export function takeCode(state: SandboxState, code: string): WechatIdentity | null {
  const id = state.codes[code]
  delete state.codes[code]
  return id === undefined ? null : identityById(state, id)
}
