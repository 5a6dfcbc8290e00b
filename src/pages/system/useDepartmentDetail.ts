/*
 * Fetches one department by the page's `id` query and keeps the record with its loading and
 * failure flags for the screen. Page load must store the id before the first request, since
 * pull-down repeats that request with the same id. Calling and leaving a message work from the
 * record held at that moment.
 */
import { reactive } from 'vue'
import { getDepartment } from '@/api/departments'
import type { DepartmentRecord } from '@/api/departments'
import { onPageLoad, onPullDownRefresh, usePage } from '@/common/pages/context'
import { pageUrl } from '@/common/pages/url'
import { useNavGuard } from '@/common/pages/useNavGuard'
import { callPhone } from '@/common/util/phone'
import { usePlatform } from '@/platform'

/** A department's card: its introduction, telephone and address, and the way to leave it a message. */
export function useDepartmentDetail() {
  const { nav } = usePlatform()
  const page = usePage()
  const guard = useNavGuard()
  const state = reactive({ id: '', record: null as DepartmentRecord | null, loading: true, failed: false })

  async function load() {
    state.loading = true
    state.failed = false
    try {
      const { data } = await getDepartment.request({ id: state.id })
      state.record = data && typeof data === 'object' ? data : null
    } catch {
      // A failed refresh keeps the record already on screen, so `failed` is set only when there is
      // none to show.
      state.failed = state.record === null
    } finally {
      state.loading = false
      page.stopPullDownRefresh()
    }
  }

  onPageLoad((query) => {
    state.id = query.id ?? ''
    void load()
  })
  onPullDownRefresh(() => void load())

  function call() {
    if (state.record?.phone) void callPhone(state.record.phone)
  }

  function leaveMessage() {
    // Falls back to the query's id while no record is held.
    const id = state.record?.id ?? state.id
    guard(() => void nav.navigateTo(pageUrl('/pages/system/addMessage', { id })))
  }

  return { state, load, call, leaveMessage }
}
