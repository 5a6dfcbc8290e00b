import { reactive } from 'vue'
import { deletePost, getCooperationCategory, getHelpList, getPost } from '@/api/cooperation'
import type { CooperationPost } from '@/api/cooperation'
import type { ActionResult } from '@/api/shared'
import { ensureLoggedIn, requireMember } from '@/common/app/auth'
import { TEXTS } from '@/common/app/texts'
import { BOARD_TIMING } from '@/common/lists/delays'
import { reachedCount } from '@/common/lists/engine'
import { usePagedTabs } from '@/common/lists/usePagedTabs'
import { onPageLoad, onTitleButtonTap } from '@/common/pages/context'
import { pageUrl } from '@/common/pages/url'
import { useNavGuard } from '@/common/pages/useNavGuard'
import { showToast } from '@/common/util/toast'
import { usePlatform } from '@/platform'
import { COMPOSER_CHANNEL, POST_CHANNEL } from './boards'
import type { BoardVariant, LikedPost, PublishedPost } from './boards'
import { boardChips, tapBoardChip } from './chips'
import { toggleLike } from './likePost'
import type { Chip } from './chips'

export const BOARD_TEXTS = {
  deleted: '删除成功!',
  deleteFailed: '删除失败',
} as const

export { BOARD_TIMING } from '@/common/lists/delays'

/** How far the list is pulled before a release refreshes it, px. */
export const PULL_THRESHOLD = 100

export const PAGE_SIZE = 15

export interface BoardState {
  /** The search box text (applied on the next request). */
  search: string
  /** The selected category ids, in tapping order. */
  cid: number[]
  chips: Chip[]
  filterOpen: boolean
  tips: string
  windowWidth: number
  /** Room kept clear below the list footer: the bottom safe area plus 10 px. */
  bottomInset: number
  /** Ids of posts whose like is being sent. */
  liking: number[]
}

/** A post board: its tabs, search, category filter, likes and deletes, configured by the board's variant. */
export function useBoard(variant: BoardVariant) {
  const { device, dialogs, nav } = usePlatform()
  const guard = useNavGuard()
  const state = reactive<BoardState>({
    search: '',
    cid: [],
    chips: [],
    filterOpen: true,
    tips: '',
    windowWidth: 0,
    bottomInset: 10,
    liking: [],
  })

  const tabs = usePagedTabs<CooperationPost>({
    tabs: variant.tabs.length,
    emptyText: TEXTS.listEmpty,
    reachedText: TEXTS.listNoMore,
    currentKeyword: () => state.search,
    timing: BOARD_TIMING,
    pull: { headHeight: PULL_THRESHOLD },
    rememberTabs: true,
    request: (p, list, tab) =>
      getHelpList.request({
        keyword: list.keyword,
        p,
        listRows: PAGE_SIZE,
        category_id: variant.categoryId,
        cid: variant.categories && state.cid.length > 0 ? state.cid.join(',') : undefined,
        model: variant.tabs[tab]?.model,
      }),
  })

  async function loadCategories() {
    try {
      const { data } = await getCooperationCategory.request()
      state.tips = data?.tips ?? ''
      state.chips = boardChips(data?.category)
      state.cid.splice(0)
    } catch {
      // no chips: a tap on the category control asks again
    }
  }

  function toggleFilter() {
    if (state.chips.length > 0) state.filterOpen = !state.filterOpen
    else void loadCategories()
  }

  /** 我的发布 holds the member's own posts: a visitor is asked to log in first. */
  function selectTab(index: number) {
    if (variant.tabs[index]?.model === 'mine' && !requireMember()) return
    tabs.switchTab(index)
  }

  /** Search: an unchanged text reloads nothing. */
  function search() {
    device.hideKeyboard()
    void tabs.reloadCurrent({ onlyChangedKeyword: true })
  }

  function tapChip(chip: Chip) {
    if (tapBoardChip(state.chips, state.cid, chip)) void tabs.reloadCurrent()
  }

  async function like(post: CooperationPost) {
    if (state.liking.includes(post.id)) return
    state.liking.push(post.id)
    try {
      await toggleLike(post)
    } finally {
      state.liking = state.liking.filter((id) => id !== post.id)
    }
  }

  async function remove(post: CooperationPost) {
    if (!(await dialogs.modal({ title: TEXTS.confirmDelete, content: '' }))) return
    const list = tabs.currentList()
    let message: string = BOARD_TEXTS.deleteFailed
    try {
      const response = await deletePost.request({ id: post.id })
      const answer = (response.data ?? {}) as Partial<ActionResult>
      message = answer.info || BOARD_TEXTS.deleteFailed
      if (response.statusCode === 200 && answer.status === 1) {
        message = BOARD_TEXTS.deleted
        tabs.removeRows((row) => row.id === post.id, list)
      }
    } catch {
      message = BOARD_TEXTS.deleteFailed
    }
    showToast({ title: message })
  }

  /** A card's text opens the post's detail (guarded against a double tap). */
  function openPost(post: CooperationPost) {
    guard(() => {
      const events = POST_CHANNEL.listen({ liked: showLiked })
      nav.navigateTo(pageUrl(variant.detail, { id: post.id }), { events }).catch(() => undefined)
    })
  }

  /**
   * A post the member just published goes to the top of every tab already
   * loaded (全部发布 and 我的发布), whatever the search or filter: the member
   * expects to see it. Without the new post's id the loaded tabs load page 1 again.
   */
  async function showPublished(published: PublishedPost) {
    if (published.categoryId !== variant.categoryId) return
    const loaded = tabs.state.lists.filter((list) => list.status !== 'idle')
    if (published.id === undefined) {
      // the other tabs start again when they are next shown (a late answer of theirs is dropped)
      for (const list of loaded)
        if (list !== tabs.currentList())
          Object.assign(list, { rows: [], total: undefined, page: 1, footer: '', status: 'idle', generation: list.generation + 1 })
      void tabs.reloadCurrent()
      return
    }
    try {
      const { data } = await getPost.request({ id: published.id }, { quiet: true })
      if (!data || typeof data !== 'object') return
      for (const list of loaded) {
        if (list.rows.some((row) => row.id === data.id)) continue
        list.rows = [{ ...data }, ...list.rows]
        if (list.total === undefined) continue
        list.total += 1
        if (reachedCount(list)) {
          list.footer = TEXTS.listNoMore
          list.status = 'ended'
        }
      }
    } catch {
      // the post shows after the next pull
    }
  }

  /** A like given on the post detail shows on the cards of the same post. */
  function showLiked(liked: LikedPost) {
    for (const list of tabs.state.lists)
      for (const row of list.rows)
        if (row.id === liked.id) {
          row.likes = liked.likes
          row.is_like = liked.is_like
        }
  }

  onPageLoad(() => {
    const info = device.info()
    state.windowWidth = info.windowWidth
    state.bottomInset = info.safeAreaBottom + 10
    if (variant.categories) void loadCategories()
  })

  onTitleButtonTap(() => {
    if (!ensureLoggedIn()) return
    const events = COMPOSER_CHANNEL.listen({ published: (post) => void showPublished(post) })
    nav.navigateTo(variant.composer, { events }).catch(() => undefined)
  })

  return { state, tabs, variant, selectTab, search, tapChip, toggleFilter, like, remove, loadCategories, openPost, showPublished }
}
