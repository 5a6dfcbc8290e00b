import { reactive } from 'vue'
import { getPost } from '@/api/cooperation'
import type { CooperationPost } from '@/api/cooperation'
import { onPageLoad, usePage } from '@/common/pages/context'
import { initialLoadTip, loadWithTip, showTip } from '@/common/pages/loadTip'
import type { LoadTipState } from '@/common/pages/loadTip'
import { usePlatform } from '@/platform'
import { POST_CHANNEL } from './boards'
import type { LikedPost } from './boards'
import { toggleLike } from './likePost'
import { viewerPictures } from './postCard'

export const POST_MISSING = '该内容不存在或已删除'

export interface HelpDetailState extends LoadTipState {
  id: string
  post: CooperationPost | null
  windowWidth: number
}

const isPost = (body: unknown): body is CooperationPost =>
  typeof body === 'object' && body !== null && !Array.isArray(body) && Number((body as CooperationPost).id) > 0

/**
 * One post in full, opened by its id (from a card, a push message or a link):
 * author, time, categories, the whole text, the pictures and the like. A post
 * that is gone reads "该内容不存在或已删除", with nothing to retry.
 */
export function useHelpDetail() {
  const page = usePage()
  const { device, system } = usePlatform()
  const state = reactive<HelpDetailState>({ id: '', post: null, windowWidth: 0, ...initialLoadTip() })

  function load(): Promise<void> {
    return loadWithTip(
      state,
      async () => {
        const { data } = await getPost.request({ id: state.id })
        if (!isPost(data)) return POST_MISSING
        state.post = data
        return undefined
      },
      { missing: POST_MISSING },
    )
  }

  function preview(index: number): void {
    if (state.post) system.previewImage({ urls: viewerPictures(state.post), current: index })
  }

  /** The like, as on the board; the board's card of the same post follows. */
  async function like(): Promise<void> {
    const post = state.post
    if (!post || !(await toggleLike(post))) return
    const liked: LikedPost = { id: post.id, likes: post.likes, is_like: post.is_like }
    POST_CHANNEL.emit(page, 'liked', liked)
  }

  onPageLoad((query) => {
    // a title given by the opener replaces the route's
    if (query.title) page.setTitle(query.title)
    state.windowWidth = device.info().windowWidth
    state.id = (query.id ?? '').trim()
    if (!/^\d+$/.test(state.id)) {
      state.loading = false
      showTip(state, POST_MISSING, true)
      return
    }
    void load()
  })

  return { state, load, preview, like }
}
