// Rapid parts search: inquiries with up to three photos, listed by answer status with their
// expiry, and a switch that answers one with offered goods as the mall's service would.
import { stateReply, statusReply } from '../core/reply.js'
import { defineSlice } from '../core/slice.js'
import { ownUpload } from '../state/uploads.js'
import type { OpContext, OpHandler } from '../core/types.js'

/** how long an inquiry waits for its call: the form promises three minutes */
export const INQUIRY_WAIT_S = 180

/**
 * Times are in seconds. `status` goes from 0 to 1 when the inquiry is answered; `type` then tells
 * whether `product_info` holds goods ids (0) or stays empty (1).
 */
interface Inquiry {
  id: string
  member_id: string
  name: string
  front_image: string
  back_image: string
  side_image: string
  remark: string
  create_time: number
  update_time: number
  expire_time: number
  status: 0 | 1
  type: 0 | 1
  product_name: string
  product_info: string
}

/**
 * `next` holds the last number given out and is raised before use, so the first inquiry gets id
 * "501".
 */
const book = defineSlice('inquiries', () => ({ list: [] as Inquiry[], next: 500 }))

/**
 * Shifts by eight hours and then reads the result as UTC, which keeps the text independent of the
 * host's time zone: 3600 gives 09:00:00. Zero means "not yet" and becomes an empty text, as
 * `update_time` is until an answer arrives.
 */
function timeText(seconds: number): string {
  if (!seconds) return ''
  return new Date((seconds + 8 * 3600) * 1000).toISOString().slice(0, 19).replace('T', ' ')
}

/**
 * `expire_time` goes out as raw seconds while the other two times become text. `member_id` is left
 * out of the reply.
 */
const recordOf = (q: Inquiry) => ({
  id: q.id,
  name: q.name,
  front_image: q.front_image,
  back_image: q.back_image,
  side_image: q.side_image,
  remark: q.remark,
  create_time: timeText(q.create_time),
  update_time: timeText(q.update_time),
  expire_time: q.expire_time,
  status: q.status,
  type: q.type,
  product_name: q.product_name,
  product_info: q.product_info,
})

const PHOTOS = ['front_image', 'back_image', 'side_image'] as const

export const ops: Record<string, OpHandler> = {
  'mobile/searchParts/add': (ctx: OpContext) => {
    const member = ctx.member
    if (!member) return ctx.refuseLogin('status')
    // a photo is optional, but one given must be the member's own upload
    for (const field of PHOTOS) {
      const url = ctx.text(field)
      // An empty field is skipped. A single bad photo refuses the whole inquiry, and nothing has
      // been stored by then.
      if (url !== '' && !ownUpload(ctx.state, member.member_id, url)) return statusReply(400, '图片无效，请重新上传')
    }
    // Exactly 100 and 500 UTF-16 units still pass.
    if (ctx.text('name').length > 100 || ctx.text('remark').length > 500) return statusReply(400, '内容过长')
    const b = book(ctx.state)
    const now = Math.floor(ctx.now() / 1000)
    b.list.push({
      id: String(++b.next),
      member_id: member.member_id,
      name: ctx.text('name'),
      front_image: ctx.text('front_image'),
      back_image: ctx.text('back_image'),
      side_image: ctx.text('side_image'),
      remark: ctx.text('remark'),
      create_time: now,
      update_time: 0,
      expire_time: now + INQUIRY_WAIT_S,
      status: 0,
      type: 0,
      product_name: '',
      product_info: '',
    })
    return statusReply(200, '提交成功，客服将尽快与您联系')
  },

  'mobile/searchParts/index': (ctx) => {
    const member = ctx.member
    if (!member) return ctx.refuseLogin()
    // Narrowing to the member first means another member's id gives the same empty result as an
    // unknown one.
    const mine = book(ctx.state).list.filter((q) => q.member_id === member.member_id)
    if (ctx.text('id') !== '') {
      const q = mine.find((x) => x.id === ctx.text('id'))
      return stateReply(200, '', { data: { data: q ? [recordOf(q)] : [], total: q ? 1 : 0 } })
    }
    // Anything but "1", including a missing value, lists the unanswered ones. Expiry plays no part
    // here, so an expired inquiry stays listed until it is answered.
    const status = ctx.text('status') === '1' ? 1 : 0
    // Ids are compared as numbers, newest first; as text "999" would rank above "1000". `filter`
    // has already made a new array, so sorting leaves the stored order alone.
    const listed = mine.filter((q) => q.status === status).sort((a, b) => Number(b.id) - Number(a.id))
    // A missing, non-numeric or zero size falls back to 10, and a negative one is raised to 1.
    const size = Math.max(1, Number(ctx.text('pageSize')) || 10)
    const page = Math.max(1, Number(ctx.text('page')) || 1)
    // Page 2 of size 10 takes positions 10 to 19. `total` counts the matches before paging, and a
    // page past the end is an empty list.
    return stateReply(200, '', { data: { data: listed.slice((page - 1) * size, page * size).map(recordOf), total: listed.length } })
  },

  /** Sandbox control: answer an inquiry (`id`): `type` 0 with the goods `gids` ("1,3,7" by default), 1 sold elsewhere. */
  'sandbox/answer_inquiry': (ctx) => {
    const q = book(ctx.state).list.find((x) => x.id === ctx.text('id'))
    if (!q) return stateReply(404, '咨询不存在')
    q.status = 1
    // Answering again overwrites the earlier answer, and switching to type 1 clears the goods ids.
    q.type = ctx.text('type') === '1' ? 1 : 0
    q.update_time = Math.floor(ctx.now() / 1000)
    q.product_name = ctx.text('product_name') || q.name || '配件'
    q.product_info = q.type === 0 ? ctx.text('gids') || '1,3,7' : ''
    return stateReply(200, 'ok', { data: recordOf(q) })
  },
}
