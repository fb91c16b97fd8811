// The categories' first requests: the member, and the class tree for the member of the last login.
// index.html sends them while the app's code is still on its way (`early`, named by the page
// table), so the composable and the build both read the fields from here.
import { fromStore, type EarlyPage } from '../../common/earlyRequests'
import { memberRequest } from '../userCenter/requests'

export { memberRequest }

export const treeFields = <T>(memberId: T) => ({ app: 'goods_cat', mod: 'get_all_class_xcx', member_id: memberId ?? '' })

/** the member of the last login, as the login stored it */
const storedMember = fromStore('userInfo', 'member_id')

/** the three malls' category pages ask alike; the main mall's shows the tree's advert over the pane */
const page = (advert: boolean): EarlyPage => ({
  gets: [
    { send: 'zqscGet', fields: treeFields(storedMember), needs: [storedMember], pictures: advert ? [['advertising_place', 'image']] : [] },
    { send: 'zqscGet', fields: memberRequest },
  ],
})

export const early = { main: page(true), returns: page(false), points: page(false) } satisfies Record<string, EarlyPage>
