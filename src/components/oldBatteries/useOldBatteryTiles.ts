// The old-battery tiles: only "发布" leads anywhere, to the sale form.
import { $api } from '@/common/loravine-http'
import { onShow, useNavigation } from '@/platform/shell'

export function useOldBatteryTiles() {
  const nav = useNavigation()

  // the reply is not shown: there is no list on this page yet
  const getBAtteryList = () => $api.zqscGet({ app: 'old_batteries', mod: 'get_old_batteries_list', pn: 1, page_size: 10 })

  const openSaleForm = () => nav.navigateTo('/pages/old_batteries/saleMessageArea/saleOldBattery')

  onShow(async () => {
    await getBAtteryList()
  })

  return { openSaleForm }
}
