// The region tree, saving the member's region and position.
import { codeReply, stateReply } from '../core/reply.js'
import type { OpHandler, RegionNode } from '../core/types.js'

export const ops: Record<string, OpHandler> = {
  'address/all_area_list': (ctx) => codeReply({ area_list: ctx.state.regions }),

  'usercenter/save_city': (ctx) => {
    if (!ctx.member) return ctx.refuseLogin('code')
    // Both ids have to match, and the district has to lie under that very city; a valid city with
    // a district from elsewhere is refused before the member is touched.
    const found = findCity(ctx.state.regions, ctx.text('city_id'), ctx.text('area_id'))
    if (!found) return codeReply({ state: 400, msg: '请选择正确的区域' })
    const { province, city, district } = found
    // The names come from the tree found by id, not from the request, so ids and `area_info`
    // agree. Only `formatted_address` is taken as sent.
    Object.assign(ctx.member, {
      province_id: province.id,
      city_id: city.id,
      area_id: district.id,
      area_info: `${province.name} ${city.name} ${district.name}`,
      formatted_address: ctx.text('formatted_address'),
    })
    return codeReply({ state: 200, msg: '设置成功' })
  },

  'usercenter/save_position': (ctx) => {
    if (!ctx.member) return ctx.refuseLogin()
    ctx.member.xposition = ctx.text('xposition')
    ctx.member.yposition = ctx.text('yposition')
    return stateReply(200, '保存成功')
  },
}

/**
 * All three levels are present together, so a caller needs just one null check.
 */
interface FoundCity {
  province: RegionNode
  city: RegionNode
  district: RegionNode
}

/** The city and one of its districts, with the province above them. */
function findCity(tree: RegionNode[], cityId: string, districtId: string): FoundCity | null {
  // A province without children is passed over by the optional chaining. If the city matches but
  // the district doesn't, the walk goes on and ends in null.
  for (const province of tree) {
    const city = province.child?.find((c) => c.id === cityId)
    const district = city?.child?.find((d) => d.id === districtId)
    if (city && district) return { province, city, district }
  }
  return null
}
