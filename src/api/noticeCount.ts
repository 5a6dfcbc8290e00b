import { defineEndpoint } from './endpoint'

/** The member's unread notices: personal, system and both together. */
export interface UnreadNoticeCount {
  count: number
  personal: number
  system: number
}

/** How many notices the member has not opened yet (the badge of the messages tab). */
export const getUnreadNoticeCount = defineEndpoint<UnreadNoticeCount>('getUnreadNoticeCount', {
  url: 'index.php/api/memberNotice/unreadCount',
  method: 'GET',
})
