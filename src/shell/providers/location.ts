// Device location. The browser stand-in's device stands at the position of a setting (wgs84) and
// answers in the coordinate system asked for; its sheet lets the user refuse, as a phone would.
import { settings } from '@/app/settings'
import { askStandin } from './standin'

export interface Position {
  latitude: number
  longitude: number
}

export type CoordType = 'gcj02' | 'wgs84'

const FALLBACK: Position = { latitude: 31.228, longitude: 121.4686 }

/** The setting "lat,lng", or the fallback when it does not read as a position. */
export function standinPosition(text = settings.standinPosition): Position {
  const [latitude, longitude] = text.split(',').map((s) => Number(s.trim()))
  const fine =
    Number.isFinite(latitude) &&
    Number.isFinite(longitude) &&
    Math.abs(latitude) <= 90 &&
    Math.abs(longitude) <= 180
  return fine ? { latitude, longitude } : { ...FALLBACK }
}

// The public wgs84 -> gcj02 offset (Krasovsky ellipsoid); it applies inside China only.
const A = 6378245.0
const EE = 0.006693421622965943

function offsetLat(x: number, y: number): number {
  let r = -100 + 2 * x + 3 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x))
  r += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3
  r += ((20 * Math.sin(y * Math.PI) + 40 * Math.sin((y / 3) * Math.PI)) * 2) / 3
  r += ((160 * Math.sin((y / 12) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30)) * 2) / 3
  return r
}

function offsetLng(x: number, y: number): number {
  let r = 300 + x + 2 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x))
  r += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3
  r += ((20 * Math.sin(x * Math.PI) + 40 * Math.sin((x / 3) * Math.PI)) * 2) / 3
  r += ((150 * Math.sin((x / 12) * Math.PI) + 300 * Math.sin((x / 30) * Math.PI)) * 2) / 3
  return r
}

export function wgs84ToGcj02(p: Position): Position {
  const { latitude: lat, longitude: lng } = p
  if (lng < 72.004 || lng > 137.8347 || lat < 0.8293 || lat > 55.8271) return { ...p }
  let dLat = offsetLat(lng - 105, lat - 35)
  let dLng = offsetLng(lng - 105, lat - 35)
  const rad = (lat / 180) * Math.PI
  let magic = Math.sin(rad)
  magic = 1 - EE * magic * magic
  const sq = Math.sqrt(magic)
  dLat = (dLat * 180) / (((A * (1 - EE)) / (magic * sq)) * Math.PI)
  dLng = (dLng * 180) / ((A / sq) * Math.cos(rad) * Math.PI)
  return { latitude: lat + dLat, longitude: lng + dLng }
}

export async function getLocation(o: { type: CoordType }): Promise<Position> {
  const ok = await askStandin<boolean>('模拟定位', '“UlvaroMirelto学员版”想使用你的位置', [
    { text: '允许', value: true },
    { text: '不允许', value: false },
  ])
  if (!ok) throw { errMsg: 'getLocation:fail auth deny' }
  const here = standinPosition()
  return o.type === 'gcj02' ? wgs84ToGcj02(here) : here
}
