import { reactive } from 'vue'
import { askProvider } from '@/api/expertServices'
import { requireMember } from '@/common/app/auth'
import { useAppState } from '@/common/app/store'
import { onPageLoad, onPageShow } from '@/common/pages/context'
import { firstCharacters } from '@/common/util/text'
import { showToast } from '@/common/util/toast'
import { usePlatform } from '@/platform'

/** The longest question, in characters (an emoji is one). */
export const CONSULT_MAX = 300
export const CONSULT_TEXTS = {
  empty: '请输入咨询内容',
  badMobile: '请输入正确的手机号码',
  sent: '提交成功',
  failed: '提交失败',
} as const
const BACK_AFTER_MS = 1500
const MOBILE = /^1\d{10}$/

/** The member's own number, to fill in the contact field. */
function memberMobile(): string {
  const mobile = useAppState().userInfo?.mobile
  return typeof mobile === 'string' && MOBILE.test(mobile) ? mobile : ''
}

/**
 * The consultation: a question to one expert service provider with the number
 * to call back (the member's own to start with). The back end keeps a daily
 * cap and says so; on success the screen goes back to the provider.
 */
export function useConsult() {
  const { nav } = usePlatform()
  const state = reactive({ id: '', name: '', content: '', mobile: '', submitting: false, sent: false })

  async function submit(): Promise<void> {
    if (state.submitting || state.sent) return
    const content = state.content.trim()
    const mobile = state.mobile.trim()
    if (!content) return showToast({ title: CONSULT_TEXTS.empty })
    if (!MOBILE.test(mobile)) return showToast({ title: CONSULT_TEXTS.badMobile })
    if (!requireMember()) return
    state.submitting = true
    try {
      const { data } = await askProvider.request({ id: state.id, content: firstCharacters(content, CONSULT_MAX), mobile })
      if (Number(data?.status) !== 1) {
        showToast({ title: data?.info || CONSULT_TEXTS.failed })
        return
      }
      state.sent = true
      showToast({ title: data?.info || CONSULT_TEXTS.sent, icon: 'success' })
      setTimeout(() => nav.navigateBack(1), BACK_AFTER_MS)
    } catch {
      // the request client has said why (the daily cap too); the text stays
    } finally {
      state.submitting = false
    }
  }

  onPageLoad((query) => {
    state.id = query.id ?? ''
    state.name = query.name ?? ''
  })
  // after a login on the way, the member's number fills an empty field
  onPageShow(() => {
    if (!state.mobile) state.mobile = memberMobile()
  })

  return { state, submit }
}
