import { computed, ref } from 'vue'
import { getCollectList } from '@/api/collections'
import type { NewsRecord } from '@/api/news'
import { useWholeList } from '@/common/lists/useWholeList'
import { readEveryPage } from './everyPage'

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

/** Every collected record, page after page until the "X-Count" total is reached. */
const readWholeCollection = () => readEveryPage<NewsRecord>((params) => getCollectList.request(params))

/** The collection overview: the whole collection, split by kind into three tabs. */
export function useCollectionOverview() {
  const { state, load } = useWholeList<NewsRecord>(readWholeCollection)
  const current = ref(0)
  const shown = computed(() => state.rows.filter((record) => OVERVIEW_TABS[current.value].holds(record)))

  function switchTab(index: number) {
    if (OVERVIEW_TABS[index]) current.value = index
  }

  return { tabs: OVERVIEW_TABS, state, current, shown, load, switchTab }
}
