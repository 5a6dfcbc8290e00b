import { reactive } from 'vue'
import type { ApiResponse } from '@/api/client'
import { onPageLoad, onPullDownRefresh, usePage } from '../pages/context'

export interface HeldListState<T> {
  rows: T[]
  loading: boolean
  /** The request failed (the client has said why); the rows stay as they were. */
  failed: boolean
}

/**
 * A list a screen loads whole when it opens and again on the page's pull-down
 * refresh (the route's own header), which ends when the answer is in.
 */
export function useHeldList<T>(request: () => Promise<Pick<ApiResponse<T[]>, 'data'>>) {
  const page = usePage()
  const state = reactive({ rows: [], loading: false, failed: false }) as HeldListState<T>

  async function load(): Promise<void> {
    state.loading = true
    try {
      const { data } = await request()
      state.rows = Array.isArray(data) ? data : []
      state.failed = false
    } catch {
      state.failed = true
    } finally {
      state.loading = false
      page.stopPullDownRefresh()
    }
  }

  onPageLoad(() => void load())
  onPullDownRefresh(() => void load())

  return { state, load }
}
