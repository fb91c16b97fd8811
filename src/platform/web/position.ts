/*
 * Finds where the member is in two steps: the browser gives coordinates, then the configured
 * geocoder turns them into a place with an address. A browser without geolocation, a failed
 * position request and an unusable geocoder reply each reject with Unavailable.
 */
import type { GeoPlace, Position } from '@/platform/types'
import { settings } from '@/settings'
import { ask } from './dialogs'
import { Unavailable } from './errors'

interface GeocoderReply {
  status?: number
  message?: string
  result?: { location?: { lat?: number; lng?: number }; address?: string }
}

function here(): Promise<GeolocationCoordinates> {
  return new Promise((resolve, reject) => {
    if (typeof navigator === 'undefined' || !navigator.geolocation) {
      reject(new Unavailable('no geolocation in this browser'))
      return
    }
    // A cached position up to a minute old will do; otherwise the error callback runs after 20
    // seconds.
    navigator.geolocation.getCurrentPosition(
      (p) => resolve(p.coords),
      (e) => reject(new Unavailable('position not available: ' + e.message)),
      { enableHighAccuracy: false, timeout: 20000, maximumAge: 60000 },
    )
  })
}

async function geocode(lat: number, lng: number, key: string, sig: string): Promise<GeoPlace> {
  // The base lets geocoderUrl be a bare path such as /sandbox/geocoder, which URL would not parse
  // alone.
  const url = new URL(settings.geocoderUrl, window.location.href)
  url.searchParams.set('key', key)
  url.searchParams.set('sig', sig)
  url.searchParams.set('location', lat + ',' + lng)
  const res = await fetch(url.toString())
  const reply = (await res.json().catch(() => ({}))) as GeocoderReply
  const at = reply.result?.location
  // HTTP success is not enough: the body's own status must be 0. The typeof checks let a
  // coordinate of 0 through, which a truthiness test would refuse.
  if (!res.ok || reply.status !== 0 || typeof at?.lat !== 'number' || typeof at.lng !== 'number') {
    throw new Unavailable('geocoder refused: ' + (reply.message ?? reply.status ?? res.status))
  }
  return { lng: at.lng, lat: at.lat, address: reply.result?.address ?? '' }
}

export function createPosition(): Position {
  return {
    async locate({ key, sig }) {
      const c = await here()
      return geocode(c.latitude, c.longitude, key, sig)
    },
    // a web page cannot open the browser's settings; it can only say where the switch is
    openSettings: () =>
      ask({
        title: '允许获取位置',
        message: '请在浏览器的网站设置中允许本站获取您的位置，设置好后点击“已允许”。',
        showCancel: true,
        confirmText: '已允许',
        cancelText: '取消',
      }),
  }
}
