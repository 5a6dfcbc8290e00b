import { getNewsCategory, getNewsList } from '@/api/news'
import type { NewsCategory, NewsRecord } from '@/api/news'
import type { Id } from '@/api/shared'
import { createList } from '@/common/lists/engine'
import type { ListState } from '@/common/lists/engine'
import { onPageHide, onPageShow } from '@/common/pages/context'
import { inAppTarget, webTarget } from '@/common/pages/linkTarget'
import { pageUrl } from '@/common/pages/url'

/** The category portals load 20 news records a page. */
export const PORTAL_PAGE_SIZE = 20

/** One tab of a portal: its news list and the category it shows. */
export interface PortalTab extends ListState<NewsRecord> {
  /** The category whose news the tab shows. */
  id: Id
  /** The tab's position (sent as `index`). */
  index: number
  /** Special column: the chosen sub-category chip. */
  chip: number
}

export function createPortalTab(index: number, id: Id): PortalTab {
  return Object.assign(createList<NewsRecord>(), { id, index, chip: 0 })
}

/** One page of a portal tab, with the tab's position as `index`. */
export function portalPage(p: number, tab: { id: Id; index: number }) {
  return getNewsList.request({ id: tab.id, p, listRows: PORTAL_PAGE_SIZE, index: tab.index })
}

/** The branch of the category tree under `cid`; a body that is not a list counts as no categories. */
export async function loadBranch(cid: Id): Promise<NewsCategory[]> {
  const { data } = await getNewsCategory.request({ pid: cid, type: 'tree' })
  return Array.isArray(data) ? data : []
}

/** The branch a pull-down rebuilds a portal from: none without `cid` or when the request fails (the client has said why). */
export async function refreshedBranch(cid: Id): Promise<NewsCategory[]> {
  if (cid === '') return []
  try {
    return await loadBranch(cid)
  } catch {
    return []
  }
}

/** Whether the screen is the one on top (an answer arriving below another screen shows no toast). */
export function useOnTop(): () => boolean {
  let onTop = true
  onPageShow(() => (onTop = true))
  onPageHide(() => (onTop = false))
  return () => onTop
}

/** What the school portal hands to the school list: title, category, banner and sub-categories. */
export interface SchoolListParams {
  title?: string
  cid?: Id
  banner?: string[]
  category?: NewsCategory[]
}

/** Reads the school list's `params` (JSON); anything unreadable counts as no parameters. */
export function parseSchoolListParams(text: string | undefined): SchoolListParams {
  if (!text) return {}
  try {
    const value = JSON.parse(text) as unknown
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as SchoolListParams) : {}
  } catch {
    return {}
  }
}

/**
 * Where a tap on a portal icon goes: a link beginning "http" opens in the web
 * page screen, another link is an in-app route (only routes of the app are
 * opened; "HTTP…" in capitals is no route), no link opens the school list.
 */
export function childTarget(child: NewsCategory): string | undefined {
  const link = child.link ?? ''
  if (link !== '') return link.startsWith('http') ? webTarget(link, child.cat_name) : inAppTarget(link)
  const params: SchoolListParams = { title: child.cat_name, cid: child.id, banner: child.cat_banner_url, category: child.children }
  return pageUrl('/pages/colleges/list', { params })
}

/** The first picture of a list of addresses, or "". */
export const firstPicture = (pictures: unknown): string => (Array.isArray(pictures) && typeof pictures[0] === 'string' ? pictures[0] : '')
