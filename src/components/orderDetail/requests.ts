// The order details' request. index.html sends it while the app's code is still on its way
// (`early`, named by the page table), so the members and the build both read the fields from here.
import { fromQuery, type EarlyPage } from '../../common/earlyRequests'

export type DetailSource =
  /** the legacy backend, a code envelope with `datas.order_info`, asked by `order_id` */
  | { backend: 'legacy'; app: string; mod: string; query: 'order_id' }
  /** the newer backend, a state envelope whose `data.data` holds the order first, asked by `id` */
  | { backend: 'newer'; path: string; query: 'id' }

export const detailSources = {
  mall: { backend: 'legacy', app: 'userorder', mod: 'order_info_xcx', query: 'order_id' },
  plastic: { backend: 'newer', path: 'mobile/plasticOrder/index', query: 'id' },
} satisfies Record<string, DetailSource>

/** the detail request's fields for the order the route names */
export const detailFields = (source: DetailSource, orderId: string): Record<string, string> =>
  source.backend === 'newer' ? { id: orderId } : { app: source.app, mod: source.mod, order_id: orderId }

const firstGet = (source: DetailSource): EarlyPage => {
  const id = fromQuery(source.query)
  const fields = detailFields(source, id)
  return { gets: [source.backend === 'newer' ? { send: 'zqscGet1', path: source.path, fields, needs: [id] } : { send: 'zqscGet', fields, needs: [id] }] }
}

export const early = (): Record<string, EarlyPage> => ({ mall: firstGet(detailSources.mall), plastic: firstGet(detailSources.plastic) })
