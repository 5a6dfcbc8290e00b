import { reactive } from 'vue'
import { getActivityDetail } from '@/api/activities'
import type { ActivityRecord } from '@/api/activities'
import { TEXTS } from '@/common/app/texts'
import { onPageLoad, usePage } from '@/common/pages/context'
import { showToast } from '@/common/util/toast'

export const DETAIL_TITLE = '活动详情'

export interface RecordState {
  id: string
  record: ActivityRecord | undefined
  loading: boolean
  error: boolean
  errorText: string
}

const isEmptyBody = (body: unknown) =>
  body === null || body === undefined || body === '' || (typeof body === 'object' && Object.keys(body).length === 0)

/**
 * One activity on a detail screen: the title from the query ("活动详情"
 * without one), the skin's colours, and Load with its spinner, its error text
 * that reloads, and the record's own message shown once it has arrived.
 */
export function useActivityRecord(onRecord: (record: ActivityRecord) => void = () => undefined) {
  const page = usePage()
  const state = reactive<RecordState>({ id: '', record: undefined, loading: true, error: false, errorText: '' })

  function fail(text: string) {
    state.error = true
    state.errorText = text
  }

  async function load() {
    state.error = false
    state.loading = true
    try {
      const response = await getActivityDetail.request({ id: state.id })
      if (response.statusCode !== 200) fail(TEXTS.loadFailedTapReload)
      else if (isEmptyBody(response.data)) fail(TEXTS.listEmpty)
      else {
        state.record = response.data
        onRecord(state.record)
        if (state.record.info) showToast({ title: state.record.info })
      }
    } catch {
      fail(TEXTS.loadFailedTapReload)
    } finally {
      state.loading = false
    }
  }

  onPageLoad((query) => {
    page.setTitle(query.title || DETAIL_TITLE)
    state.id = query.id ?? ''
    void load()
  })

  return { state, load }
}
