import { shareImage } from '@/common/share/share'
import { reactive } from 'vue'
import { getNewsDetail } from '@/api/news'
import type { NewsRecord } from '@/api/news'
import { useAppState } from '@/common/app/store'
import { TEXTS } from '@/common/app/texts'
import { onPageLoad, onTitleButtonTap, usePage } from '@/common/pages/context'
import { openTarget } from '@/common/pages/linkTarget'
import { pageUrl } from '@/common/pages/url'
import { toggleCollect as toggleCollection } from '@/common/share/collectToggle'
import type { SharedLink } from '@/common/share/share'
import { useShareMenu } from '@/common/share/useShareMenu'
import { initialLoadTip, loadWithTip, showTip } from '@/common/pages/loadTip'
import type { LoadTipState } from '@/common/pages/loadTip'

export const NEWS_MISSING = '资讯不存在'

export interface NewsDetailState extends LoadTipState {
  /** The route's id: used for loading, collecting and the public link. */
  newsId: string
  record: NewsRecord | null
  showDetail: boolean
}

/** The public web page of a record, shared and copied. */
export function publicNewsLink(baseUrl: string, newsId: string): string {
  return `${baseUrl}h5/pages/news/detail?id=${encodeURIComponent(newsId)}`
}

/** A loaded record must carry its publication time; a body without one counts as missing. */
const isRecord = (body: unknown): body is NewsRecord =>
  typeof body === 'object' && body !== null && !Array.isArray(body) && !['', null, undefined, 0].includes((body as NewsRecord).create_time)

/**
 * One news record in full, with its share menu: collect (login required),
 * the share targets of the phone, and the copy of its public link.
 */
export function useNewsDetail() {
  const page = usePage()
  const state = reactive<NewsDetailState>({
    newsId: '',
    record: null,
    showDetail: false,
    ...initialLoadTip(),
  })

  function link(): SharedLink {
    const record = state.record
    return {
      title: record?.title ?? '',
      summary: record?.description ?? '',
      imageUrl: shareImage(record?.share_cover_url),
      href: publicNewsLink(useAppState().baseUrl, state.newsId),
    }
  }

  const menu = useShareMenu({ link, onCollect: () => void toggleCollect() })

  function load(): Promise<void> {
    return loadWithTip(
      state,
      async () => {
        const { statusCode, data } = await getNewsDetail.request({ id: state.newsId })
        if (statusCode !== 200) return TEXTS.loadFailedTapReload
        if (!isRecord(data)) return NEWS_MISSING
        state.record = data
        state.showDetail = true
        menu.setCollected(Number(data.is_colect) === 1)
        return undefined
      },
      { missing: NEWS_MISSING },
    )
  }

  /** Collects the record or takes it out of the collection; the answer's `status` names the new state. */
  function toggleCollect(): Promise<void> {
    return toggleCollection(menu, state.newsId)
  }

  function openCheckForm(): void {
    const record = state.record
    if (!record) return
    openTarget(pageUrl('/pages/news/checkForm', { newsId: record.id, examId: record.exam_id }))
  }

  onPageLoad((query) => {
    if (query.title) page.setTitle(query.title)
    state.newsId = query.id ?? ''
    if (state.newsId === '') {
      state.loading = false
      showTip(state, NEWS_MISSING, true)
      return
    }
    void load()
  })

  onTitleButtonTap(() => {
    if (state.showDetail) menu.show()
  })

  return { state, menu, load, toggleCollect, openCheckForm }
}
