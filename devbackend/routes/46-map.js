// @ts-check
// The map service: reverse geocoding, geocoding and the city list, over a few seed cities. Like
// the real service it answers only callers that send the app's key.
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

/**
 * @typedef {{ lat: number, lng: number }} LatLng
 * @typedef {{ district: string, location: LatLng, streets: string[] }} District
 * @typedef {{ id: string, province: string, city: string, location: LatLng, districts: District[] }} City
 */

const here = path.dirname(fileURLToPath(import.meta.url))
const defaults = JSON.parse(readFileSync(path.join(here, '../../src/app/settings.defaults.json'), 'utf8'))

function appKey() {
  return process.env.VITE_MAP_SERVICE_KEY || String(defaults.mapServiceKey ?? '')
}

/** Farther than this (degrees) from every seed district there is nothing to name. */
const REACH = 0.6

const answer = (/** @type {unknown} */ result) => ({ status: 0, message: 'query ok', result })
const refuse = (/** @type {number} */ status, /** @type {string} */ message) => ({ status, message })

/** @param {import('../state.js').State} state @returns {City[]} */
const citiesOf = (state) => state.seed.cities ?? []

/** @param {import('../state.js').State} state @param {LatLng} p */
function nearest(state, p) {
  /** @type {{ city: City, district: District, d: number } | null} */
  let best = null
  for (const city of citiesOf(state))
    for (const district of city.districts) {
      const d = Math.hypot(district.location.lat - p.lat, district.location.lng - p.lng)
      if (!best || d < best.d) best = { city, district, d }
    }
  return best && best.d <= REACH ? best : null
}

/** @param {import('../app.js').Routers} r */
export default function register(r) {
  /** @param {import('../core.js').Handler} h @returns {import('../core.js').Handler} */
  const keyed = (h) => (ctx) =>
    ctx.query.key && ctx.query.key === appKey() ? h(ctx) : refuse(311, 'key格式错误')

  r.map.get(
    '/map/geocoder/reverse',
    keyed(({ state, query }) => {
      const [lat, lng] = String(query.location ?? '')
        .split(',')
        .map(Number)
      if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180)
        return refuse(310, '请求参数信息有误')
      const hit = nearest(state, { lat, lng })
      if (!hit) return refuse(347, '查询无结果')
      // The same point always gets the same street and number.
      const n = Math.abs(Math.round(lat * 1e4) + Math.round(lng * 1e4))
      const street = hit.district.streets[n % hit.district.streets.length]
      const number = `${(n % 199) + 1}号`
      return answer({
        location: { lat, lng },
        address: hit.city.province + hit.city.city + hit.district.district + street + number,
        address_component: {
          nation: '中国',
          province: hit.city.province,
          city: hit.city.city,
          district: hit.district.district,
          street,
          street_number: number,
        },
      })
    }),
  )

  r.map.get(
    '/map/geocoder',
    keyed(({ state, query }) => {
      const address = String(query.address ?? '')
      if (!address) return refuse(310, '请求参数信息有误')
      const region = String(query.region ?? '')
      const cities = citiesOf(state).filter((c) => address.includes(c.city) && (!region || region === c.city))
      for (const c of cities) {
        const d = c.districts.find((x) => address.includes(x.district))
        if (d) return answer({ title: address, location: d.location, level: 4 })
      }
      if (cities[0]) return answer({ title: address, location: cities[0].location, level: 2 })
      // Found nothing: an answer without a place, as the service gives for unknown text.
      return answer({ title: address })
    }),
  )

  r.map.get(
    '/map/district/cities',
    keyed(({ state }) =>
      answer([citiesOf(state).map((c) => ({ id: c.id, fullname: c.city, location: c.location }))]),
    ),
  )
}
