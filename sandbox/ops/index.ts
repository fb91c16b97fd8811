// The operation registry. Each area adds a module exporting `ops` (and `settle` for its payments)
// and lists it here; the core never changes.
//   legacy backend: keyed "app/mod", e.g. "cart/cart_add_xcx"
//   newer backend:  keyed by path, e.g. "mobile/order/sceme"
import type { OpHandler, OpModule, PaymentSettler } from '../core/types.js'
import * as login from './login.js'
import * as region from './region.js'
import * as catalogue from './catalogue.js'
import * as browse from './browse.js'
import * as goodsDetail from './goodsDetail.js'
import * as search from './search.js'
import * as user from './user.js'
import * as cart from './cart.js'
import * as address from './address.js'
import * as checkout from './checkout.js'
import * as pay from './pay.js'
import * as orders from './orders.js'
import * as balance from './balance.js'
import * as pointsMall from './pointsMall.js'
import * as plastic from './plastic.js'
import * as inquiry from './inquiry.js'
import * as battery from './battery.js'
import * as areas from './areas.js'
import * as promotions from './promotions.js'
import * as fullReduction from './fullReduction.js'
import * as cumulative from './cumulative.js'
import * as returns from './returns.js'
import * as returnsMall from './returnsMall.js'

/**
 * A module missing from this list contributes neither operations nor settlers. The order carries
 * no precedence, because `gather` refuses a repeated name instead of letting a later module win.
 */
const modules: OpModule[] = [
  login, region, catalogue, browse, search, goodsDetail, user, cart, address, checkout, pay, orders,
  balance, pointsMall, plastic, inquiry, battery, areas, promotions, fullReduction, cumulative, returns, returnsMall,
]

/**
 * This runs while the module loads, so a clash between two areas fails the import, before any
 * request is handled.
 */
export const ops: Record<string, OpHandler> = gather(modules.map((m) => m.ops), 'operation')
/**
 * `settle` is optional. The empty table stands in for it because `Object.entries(undefined)` would
 * throw.
 */
export const settlers: Record<string, PaymentSettler> = gather(modules.map((m) => m.settle ?? {}), 'payment kind')

function gather<T>(tables: Record<string, T>[], what: string): Record<string, T> {
  const all: Record<string, T> = {}
  for (const table of tables) {
    for (const [name, entry] of Object.entries(table)) {
      // The check looks at own properties only, so a name that plain objects inherit, such as
      // "constructor", would not count as already registered. Without the check the later entry
      // would silently replace the earlier one.
      if (Object.hasOwn(all, name)) throw new Error(`sandbox: ${what} "${name}" is registered twice`)
      all[name] = entry
    }
  }
  return all
}
