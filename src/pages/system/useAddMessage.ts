import { reactive } from 'vue'
import { postDepartmentMessage } from '@/api/departments'
import { ensureLoggedIn } from '@/common/app/auth'
import { onPageLoad, onPageUnload } from '@/common/pages/context'
import { firstCharacters } from '@/common/util/text'
import { showToast } from '@/common/util/toast'
import { usePlatform } from '@/platform'

/** The longest message, in characters (an emoji is one). */
export const MESSAGE_MAX = 1000
export const MESSAGE_TEXTS = { empty: '请输入留言内容', sent: '提交成功' } as const
/** How long "提交成功" shows before the form closes. */
export const LEAVE_AFTER_MS = 1500

/** The message form of a department: the member's text, sent to the chamber. */
export function useAddMessage() {
  const { nav } = usePlatform()
  const state = reactive({ id: '', content: '', submitting: false, sent: false })
  let leaveTimer: ReturnType<typeof setTimeout> | undefined

  onPageLoad((query) => {
    state.id = query.id ?? ''
  })
  onPageUnload(() => clearTimeout(leaveTimer))

  async function submit(): Promise<void> {
    if (state.submitting || state.sent) return
    const content = state.content.trim()
    if (!content) return showToast({ title: MESSAGE_TEXTS.empty })
    // the chamber answers its members: a message needs the sender's login
    if (!ensureLoggedIn()) return
    state.submitting = true
    try {
      const { statusCode } = await postDepartmentMessage.request({ id: state.id, content: firstCharacters(content, MESSAGE_MAX) })
      if (statusCode === 200) {
        state.sent = true
        showToast({ title: MESSAGE_TEXTS.sent, icon: 'success', duration: LEAVE_AFTER_MS })
        leaveTimer = setTimeout(() => nav.navigateBack(1), LEAVE_AFTER_MS)
      }
    } catch {
      // the request client has shown why; the text stays
    } finally {
      state.submitting = false
    }
  }

  return { state, submit }
}
