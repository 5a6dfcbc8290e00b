import { defineEndpoint } from './endpoint'
import { idPath } from './shared'
import type { IdParams, PageParams } from './shared'

/** One of the chamber's messages to the member. */
export interface NoticeRecord {
  id: number
  title: string
  /** Unix seconds. */
  create_time: number
  /** 1: read by the member; anything else: unread. */
  status: number
  /** Detail only: HTML body. */
  content?: string
  /** Detail only: a text shown as a toast. */
  info?: string
}

/** `type_id` 2: personal messages; 1: system messages. */
export type NoticeListParams = PageParams & { type_id?: number }

/** One page of notices; the "X-Count" header holds the tab's total. */
export const getNoticeList = defineEndpoint<NoticeRecord[], NoticeListParams>('getNoticeList', {
  url: 'index.php/api/memberNotice',
  method: 'GET',
})

/** One notice; reading it marks it read. */
export const getNoticeDetail = defineEndpoint<NoticeRecord, IdParams>('getNoticeDetail', {
  url: idPath('index.php/api/memberNotice/'),
  method: 'GET',
})
