// The stock reminder: ask to be told when an out-of-stock goods is back.
import { platform } from '@/platform'
import { $api } from './loravine-http'
import { $tip } from './tip'
import { looseIs, strictIs } from './status'
import { text } from './values'

/** `strict`: only the number 200 is a success (the home page); elsewhere "200" is one too. */
export async function stockRemind(goodsId: unknown, strict = false): Promise<void> {
  const reply = await $api.zqscGet({ app: 'goods', mod: 'stock_remind', goods_id: text(goodsId) })
  const msg = typeof reply?.msg === 'string' ? reply.msg : ''
  if ((strict ? strictIs : looseIs)(reply?.state, 200)) {
    $tip.success(msg)
    return
  }
  // a refusal is read in a dialog; closing it is all the member can do
  await platform()
    .ui.showModal({ title: '提示', content: msg, showCancel: false })
    .catch(() => undefined)
}
