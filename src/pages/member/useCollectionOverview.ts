import { computed, reactive } from 'vue'
import { getCollectList } from '@/api/collections'
import { totalCount } from '@/api/client'
import type { NewsRecord } from '@/api/news'
import { onPageLoad, onPullDownRefresh, usePage } from '@/common/pages/context'

/** The tabs of the overview and which collected records each holds, with the tag its rows show. */
export const OVERVIEW_TABS: readonly { label: string; holds: (record: NewsRecord) => boolean; tag: (record: NewsRecord) => string }[] = [
  { label: '政策信息', holds: (r) => r.type_id !== 6 && !r.has_exam, tag: (r) => r.tag_name || (r.type_id === 3 ? '外链' : '资讯') },
  {
    label: '企业检测',
    holds: (r) => r.type_id !== 6 && Boolean(r.has_exam),
    tag: (r) => ['未检测', '符合', '不符合'][r.is_check ?? 0] ?? '未检测',
  },
  { label: '企业名片', holds: (r) => r.type_id === 6, tag: () => '企业' },
]

const PAGE_SIZE = 50
/** The most pages read for one overview (a thousand records). */
const MAX_PAGES = 20

/** The collection overview: the whole collection, split by kind into three tabs. */
export function useCollectionOverview() {
  const page = usePage()
  const state = reactive({ rows: [] as NewsRecord[], current: 0, loading: false, failed: false })
  const shown = computed(() => state.rows.filter((record) => OVERVIEW_TABS[state.current].holds(record)))

  async function load(): Promise<void> {
    state.loading = true
    try {
      const rows: NewsRecord[] = []
      for (let p = 1; p <= MAX_PAGES; p++) {
        const response = await getCollectList.request({ p, listRows: PAGE_SIZE })
        const body = Array.isArray(response.data) ? response.data : []
        rows.push(...body)
        const total = totalCount(response)
        if (body.length === 0 || !(rows.length < total)) break
      }
      state.rows = rows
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

  function switchTab(index: number) {
    if (OVERVIEW_TABS[index]) state.current = index
  }

  return { tabs: OVERVIEW_TABS, state, shown, load, switchTab }
}
