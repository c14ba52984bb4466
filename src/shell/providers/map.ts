// The map service client: reverse geocoding, geocoding and the city list. Its answers are
// { status: 0 on success, message, result }; a non-zero status or no answer is a failure, which
// the client's calls reject with.
import { settings } from '@/app/settings'

export interface MapLatLng {
  lat: number
  lng: number
}

export interface AddressComponent {
  nation?: string
  province?: string
  city?: string
  district?: string
  street?: string
  street_number?: string
}

export interface ReverseGeocodeResult {
  location?: MapLatLng
  address?: string
  address_component?: AddressComponent
}

export interface GeocodeResult {
  title?: string
  /** Absent when the service found no place for the text. */
  location?: MapLatLng
  level?: number
}

export interface MapCity {
  id: string
  fullname: string
  location: MapLatLng
}

export interface MapAnswer<T> {
  status: number
  message: string
  result?: T
}

export interface MapService {
  reverseGeocoder(o: {
    location: { latitude: number; longitude: number }
    get_poi?: 0 | 1
  }): Promise<MapAnswer<ReverseGeocodeResult>>
  geocoder(o: { address: string; region?: string }): Promise<MapAnswer<GeocodeResult>>
  getCityList(): Promise<MapAnswer<MapCity[][]>>
}

async function call<T>(path: string, query: Record<string, string>): Promise<MapAnswer<T>> {
  const q = new URLSearchParams({ ...query, key: settings.mapServiceKey })
  const base = settings.mapServiceBaseUrl.replace(/\/+$/, '')
  let answer: MapAnswer<T>
  try {
    const res = await fetch(`${base}${path}?${q.toString()}`, { headers: { Accept: 'application/json' } })
    answer = (await res.json()) as MapAnswer<T>
  } catch (e) {
    throw { status: -1, message: `request:fail ${String(e)}` }
  }
  if (!answer || answer.status !== 0) throw answer ?? { status: -1, message: 'empty answer' }
  return answer
}

/** A client keyed by the app's map-service key (a setting). */
export function createMapService(): MapService {
  return {
    reverseGeocoder: (o) =>
      call('/geocoder/reverse', {
        location: `${o.location.latitude},${o.location.longitude}`,
        get_poi: String(o.get_poi ?? 0),
      }),
    geocoder: (o) => call('/geocoder', { address: o.address, ...(o.region ? { region: o.region } : {}) }),
    getCityList: () => call('/district/cities', {}),
  }
}
