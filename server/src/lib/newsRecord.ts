/*
 * Turns news rows into the JSON objects that list and detail answers carry, and declares the
 * schemas describing those answers. The detail builder spreads the list builder's result and adds
 * to it, and it runs its related rows through the same list builder, so a change to the list item
 * shows in both answers. File columns become URLs through `fileUrl`, which needs the request
 * context. The functions run no query: callers select the rows first.
 */
import type { Ctx } from '../context.ts'
import { parseJson } from './json.ts'
import { nullable, record } from './schema.ts'
import { fileUrl } from './uploads.ts'

export interface NewsRow {
  id: number
  cat_id: number
  /**
   * The value 6 adds the enterprise card fields to a list item; `type` below is a separate column
   * that only the detail passes on.
   */
  type_id: number
  title: string
  link: string
  show_view_type: number
  cover: string
  share_cover: string
  tag_name: string
  /**
   * Null becomes `has_exam: 0, exam_id: 0` in answers, so both stay integers; 12 becomes
   * `has_exam: 1, exam_id: 12`.
   */
  exam_id: number | null
  hit: number
  create_time: number
  type: number
  content: string
  description: string
  images: string
  pdf: string | null
  video: string | null
  address: string
  mobile: string
  leader: string
  botany: string
  mobile_phone: string
  industry_id: number
  area_id: number
  /**
   * Comes from the joined `er` table, not from the news row. Null or absent gives `is_check` 0, 1
   * gives 1, and 0 gives 2.
   */
  passed?: number | null
}

/** The columns that `newsListItem` reads (the lists never read the article body), with the member's self-check. */
export const NEWS_LIST_COLUMNS =
  'n.id, n.cat_id, n.title, n.type_id, n.link, n.show_view_type, n.cover, n.tag_name, n.exam_id, n.hit, n.create_time, n.description, n.address, n.industry_id, n.area_id, er.passed'

/** A row of NEWS_LIST_COLUMNS. */
export type NewsListRow = Pick<
  NewsRow,
  | 'id'
  | 'cat_id'
  | 'title'
  | 'type_id'
  | 'link'
  | 'show_view_type'
  | 'cover'
  | 'tag_name'
  | 'exam_id'
  | 'hit'
  | 'create_time'
  | 'description'
  | 'address'
  | 'industry_id'
  | 'area_id'
  | 'passed'
>

/** Self-check state of the member: 0 not done, 1 passed, 2 failed. */
const checkState = (passed: number | null | undefined) => (passed === null || passed === undefined ? 0 : passed ? 1 : 2)

/** One news record as the lists return it (enterprises carry their card fields too). */
export function newsListItem(ctx: Ctx, r: NewsListRow) {
  const cover = fileUrl(ctx, r.cover)
  return {
    id: r.id,
    cat_id: r.cat_id,
    title: r.title,
    type_id: r.type_id,
    link: r.link,
    show_view_type: r.show_view_type,
    cover_url: cover,
    tag_name: r.tag_name,
    has_exam: r.exam_id ? 1 : 0,
    exam_id: r.exam_id ?? 0,
    is_check: checkState(r.passed),
    hit: r.hit,
    create_time: r.create_time,
    description: r.description,
    ...(r.type_id === 6 ? { name: r.title, logo: cover, address: r.address, industry_id: r.industry_id, area_id: r.area_id } : {}),
  }
}

export function newsDetail(ctx: Ctx, r: NewsRow, isColect: boolean, related: NewsListRow[]) {
  const pdf = parseJson<{ name: string; file: string } | null>(r.pdf, null)
  const video = parseJson<{ file: string; cover?: string } | null>(r.video, null)
  // Keys after the spread win, so `address`, `name` and `logo` are set for every `type_id`, while
  // `industry_id` and `area_id` appear only when the spread adds them for type 6.
  return {
    ...newsListItem(ctx, r),
    type: r.type,
    content: r.content,
    image: parseJson<{ name: string; file: string }[]>(r.images, []).map((i) => ({ name: i.name, url: fileUrl(ctx, i.file) })),
    pdf: pdf ? { name: pdf.name, url: fileUrl(ctx, pdf.file) } : null,
    video: video ? { url: fileUrl(ctx, video.file), cover_url: fileUrl(ctx, video.cover ?? '') } : null,
    relative_news: related.map((n) => newsListItem(ctx, n)),
    is_colect: isColect ? 1 : 0,
    share_cover_url: fileUrl(ctx, r.share_cover),
    address: r.address,
    mobile: r.mobile,
    name: r.title,
    logo: fileUrl(ctx, r.cover),
    leader: r.leader,
    botany: r.botany,
    mobile_phone: r.mobile_phone,
  }
}

/**
 * Both schemas below spread these fields, and `record` marks each one required, so a field added
 * here must be returned by `newsListItem` for every type.
 */
const NEWS_ITEM_FIELDS = {
  id: 'integer',
  title: 'string',
  type_id: 'integer',
  link: 'string',
  show_view_type: 'integer',
  cover_url: 'string',
  tag_name: 'string',
  has_exam: 'integer',
  exam_id: 'integer',
  is_check: 'integer',
  hit: 'integer',
  create_time: 'integer',
} as const

/** A list item of `newsListItem`; an enterprise's (type 6) carries its card fields. */
export const NEWS_ITEM = {
  ...record(NEWS_ITEM_FIELDS),
  if: { properties: { type_id: { const: 6 } } },
  then: record({ name: 'string', logo: 'string', address: 'string', industry_id: 'integer', area_id: 'integer' }),
}

/** The record of `newsDetail`: an article, a link, an enterprise card or a single page such as the contact record. */
export const NEWS_DETAIL = record({
  ...NEWS_ITEM_FIELDS,
  type: 'integer',
  content: 'string',
  image: 'array',
  pdf: nullable('object'),
  video: nullable('object'),
  relative_news: 'array',
  is_colect: 'integer',
  share_cover_url: 'string',
  description: 'string',
  address: 'string',
  mobile: 'string',
  name: 'string',
  logo: 'string',
})
