// The payment scheme the backend names: 1 the newer pay pages, any other value the legacy one.
import { $api } from './loravine-http'
import { looseIs, record } from './values'

/** `data.sceme` of the answer, or undefined when the request failed or was refused. */
export async function askScheme(): Promise<unknown> {
  try {
    const r = await $api.zqscPost1('mobile/order/sceme', { type: 'app' })
    return looseIs(r?.state, 200) ? record(r.data).sceme : undefined
  } catch {
    return undefined
  }
}
