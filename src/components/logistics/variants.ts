// The members of the logistics design. Each parcel form names the fields of its parcel record;
// the after-sale and plastic-parts pages join as rows with their forms.

export interface ParcelForm {
  id: string
  name: string
  code: string
}

export const parcelForms = {
  /** `datas.data` of the mall's shipping reply */
  mall: { id: 'new_shipping_id', name: 'new_shipping_name', code: 'new_shipping_code' },
  /** `plasticOrderExpress` of a plastic-parts order */
  plastic: { id: 'express_id', name: 'shipper_name', code: 'logistic_code' },
  /** the query of the after-sale logistics page */
  afterSale: { id: 'express_id', name: 'express_name', code: 'logistic_code' },
} satisfies Record<string, ParcelForm>

export interface LogisticsVariant {
  parcelForm: ParcelForm
  /**
   * where the parcels come from: the legacy shipping operation, keyed by the order's pay serial
   * number; the first order of a newer list operation asked by its `id`, and the order's field; or
   * "query", one parcel named by the page's query whose lines load at once
   */
  parcels:
    | { backend: 'legacy'; app: string; mod: string; query: 'pay_sn' }
    | { backend: 'newer'; path: string; query: 'id'; field: string }
    | { backend: 'query' }
  /** the parcel count, numbered headings and "查看" */
  numbered: boolean
}

export const logisticsVariants = {
  /** a mall order's parcels */
  mall: {
    parcelForm: parcelForms.mall,
    parcels: { backend: 'legacy', app: 'userorder', mod: 'get_new_shipping', query: 'pay_sn' },
    numbered: true,
  },
  /** a plastic-parts order's parcels */
  plastic: {
    parcelForm: parcelForms.plastic,
    parcels: { backend: 'newer', path: 'mobile/plasticOrder/index', query: 'id', field: 'plasticOrderExpress' },
    numbered: true,
  },
  /** one after-sale parcel, from the door-pickup records */
  afterSale: {
    parcelForm: parcelForms.afterSale,
    parcels: { backend: 'query' },
    numbered: false,
  },
} satisfies Record<string, LogisticsVariant>
