import { HOMEPAGE_SETTING_PATH } from '@/common/app/constants'
import type { Params } from './client'
import { defineEndpoint } from './endpoint'
import { idPath, renameParams } from './shared'
import type { ActionResult, Id, IdParams, PageParams } from './shared'

/** One news record, in lists and in detail. Enterprises and the chamber's own texts are news records too. */
export interface NewsRecord {
  id: number
  title: string
  /** 3: external link (`link`); 6: enterprise card; anything else: article. */
  type_id: number
  /** Address of a link record; may be empty. */
  link?: string
  /** Card layout: 1, 2 or 3. */
  show_view_type: number
  cover_url: string
  tag_name?: string
  has_exam?: boolean | number
  exam_id?: number
  /** Self-check state of the member: 0 not done, 1 passed, 2 failed. */
  is_check?: number
  hit: number
  /** Unix seconds. */
  create_time: number
  /** Detail only: content format, 1 rich text, 2 pictures, 4 PDF, 5 video. */
  type?: number
  content?: string
  image?: { name: string; url: string }[]
  pdf?: { name: string; url?: string }
  video?: { url: string }
  relative_news?: NewsRecord[]
  /** Detail only: 1 when the member has collected the record. */
  is_colect?: number
  share_cover_url?: string
  description?: string
  /** Read on the chamber's contact record. */
  address?: string
  mobile?: string
}

/** One node of the category tree. */
export interface NewsCategory {
  id: number
  cat_name: string
  /** A web address or an in-app page path. */
  link?: string
  cat_banner_url?: string[]
  news_cat_icon_url?: string[]
  children?: NewsCategory[]
}

export type NewsCategoryParams = { pid?: Id; type?: string }

/** `id` is the category, sent as `cat_id`; `index` is the position of the portal tab asking (0 elsewhere). */
export type NewsListParams = PageParams & { id?: Id; keyword?: string; isHome?: number; index?: number }

export type WeiXinParams = { url: string; type?: string }

/** One option of a self-check question. */
export interface ExamOption {
  name: string
  value: string | number
  is_right?: boolean | number
}

export interface ExamQuestion {
  title: string
  choose: ExamOption[]
}

/** Only the verdict is sent: `result` is true when every answer is right. */
export type SubmitExamParams = { new_id: Id; exam_id: Id; result: boolean }

/** `status` 1: the record is now collected; 0: it is not. */
export type CollectAnswer = ActionResult

export type CollectParams = { news_id: Id }

/** The category tree (callers pass `pid` and `type` "tree"). */
export const getNewsCategory = defineEndpoint<NewsCategory[], NewsCategoryParams>('getNewsCategory', {
  url: 'index.php/api/NewsCategory',
  method: 'GET',
})

/** One page of news records, of one category or of all. */
export const getNewsList = renameParams<NewsListParams, NewsRecord[]>(
  defineEndpoint<NewsRecord[]>('getNewsList', {
    url: 'index.php/api/News',
    method: 'GET',
    defaults: { isHome: 0, p: 1, listRows: 8, index: 0 },
  }),
  { id: 'cat_id' },
)

/** One news record with its detail fields. */
export const getNewsDetail = defineEndpoint<NewsRecord, IdParams>('getNewsDetail', {
  url: idPath('index.php/api/news/'),
  method: 'GET',
})

/** WeChat's page-signing package for one address. */
export interface WeiXinSignature {
  appId: string
  timestamp: number
  nonceStr: string
  signature: string
  url: string
}

export const getWeiXinParams = defineEndpoint<WeiXinSignature, WeiXinParams>('getWeiXinParams', {
  url: 'index.php/api/WeChat',
  method: 'GET',
  defaults: { type: 'signpkg' },
})

/** The questions of a self-check exam; `id` is the exam id. */
export const getExamDetail = defineEndpoint<ExamQuestion[], IdParams>('getExamDetail', {
  url: idPath('index.php/exam/'),
  method: 'GET',
})

/** Records the member's self-check verdict. */
export const submitExam = defineEndpoint<ActionResult, SubmitExamParams>('submitExam', {
  url: 'index.php/exam',
  method: 'POST',
})

/** The home tab's settings: one value per key, as the back end stores them. */
export type HomepageSetting = Record<string, unknown>

export const getHomepageSetting = defineEndpoint<HomepageSetting, Params>('getHomepageSetting', {
  url: HOMEPAGE_SETTING_PATH,
  method: 'GET',
})

/** Collects a news record or enterprise card, or removes it from the collection when it is collected. */
export const collectNews = defineEndpoint<CollectAnswer, CollectParams>('colectNews', {
  url: 'index.php/api/NewsCollect/collect',
  method: 'POST',
})
