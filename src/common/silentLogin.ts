// The silent WeChat login: a WeChat authorisation code sent to `login/xcx_login`, without the
// login page. The code and the token it buys never reach the console.
import { wechatCode } from './device'
import { $api, type Reply } from './loravine-http'
import { storeMember, storeSession } from './session'
import { $storage } from './storage'
import { looseIs, record, strictIs, text } from './values'

/** the login's `data`; null when WeChat gave no code; a login request without a reply fails */
async function codeLogin(): Promise<Reply | null> {
  let code: string
  try {
    code = await wechatCode()
  } catch {
    return null
  }
  return record<Reply>((await $api.zqGet({ app: 'login', mod: 'xcx_login', code }))?.data)
}

/**
 * 'city': logged in with a region; 'noCity': logged in without one; 'refused' or 'failed' (WeChat
 * gave no code): no session. A login request that got no reply fails, so the page's load can say so.
 */
export type SilentLogin = 'city' | 'noCity' | 'refused' | 'failed'

export async function silentLogin(): Promise<SilentLogin> {
  const data = await codeLogin()
  if (!data) return 'failed'
  $storage.set('openid', text(data.openid))
  if (!looseIs(data.state, 200)) return 'refused'
  storeSession(data, data.token)
  return data.city_id ? 'city' : 'noCity'
}

/** the stored member refreshed after an order; a refused login leaves it as it was */
export async function refreshMember(): Promise<void> {
  const data = await codeLogin().catch(() => null)
  if (data && strictIs(data.state, 200)) storeMember(data)
}
