// The search page: the member's history (recorded by the goods list, `state/searchLog.ts`),
// hot words and suggestions.
import browseData from '../data/browse.json' with { type: 'json' }
import { classes, goods } from '../state/goods.js'
import { stateReply } from '../core/reply.js'
import { searchLog } from '../state/searchLog.js'
import type { OpHandler } from '../core/types.js'

const SUGGESTIONS = 8

function suggestionsFor(text: string): string[] {
  const k = text.trim().toLowerCase()
  // Every string contains the empty string, so without this stop a blank input would match the
  // whole pool.
  if (k === '') return []
  // The order of the sources is the ranking: hot words come first and goods names last, so goods
  // names show only if the earlier sources leave room among the eight.
  const pool = [
    ...browseData.hot_words,
    ...browseData.suggestion_words,
    ...classes.class_list.flatMap((e) => e.third_class.map((c) => c.gc_name)),
    ...goods.map((g) => g.goods_name),
  ]
  // The set drops exact repeats and keeps the first place of each. Matching ignores case, but the
  // word is returned as written.
  return [...new Set(pool)].filter((w) => w.toLowerCase().includes(k)).slice(0, SUGGESTIONS)
}

export const ops: Record<string, OpHandler> = {
  'usercenter/goods_search_log': (ctx) => {
    if (!ctx.member) return ctx.refuseLogin()
    // A member who has no history yet gets an empty list.
    const log = searchLog(ctx.state)[ctx.member.member_id] ?? []
    return stateReply(200, '获取成功', { data: log.map((msg) => ({ msg })) })
  },

  'mobile/hot/index': () => stateReply(200, '获取成功', { data: [...browseData.hot_words] }),

  'usercenter/get_search_referral': (ctx) => stateReply(200, '获取成功', { list: suggestionsFor(ctx.text('key_word')) }),
}
