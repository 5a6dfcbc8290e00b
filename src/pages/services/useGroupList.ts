/*
 * Fetches the providers of the route's service group and opens a chosen one. Page load fills the
 * title and group id before `reload`, which reads the id from the shared state; `open` hands the
 * same title on to the detail screen.
 */
import { reactive } from 'vue'
import { getInteriorDetailList } from '@/api/expertServices'
import type { ProviderEntry } from '@/api/expertServices'
import { onPageLoad, usePage } from '@/common/pages/context'
import { openTarget } from '@/common/pages/linkTarget'
import { pageUrl } from '@/common/pages/url'
import { useNavGuard } from '@/common/pages/useNavGuard'
import { initialLoadTip, loadWithTip } from '@/common/pages/loadTip'
import { NO_PROVIDERS, SERVICES_TITLE } from './texts'

/** The providers of one service group. */
export function useGroupList() {
  const page = usePage()
  const guard = useNavGuard()
  const state = reactive({ title: SERVICES_TITLE, groupId: '', rows: [] as ProviderEntry[], status: initialLoadTip() })

  function reload(): Promise<void> {
    return loadWithTip(state.status, async () => {
      const { data } = await getInteriorDetailList.request({ interior_id: state.groupId })
      // A body that is not an array becomes an empty list, so rows of an earlier load are dropped
      // and the no-providers text is returned.
      state.rows = Array.isArray(data) ? data : []
      return state.rows.length === 0 ? NO_PROVIDERS : undefined
    })
  }

  function open(entry: ProviderEntry): void {
    guard(() => openTarget(pageUrl('/pages/services/detail', { title: state.title, id: entry.id })))
  }

  onPageLoad((query) => {
    // `||` makes an empty title fall back as well; `??` would keep ''.
    state.title = query.title || SERVICES_TITLE
    state.groupId = query.interior_id ?? ''
    page.setTitle(state.title)
    void reload()
  })

  return { state, reload, open }
}
