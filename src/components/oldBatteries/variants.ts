// The old-battery area's menus: only the road to the sale form leads anywhere.
export interface MenuEntry {
  title: string
  /** where a tap leads; none for the entries that do nothing */
  to?: string
}

export const oldBatteryMenus = {
  area: [
    { title: '出售信息专区', to: '/pages/old_batteries/saleMessageArea/saleMessage' },
    { title: '求购信息专区' },
    { title: '行业新闻' },
    { title: '车行老板话友圈' },
  ],
  saleMessages: [{ title: '旧电池', to: '/pages/old_batteries/saleMessageArea/old_battery' }, { title: '整车' }],
} satisfies Record<string, MenuEntry[]>
