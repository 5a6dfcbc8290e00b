import { AREA_ID, REQUEST_TIMEOUT_MS, VERSION_NAME } from './constants'

/**
 * App settings. Every value can be overridden at build time through the Vite
 * variable named beside it; the defaults point at the reference back end on
 * this machine, so a plain `npm start` works without configuration.
 */
const env = import.meta.env ?? {}

function pick(value: string | undefined, fallback: string): string {
  return value && value.trim() !== '' ? value.trim() : fallback
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`
}

/** Exact origins from a comma- or space-separated list; entries that are not web addresses are dropped. */
function origins(value: string | undefined, fallback: string[]): string[] {
  if (!value || value.trim() === '') return fallback
  return value.split(/[\s,]+/).flatMap((entry) => {
    try {
      const url = new URL(entry)
      return /^https?:$/.test(url.protocol) ? [url.origin] : []
    } catch {
      return []
    }
  })
}

/** A whole number above zero from a setting, or the fallback. */
function positive(value: string | undefined, fallback: number): number {
  const number = Number(value?.trim())
  return Number.isInteger(number) && number > 0 ? number : fallback
}

const apiBaseUrl = withSlash(pick(env.VITE_API_BASE_URL, 'http://localhost:8787/'))

export const config = {
  appName: 'Vellicor',
  versionName: VERSION_NAME,
  versionCode: 118,
  /** VITE_API_BASE_URL: the chamber's back end, ending in "/". */
  apiBaseUrl,
  env: 'production',
  areaId: AREA_ID,
  timeout: REQUEST_TIMEOUT_MS,
  /**
   * VITE_PAGE_TIMEOUT: how long (ms) a web page in the web page screen may
   * give no sign of life (no load, no bridge, no answer from its server)
   * before the screen shows its local error page instead.
   */
  pageTimeout: positive(env.VITE_PAGE_TIMEOUT, 20000),
  /** VITE_UPDATE_URL: the update-check service. */
  updateUrl: pick(env.VITE_UPDATE_URL, `${apiBaseUrl}Api/Public/checkUpdate`),
  /** VITE_UPDATE_APPKEY_ANDROID / VITE_UPDATE_APPKEY_IOS: the app's keys at that service. */
  updateAppKeyAndroid: pick(env.VITE_UPDATE_APPKEY_ANDROID, '3f2a9c1e7b5d4e6f8a0b1c2d3e4f5a6b'),
  updateAppKeyOther: pick(env.VITE_UPDATE_APPKEY_IOS, '9e8d7c6b5a4f3e2d1c0b9a8f7e6d5c4b'),
  /** VITE_AGREEMENT_HOST / VITE_AGREEMENT_APP: the agreements service and this app's name there. */
  agreementHost: withSlash(pick(env.VITE_AGREEMENT_HOST, apiBaseUrl)),
  agreementApp: pick(env.VITE_AGREEMENT_APP, 'vellicor'),
  /** VITE_TRUSTED_DOMAIN: https pages on this host or under it, on the default port, receive the login token. */
  trustedDomain: pick(env.VITE_TRUSTED_DOMAIN, new URL(apiBaseUrl).hostname),
  /**
   * VITE_TRUSTED_ORIGINS: exact origins trusted as well, for development and
   * test back ends (http, other ports); a development build trusts the base URL's origin.
   */
  trustedOrigins: origins(env.VITE_TRUSTED_ORIGINS, env.DEV ? [new URL(apiBaseUrl).origin] : []) as readonly string[],
  /** VITE_SHARE_IMAGE: the picture shared when a record has none; empty: the app's own icon (see `shareImage`). */
  defaultShareImage: pick(env.VITE_SHARE_IMAGE, ''),
  /** VITE_BAIDU_SRC_ANDROID / VITE_BAIDU_SRC_IOS: source ids for Baidu Maps links. */
  baiduSrcAndroid: pick(env.VITE_BAIDU_SRC_ANDROID, 'andr.tarvel.vellicor'),
  baiduSrcIos: pick(env.VITE_BAIDU_SRC_IOS, 'ios.tarvel.vellicor'),
  /** VITE_APPLE_MAPS_URL: the system maps web address. */
  appleMapsUrl: pick(env.VITE_APPLE_MAPS_URL, 'https://maps.apple.com/'),
  /** VITE_SECURITY_AES_KEY: the key the "Security" plug-in encrypts binding data with. */
  securityAesKey: pick(env.VITE_SECURITY_AES_KEY, 'dmVsbGljb3ItZGV2LWFlcy1rZXktMzItYnl0ZXMhISE='),
  /**
   * VITE_FILING_NUMBER: the app's filing number with the authorities (ICP/APP
   * 备案号, for example "浙ICP备12345678号-1A"), shown on the about screen; empty: not shown.
   */
  filingNumber: pick(env.VITE_FILING_NUMBER, ''),
  userAgentMarker: 'qvapp vlcr',
  /**
   * VITE_OFFLINE: "off" builds the app without offline reading: no service
   * worker (one installed by an earlier build is removed) and no kept answers.
   */
  offline: pick(env.VITE_OFFLINE, 'on').toLowerCase() !== 'off',
} as const

export type AppConfig = typeof config

export function agreementUrl(kind: 'user' | 'privacy'): string {
  return `${config.agreementHost}app/agreement/${kind}?app=${encodeURIComponent(config.agreementApp)}`
}
