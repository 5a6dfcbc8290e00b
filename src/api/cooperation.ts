import { defineEndpoint } from './endpoint'
import { idPath } from './shared'
import type { ActionResult, IdParams, PageParams } from './shared'

/** Where a post with pictures is uploaded (multipart, parts "image[0]", "image[1]" …); not sent through the request client. */
export const POST_UPLOAD_PATH = 'index.php/api/cooperation'

/** The board a post belongs to. */
export const BoardCategory = { humanResources: 1, enterpriseVoice: 2 } as const
export type BoardCategoryId = (typeof BoardCategory)[keyof typeof BoardCategory]

/** A post category. */
export interface CooperationCategory {
  id: number
  name: string
  /** Chip background when selected, label background on the card. */
  colour: string
}

/** A community post. */
export interface CooperationPost {
  id: number
  /** May be empty: `mobile` is shown instead. */
  nickname: string
  mobile: string
  /** May be empty. */
  avatar: string
  /** 0: a named post; other values: anonymous. */
  anonymous: number
  /** HTML. */
  content: string
  /** Thumbnails, with the full-size pictures in `high_img`. */
  img?: string[]
  high_img?: string[]
  likes: number
  /** 1 when the member has liked the post. */
  is_like: number
  /** Unix seconds. */
  create_time: number
  /** The post's categories (enterprise-voice posts). */
  category?: CooperationCategory[]
}

export interface CooperationCategoryAnswer {
  category: CooperationCategory[]
  tips?: string
  /** How many categories one post may carry. */
  maxSelectCount?: number
}

/** `cid`: the selected category ids joined by commas; `model` "mine": the member's own posts. */
export type HelpListParams = PageParams & { keyword?: string; category_id: BoardCategoryId; cid?: string; model?: 'mine' }

/** A post without pictures; `cid` holds the category ids as texts. */
export type SendPostParams = { content: string; anonymous: 0 | 1; category_id: BoardCategoryId; cid?: string[] }

/** One page of a board; the "X-Count" header holds the total. */
export const getHelpList = defineEndpoint<CooperationPost[], HelpListParams>('getHelpList', {
  url: 'index.php/api/cooperation',
  method: 'GET',
})

/** The answer of publishing; the reference back end also names the new post (`data.id`). */
export type PublishAnswer = ActionResult & { data?: { id?: number } }

/** One post by its id (the post detail, opened from a card, a push message or a link); 404 when it is gone. */
export const getPost = defineEndpoint<CooperationPost, IdParams>('getPost', {
  url: idPath('index.php/api/cooperation/'),
  method: 'GET',
})

/** Publishes a post without pictures. */
export const publishPost = defineEndpoint<PublishAnswer, SendPostParams>('send', {
  url: 'index.php/api/cooperation',
  method: 'POST',
})

/** Likes a post, or withdraws the like; `status` 1 means liked now. */
export const likeAction = defineEndpoint<ActionResult, IdParams>('likeAction', {
  url: 'index.php/api/cooperation/index/like',
  method: 'POST',
})

/** Deletes one of the member's posts. */
export const deletePost = defineEndpoint<ActionResult, IdParams>('del', {
  url: idPath('index.php/api/cooperation/'),
  method: 'DELETE',
})

/** The post categories of the enterprise-voice board; shows the loading indicator. */
export const getCooperationCategory = defineEndpoint<CooperationCategoryAnswer>('getCooperationCategory', {
  url: 'index.php/api/cooperationCategory',
  method: 'GET',
  custom: { loading: true },
})
