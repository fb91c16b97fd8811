// The live-room list's request. index.html sends it while the app's code is still on its way
// (`early`, named by the page table), so the composable and the build both read the fields from here.
import type { EarlyPage } from '../../common/earlyRequests'

/** the first rooms, at most this many */
export const ROOMS = 20
export const liveRoomsRequest = { app: 'wechat_live', mod: 'getliveinfo', start: 0, limit: ROOMS } as const

export const early = (): Record<string, EarlyPage> => ({
  live: { gets: [{ send: 'zqscGet', fields: liveRoomsRequest, pictures: [['list', 0, 'cover_img']] }] },
})
