/** Records shared by several areas of the app. */

export interface ShippingAddress {
  id: number | string
  name: string
  mobile: string
  region: string
  address: string
  is_default: number | string
}

/** The member record the back end answers at login. */
export interface UserInfo {
  token?: string
  member_id?: number | string
  nickname?: string
  avatar_url?: string
  integration?: number | string
  auth_wechat?: number | string
  values1?: string
  values2?: string
  values3?: string
  /** The shipping address chosen for the shop pages (kept in memory only). */
  address?: ShippingAddress
  [field: string]: unknown
}

export interface ShareProvider {
  name: string
  id: string
  provider: string
  type?: string
}

/** A skin's configuration (config.json of its package). */
export interface ThemeSkin {
  top_color?: string
  personal_background?: string
  personal_center_background?: string
  /** Where the skin's files live, for resolving its pictures. */
  imgPath?: string
  [field: string]: unknown
}

export interface UserLocation {
  longitude: number
  latitude: number
}

/** A target kept for later: an in-app path with its query. */
export type NavigationTarget = string

export interface WebViewParams {
  title?: string
  url: string
  pullToRefreshDisabled?: boolean
}
