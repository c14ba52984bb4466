import { askStandin } from './standin'

export interface Position {
  latitude: number
  longitude: number
}

/** The stand-in's device sits in the centre of Shanghai. */
const HERE_WGS84: Position = { latitude: 31.228, longitude: 121.4686 }
// gcj02 is offset from wgs84 by a few hundred metres around here.
const HERE_GCJ02: Position = { latitude: 31.22601, longitude: 121.47302 }

export async function getLocation(o: { type: 'gcj02' | 'wgs84' }): Promise<Position> {
  const ok = await askStandin<boolean>('模拟定位', '“UlvaroMirelto学员版”想使用你的位置', [
    { text: '允许', value: true },
    { text: '不允许', value: false },
  ])
  if (!ok) throw { errMsg: 'getLocation:fail auth deny' }
  return o.type === 'gcj02' ? { ...HERE_GCJ02 } : { ...HERE_WGS84 }
}
