import { reactive } from 'vue'
import { getNewsDetail } from '@/api/news'
import type { NewsRecord } from '@/api/news'
import { onPageLoad, onPageShow, usePage } from '@/common/pages/context'
import { pageUrl } from '@/common/pages/url'
import { useNavGuard } from '@/common/pages/useNavGuard'
import { usePlatform } from '@/platform'
import { readApplication } from './application'

/** The record whose content is the membership introduction. */
export const JOIN_INTRO_ID = 3
export const JOIN_TITLE = '申请入会'

/** Tip title and message by application state: 1 admitted, 2 under review. */
export const APPLICATION_TIPS: Record<number, { title: string; message: string }> = {
  1: { title: '恭喜您', message: '已成功申请加入会员' },
  2: { title: '审核中...', message: '您已提交入会申请' },
}

/** The membership introduction: the chamber's terms, and the state of an earlier application over them. */
export function useJoinIndex() {
  const { nav } = usePlatform()
  const page = usePage()
  const guard = useNavGuard()
  const state = reactive({
    loading: false,
    record: null as NewsRecord | null,
    tipTitle: APPLICATION_TIPS[1].title,
    tipMessage: APPLICATION_TIPS[1].message,
    applied: false,
  })

  async function showApplication() {
    const status = await readApplication()
    if (status !== undefined) {
      state.applied = status > 0
      const tips = APPLICATION_TIPS[status]
      if (tips) {
        state.tipTitle = tips.title
        state.tipMessage = tips.message
      }
    }
    // no answer: as if there were no application
  }

  async function loadIntroduction() {
    state.loading = true
    try {
      const response = await getNewsDetail.request({ id: JOIN_INTRO_ID })
      state.loading = false
      state.record = response.statusCode === 200 && response.data && typeof response.data === 'object' ? response.data : null
      page.setTitle(state.record?.title || JOIN_TITLE)
    } catch {
      // the loading flag stays and the screen stays empty; the request client has told why
    }
  }

  onPageLoad(() => {
    void showApplication()
    void loadIntroduction()
  })

  // back from the form: an application just sent shows as under review
  let shown = false
  onPageShow(() => {
    if (shown) void showApplication()
    shown = true
  })

  function apply() {
    guard(() => void nav.navigateTo(pageUrl('/pages/member/join_form')))
  }

  function confirmTip() {
    nav.navigateBack(1)
  }

  return { state, apply, confirmTip }
}
