// The account cancellation page's first request. index.html sends it while the app's code is still
// on its way (`early`, named by the page table), so the composable and the build both read the
// fields from here.
import type { EarlyPage } from '../../common/earlyRequests'

/** whether the account may be cancelled, with the reasons when not */
export const cancellationInfoRequest = { app: 'logout', mod: 'getAccountCancellationInfo' } as const

export const early = {
  cancellation: { gets: [{ send: 'zqscGet', fields: cancellationInfoRequest }] },
} satisfies Record<string, EarlyPage>
