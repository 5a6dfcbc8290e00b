import { reactive } from 'vue'
import { getInteriorList } from '@/api/expertServices'
import type { ServiceGroup } from '@/api/expertServices'
import { TEXTS } from '@/common/app/texts'
import { useAppState } from '@/common/app/store'
import { openTarget } from '@/common/pages/linkTarget'
import { onPageLoad } from '@/common/pages/context'
import { pageUrl } from '@/common/pages/url'
import { useNavGuard } from '@/common/pages/useNavGuard'
import { usePlatform } from '@/platform'
import { useLoadState } from './loadState'

/** Where a group opens: its first provider for `type` 1, else the group's list. */
export function groupTarget(group: ServiceGroup): string {
  const query = { title: group.name, interior_id: group.id }
  return Number(group.type) === 1 ? pageUrl('/pages/services/detail', query) : pageUrl('/pages/services/detailType2', query)
}

/** The expert services screen: the groups three to a row, with the notice text above. */
export function useServiceIndex() {
  const { system } = usePlatform()
  const guard = useNavGuard(200)
  const load = useLoadState()
  const state = reactive({ groups: [] as ServiceGroup[], tips: '', status: load.status })

  /** The position goes to the app state, so that later requests carry it; a refusal is ignored. */
  function locate(): void {
    system
      .getLocation()
      .then(({ longitude, latitude }) => useAppState().setUserLocation({ longitude, latitude }))
      .catch(() => undefined)
  }

  async function reload(): Promise<void> {
    load.begin()
    try {
      const { data } = await getInteriorList.request()
      if (!data || typeof data !== 'object') throw new Error('unreadable answer')
      load.end()
      if (Array.isArray(data.list) && data.list.length > 0) state.groups = data.list
      if (state.groups.length === 0) load.fail(TEXTS.listEmpty)
      state.tips = typeof data.tips === 'string' ? data.tips : ''
    } catch {
      load.fail()
    }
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
