// The context an operation runs with.
import type { ResolvedOptions } from './options.js'
import { asText } from './params.js'
import { LOGIN_MSG, refusal } from './reply.js'
import { memberByKey } from '../state/sessions.js'
import { nextNumber } from './state.js'
import type { OpContext, Params, SandboxState } from './types.js'

/**
 * The name is percent-encoded so that it stays one path segment: "a/b" under "/sandbox/images"
 * gives "/sandbox/images/a%2Fb.png".
 */
export function imageUrl(options: ResolvedOptions, name: string): string {
  return `${options.imageBase}/${encodeURIComponent(name)}.png`
}

export function createContext(
  name: string,
  method: string,
  headers: Record<string, string>,
  params: Params,
  state: SandboxState,
  options: ResolvedOptions,
): OpContext {
  const key = asText(params.key)
  return {
    name,
    method,
    headers,
    params,
    key,
    member: memberByKey(state, key),
    state,
    text: (field) => asText(params[field]),
    image: (picture) => imageUrl(options, picture),
    imageBase: options.imageBase,
    // Only builds the reply and throws nothing, so an operation has to return it to stop there.
    refuseLogin: (envelope = 'state') => refusal(envelope, 401, LOGIN_MSG),
    // The count lives in the state, so a reset starts it over; with start 100 the first id is
    // "101".
    nextId: (counter, start = 0) => String(nextNumber(state, counter, start)),
    wechatAppId: options.wechatAppId,
    now: () => Date.now(),
  }
}
