import { reactive } from 'vue'
import { getPowersupplyDetail } from '@/api/powerSupply'
import type { BulletinRow } from '@/api/powerSupply'
import { TEXTS } from '@/common/app/texts'
import { onPageLoad, usePage } from '@/common/pages/context'
import { bulletinGroups } from './bulletinGroups'

export const BULLETIN_MISSING = '该信息不存在或已删除'

export interface PowerSupplyDetailState {
  id: string
  groups: BulletinRow[][]
  loading: boolean
  tip: { show: boolean; text: string }
}

const hasBody = (body: unknown) => body !== undefined && body !== null && body !== ''

/** One power-supply bulletin as groups of title–value rows. */
export function usePowerSupplyDetail() {
  const page = usePage()
  const state = reactive<PowerSupplyDetailState>({
    id: '',
    groups: [],
    loading: true,
    tip: { show: false, text: TEXTS.loadFailedTapReload },
  })

  function fail(text: string) {
    state.tip.text = text
    state.tip.show = true
  }

  async function load(): Promise<void> {
    state.tip.show = false
    state.loading = true
    try {
      const { statusCode, data } = await getPowersupplyDetail.request({ id: state.id })
      if (statusCode !== 200) fail(TEXTS.loadFailedTapReload)
      else if (!hasBody(data)) fail(BULLETIN_MISSING)
      else state.groups = bulletinGroups(data)
    } catch {
      fail(TEXTS.loadFailedTapReload)
    } finally {
      state.loading = false
    }
  }

  onPageLoad((query) => {
    state.id = query.id ?? ''
    if (query.title) page.setTitle(query.title)
    void load()
  })

  return { state, load }
}
