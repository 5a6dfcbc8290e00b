import { BoardCategory } from '@/api/cooperation'
import type { BoardCategoryId } from '@/api/cooperation'
import type { RoutePath } from '@/common/app/routes'

export interface BoardTab {
  name: string
  id: 'all' | 'my'
  /** "mine": the member's own posts. */
  model?: 'mine'
}

/** What tells the two boards apart; the screen logic is the same. */
export interface BoardVariant {
  categoryId: BoardCategoryId
  tabs: BoardTab[]
  /** The tab bar above the search bar. */
  tabBar: boolean
  /** The post categories: the filter on the board, the chips in the composer, `cid` in requests. */
  categories: boolean
  composer: RoutePath
  /** The post detail screen a card's text opens. */
  detail: RoutePath
  /** The empty-text message of the composer: a toast, or a modal without cancel. */
  emptyText: 'toast' | 'modal'
}

export const ENTERPRISE_VOICE: BoardVariant = {
  categoryId: BoardCategory.enterpriseVoice,
  tabs: [
    { name: '全部发布', id: 'all' },
    { name: '我的发布', id: 'my', model: 'mine' },
  ],
  tabBar: true,
  categories: true,
  composer: '/pages/sound/add-help',
  detail: '/pages/sound/detail/help-detail',
  emptyText: 'toast',
}

export const HUMAN_RESOURCES: BoardVariant = {
  categoryId: BoardCategory.humanResources,
  tabs: [{ name: '全部', id: 'all' }],
  tabBar: false,
  categories: false,
  composer: '/pages/help/add-help',
  detail: '/pages/help/detail/help-detail',
  emptyText: 'modal',
}

/** Told on the app's bus when a post is published: `{ categoryId, id? }` (the id when the back end names it). */
export const POST_PUBLISHED_EVENT = 'postPublished'
/** Told on the app's bus when the post detail likes or unlikes a post: `{ id, likes, is_like }`. */
export const POST_LIKED_EVENT = 'postLiked'

export interface PublishedPost {
  categoryId: BoardCategoryId
  id?: number
}

export interface LikedPost {
  id: number
  likes: number
  is_like: number
}
