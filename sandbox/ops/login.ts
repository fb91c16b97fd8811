// WeChat login, member check and auto-registration, and the silent login.
import { stateReply } from '../core/reply.js'
import { identityByWechat, memberByWechat, openSession, register, sessionMember } from '../state/sessions.js'
import type { Member, OpContext, OpHandler, Reply } from '../core/types.js'
import { takeCode } from '../state/wechat.js'

/**
 * Shared last step of the app logins: it opens a session and builds the member record around it. A
 * blank `client` keeps the stored one.
 */
const loggedIn = (ctx: OpContext, member: Member, msg: string, client: string): Reply => {
  if (client !== '') member.client = client
  return stateReply(200, msg, { data: sessionMember(ctx.state, member, openSession(ctx.state, member), ctx.image) })
}

export const ops: Record<string, OpHandler> = {
  'login/useCodeGetWxInfo': (ctx) => {
    // The reply hands `unionid` and `openid` back to the app, and the next two operations take
    // them as parameters instead of a code.
    const identity = takeCode(ctx.state, ctx.text('code'))
    if (!identity) return stateReply(40163, 'code无效或已被使用')
    const { unionid, openid, nickname } = identity
    return stateReply(200, '获取成功', { data: { unionid, openid, nickname, headimgurl: ctx.image(identity.avatar) } })
  },

  'login/app_wechat_isexit_mem': (ctx) => {
    const member = memberByWechat(ctx.state, ctx.text('unionid'), ctx.text('openid'))
    // No session is opened and no member is created here; that is left to
    // `login/app_auto_register`.
    if (!member) return stateReply(100, '该微信尚未注册')
    return loggedIn(ctx, member, '登录成功', ctx.text('client'))
  },

  'login/app_auto_register': (ctx) => {
    const [unionid, openid, client] = [ctx.text('unionid'), ctx.text('openid'), ctx.text('client')]
    // Looking for a member first makes a repeated registration an ordinary login instead of a
    // second account.
    const existing = memberByWechat(ctx.state, unionid, openid)
    if (existing) return loggedIn(ctx, existing, '登录成功', client)
    const identity = identityByWechat(ctx.state, unionid, openid)
    // Ids that match no known identity stop here, before `register` runs.
    if (!identity) return stateReply(400, '微信授权信息无效，请重新授权')
    return loggedIn(ctx, register(ctx.state, identity, client), '注册成功', client)
  },

  'login/xcx_login': (ctx) => {
    const identity = takeCode(ctx.state, ctx.text('code'))
    // The silent login reports failures inside `data.state` under an outer 200, so a caller has to
    // read the inner state.
    if (!identity) return stateReply(200, '', { data: { state: 40163, msg: 'code无效或已被使用', openid: '' } })
    const member = memberByWechat(ctx.state, identity.unionid, identity.openid)
    if (!member) return stateReply(200, '', { data: { state: 100, msg: '该微信尚未注册', openid: identity.openid } })
    const record = sessionMember(ctx.state, member, openSession(ctx.state, member), ctx.image)
    // The session key is repeated as `token`. The record is spread last, so a field of the same
    // name in it would win over `state` or `token`.
    return stateReply(200, '登录成功', { data: { state: 200, token: record.key, ...record } })
  },
}
