// The old-battery sale area: the legacy photo upload (the one folder "batteries") and the list
// request the tiles page sends.
import { codeReply, stateReply } from '../core/reply.js'
import { storeUpload } from '../state/uploads.js'
import type { OpHandler } from '../core/types.js'

export const ops: Record<string, OpHandler> = {
  'Upload/mobileUpload': (ctx) => {
    const member = ctx.member
    if (!member) return ctx.refuseLogin()
    // the folder is a name the backend allows, never a path
    if (ctx.text('path') !== 'batteries') return stateReply(400, '不允许的上传目录')
    const out = storeUpload(ctx.state, ctx.params.file, member.member_id, 'batteries', ctx.imageBase)
    return out.ok ? stateReply(200, '上传成功', { picurl: out.url }) : stateReply(400, out.msg)
  },

  'old_batteries/get_old_batteries_list': (ctx) => {
    if (!ctx.member) return ctx.refuseLogin('code')
    return codeReply({ list: [] })
  },
}
