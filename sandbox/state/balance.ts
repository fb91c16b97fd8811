// The members' returns balance: its amount, the log of its changes (with the goods behind a
// change), the refunds paid out, and top-up orders that raise it once WeChat has paid them. A
// plain module, so that the returns, pay and balance areas share one balance.
import balanceData from '../data/balance.json' with { type: 'json' }
import { toCents } from '../core/money.js'
import { defineSlice } from '../core/slice.js'
import { nextNumber } from '../core/state.js'
import type { SandboxState } from '../core/types.js'

export interface ChangeLine {
  gid: string
  goods_num: number
  goods_price: string
}

export interface BalanceChange {
  lg_id: string
  member_id: string
  lg_type: string
  /** seconds */
  at: number
  /** signed, cents */
  cents: number
  lg_desc: string
  /**
   * "0" when changeBalance is given no order.
   */
  order_id: string
  lines: ChangeLine[]
}

export interface RefundRecord {
  rec_id: string
  member_id: string
  /**
   * Unix seconds, as in BalanceChange.
   */
  at: number
  back_price: string
}

export interface Recharge {
  pdr_sn: string
  member_id: string
  /**
   * Fixed when the top-up is created; settling credits exactly this amount.
   */
  cents: number
  paid: boolean
}

/**
 * Each line is a positional triple of gid, goods_num and goods_price, unpacked in that order
 * below. The JSON is cast through unknown, so the compiler won't notice if the data file stops
 * matching.
 */
type SeedChange = { lg_type: string; cents: number; lg_desc: string; order_id: string; lines: Array<[string, number, string]> }

const HOUR = 3600

/**
 * The opening amounts are taken as they are: the seeded changes only fill the log and are not
 * added to the balance, so editing one does not move the other.
 */
const book = defineSlice('balance', () => {
  const now = Math.floor(Date.now() / 1000)
  const cents: Record<string, number> = {}
  for (const [id, yuan] of Object.entries(balanceData.opening)) cents[id] = toCents(yuan)
  const changes: BalanceChange[] = []
  // One counter runs across all members, so seeded ids are 3001, 3002 and so on without repeats;
  // later changes draw theirs from the state's own counter.
  let n = 3000
  for (const [member_id, list] of Object.entries(balanceData.changes as unknown as Record<string, SeedChange[]>)) {
    // Position sets the age: the first entry is 26 hours old, the second 52, so each member's list
    // in the data must run from newest to oldest.
    list.forEach((c, i) => {
      changes.push({
        lg_id: String(++n),
        member_id,
        lg_type: c.lg_type,
        at: now - (i + 1) * 26 * HOUR,
        cents: c.cents,
        lg_desc: c.lg_desc,
        order_id: c.order_id,
        lines: c.lines.map(([gid, goods_num, goods_price]) => ({ gid, goods_num, goods_price })),
      })
    })
  }
  const refunds: RefundRecord[] = []
  for (const [member_id, list] of Object.entries(balanceData.refunds as unknown as Record<string, Array<[string, string]>>)) {
    // Same scheme with 50-hour steps: the first refund is 50 hours old, the second 100.
    list.forEach(([rec_id, back_price], i) => refunds.push({ rec_id, member_id, at: now - (i + 1) * 50 * HOUR, back_price }))
  }
  return { cents, changes, refunds, recharges: [] as Recharge[] }
})

/** the member's balance, cents */
export const balanceOf = (state: SandboxState, memberId: string): number => book(state).cents[memberId] ?? 0

/** moves the balance by `cents` (signed) and logs the change, newest first */
export function changeBalance(
  state: SandboxState,
  memberId: string,
  cents: number,
  entry: { lg_type: string; lg_desc?: string; order_id?: string; lines?: ChangeLine[] },
  now = Date.now(),
): BalanceChange {
  const b = book(state)
  // A member without an entry starts from 0. The sum is not clamped: 500 changed by -800 leaves
  // -300.
  b.cents[memberId] = balanceOf(state, memberId) + cents
  const change: BalanceChange = {
    lg_id: String(nextNumber(state, 'balance.change', 5000)),
    member_id: memberId,
    lg_type: entry.lg_type,
    at: Math.floor(now / 1000),
    cents,
    lg_desc: entry.lg_desc ?? '',
    order_id: entry.order_id ?? '0',
    lines: entry.lines ?? [],
  }
  // Put in front, so changesOf, which keeps the log's order, lists new changes ahead of the seeded
  // ones.
  b.changes.unshift(change)
  return change
}

export const changesOf = (state: SandboxState, memberId: string): BalanceChange[] => book(state).changes.filter((c) => c.member_id === memberId)

/**
 * Searches only the member's own changes, so another member's id gives null just as an unknown one
 * does.
 */
export const changeOf = (state: SandboxState, memberId: string, lgId: string): BalanceChange | null =>
  changesOf(state, memberId).find((c) => c.lg_id === lgId) ?? null

export const refundsOf = (state: SandboxState, memberId: string): RefundRecord[] => book(state).refunds.filter((r) => r.member_id === memberId)

/** a top-up order awaiting payment */
export function createRecharge(state: SandboxState, memberId: string, cents: number): Recharge {
  // The number is padded to twelve digits: 7 becomes R000000000007. No balance moves until
  // settleRecharge.
  const r: Recharge = { pdr_sn: `R${String(nextNumber(state, 'balance.recharge', 1)).padStart(12, '0')}`, member_id: memberId, cents, paid: false }
  book(state).recharges.push(r)
  return r
}

/**
 * Looks up by serial number alone, whoever the member is; settleRecharge takes the member from the
 * record it finds.
 */
export const rechargeOf = (state: SandboxState, pdrSn: string): Recharge | null => book(state).recharges.find((r) => r.pdr_sn === pdrSn) ?? null

/** a paid top-up raises the balance once */
export function settleRecharge(state: SandboxState, pdrSn: string, now = Date.now()): void {
  const r = rechargeOf(state, pdrSn)
  // An unknown serial or one already settled is ignored, so a repeated payment notice for 1000
  // cents adds 1000 once, not twice.
  if (!r || r.paid) return
  r.paid = true
  changeBalance(state, r.member_id, r.cents, { lg_type: '余额充值', lg_desc: '微信充值' }, now)
}
