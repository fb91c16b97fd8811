// The categories' first requests: the member, and the class tree for the member of the last login.
// index.html sends them while the app's code is still on its way (`early`, named by the page
// table), so the composable and the build both read the fields from here.
import { fromStore, type EarlyPage } from '../../common/earlyRequests'

/** the member's record, which names the member the tree is for */
export const memberRequest = { app: 'usercenter', mod: 'memberInfo_xcx' } as const

export const treeFields = <T>(memberId: T) => ({ app: 'goods_cat', mod: 'get_all_class_xcx', member_id: memberId ?? '' })

/** the three malls' category pages ask alike; the main mall's shows the tree's advert over the pane */
function page(advert: boolean): EarlyPage {
  // the member of the last login, as the login stored it
  const storedMember = fromStore('userInfo', 'member_id')
  return {
    gets: [
      { send: 'zqscGet', fields: treeFields(storedMember), needs: [storedMember], pictures: advert ? [['advertising_place', 'image']] : [] },
      { send: 'zqscGet', fields: memberRequest },
    ],
  }
}

export const early = (): Record<string, EarlyPage> => ({ main: page(true), returns: page(false), points: page(false) })
