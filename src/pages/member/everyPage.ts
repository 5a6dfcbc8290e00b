import { totalCount } from '@/api/client'
import type { ApiResponse } from '@/api/client'

/** Rows asked for in one request when a list is read whole. */
export const EVERY_PAGE_SIZE = 50
/** A bound on the pages of one read, against a back end whose count never stops growing. */
const MAX_PAGES = 1000

/**
 * Every record of a paged list: page after page until the "X-Count" total is
 * reached, or a page comes back empty or short. An answer without a count ends
 * with the first page that is not full.
 */
export async function readEveryPage<T>(
  request: (params: { p: number; listRows: number }) => Promise<ApiResponse<T[]>>,
  pageSize = EVERY_PAGE_SIZE,
): Promise<{ data: T[] }> {
  const rows: T[] = []
  for (let p = 1; p <= MAX_PAGES; p++) {
    const response = await request({ p, listRows: pageSize })
    const page = Array.isArray(response.data) ? response.data : []
    rows.push(...page)
    const total = totalCount(response)
    const more = Number.isFinite(total) ? rows.length < total : page.length === pageSize
    if (page.length === 0 || !more) break
  }
  return { data: rows }
}
