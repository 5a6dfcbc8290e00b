import { reactive } from 'vue'
import { getInteriorList } from '@/api/expertServices'
import type { ServiceGroup } from '@/api/expertServices'
import { TEXTS } from '@/common/app/texts'
import { useAppState } from '@/common/app/store'
import { openTarget } from '@/common/pages/linkTarget'
import { initialLoadTip, loadWithTip } from '@/common/pages/loadTip'
import { onPageLoad } from '@/common/pages/context'
import { pageUrl } from '@/common/pages/url'
import { useNavGuard } from '@/common/pages/useNavGuard'
import { usePlatform } from '@/platform'

/** Where a group opens: its first provider for `type` 1, else the group's list. */
export function groupTarget(group: ServiceGroup): string {
  const query = { title: group.name, interior_id: group.id }
  return Number(group.type) === 1 ? pageUrl('/pages/services/detail', query) : pageUrl('/pages/services/detailType2', query)
}

/** The expert services screen: the groups three to a row, with the notice text above. */
export function useServiceIndex() {
  const { system } = usePlatform()
  const guard = useNavGuard()
  const state = reactive({ groups: [] as ServiceGroup[], tips: '', status: initialLoadTip() })

  /** The position goes to the app state, so that later requests carry it; a refusal is ignored. */
  function locate(): void {
    system
      .getLocation()
      .then(({ longitude, latitude }) => useAppState().setUserLocation({ longitude, latitude }))
      .catch(() => undefined)
  }

  function reload(): Promise<void> {
    return loadWithTip(state.status, async () => {
      const { data } = await getInteriorList.request()
      if (!data || typeof data !== 'object') return TEXTS.loadFailedTapReload
      if (Array.isArray(data.list) && data.list.length > 0) state.groups = data.list
      state.tips = typeof data.tips === 'string' ? data.tips : ''
      return state.groups.length === 0 ? TEXTS.listEmpty : undefined
    })
  }

  function open(group: ServiceGroup): void {
    guard(() => {
      if (group.id === undefined || group.id === null || String(group.id) === '') return
      openTarget(groupTarget(group))
    })
  }

  onPageLoad(() => {
    locate()
    void reload()
  })

  return { state, reload, open }
}
