// The user center's first requests. index.html sends them while the app's code is still on its
// way (`early`, named by the page table), so the composable and the build both read the fields
// from here.
import type { EarlyPage } from '../../common/earlyRequests'

/** the member's record and figures, with the advert (legacy backend, keyed) */
export const memberRequest = { app: 'usercenter', mod: 'memberInfo_xcx' } as const

/** the service numbers (newer backend, keyed) */
export const SETTINGS_PATH = 'mobile/config/getList'
export const settingsFields = { type: 'setting' } as const

/** the contact button's switch (newer backend, without the key) */
export const CUSTOMER_BUTTON_PATH = 'mobile/member/customerButton'

export const early = (): Record<string, EarlyPage> => ({
  user: {
    gets: [
      { send: 'zqscGet', fields: memberRequest, pictures: [['advertising_place', 'image']] },
      { send: 'zqscGet1', path: SETTINGS_PATH, fields: settingsFields },
      { send: 'zqGet1', path: CUSTOMER_BUTTON_PATH, fields: {} },
    ],
  },
})
