import { defineEndpoint } from './endpoint'
import { idPath } from './shared'
import type { IdParams } from './shared'

/** One sub-account of the member's enterprise. */
export interface SubAccount {
  id: number
  name: string
  mobile: string
  /** Picture address. */
  cover: string
}

/** One personal message left for the member. */
export interface MemberNote {
  id: number
  /** The sender's name. */
  from: string
  content: string
  /** The sender's picture. */
  cover: string
  /** Unix seconds. */
  createTime: number
}

/** One self-check the member submitted, with the news record it belongs to. */
export interface CheckRecord {
  id: number
  title: string
  cover_url: string
  hit: number
  /** When the member submitted it, Unix seconds. */
  create_time: number
  /** 1 when every answer was right. */
  passed?: number
  /** How many members have submitted this self-check. */
  check_count?: number
}

/** The sub-accounts of the member's enterprise. */
export const getSubAccounts = defineEndpoint<SubAccount[]>('getSubAccounts', {
  url: 'index.php/api/member/subAccount',
  method: 'GET',
})

/** The personal messages addressed to the member, newest first. */
export const getMemberNotes = defineEndpoint<MemberNote[]>('getMemberNotes', {
  url: 'index.php/api/member/note',
  method: 'GET',
})

/** The self-checks the member has submitted, newest first. */
export const getCheckRecords = defineEndpoint<CheckRecord[]>('getCheckRecords', {
  url: 'index.php/api/member/checkRecord',
  method: 'GET',
})

/** One personal message of the member, by its `id`. */
export const getMemberNote = defineEndpoint<MemberNote, IdParams>('getMemberNote', {
  url: idPath('index.php/api/member/note/'),
  method: 'GET',
})
