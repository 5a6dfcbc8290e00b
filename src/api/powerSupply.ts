import { defineEndpoint } from './endpoint'
import { idPath } from './shared'
import type { IdParams, PageParams } from './shared'

/** A bulletin category: shown as the menu label and sent back as `date`. */
export type PowerSupplyCategory = string | number

/** One power-supply bulletin in the list. */
export interface BulletinEntry {
  id: number
  name: string
  level: string
  /** Empty when the bulletin has no picture. */
  cover_url: string
}

export interface BulletinRow {
  title: string
  value: string
}

/** A bulletin as groups of rows: a list of groups, or an object whose members are the groups. */
export type BulletinDetail = BulletinRow[][] | Record<string, BulletinRow[]>

export type PowerSupplyListParams = PageParams & { keyword?: string; date?: PowerSupplyCategory }

/** The bulletin categories; shows the loading indicator. */
export const getPowerSupplyCategory = defineEndpoint<PowerSupplyCategory[]>('getCategory', {
  url: 'index.php/api/powerSupply/index/category',
  method: 'GET',
  custom: { loading: true },
})

/** One page of bulletins of a category; the "X-Count" header holds the total. */
export const getPowerSupplyList = defineEndpoint<BulletinEntry[], PowerSupplyListParams>('getPowerSupplyList', {
  url: 'index.php/api/powerSupply',
  method: 'GET',
  defaults: { p: 1, listRows: 15 },
})

/** One bulletin. */
export const getPowersupplyDetail = defineEndpoint<BulletinDetail, IdParams>('getPowersupplyDetail', {
  url: idPath('index.php/api/powerSupply/'),
  method: 'GET',
})
