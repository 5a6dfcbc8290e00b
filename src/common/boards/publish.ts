import { POST_UPLOAD_PATH } from '@/api/cooperation'
import type { BoardCategoryId } from '@/api/cooperation'
import type { ActionResult } from '@/api/shared'
import { uploadToBackEnd } from '@/api/upload'
import { decodePercent } from '@/common/util/percent'
import type { LocalFile, UploadResponse } from '@/platform'

/** The fields of a new post, in both ways of publishing. */
export interface PostFields {
  content: string
  anonymous: 0 | 1
  category_id: BoardCategoryId
  /** The selected category ids in ascending order (enterprise voice, when categories are offered). */
  cid?: number[]
}

/** The selection in ascending numeric order, as the post carries it. */
export const sortedIds = (ids: Iterable<number>) => [...ids].sort((a, b) => a - b)

/** The multipart form of a post with pictures: "image[0]"… in grid order, `cid` as one comma-joined text. */
export function uploadForm(fields: PostFields, pictures: LocalFile[]) {
  const formData: Record<string, string> = {
    content: fields.content,
    anonymous: String(fields.anonymous),
    category_id: String(fields.category_id),
  }
  if (fields.cid) formData.cid = fields.cid.join(',')
  return { files: pictures.map((file, i) => ({ name: `image[${i}]`, file })), formData }
}

/** Sends a post with pictures to the back end; the answer is the raw body. */
export const uploadPost = (fields: PostFields, pictures: LocalFile[]): Promise<UploadResponse> =>
  uploadToBackEnd(POST_UPLOAD_PATH, uploadForm(fields, pictures))

/** The upload's answer: percent-encoded JSON; undefined when the body is not that. */
export function readUploadAnswer(body: string): Partial<ActionResult> | undefined {
  try {
    const value = JSON.parse(decodePercent(body)) as unknown
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Partial<ActionResult>) : undefined
  } catch {
    return undefined
  }
}
