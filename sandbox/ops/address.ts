// The address book: each member's addresses, the region levels of the pickers, and the default
// address the confirm pages and the share referral read.
import { addressBook, addressesOf, areaInfo, chainOf, type SandboxAddress } from '../state/addressBook.js'
import { codeReply, stateReply } from '../core/reply.js'
import type { OpContext, OpHandler, RegionNode, Reply } from '../core/types.js'

/**
 * The one shape in which the list, the detail and the default address go out. The region text is
 * rebuilt from the stored city and district ids on each read, not kept with the address.
 */
function listForm(ctx: OpContext, a: SandboxAddress): Reply {
  return {
    address_id: a.address_id,
    true_name: a.true_name,
    mob_phone: a.mob_phone,
    area_info: areaInfo(chainOf(ctx.state.regions, a.city_id, a.area_id)),
    address: a.address,
    is_default: a.is_default,
    area_id: a.area_id,
    city_id: a.city_id,
  }
}

/** the children of a region id; 0 is the provinces */
function levelOf(tree: RegionNode[], parent: string): RegionNode[] | null {
  // The tree is searched two levels deep: a province id gives its cities, a city id its districts.
  // A known id without children gives an empty list, which is a normal answer, while null means
  // the id was not found; a district id also ends there.
  if (parent === '0' || parent === '') return tree
  for (const p of tree) {
    if (p.id === parent) return p.child ?? []
    for (const c of p.child ?? []) if (c.id === parent) return c.child ?? []
  }
  return null
}

/** the address as the forms send it, or the refusal */
function readForm(ctx: OpContext): { fields: Omit<SandboxAddress, 'address_id' | 'member_id'> } | { error: string } {
  const true_name = ctx.text('true_name').trim()
  const mob_phone = ctx.text('mob_phone').trim()
  const address = ctx.text('address').trim()
  // The fields are trimmed first, so one holding only spaces counts as empty.
  if (!true_name || !mob_phone || !address) return { error: '请填写完整的收货信息' }
  // Exactly eleven digits starting with 1; a country prefix or inner spaces are refused.
  if (!/^1\d{10}$/.test(mob_phone)) return { error: '请输入正确的手机号码' }
  const chain = chainOf(ctx.state.regions, ctx.text('city_id'), ctx.text('area_id'))
  // the region text must be the names of that one province, city and district
  if (!chain || ctx.text('area_info') !== areaInfo(chain)) return { error: '所选地区有误，请重新选择' }
  // The region ids come from the chain that was found, which also supplies the province id the
  // form is not asked for. Any `is_default` other than "1" is stored as "0".
  return {
    fields: {
      true_name,
      mob_phone,
      province_id: chain.province.id,
      city_id: chain.city.id,
      area_id: chain.district.id,
      address,
      is_default: ctx.text('is_default') === '1' ? '1' : '0',
    },
  }
}

/**
 * Keeps at most one default by clearing the flag on every other entry, so `list` must hold a
 * single member's addresses. A chosen address that is not the default changes nothing, which means
 * a member can end up with none.
 */
function makeDefault(list: SandboxAddress[], chosen: SandboxAddress): void {
  if (chosen.is_default !== '1') return
  for (const a of list) if (a !== chosen) a.is_default = '0'
}

export const ops: Record<string, OpHandler> = {
  'address/address_list_xcx': (ctx) => {
    if (!ctx.member) return ctx.refuseLogin()
    return stateReply(200, '获取成功', { address: addressesOf(ctx.state, ctx.member.member_id).map((a) => listForm(ctx, a)) })
  },

  'address/area_list_xcx': (ctx) => {
    const level = levelOf(ctx.state.regions, ctx.text('area_id'))
    // The refusal still carries an empty `area_list`, so the field is present in both answers.
    if (!level) return codeReply({ area_list: [] }, { code: 400, msg: '地区不存在' })
    return codeReply({ area_list: level.map((r) => ({ area_id: r.id, area_name: r.name })) })
  },

  'address/address_add_xcx': (ctx) => {
    if (!ctx.member) return ctx.refuseLogin()
    const form = readForm(ctx)
    if ('error' in form) return { state: 400, error: form.error }
    const book = addressBook(ctx.state)
    const added: SandboxAddress = { address_id: ctx.nextId('address', 400), member_id: ctx.member.member_id, ...form.fields }
    // a member's first address is the default one
    if (!addressesOf(ctx.state, ctx.member.member_id).length) added.is_default = '1'
    // Pushed only after the first-address test above; once in the book, the new entry would itself
    // be counted and the test would not see an empty list.
    book.push(added)
    // The member's list is read again here so that it reflects the push.
    makeDefault(addressesOf(ctx.state, ctx.member.member_id), added)
    return { state: 200, msg: '添加成功', info: added.address_id }
  },

  'address/address_info_xcx': (ctx) => {
    if (!ctx.member) return ctx.refuseLogin()
    const a = addressesOf(ctx.state, ctx.member.member_id).find((x) => x.address_id === ctx.text('address_id'))
    if (!a) return stateReply(400, '地址不存在')
    // When the stored ids no longer lead to a chain, the region fields below fall back to empty
    // strings.
    const chain = chainOf(ctx.state.regions, a.city_id, a.area_id)
    return stateReply(200, '获取成功', {
      address_info: {
        ...listForm(ctx, a),
        yiji_id: chain?.province.id ?? '',
        yiji_name: chain?.province.name ?? '',
        erji_name: chain?.city.name ?? '',
        sanji_name: chain?.district.name ?? '',
      },
    })
  },

  'address/address_edit_xcx': (ctx) => {
    if (!ctx.member) return ctx.refuseLogin()
    const mine = addressesOf(ctx.state, ctx.member.member_id)
    const a = mine.find((x) => x.address_id === ctx.text('address_id'))
    if (!a) return { state: 400, error: '地址不存在' }
    const form = readForm(ctx)
    if ('error' in form) return { state: 400, error: form.error }
    // Reached only with a valid form, so a refused edit leaves the address as it was. The fields
    // hold no `address_id` or `member_id`, so both survive the assignment.
    Object.assign(a, form.fields)
    makeDefault(mine, a)
    return stateReply(200, '修改成功')
  },

  'address/address_del_xcx': (ctx) => {
    if (!ctx.member) return ctx.refuseLogin()
    const book = addressBook(ctx.state)
    // The index must be the position in the whole book, since `splice` works on that and not on
    // the member's own list. Matching the member as well keeps another member's address out of
    // reach.
    const at = book.findIndex((x) => x.member_id === ctx.member?.member_id && x.address_id === ctx.text('address_id'))
    if (at < 0) return stateReply(400, '地址不存在')
    // Nothing here promotes another address when the default one goes, so the default lookup can
    // then answer 400.
    book.splice(at, 1)
    return stateReply(200, '删除成功')
  },

  'address/default_address_xcx': (ctx) => {
    // Asks for the "code" form of the login refusal, in line with the `codeReply` answers below.
    if (!ctx.member) return ctx.refuseLogin('code')
    const found = addressesOf(ctx.state, ctx.member.member_id).find((a) => a.is_default === '1')
    if (!found) return codeReply({ default_address: {} }, { code: 400, msg: '暂无默认地址' })
    return codeReply({ default_address: listForm(ctx, found) })
  },
}
