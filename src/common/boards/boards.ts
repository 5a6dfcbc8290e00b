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
  emptyText: 'toast',
}

export const HUMAN_RESOURCES: BoardVariant = {
  categoryId: BoardCategory.humanResources,
  tabs: [{ name: '全部', id: 'all' }],
  tabBar: false,
  categories: false,
  composer: '/pages/help/add-help',
  emptyText: 'modal',
}

/** The title-bar button both boards offer. */
export const PUBLISH_BUTTON = { type: 'text', text: '发布', fontSize: '17px', width: 'auto' } as const
