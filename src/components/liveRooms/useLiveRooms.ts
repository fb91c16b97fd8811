// The mall's live rooms, current and recorded; a card opens its room in the live player.
import { shallowRef } from 'vue'
import { $api } from '@/common/loravine-http'
import { liveRoomPath, openMakerMiniProgram } from '@/common/links'
import { $tip } from '@/common/tip'
import { list, looseIs } from '@/common/values'
import { useFirstLoad } from '@/composables/useFirstLoad'
import { onLoad } from '@/platform/shell'
import { liveRoomsRequest, ROOMS } from './requests'

export interface LiveRoom {
  roomid?: unknown
  name?: unknown
  cover_img?: unknown
  live_status?: unknown
}

export function useLiveRooms() {
  const liveList = shallowRef<LiveRoom[]>([])

  async function getLiveList(): Promise<void> {
    const r = await $api.zqscGet(liveRoomsRequest)
    if (looseIs(r?.state, 200)) liveList.value = list<LiveRoom>(r.list).filter((x) => !!x && typeof x === 'object').slice(0, ROOMS)
  }

  function openRoom(room: LiveRoom): void {
    // a room id that is no plain id would change the player's link: it opens nothing
    const path = liveRoomPath(room.roomid)
    if (path) void openMakerMiniProgram(path)
    else $tip.note('该直播间暂时无法打开', 2000)
  }

  const firstLoad = useFirstLoad(getLiveList)
  onLoad(() => firstLoad())

  return { liveList, openRoom }
}
