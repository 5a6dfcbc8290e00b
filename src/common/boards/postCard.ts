import type { CooperationPost } from '@/api/cooperation'

/** The avatar of posts without their own, and of every anonymous post. */
export const DEFAULT_AVATAR = '/static/images/help-avatar-def.png'

export const LIKE_PICTURES = {
  count: '/static/images/help-like.png',
  liked: '/static/images/help-likedHL.png',
  notLiked: '/static/images/help-likeHL.png',
} as const

/** The label colour of a category that has none. */
export const LABEL_DEFAULT_COLOUR = '#e6e8e9'

// The card's fixed layout: the content column starts 50 px in, 15 px side padding, a 3-column grid with 4 px gaps.
const CONTENT_INSET = 50
const SIDE_PADDING = 15
const COLUMNS = 3
const GAP = 4

/** The square cell of a post's picture grid for a window `windowWidth` px wide. */
export function cellSize(windowWidth: number): number {
  return (windowWidth - CONTENT_INSET - 2 * SIDE_PADDING - (COLUMNS - 1) * GAP) / COLUMNS - 1
}

/** The composer's square thumbnail: the same grid without the avatar column. */
export function thumbnailSize(windowWidth: number): number {
  return (windowWidth - 2 * SIDE_PADDING - (COLUMNS - 1) * GAP) / COLUMNS - 1
}

/** Exactly four pictures make a 2 × 2 grid; every other count fills rows of three. */
export const gridColumns = (count: number) => (count === 4 ? 2 : COLUMNS)

/** The grid's rows: indexes of the pictures, row by row. */
export function gridRows(count: number, columns = gridColumns(count)): number[][] {
  const rows: number[][] = []
  for (let i = 0; i < count; i += columns) rows.push(Array.from({ length: Math.min(columns, count - i) }, (_, k) => i + k))
  return rows
}

export const GRID_GAP = GAP

export function postAvatar(post: Pick<CooperationPost, 'avatar' | 'anonymous'>): string {
  return post.avatar && post.anonymous === 0 ? post.avatar : DEFAULT_AVATAR
}

export const postAuthor = (post: Pick<CooperationPost, 'nickname' | 'mobile'>) => post.nickname || post.mobile

/** The pictures the viewer opens: the full-size ones when the post has them. */
export function viewerPictures(post: Pick<CooperationPost, 'img' | 'high_img'>): string[] {
  return post.high_img && post.high_img.length > 0 ? post.high_img : (post.img ?? [])
}
