// Members and their sessions: who a key belongs to, new keys, the record a login answers.
import { nextNumber } from '../core/state.js'
import type { Member, SandboxState, WechatIdentity } from '../core/types.js'

export function memberByKey(state: SandboxState, key: string): Member | null {
  // An empty or unknown key gives undefined and so null, as does a key whose member is no longer
  // in the list.
  const id = key === '' ? undefined : state.sessions[key]
  return id === undefined ? null : memberById(state, id)
}

export function memberById(state: SandboxState, id: string): Member | null {
  return state.members.find((m) => m.member_id === id) ?? null
}

export function memberByWechat(state: SandboxState, unionid: string, openid: string): Member | null {
  // With both ids empty the search below would compare openid with '' and could match a member who
  // has none.
  if (unionid === '' && openid === '') return null
  // A unionid, when given, decides alone: if it matches nobody, the openid is not tried.
  return state.members.find((m) => (unionid !== '' ? m.unionid === unionid : m.openid === openid)) ?? null
}

export function identityByWechat(state: SandboxState, unionid: string, openid: string): WechatIdentity | null {
  // Both ids must match here, where memberByWechat goes by one of them.
  return state.identities.find((i) => i.unionid === unionid && i.openid === openid) ?? null
}

/** A fresh session key for the member; earlier keys stay valid. */
export function openSession(state: SandboxState, member: Member): string {
  // The running number keeps two sessions of the same member from sharing a key.
  const key = `sandbox-${member.member_id}-${nextNumber(state, 'session')}`
  state.sessions[key] = member.member_id
  return key
}

/**
 * Adds a member without looking for an existing one with this identity, so the caller has to look
 * first. Mobile and region start empty.
 */
export function register(state: SandboxState, identity: WechatIdentity, client: string): Member {
  const member: Member = {
    member_id: String(nextNumber(state, 'member', maxMemberId(state))),
    unionid: identity.unionid,
    openid: identity.openid,
    member_name: `wx_${identity.id}`,
    nickname: identity.nickname,
    avatar: identity.avatar,
    member_mobile: '',
    province_id: '',
    city_id: '',
    area_id: '',
    area_info: '',
    formatted_address: '',
    xposition: '',
    yposition: '',
    is_plastic: 0,
    full_discount_state: '0',
    client,
  }
  state.members.push(member)
  return member
}

/** The `session_member` of a login reply. */
export function sessionMember(
  state: SandboxState,
  member: Member,
  key: string,
  image: (name: string) => string,
): Record<string, unknown> {
  // Each popup is copied before its image address is filled in, so the stored popups keep their
  // plain image names.
  return {
    key,
    member_id: member.member_id,
    member_name: member.member_name,
    nickname: member.nickname,
    member_avatar: image(member.avatar),
    member_mobile: member.member_mobile,
    openid: member.openid,
    unionid: member.unionid,
    province_id: member.province_id,
    city_id: member.city_id,
    area_id: member.area_id,
    area_info: member.area_info,
    is_plastic: member.is_plastic,
    full_discount_state: member.full_discount_state,
    popup_info: state.popups.map((p) => ({ ...p, img_url: image(p.img_url) })),
  }
}

/**
 * The starting point register hands to nextNumber. The 0 covers an empty list, where Math.max
 * alone gives -Infinity. Ids must be numeric text, since any other makes the result NaN.
 */
function maxMemberId(state: SandboxState): number {
  return Math.max(0, ...state.members.map((m) => Number(m.member_id)))
}
