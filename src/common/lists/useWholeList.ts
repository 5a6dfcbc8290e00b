import type { ApiResponse } from '@/api/client'
import { onPageLoad, onPullDownRefresh, usePage } from '../pages/context'
import { createList, useListEngine } from './engine'

/**
 * A list a screen loads whole when it opens and again on the page's pull-down
 * refresh (the route's own header), which ends when the answer is in. A
 * failure keeps the rows shown and reads `failed`.
 */
export function useWholeList<T>(request: () => Promise<Pick<ApiResponse<T[]>, 'data'>>) {
  const page = usePage()
  const state = createList<T>()
  const engine = useListEngine<T>({ end: 'whole', request: () => request() })

  async function load(): Promise<void> {
    try {
      await engine.reload(state)
    } finally {
      page.stopPullDownRefresh()
    }
  }

  onPageLoad(() => void load())
  onPullDownRefresh(() => void load())

  return { state, load }
}
