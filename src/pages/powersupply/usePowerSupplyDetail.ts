/*
 * Loads one bulletin by the route's id and keeps it as groups of rows. Page load stores the id
 * before it starts `load`, which reads it back from the shared state, so a later `load` asks for
 * the same bulletin.
 */
import { reactive } from 'vue'
import { getPowersupplyDetail } from '@/api/powerSupply'
import type { BulletinRow } from '@/api/powerSupply'
import { TEXTS } from '@/common/app/texts'
import { onPageLoad, usePage } from '@/common/pages/context'
import { bulletinGroups } from './bulletinGroups'
import { initialLoadTip, loadWithTip } from '@/common/pages/loadTip'
import type { LoadTipState } from '@/common/pages/loadTip'

export const BULLETIN_MISSING = '该信息不存在或已删除'

export interface PowerSupplyDetailState extends LoadTipState {
  id: string
  groups: BulletinRow[][]
}

/**
 * Just undefined, null and '' count as no body; `{}` or `[]` passes and ends as zero groups
 * without the missing text.
 */
const hasBody = (body: unknown) => body !== undefined && body !== null && body !== ''

/** One power-supply bulletin as groups of title–value rows. */
export function usePowerSupplyDetail() {
  const page = usePage()
  const state = reactive<PowerSupplyDetailState>({ id: '', groups: [], ...initialLoadTip() })

  function load(): Promise<void> {
    return loadWithTip(
      state,
      async () => {
        const { statusCode, data } = await getPowersupplyDetail.request({ id: state.id })
        if (statusCode !== 200) return TEXTS.loadFailedTapReload
        if (!hasBody(data)) return BULLETIN_MISSING
        // Reached after both checks, so a reload that fails them keeps the groups already there.
        state.groups = bulletinGroups(data)
        return undefined
      },
      { missing: BULLETIN_MISSING },
    )
  }

  onPageLoad((query) => {
    state.id = query.id ?? ''
    if (query.title) page.setTitle(query.title)
    void load()
  })

  return { state, load }
}
