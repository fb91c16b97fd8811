// The demo data, typed. Every run starts from these files.
import type { Member, Place, PopupEntry, RegionNode, WechatIdentity } from '../core/types.js'
import identities from './wechat.json' with { type: 'json' }
import members from './members.json' with { type: 'json' }
import sessions from './sessions.json' with { type: 'json' }
import popups from './popups.json' with { type: 'json' }
import regions from './regions.json' with { type: 'json' }
import places from './places.json' with { type: 'json' }

export interface DemoData {
  identities: WechatIdentity[]
  members: Member[]
  sessions: Record<string, string>
  popups: PopupEntry[]
  regions: RegionNode[]
  places: Place[]
}

/**
 * A single shared object that must stay unchanged: createState clones it, and writing to it
 * directly would carry over into the state built by the next reset. The annotation has the
 * compiler check the JSON against DemoData.
 */
export const demo: DemoData = {
  identities,
  members,
  sessions,
  popups,
  regions,
  places,
}
