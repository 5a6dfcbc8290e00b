import { config } from '@/common/app/config'
import { bd09ToGcj02 } from './coords'

/** A provider's address with its BD-09 position, as the back end gives them. */
export interface MapPlace {
  address: string
  latitude?: number | string | null
  longitude?: number | string | null
}

export type MapSystem = 'android' | 'ios'

/** The map apps the flow hands over to: the Android package checked, and the address scheme. */
export const MAP_APPS = {
  baidu: { name: '百度地图', package: 'com.baidu.BaiduMap', scheme: 'baidumap://', notInstalled: '您没有安装百度地图客户端' },
  amap: { name: '高德地图', package: 'com.autonavi.minimap', scheme: 'androidamap://', notInstalled: '您没有安装高德地图客户端' },
} as const

const APPLE_SPAN = '0.008766,0.019441'
const BAIDU_WEB = 'https://api.map.baidu.com/marker'

const isBlank = (value: unknown) => value === undefined || value === null || value === ''
const isZeroOrEmpty = (value: unknown) => value === '' || Number(value) === 0

/** Whether the place has a position to show: both coordinates given, and not both zero or empty. */
export function hasPosition(place: MapPlace): boolean {
  if (isBlank(place.latitude) || isBlank(place.longitude)) return false
  return !(isZeroOrEmpty(place.latitude) && isZeroOrEmpty(place.longitude))
}

/** The addresses of the map apps for a place (which must have a position). */
export function mapAddresses(place: MapPlace, system: MapSystem) {
  const gcj = bd09ToGcj02({ longitude: Number(place.longitude), latitude: Number(place.latitude) })
  const address = encodeURIComponent(place.address ?? '')
  const appName = encodeURIComponent(config.appName)
  const src = system === 'ios' ? config.baiduSrcIos : config.baiduSrcAndroid
  const amapScheme = system === 'ios' ? 'iosamap://' : 'androidamap://'
  const apple = config.appleMapsUrl
  return {
    baidu: `baidumap://map/marker?location=${place.latitude},${place.longitude}&title=${address}&content=${address}&src=${src}`,
    amap: `${amapScheme}viewMap?sourceApplication=${appName}&poiname=${address}&lat=${gcj.latitude}&lon=${gcj.longitude}&dev=0`,
    apple: `${apple}${apple.includes('?') ? '&' : '?'}q=${address}&ll=${gcj.latitude},${gcj.longitude}&spn=${APPLE_SPAN}`,
    geo: `geo:${gcj.latitude},${gcj.longitude}?q=${address}`,
    /** Baidu Maps' web page of the marker (BD-09, as stored): what a browser opens. */
    baiduWeb: `${BAIDU_WEB}?location=${place.latitude},${place.longitude}&title=${address}&content=${address}&output=html&src=${src}`,
  }
}
