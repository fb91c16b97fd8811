// The members' refund balance, in cents: refunds of processed returns raise it, returns-mall
// payments spend it. Shared by the returns, returns-mall and balance areas.
import { defineSlice } from './slice.js'
import type { SandboxState } from './types.js'

export interface BalanceChange {
  member_id: string
  /** cents, negative for a spend */
  amount: number
  /** the balance after the change, cents */
  after: number
  note: string
  at: number
}

const SEED: Record<string, number> = { '1001': 8000 }

export const balances = defineSlice('balance', () => ({ byMember: { ...SEED } as Record<string, number>, log: [] as BalanceChange[] }))

export const balanceOf = (state: SandboxState, memberId: string): number => balances(state).byMember[memberId] ?? 0

/** changes a member's balance by `amount` cents and logs it; answers the balance after */
export function changeBalance(state: SandboxState, memberId: string, amount: number, note: string, at = Date.now()): number {
  const b = balances(state)
  const after = (b.byMember[memberId] ?? 0) + amount
  b.byMember[memberId] = after
  b.log.push({ member_id: memberId, amount, after, note, at })
  return after
}

export const balanceText = (c: number): string => (c / 100).toFixed(2)
