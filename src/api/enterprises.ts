import { defineEndpoint } from './endpoint'
import type { NewsRecord } from './news'
import { idPath, renameParams } from './shared'
import type { ActionResult, Id, IdParams, PageParams } from './shared'

/** A member enterprise: a news record of `type_id` 6. */
export interface EnterpriseRecord extends NewsRecord {
  name?: string
  logo?: string
  address?: string
}

/** An enterprise card with its detail fields. */
export interface EnterpriseDetail extends EnterpriseRecord {
  /** The person in charge, with `botany` as the role shown under the name. */
  leader?: string
  botany?: string
  /** Business telephone; may be empty. */
  mobile_phone?: string
  /** The introduction as rich text; may be empty. */
  content?: string
}

export interface Industry {
  id: number
  name: string
}

/** `id` is the category, sent as `cat_id`; 0 for `industry_id` or `area_id` means all and is sent. */
/**
 * The directory's filters: area and industry, and the enterprise index's member association and
 * industrial sector (0 or absent: all) and advanced answers (1 yes, 0 no, absent: either way).
 */
export type EnterpriseListParams = PageParams & {
  id?: Id
  keyword?: string
  industry_id?: Id
  area_id?: Id
  association_id?: Id
  sector_id?: Id
  above_scale?: 0 | 1
  high_tech?: 0 | 1
  listed?: 0 | 1
}

/** One choice of the enterprise index's chips. */
export interface FilterOption {
  id: number
  name: string
}

/** The choices of the enterprise index's three chips: industry, member association, industrial sector. */
export interface EnterpriseFilterOptions {
  industry: FilterOption[]
  association: FilterOption[]
  sector: FilterOption[]
}

export const getEnterpriseFilter = defineEndpoint<EnterpriseFilterOptions>('getEnterpriseFilter', {
  url: 'index.php/api/enterpriseFilter',
  method: 'GET',
})

/** One page of the enterprise directory; the "X-Count" header holds the total. */
export const getEnterpriseList = renameParams<EnterpriseListParams, EnterpriseRecord[]>(
  defineEndpoint<EnterpriseRecord[]>('getEnterpriseList', {
    url: 'index.php/api/News?type_id=6',
    method: 'GET',
    defaults: { p: 1, listRows: 15 },
  }),
  { id: 'cat_id' },
)

/** One enterprise card. */
export const getEnterpriseDetail = defineEndpoint<EnterpriseDetail, IdParams>('getEnterpriseDetail', {
  url: idPath('index.php/api/news/'),
  method: 'GET',
})

/** The industries of the directory's selector. */
export const getIndustryList = defineEndpoint<Industry[]>('getIndustryList', {
  url: 'index.php/api/industry',
  method: 'GET',
})

/** A message to an enterprise: its card's `id` and at most 300 characters of text. */
export type EnterpriseMessageParams = { id: Id; content: string }

/** Stores the member's message for an enterprise. */
export const addEnterpriseMessage = defineEndpoint<ActionResult, EnterpriseMessageParams>('addEnterpriseMessage', {
  url: 'index.php/api/EnterpriseMessage',
  method: 'POST',
})
