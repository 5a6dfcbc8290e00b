import { defineEndpoint } from './endpoint'
import { idPath } from './shared'
import type { ActionResult, Id, IdParams } from './shared'

/** A group of expert service providers. */
export interface ServiceGroup {
  /** Sent as `interior_id`. */
  id: number
  name: string
  /** 1: open the detail of the group's first provider; other: the group's list. */
  type: number
  icon_url: string
}

export interface ServiceIndex {
  list: ServiceGroup[]
  /** Text for the notice bar; may be empty. */
  tips?: string
}

/** A provider in a group's list. */
export interface ProviderEntry {
  id: number
  cover_url: string
  business_name: string
}

export interface ServiceProvider {
  business_name: string
  en_business_name?: string
  cover_url: string
  /** Banner pictures; the detail cannot be shown without them. */
  images?: string[]
  service?: string[]
  telphone?: string
  address?: string
  /** BD-09 coordinates of the address. */
  latitude?: number
  longitude?: number
  promise?: string[]
  website?: string
  service_url?: string
  share_cover_url?: string
}

export type InteriorDetailListParams = { interior_id: Id }

/** The provider groups and the notice text. */
export const getInteriorList = defineEndpoint<ServiceIndex>('getInteriorList', {
  url: 'index.php/api/InteriorList',
  method: 'GET',
})

/** The providers of one group. */
export const getInteriorDetailList = defineEndpoint<ProviderEntry[], InteriorDetailListParams>('getInteriorDetailList', {
  url: 'index.php/api/InteriorDetail',
  method: 'GET',
})

/** One provider. */
export const getInteriorDetail = defineEndpoint<ServiceProvider, IdParams>('getInteriorDetail', {
  url: idPath('index.php/api/InteriorDetail/'),
  method: 'GET',
})

/** A member's question to a provider, with the number to call back; the back end keeps a daily cap. */
export type AskProviderParams = { id: Id; content: string; mobile: string }

export const askProvider = defineEndpoint<ActionResult, AskProviderParams>('askProvider', {
  url: 'index.php/api/InteriorMessage',
  method: 'POST',
})
