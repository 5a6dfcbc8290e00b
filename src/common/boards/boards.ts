import { BoardCategory } from '@/api/cooperation'
import type { BoardCategoryId } from '@/api/cooperation'
import type { RoutePath } from '@/common/app/routes'
import { openerChannel } from '@/common/pages/opener'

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

export interface PublishedPost {
  categoryId: BoardCategoryId
  id?: number
}

export interface LikedPost {
  id: number
  likes: number
  is_like: number
}

/** The composer tells the board that opened it of a post it published. */
export const COMPOSER_CHANNEL = openerChannel<{ published: [post: PublishedPost] }>()
/** The post detail tells the board that opened it of a like given or taken back there. */
export const POST_CHANNEL = openerChannel<{ liked: [post: LikedPost] }>()
