/*
 * Holds the state and actions of the screen where a post is written for one board, with the
 * board's variant deciding the category id, whether categories are offered and how an empty text
 * is reported. Loading the page sizes the thumbnails and fetches the categories; taps then fill
 * the reactive state and a separate set of chosen ids. Publishing turns both into one set of
 * fields, which goes out as a multipart upload when there are pictures and as a plain request
 * otherwise. Both ways meet in one success step, which tells the opening board through the
 * composer channel before the screen closes.
 */
import { reactive } from 'vue'
import { getCooperationCategory, publishPost } from '@/api/cooperation'
import { isNoAnswer, noAnswerMessage } from '@/api/client'
import type { PublishAnswer } from '@/api/cooperation'
import { LOGIN_RETURN_URL } from '@/common/app/auth'
import { onPageLoad, onPageUnload, onTitleButtonTap, usePage } from '@/common/pages/context'
import { openTarget } from '@/common/pages/linkTarget'
import { showToast } from '@/common/util/toast'
import { usePlatform } from '@/platform'
import type { LocalFile } from '@/platform'
import { COMPOSER_CHANNEL } from './boards'
import type { BoardVariant, PublishedPost } from './boards'
import type { Chip } from './chips'
import { composerChips, tapComposerChip } from './composerChips'
import { thumbnailSize } from './postCard'
import { readUploadAnswer, sortedIds, uploadPost } from './publish'
import type { PostFields } from './publish'

export const COMPOSER_TEXTS = {
  placeholder: '请输入内容',
  emptyText: '请输入内容',
  noCategory: '请选择栏目',
  publishing: '发布中...',
  published: '发布成功',
  failed: '发布失败',
  categoriesFailed: '分类数据获取失败',
  retry: '重新获取',
  noPermission: '没有开启权限',
  settings: '设置',
  gotIt: '我知道了',
} as const

export const MAX_PICTURES = 9
export const MAX_TEXT = 100000
/** Time the success toast stays before the composer closes. */
export const CLOSE_DELAY = 1000

export const tooManyPictures = (limit: number) => `最多只能添加${limit}张图片`

/** The chooser's failure codes that name a source whose permission is checked. */
const PERMISSION_OF: Record<number, 'camera' | 'album'> = { 1: 'camera', 2: 'album' }

export interface ComposerState {
  text: string
  pictures: LocalFile[]
  anonymous: boolean
  chips: Chip[]
  tips: string
  /** How many categories one post may carry. */
  maxSelectCount: number
  thumbSize: number
}

/** The post composer of one board: text, pictures, categories, anonymity, and the two ways of publishing. */
export function useComposer(variant: BoardVariant) {
  const page = usePage()
  const { device, dialogs, system, nav } = usePlatform()
  const state = reactive<ComposerState>({ text: '', pictures: [], anonymous: false, chips: [], tips: '', maxSelectCount: 1, thumbSize: 0 })
  // Kept outside the reactive state, so a change to the set alone redraws nothing; publishing
  // reads the chosen ids from here, not from the chips.
  const selection = new Set<number>()

  async function loadCategories(): Promise<void> {
    try {
      const { data } = await getCooperationCategory.request()
      // An answer without a category list leaves the chips, the selection and the tips as they
      // were.
      if (!Array.isArray(data?.category)) return
      state.chips = composerChips(data.category)
      // New chips start with nothing chosen, so an id from an earlier list cannot be sent with the
      // post.
      selection.clear()
      state.tips = data.tips ?? ''
      // A missing, zero or non-numeric limit keeps the current one, which starts at 1; a text such
      // as "3" becomes the number 3.
      if (Number(data.maxSelectCount)) state.maxSelectCount = Number(data.maxSelectCount)
    } catch {
      const again = await dialogs.modal({ title: COMPOSER_TEXTS.categoriesFailed, content: '', confirmText: COMPOSER_TEXTS.retry })
      // Each further failure asks again; declining leaves the composer.
      if (again) return loadCategories()
      nav.navigateBack(1)
    }
  }

  function tapChip(chip: Chip) {
    const refused = tapComposerChip(chip, selection, state.maxSelectCount)
    if (refused) showToast({ title: refused })
  }

  async function checkPermission(code: unknown) {
    const kind = PERMISSION_OF[Number(code)]
    if (!kind) return
    // A permission request that itself fails counts as granted, so the settings dialog appears
    // only after a definite refusal.
    const granted = await system.requestPermission(kind).catch(() => true)
    if (granted) return
    if (await dialogs.modal({ content: COMPOSER_TEXTS.noPermission, confirmText: COMPOSER_TEXTS.settings })) void system.openAppSettings()
  }

  async function choosePictures() {
    if (state.pictures.length >= MAX_PICTURES) {
      await dialogs.modal({ content: tooManyPictures(MAX_PICTURES), showCancel: false, confirmText: COMPOSER_TEXTS.gotIt })
      return
    }
    try {
      const chosen = await system.chooseImage({ count: MAX_PICTURES - state.pictures.length, sourceType: ['camera', 'album'] })
      // The room left is worked out again after the wait, since the chooser may return more than
      // asked for. With 7 pictures present and 3 returned, only the first 2 are added.
      state.pictures.push(...chosen.slice(0, MAX_PICTURES - state.pictures.length))
    } catch (error) {
      await checkPermission((error as { code?: unknown } | null)?.code)
    }
  }

  const removePicture = (index: number) => void state.pictures.splice(index, 1)
  const viewPicture = (index: number) => system.previewImage({ urls: state.pictures.map((p) => p.path), current: index })

  async function emptyTextMessage() {
    if (variant.emptyText === 'toast') showToast({ title: COMPOSER_TEXTS.emptyText })
    else await dialogs.modal({ title: COMPOSER_TEXTS.emptyText, content: '', showCancel: false })
  }

  /** Success: the board below shows the new post at once, and the screen closes a moment later. */
  function published(info: string | undefined, id: unknown) {
    const post: PublishedPost = { categoryId: variant.categoryId }
    // An absent id gives NaN and null gives 0, so both leave the id unset; the board then reloads
    // its list instead of fetching the single post.
    if (Number.isInteger(Number(id)) && Number(id) > 0) post.id = Number(id)
    COMPOSER_CHANNEL.emit(page, 'published', post)
    showToast({ title: info || COMPOSER_TEXTS.published, icon: 'success' })
    setTimeout(() => nav.navigateBack(1), CLOSE_DELAY)
  }

  async function publishWithPictures(fields: PostFields) {
    try {
      // The upload gets its own copy of the list, because leaving the page empties the original
      // array in place.
      const response = await uploadPost(fields, [...state.pictures])
      dialogs.hideLoading()
      const answer = readUploadAnswer(response.data)
      // The status is tested before the body, so an expired login leads to the login screen
      // whatever the answer says. An unreadable body makes the answer undefined and ends in the
      // failure message, even with status 200.
      if (response.statusCode === 401) openTarget(LOGIN_RETURN_URL)
      else if (response.statusCode === 200 && answer?.status === 1) published(answer.info, (answer as PublishAnswer).data?.id)
      else showToast({ title: answer?.info || COMPOSER_TEXTS.failed })
    } catch (error) {
      dialogs.hideLoading()
      if ((error as { statusCode?: unknown } | null)?.statusCode === 401) openTarget(LOGIN_RETURN_URL)
      // no answer at all: say why, as every request does; the text and pictures stay for another try
      else showToast({ title: isNoAnswer(error) ? noAnswerMessage(error) : COMPOSER_TEXTS.failed })
    }
  }

  async function publishText(fields: PostFields) {
    try {
      // The ids travel as a list of texts here, while the upload joins them into one; without
      // categories the field stays undefined.
      const response = await publishPost.request({ ...fields, cid: fields.cid?.map(String) })
      dialogs.hideLoading()
      if (response.statusCode === 200 && response.data?.status === 1) published(response.data.info, response.data.data?.id)
      else if (response.data?.info) showToast({ title: response.data.info })
    } catch {
      dialogs.hideLoading()
    }
  }

  async function publish() {
    // Text of nothing but spaces counts as empty, and pictures alone do not make a post.
    const content = state.text.trim()
    if (!content) return emptyTextMessage()
    // Every path from here on has to take the loading mask down again: both publishing methods do
    // so on success and on failure, and so does the return for a missing category.
    dialogs.showLoading({ title: COMPOSER_TEXTS.publishing, mask: true })
    const fields: PostFields = { content, anonymous: state.anonymous ? 1 : 0, category_id: variant.categoryId }
    // The category is compulsory only once chips are there to choose from; otherwise the post goes
    // out without the field. Choosing 7 and then 3 gives [3, 7].
    if (variant.categories && state.chips.length > 0) {
      fields.cid = sortedIds(selection)
      if (fields.cid.length === 0) {
        dialogs.hideLoading()
        showToast({ title: COMPOSER_TEXTS.noCategory })
        return
      }
    }
    if (state.pictures.length > 0) await publishWithPictures(fields)
    else await publishText(fields)
  }

  onPageLoad(() => {
    // A 375 px window gives (375 - 30 - 8) / 3 - 1, about 111.3 px.
    state.thumbSize = thumbnailSize(device.info().windowWidth)
    if (variant.categories) void loadCategories()
  })
  onPageUnload(() => void state.pictures.splice(0))
  onTitleButtonTap(() => void publish())

  return { state, tapChip, choosePictures, removePicture, viewPicture, publish, loadCategories }
}
