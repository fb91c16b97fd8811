// Cancelling an order and confirming its receipt, asked the same way from the order list and
// the order detail, through the legacy backend's GETs.
import { $api } from './loravine-http'
import { note, notice, question } from './notes'
import { looseIs, record, text } from './values'

export type Outcome = { done: true } | { done: false; refused: boolean; message: string }

/** Done only on `state` 200; 250 is the backend's refusal with its `error`; anything else failed. */
export function outcomeOf(reply: unknown): Outcome {
  const r = record(reply)
  if (looseIs(r.state, 200)) return { done: true }
  if (looseIs(r.state, 250)) return { done: false, refused: true, message: text(r.error) || text(r.msg) || '操作失败' }
  return { done: false, refused: false, message: text(r.msg) || '操作失败' }
}

const ACTIONS = {
  cancel: { ask: '确定取消订单？', mod: 'order_cancel_xcx' },
  receive: { ask: '确定收到了货物吗？', mod: 'order_receive' },
} as const

export type OrderAction = keyof typeof ACTIONS

/** Asks, sends and tells a refusal or failure; true only when the backend did it. */
export async function orderAction(action: OrderAction, orderId: unknown): Promise<boolean> {
  const { ask, mod } = ACTIONS[action]
  if (!(await question(ask))) return false
  const outcome = outcomeOf(await $api.zqscGet({ app: 'userorder', mod, order_id: text(orderId) }))
  if (outcome.done) return true
  if (outcome.refused) await notice(outcome.message)
  else note(outcome.message, 2000)
  return false
}

// Plastic-parts orders are cancelled and received through the newer backend, each with its own
// success field and message.
const PLASTIC_ACTIONS = {
  cancel: {
    ask: '确定取消订单？',
    path: 'mobile/plasticOrder/cancel',
    done: (r: Record<string, unknown>) => looseIs(r.state, 200),
    message: (r: Record<string, unknown>) => text(r.error) || text(r.msg),
  },
  receive: {
    ask: '确定收到了货物吗？',
    path: 'mobile/plasticOrder/confirmReceipt',
    done: (r: Record<string, unknown>) => r.code === 'SUCCESS',
    message: (r: Record<string, unknown>) => text(r.message) || text(r.msg),
  },
} as const

/** Asks, sends and shows a refusal in a modal; true only when the backend did it. */
export async function plasticOrderAction(action: OrderAction, id: unknown): Promise<boolean> {
  const a = PLASTIC_ACTIONS[action]
  if (!(await question(a.ask))) return false
  const reply = record(await $api.zqscPost1(a.path, { id: text(id) }))
  if (a.done(reply)) return true
  await notice(a.message(reply) || '操作失败')
  return false
}
