import { reactive } from 'vue'
import { isNotFound } from '@/api/client'
import { getNoticeDetail } from '@/api/notices'
import type { NoticeRecord } from '@/api/notices'
import { TEXTS } from '@/common/app/texts'
import { onPageLoad, usePage } from '@/common/pages/context'
import { formatTimestamp } from '@/common/util/format'
import { showToast } from '@/common/util/toast'
import { NOTICE_CHANNEL } from './channel'
import { recountNoticeBadge } from './noticeBadge'

export interface NoticeDetailState {
  id: string
  notice: NoticeRecord | null
  loading: boolean
  /** The in-place tip ("暂无内容" or the load failure); empty while none is shown. */
  tip: string
}

const isRecord = (body: unknown): body is NoticeRecord =>
  typeof body === 'object' && body !== null && !Array.isArray(body) && Object.keys(body).length > 0

/** The notice detail: loads the notice, tells the list it was read, and shows its `info`. */
export function useNoticeDetail() {
  const page = usePage()
  const state = reactive<NoticeDetailState>({ id: '', notice: null, loading: false, tip: '' })

  async function load(): Promise<void> {
    state.tip = ''
    state.loading = true
    try {
      const response = await getNoticeDetail.request({ id: state.id })
      if (response.statusCode !== 200) throw response
      NOTICE_CHANNEL.emit(page, 'readCompletion', true)
      // the back end has marked it read: the messages tab's badge follows at once
      void recountNoticeBadge()
      if (isRecord(response.data)) {
        state.notice = response.data
        if (response.data.info) showToast({ title: response.data.info })
      } else {
        state.tip = TEXTS.listEmpty
      }
    } catch (failure) {
      // a notice the back end no longer has reads as missing, not as a load worth retrying
      state.tip = isNotFound(failure) ? TEXTS.listEmpty : TEXTS.loadFailedTapReload
    } finally {
      state.loading = false
    }
  }

  onPageLoad((query) => {
    state.id = query.id ?? ''
    void load()
  })

  const time = (notice: NoticeRecord) => formatTimestamp(notice.create_time, 'minute')

  return { state, load, time }
}
