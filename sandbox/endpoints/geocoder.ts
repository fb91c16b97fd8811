// A reverse geocoder in the manner of Tencent Maps' web service (ws/geocoder/v1).
import { asText } from '../core/params.js'
import { json } from '../core/reply.js'
import type { Place } from '../core/types.js'
import type { Endpoint } from './endpoint.js'

/**
 * Refusals travel as HTTP 200 with a non-zero `status` in the body: 311 for a wrong key, which is
 * tested first, then 310 for a position that cannot be read. Past those checks the answer
 * describes the nearest demo place, while `location` echoes the position asked for.
 */
export const geocoder: Endpoint = (req, { state, options }) => {
  if (asText(req.query.key) !== options.mapKey) return json(200, { status: 311, message: 'key格式错误' })
  const asked = asText(req.query.location)
  const at = asked === '' ? phonePosition(state.places) : readLocation(asked)
  if (!at) return json(200, { status: 310, message: '请求参数信息有误' })
  const place = nearest(state.places, at)
  return json(200, {
    status: 0,
    message: 'query ok',
    request_id: `sandbox-${Date.now()}`,
    result: {
      location: at,
      address: place.address,
      formatted_addresses: { recommend: place.address, rough: `${place.district}${place.street}` },
      address_component: {
        nation: '中国',
        province: place.province,
        city: place.city,
        district: place.district,
        street: place.street,
        street_number: place.address,
      },
      ad_info: { nation_code: '156', adcode: place.adcode, name: `中国,${place.province},${place.city},${place.district}` },
    },
  })
}

interface LatLng {
  lat: number
  lng: number
}

/** Asked with no position, the geocoder locates the phone itself: at the first demo place. */
function phonePosition(places: Place[]): LatLng {
  return { lat: places[0].lat, lng: places[0].lng }
}

function readLocation(text: string): LatLng | null {
  // "30.5,114.3" gives lat 30.5 and lng 114.3. With no comma lng is undefined, which fails the
  // finite test below and ends as status 310.
  const [lat, lng] = text.split(',').map(Number)
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) return null
  return { lat, lng }
}

/**
 * Squared differences in degrees are enough to rank places, though they are no real distance: from
 * (30, 114) a place at (30.3, 114.4) scores 0.09 + 0.16 = 0.25. On a tie the earlier place stays,
 * and an empty list makes `reduce` throw.
 */
function nearest(places: Place[], at: LatLng): Place {
  const distance = (p: Place) => (p.lat - at.lat) ** 2 + (p.lng - at.lng) ** 2
  return places.reduce((best, p) => (distance(p) < distance(best) ? p : best))
}
